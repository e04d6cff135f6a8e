import type { LineSetup } from './types';

export const lineSetup: LineSetup = {};
