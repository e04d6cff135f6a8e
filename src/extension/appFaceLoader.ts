import { loadAsync } from 'expo-font';

/** Registers the bundled font file `file` under `family` (expo-font: a local file on the phone). */
export function loadAppFace(family: string, file: number): Promise<void> {
  return loadAsync({ [family]: file });
}
