// A release build cannot carry development settings. The app reads its settings from the config
// expo-constants embeds, which is made again whenever the app is built, from that build's own
// environment (and a `.env`): on Android by the `createExpoConfig` task of the :expo-constants
// project, on iOS by the EXConstants pod's build phase. So both release builds check that config
// themselves, with app.config.ts's release check, whatever MARLOX_ENV the build was started with:
//
// - Android: a release task in the graph runs `createExpoConfig` with MARLOX_ENV=production, so the
//   check runs inside the very evaluation whose result is embedded.
// - iOS: a Run Script phase of the app target evaluates the config as the EXConstants phase does (the
//   same script, in a login shell, from the project root) with MARLOX_ENV=production when the
//   configuration is Release.
//
// Android's Google Maps key is the embedded config's too: the manifest holds a placeholder that
// Gradle fills from that config when it merges the manifest, so the key Google Maps reads and the
// one that decides whether the app opens a map are one value. Plain CommonJS, like the others.
const { withAppBuildGradle, withXcodeProject } = require('expo/config-plugins');

/** The manifest value of com.google.android.geo.API_KEY; Gradle fills it in. */
const MAPS_KEY_PLACEHOLDER = '${marloxGoogleMapsApiKey}';

const MARK = '// marlox: release settings';

const GRADLE_BLOCK = `
${MARK}: a release's embedded config is made, and checked, as a release's.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { task -> task.project == project && task.name ==~ /(?i).*release.*/ }
    if (releasing) {
        graph.allTasks.findAll { task -> task.name == 'createExpoConfig' }.each { task ->
            task.environment('MARLOX_ENV', 'production')
            task.environment('MARLOX_RELEASE_PLATFORM', 'android')
        }
    }
}

${MARK}: the Google Maps key is the embedded config's, read once createExpoConfig has written it.
def marloxEmbeddedConfig = project(':expo-constants').layout.buildDirectory.file('generated/assets/expo-constants/app.config')
androidComponents {
    onVariants(selector().all()) { variant ->
        variant.manifestPlaceholders.put('marloxGoogleMapsApiKey', providers.provider {
            def config = new groovy.json.JsonSlurper().parse(marloxEmbeddedConfig.get().asFile)
            config.extra?.marlox?.googleMapsApiKey ?: ''
        })
    }
}
tasks.matching { task -> task.name ==~ /process\\w+MainManifest/ }.configureEach { task ->
    task.dependsOn(':expo-constants:createExpoConfig')
}
`;

const PHASE_NAME = 'Check the release settings';

// Lines of the phase's script. Xcode passes its build settings as environment variables, which the
// login shell's own command reads; the single quotes keep them for that shell.
const PHASE_SCRIPT = [
  '# marlox: release settings: a Release build stops unless its embedded config passes the release check.',
  '[ "$CONFIGURATION" = "Release" ] || exit 0',
  'bash -l -c \'root="${PROJECT_ROOT:-$PROJECT_DIR/..}"; out="$DERIVED_FILE_DIR/marlox-release-check";' +
    ' mkdir -p "$out" && cd "$root" && MARLOX_ENV=production MARLOX_RELEASE_PLATFORM=ios' +
    ' "$root/node_modules/expo-constants/scripts/with-node.sh"' +
    ' "$root/node_modules/expo-constants/scripts/getAppConfig.js" "$root" "$out"\'',
];

function withAndroid(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy')
      throw new Error('withMarloxReleaseBuild: app/build.gradle must be Groovy');
    if (!mod.modResults.contents.includes(MARK))
      mod.modResults.contents = `${mod.modResults.contents.trimEnd()}\n${GRADLE_BLOCK}`;
    return mod;
  });
}

function withIos(config) {
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    if (Object.values(phases).some((phase) => phase?.name === `"${PHASE_NAME}"`)) return mod;
    const target = project.getFirstTarget();
    project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE_NAME, target.uuid, {
      shellPath: '/bin/sh',
      // The file's own escape for a line break; the library escapes only the quotes.
      shellScript: PHASE_SCRIPT.join('\\n'),
      // It has no outputs to compare: run at every build, without Xcode's warning that it will.
      alwaysOutOfDate: true,
    });
    // First, so a refused build stops before anything is compiled.
    const list = target.firstTarget.buildPhases;
    list.unshift(list.pop());
    return mod;
  });
}

module.exports = (config) => withIos(withAndroid(config));
module.exports.MAPS_KEY_PLACEHOLDER = MAPS_KEY_PLACEHOLDER;
module.exports.PHASE_NAME = PHASE_NAME;
