// What a web export was built with, kept beside it (marlox-export.json): the MARLOX_* settings of
// the build's environment and the .env files Expo read. The browser-test harness serves an export
// only when it names the kit's default addresses, which the kit's web server retargets to the
// ports it started on; an export built for other servers would send the app there.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { settingsFromEnv } = require('../src/platform/settings/fromEnv.js');

export const EXPORT_RECORD = 'marlox-export.json';

/** The command that makes an export the browser tests take. */
export const TEST_EXPORT_COMMAND = 'npm run export:web -- --for-tests';

// The settings that name a kit server, with the variable behind each.
const KIT_ADDRESSES = {
  apiUrl: 'MARLOX_API_URL',
  imageHostTo: 'MARLOX_IMAGE_HOST_TO',
  mapTileUrl: 'MARLOX_MAP_TILE_URL',
  frontUrl: 'MARLOX_FRONT_URL',
  paymentOrigins: 'MARLOX_PAYMENT_ORIGINS',
};

/** The .env files Expo reads from `root` for a build in `env` (none with EXPO_NO_DOTENV). */
export function dotenvFiles(root, env) {
  if (/^(1|true|yes)$/i.test(env.EXPO_NO_DOTENV ?? '')) return [];
  return readdirSync(root)
    .filter((name) => /^\.env(\.[\w.-]+)?$/.test(name) && name !== '.env.example')
    .sort();
}

/** Writes the record of an export made in `dir` from `root` with the environment `env`. */
export function writeExportRecord(dir, { root, env }) {
  const settings = Object.fromEntries(
    Object.entries(env)
      .filter(([name]) => name.startsWith('MARLOX_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
  const record = { settings, envFiles: dotenvFiles(root, env) };
  writeFileSync(path.join(dir, EXPORT_RECORD), `${JSON.stringify(record, null, 2)}\n`);
}

/**
 * Why the export in `dir` cannot serve a kit of the browser tests, with what to run instead;
 * undefined when it can.
 */
export function exportRefusal(dir) {
  const fix = `run \`${TEST_EXPORT_COMMAND}\` (or name another export with MARLOX_TEST_EXPORT_DIR)`;
  if (!existsSync(path.join(dir, 'index.html'))) return `${dir} holds no web export: ${fix}`;
  const file = path.join(dir, EXPORT_RECORD);
  if (!existsSync(file)) {
    return `${dir} was not made by \`npm run export:web\`, so what it points at is unknown: ${fix}`;
  }
  const record = JSON.parse(readFileSync(file, 'utf8'));
  if (record.envFiles.length > 0) {
    return `${dir} was built with ${record.envFiles.join(', ')} read, which may point it at other servers: ${fix}`;
  }
  const built = settingsFromEnv(record.settings);
  const kit = settingsFromEnv({});
  const moved = Object.entries(KIT_ADDRESSES)
    .filter(([field]) => JSON.stringify(built[field]) !== JSON.stringify(kit[field]))
    .map(([, variable]) => `${variable}=${record.settings[variable]}`);
  if (moved.length > 0) {
    return `${dir} was built for other servers (${moved.join(', ')}): unset them and ${fix}`;
  }
  return undefined;
}
