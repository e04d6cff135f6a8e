import type { UrlOpener } from './types';

export const urlOpener: UrlOpener = {};
