import type { LineSetup } from './types';

// The web build signs in through the development simulator; there is no LINE SDK to set up.
export const lineSetup: LineSetup = { setup: () => Promise.resolve() };
