import { cjkFaceReady, CJK_FONT_FAMILIES, installCjkFontFaces } from '../markerCanvas/cjkFontFaces.web';
import { CJK_PAGE_FAMILIES } from '../markerCanvas/cjkFonts';

// The simulator shows what the app logged and what a developer types, often Korean, Japanese or
// Chinese: after its own face, the same bundled CJK faces as the app's texts, so a machine without
// CJK fonts shows no empty boxes here either. Only the web build renders the simulator.
installCjkFontFaces();

/** The panel's, the fields' and the log's monospace. */
export const SIMULATOR_MONOSPACE = `monospace, ${CJK_FONT_FAMILIES}`;

/** The account chooser's text (react-native-web puts its system font stack for "System"). */
export const SIMULATOR_SANS = `System, ${CJK_FONT_FAMILIES}`;

// A text field that chose its fonts before a CJK face had loaded keeps drawing boxes for its text
// after the load (Chromium 156): the panel, whose fields take CJK text, opens once the regular faces
// have loaded: all their slices, fetched then, not before (a session that never opens it never
// loads them).
let loaded: Promise<void> | undefined;

/** Settles once the regular CJK faces have loaded, or failed to. */
export function loadSimulatorFaces(): Promise<void> {
  loaded ??= Promise.all(CJK_PAGE_FAMILIES.map((family) => cjkFaceReady(family, 400))).then(() => undefined);
  return loaded;
}
