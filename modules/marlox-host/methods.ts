/**
 * The one table of the host module's methods and the platforms that declare them. The Kotlin and
 * Swift modules declare exactly these functions (methods.test.ts reads their sources), and the
 * module's TypeScript face is typed from it. iOS has no `sendIntent`: the app sends it on Android only.
 */
export const MARLOX_HOST_METHODS = {
  startMirrorbox: ['android', 'ios'],
  startMirrorboxCatalog: ['android', 'ios'],
  setLocale: ['android', 'ios'],
  syncCookie: ['android', 'ios'],
  sendIntent: ['android'],
} as const satisfies Record<string, readonly ('android' | 'ios')[]>;

export type MarloxHostMethod = keyof typeof MARLOX_HOST_METHODS;
