// Metro keeps transformed files in a cache shared by every build on the machine
// (os.tmpdir()/metro-cache), keyed by source text and transformer options. The web build, though,
// has the app config (and so every MARLOX_* setting) inlined into expo-constants while that file
// is transformed: with a key blind to the config, a build with other settings reuses the old
// inlined values. The config's hash joins every cache key, so changed settings transform afresh
// while a build with settings seen before, the usual case, still finds its cache.
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

/** A short hash of the public app config, the manifest the web build inlines. */
function appConfigKey(projectRoot) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = [config.cacheVersion, `app-config-${appConfigKey(__dirname)}`]
  .filter(Boolean)
  .join('-');

module.exports = config;
