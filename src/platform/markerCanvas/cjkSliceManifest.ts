import manifest from './cjkSlices.json';

/** The slices' manifest; Node (drawing tests, benchmarks) reads it with the module. */
export const loadCjkSliceManifest = (): Promise<typeof manifest> => Promise.resolve(manifest);
