import { device } from '../device';
import { urlOpener } from '../urlOpener';
import { storeWebPageUrl } from './storeUrls';
import type { StoreRedirect } from './types';

// A browser has no store app: the store's web page of the simulated phone opens in a new tab.
export const storeRedirect: StoreRedirect = {
  open: (ids) => urlOpener.open(storeWebPageUrl(device.os, ids)),
};
