// Android release signing from the environment. The template signs release builds with the debug
// key; this writes a release signing config whose path, alias and passwords Gradle reads from
// MARLOX_ANDROID_KEYSTORE_PATH, MARLOX_ANDROID_KEY_ALIAS, MARLOX_ANDROID_KEYSTORE_PASSWORD and
// MARLOX_ANDROID_KEY_PASSWORD when it builds, so no secret is ever written into the project, and a
// release task without them stops naming what is missing. Plain CommonJS, like withMarloxNative.js.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_ENV = [
  'MARLOX_ANDROID_KEYSTORE_PATH',
  'MARLOX_ANDROID_KEY_ALIAS',
  'MARLOX_ANDROID_KEYSTORE_PASSWORD',
  'MARLOX_ANDROID_KEY_PASSWORD',
];

const MARK = '// marlox: release signing';

// A relative keystore path is taken from the project root (beside app.config.ts), as the release
// settings check resolves it.
const RELEASE_CONFIG = `
        release {
            ${MARK} from the environment
            def keystorePath = System.getenv('MARLOX_ANDROID_KEYSTORE_PATH')
            if (keystorePath) {
                def keystore = new File(keystorePath)
                storeFile keystore.isAbsolute() ? keystore : new File(rootDir.parentFile, keystorePath)
            }
            storePassword System.getenv('MARLOX_ANDROID_KEYSTORE_PASSWORD')
            keyAlias System.getenv('MARLOX_ANDROID_KEY_ALIAS')
            keyPassword System.getenv('MARLOX_ANDROID_KEY_PASSWORD')
        }`;

const RELEASE_GUARD = `
${MARK}: a release task without the key stops here instead of signing with anything else.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { task -> task.project == project && task.name ==~ /(?i).*release.*/ }
    def missing = [${SIGNING_ENV.map((name) => `'${name}'`).join(', ')}].findAll { !System.getenv(it) }
    if (releasing && !missing.isEmpty()) {
        throw new GradleException("A release build is signed with the release key only; not set: " + missing.join(', '))
    }
}
`;

function applySigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  if (!debugConfig.test(gradle))
    throw new Error('withMarloxSigning: no signingConfigs { debug { … } } in app/build.gradle');
  let result = gradle.replace(debugConfig, `$1${RELEASE_CONFIG}`);
  const releaseType = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  if (!releaseType.test(result))
    throw new Error('withMarloxSigning: the release build type names no signing config');
  result = result.replace(releaseType, '$1signingConfig signingConfigs.release');
  return `${result.trimEnd()}\n${RELEASE_GUARD}`;
}

module.exports = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy')
      throw new Error('withMarloxSigning: app/build.gradle must be Groovy');
    mod.modResults.contents = applySigning(mod.modResults.contents);
    return mod;
  });
module.exports.SIGNING_ENV = SIGNING_ENV;
