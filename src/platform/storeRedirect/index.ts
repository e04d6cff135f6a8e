import type { StoreRedirect } from './types';

export const storeRedirect: StoreRedirect = {};
