/**
 * The app's console logger: one line per call, a fixed prefix and the text, in every build.
 * Token values must never be passed here.
 */
const PREFIX = {
  d: '## MARLOX debug ##  ',
  i: '## MARLOX info ##  ',
  e: '## MARLOX error ##  ',
} as const;

export const HelperLogger = {
  d(text: string): void {
    console.log(PREFIX.d + text);
  },
  i(text: string): void {
    console.log(PREFIX.i + text);
  },
  e(text: string): void {
    console.log(PREFIX.e + text);
  },
};
