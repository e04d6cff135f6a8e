import { createContext, useContext } from 'react';

/**
 * Whether the app's own fonts have loaded (or failed to, leaving the fallback). The app does not
 * wait for them to draw its first screen, which has no text; each text waits for them itself.
 * Outside the app's root (tests of one scene) there is nothing to wait for.
 */
export const AppFontsReady = createContext(true);

export const useAppFontsReady = (): boolean => useContext(AppFontsReady);
