import type manifest from './cjkSlices.json';

/**
 * The slices' manifest (some 70 KB), a chunk of its own: loaded when a text first needs a CJK
 * face, not with the app's start.
 */
export const loadCjkSliceManifest = (): Promise<typeof manifest> =>
  import('./cjkSlices.json').then((module) => module.default);
