import { device } from '../device';
import { urlOpener } from '../urlOpener';
import { openStorePage } from './storeUrls';
import type { StoreRedirect } from './types';

export const storeRedirect: StoreRedirect = {
  open: (ids) => openStorePage(device.os, ids, urlOpener),
};
