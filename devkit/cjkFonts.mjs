// The CJK faces the app's own texts fall back to in the web build (src/platform/markerCanvas/
// cjkFonts.ts), served to the demo front end and payment page too: their replies and result text
// hold Korean, Japanese and Chinese, which a machine without CJK fonts would show as empty boxes.
// cjkFonts.css, served beside them, declares them; a page links /__devkit/fonts/cjk.css.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const fromRepo = createRequire(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../package.json'));

/** URL path on a demo page's origin => the font file (or the style sheet declaring them). */
export const CJK_FONT_FILES = Object.fromEntries([
  ['/__devkit/fonts/cjk.css', path.join(path.dirname(fileURLToPath(import.meta.url)), 'cjkFonts.css')],
  ...[
    'noto-sans-kr/400Regular/NotoSansKR_400Regular.ttf',
    'noto-sans-kr/700Bold/NotoSansKR_700Bold.ttf',
    'noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf',
    'noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf',
  ].map((file) => [`/__devkit/fonts/${path.basename(file)}`, fromRepo.resolve(`@expo-google-fonts/${file}`)]),
]);
