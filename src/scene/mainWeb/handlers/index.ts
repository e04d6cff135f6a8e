import type { BridgeHost, HandlerTable } from '../bridge/types';

/** The page's handlers, by name, in the order of the page-facing table. */
export function createHandlerTable(_host: BridgeHost): HandlerTable {
  return new Map();
}
