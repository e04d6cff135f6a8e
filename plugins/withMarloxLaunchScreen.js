// The launch screen of both phones: the brand green with the white word mark in the middle, the
// first frame of the Splash scene's image, so the hand-over does not flash. The template's launch
// screen names images that it does not ship (iOS) or the template's own logo (Android); this
// replaces both with resources/images/launch_logo.png (drawn at 3x by scripts/assets). Plain
// CommonJS, like withMarloxNative.js.
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

// The splash image's green (BRAND_GREEN in scripts/assets/make-images.mjs).
const BACKGROUND = '#7FCF64';
const LOGO = 'resources/images/launch_logo.png';
const LOGO_SCALE = 3;

/** Width and height of a PNG from its header. */
function pngSize(file) {
  const header = fs.readFileSync(file).subarray(0, 24);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

function rgb(hex) {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff].map((c) => (c / 255).toFixed(3));
}

function withIosLaunchScreen(config) {
  return withDangerousMod(config, [
    'ios',
    (mod) => {
      const { projectRoot, platformProjectRoot, projectName } = mod.modRequest;
      const dir = path.join(platformProjectRoot, projectName);
      const imageset = path.join(dir, 'Images.xcassets', 'SplashScreenLogo.imageset');
      fs.mkdirSync(imageset, { recursive: true });
      fs.copyFileSync(path.join(projectRoot, LOGO), path.join(imageset, 'launch_logo.png'));
      const contents = {
        images: [{ idiom: 'universal', filename: 'launch_logo.png', scale: `${LOGO_SCALE}x` }],
        info: { version: 1, author: 'marlox' },
      };
      fs.writeFileSync(path.join(imageset, 'Contents.json'), `${JSON.stringify(contents, null, 2)}\n`);

      const storyboardFile = path.join(dir, 'SplashScreen.storyboard');
      const { width, height } = pngSize(path.join(projectRoot, LOGO));
      const [red, green, blue] = rgb(BACKGROUND);
      const storyboard = fs
        .readFileSync(storyboardFile, 'utf8')
        .replace(/image="SplashScreen(Logo)?"/, 'image="SplashScreenLogo"')
        .replace(
          /<image name="SplashScreenLogo"[^>]*\/>/,
          `<image name="SplashScreenLogo" width="${width / LOGO_SCALE}" height="${height / LOGO_SCALE}"/>`,
        )
        .replace(
          /<color key="backgroundColor"[^>]*\/>/,
          `<color key="backgroundColor" red="${red}" green="${green}" blue="${blue}" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>`,
        );
      if (!storyboard.includes('image="SplashScreenLogo"') || !storyboard.includes(`red="${red}"`)) {
        throw new Error('withMarloxLaunchScreen: SplashScreen.storyboard is not the template expected');
      }
      fs.writeFileSync(storyboardFile, storyboard);
      return mod;
    },
  ]);
}

const LAYERS = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background"/>
  <item>
    <bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/>
  </item>
</layer-list>
`;

function withAndroidLaunchScreen(config) {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      // The template's logo at every density goes; ours is drawn at 3x, which is xxhdpi.
      for (const entry of fs.readdirSync(res)) {
        const old = path.join(res, entry, 'splashscreen_logo.png');
        if (entry.startsWith('drawable') && fs.existsSync(old)) fs.rmSync(old);
      }
      fs.mkdirSync(path.join(res, 'drawable-xxhdpi'), { recursive: true });
      fs.copyFileSync(
        path.join(mod.modRequest.projectRoot, LOGO),
        path.join(res, 'drawable-xxhdpi', 'splashscreen_logo.png'),
      );
      fs.writeFileSync(path.join(res, 'drawable', 'splashscreen.xml'), LAYERS);
      return mod;
    },
  ]);
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'splashscreen_background',
      value: BACKGROUND,
    });
    return mod;
  });
  return withAndroidStyles(config, (mod) => {
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
      name: 'android:windowBackground',
      value: '@drawable/splashscreen',
    });
    return mod;
  });
}

module.exports = (config) => withAndroidLaunchScreen(withIosLaunchScreen(config));
