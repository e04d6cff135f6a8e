import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';

/** The app's two files, each registered as a family of its own (see `textFont`). */
export type AppFace = 'Campton' | 'Campton-Bold';

const FACE_FILES: Readonly<Record<AppFace, number>> = {
  Campton: require('../../resources/fonts/Campton-Regular.ttf') as number,
  'Campton-Bold': require('../../resources/fonts/Campton-Bold.ttf') as number,
};

/** Registers a font file under a family; settles once its texts may draw. */
export type FaceLoader = (family: AppFace, file: number) => Promise<void>;

/**
 * How texts get the app's faces: the app's root gives the platform's loader (`appFaceLoader`);
 * outside it (tests of one scene) there is nothing to wait for.
 */
export const AppFontsWait = createContext<FaceLoader | null>(null);

const loads = new Map<AppFace, Promise<void>>();
const settled = new Set<AppFace>();
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

function startLoading(load: FaceLoader, face: AppFace): void {
  if (loads.has(face)) return;
  const loading = load(face, FACE_FILES[face])
    .catch(() => {
      // The texts draw in the platform's own face.
    })
    .then(() => {
      settled.add(face);
      listeners.forEach((listener) => listener());
    });
  loads.set(face, loading);
}

/**
 * Whether a text in `face` may draw. Each face is loaded when a text first needs it, not at start:
 * the first screen (the splash, then the front end's web view) has no native text, and the two
 * files are most of what the web build would otherwise fetch before the front end shows.
 */
export function useAppFaceReady(face: AppFace): boolean {
  const loader = useContext(AppFontsWait);
  useEffect(() => {
    if (loader !== null) startLoading(loader, face);
  }, [loader, face]);
  const ready = useSyncExternalStore(
    subscribe,
    () => settled.has(face),
    () => settled.has(face),
  );
  return loader === null || ready;
}
