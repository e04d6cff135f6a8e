import { RDataSort } from './RDataSort';
import { defineRecord, Opt } from './record';

/** The page request the service echoes back; nothing of it is read by the app. */
export class RDataPageable extends defineRecord('RDataPageable', {
  sort: Opt.record(RDataSort),
  pageNumber: Opt.int(),
  pageSize: Opt.int(),
  offset: Opt.int(),
  paged: Opt.bool(),
  unpaged: Opt.bool(),
}) {}
