import { DataShop } from './DataShop';
import { RDataPageable } from './RDataPageable';
import { RDataSort } from './RDataSort';
import { defineRecord, Opt } from './record';

/** One page of shops; the app reads `content` (and `size` for a log line). */
export class RDataShopsWithProducts extends defineRecord('RDataShopsWithProducts', {
  content: Opt.list(DataShop),
  pageable: Opt.record(RDataPageable),
  last: Opt.bool(),
  totalPages: Opt.int(),
  totalElements: Opt.int(),
  first: Opt.bool(),
  sort: Opt.record(RDataSort),
  number: Opt.int(),
  numberOfElements: Opt.int(),
  size: Opt.int(),
  empty: Opt.bool(),
}) {}
