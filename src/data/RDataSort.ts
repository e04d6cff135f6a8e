import { defineRecord, Opt } from './record';

export class RDataSort extends defineRecord('RDataSort', {
  sorted: Opt.bool(),
  unsorted: Opt.bool(),
  empty: Opt.bool(),
}) {}
