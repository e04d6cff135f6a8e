import type { DeepLinkSource } from './types';

export const deepLinks: DeepLinkSource = {};
