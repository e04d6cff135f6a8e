import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MARLOX_HOST_MODULE_NAME } from '.';
import { MARLOX_HOST_METHODS } from './methods';

const SOURCES = {
  android: 'android/src/main/java/com/quillomark/marlox/host/MarloxHostModule.kt',
  ios: 'ios/MarloxHostModule.swift',
} as const;

/** The module name and the functions a module definition declares (Expo's `Name`, `AsyncFunction`, `Function`). */
function declared(file: string) {
  const source = readFileSync(join(__dirname, file), 'utf8');
  const names = [...source.matchAll(/\bName\("([^"]*)"\)/g)].map((match) => match[1]);
  const functions = [...source.matchAll(/\b(?:Async)?Function\("([^"]*)"\)/g)].map((match) => match[1]);
  return { names, functions: functions.sort() };
}

describe('the host module', () => {
  it.each(Object.entries(SOURCES))(
    'on %s declares the table of methods under the channel name',
    (os, file) => {
      const { names, functions } = declared(file);
      const expected = Object.entries(MARLOX_HOST_METHODS)
        .filter(([, platforms]) => (platforms as readonly string[]).includes(os))
        .map(([method]) => method)
        .sort();
      expect(names).toEqual([MARLOX_HOST_MODULE_NAME]);
      expect(functions).toEqual(expected);
    },
  );
});
