import type { Orientation } from './types';

// A browser tab cannot be locked to portrait outside full-screen mode; nothing to do.
export const orientation: Orientation = { lockPortraitUp: () => Promise.resolve() };
