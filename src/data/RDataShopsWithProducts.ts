import { HelperLogger } from '../helper/HelperLogger';
import { DataShop } from './DataShop';
import { RDataPageable } from './RDataPageable';
import { RDataSort } from './RDataSort';
import { defineRecord, Opt } from './record';

/**
 * One page of shops; the app reads `content` (and `size` for a log line). A shop that does not
 * decode is left out with one log line, so one broken record cannot empty the district's map.
 */
export class RDataShopsWithProducts extends defineRecord('RDataShopsWithProducts', {
  content: Opt.listOfGood(DataShop, (error) => HelperLogger.e(`shop left out: ${error.message}`)),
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
