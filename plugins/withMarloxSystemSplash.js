// Android 12 and later draw a splash of their own before the app's launch theme shows: the
// launcher icon on the theme's window colour, unless the theme names its own. This names the
// splash green and the launch screen's word mark (drawn by withMarloxLaunchScreen, which must run
// first), so the system's splash is the launch screen. The icon drawable is 288 dp and the system
// masks it to the 192 dp circle in its middle; the mark goes inside that circle. The attributes are
// API 31's, so they live in values-v31/styles.xml, a copy of the launch theme for 31 and later
// (withAndroidStyles edits values/ only). Plain CommonJS, like the other plugins.
const { withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const LOGO = 'resources/images/launch_logo.png';
const LOGO_SCALE = 3;
const ICON_DP = 288;
const CIRCLE_DP = 192;
/** The mark's diagonal: inside the circle, 8 dp clear of its edge at the corners. */
const MARK_DIAGONAL_DP = CIRCLE_DP - 16;

/** Width and height of a PNG from its header. */
function pngSize(file) {
  const header = fs.readFileSync(file).subarray(0, 24);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

/** The mark's size in dp, its aspect kept, its diagonal `MARK_DIAGONAL_DP`. */
function markSize(projectRoot) {
  const { width, height } = pngSize(path.join(projectRoot, LOGO));
  const scale = MARK_DIAGONAL_DP / Math.hypot(width / LOGO_SCALE, height / LOGO_SCALE);
  return {
    width: Math.floor((width / LOGO_SCALE) * scale),
    height: Math.floor((height / LOGO_SCALE) * scale),
  };
}

// The first item only gives the drawable its 288 dp; the mark lies centred on it.
const icon = ({ width, height }) => `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:width="${ICON_DP}dp" android:height="${ICON_DP}dp">
    <shape android:shape="rectangle">
      <solid android:color="@android:color/transparent"/>
    </shape>
  </item>
  <item android:width="${width}dp" android:height="${height}dp" android:gravity="center" android:drawable="@drawable/splashscreen_logo"/>
</layer-list>
`;

// Theme.App.SplashScreen as values/ has it (withMarloxLaunchScreen), plus the system splash's two.
const STYLES_V31 = `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <style name="Theme.App.SplashScreen" parent="AppTheme">
    <item name="android:windowBackground">@drawable/splashscreen</item>
    <item name="android:windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="android:windowSplashScreenAnimatedIcon">@drawable/splashscreen_icon</item>
  </style>
</resources>
`;

module.exports = (config) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      fs.writeFileSync(
        path.join(res, 'drawable', 'splashscreen_icon.xml'),
        icon(markSize(mod.modRequest.projectRoot)),
      );
      fs.mkdirSync(path.join(res, 'values-v31'), { recursive: true });
      fs.writeFileSync(path.join(res, 'values-v31', 'styles.xml'), STYLES_V31);
      return mod;
    },
  ]);
