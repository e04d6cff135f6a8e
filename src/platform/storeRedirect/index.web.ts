import { device } from '../device';
import { urlOpener } from '../urlOpener';
import { openStorePage } from './storeUrls';
import type { StoreRedirect } from './types';

// The simulated phone's own sequence; the web build's opener shows the store address it would
// open in the simulator log instead of leaving for the store's site.
export const storeRedirect: StoreRedirect = {
  open: (ids) => openStorePage(device.os, ids, urlOpener),
};
