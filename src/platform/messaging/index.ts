import type { Messaging } from './types';

export const messaging: Messaging = {};
