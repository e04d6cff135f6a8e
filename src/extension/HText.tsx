// eslint-disable-next-line no-restricted-imports -- the one place the toolkit's Text is wrapped
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { useAppFaceReady } from './appFonts';
import { BOLD_FONT_FAMILY, FONT_FAMILY } from './textFont';

export { FONT_FAMILY };

/**
 * Every native text of the app. Texts keep their designed size whatever the system's font-size
 * setting (text scale fixed at 1.0), and use the app's font family. Until the face it draws with
 * has loaded (the first text needing it starts the load) a text keeps its place but is not drawn,
 * so no text shows first in a fallback face. A bold text draws with the bold file (`boldFace`).
 */
export function HText({ style, ...props }: TextProps) {
  const bold = boldFace(StyleSheet.flatten(style));
  const faceReady = useAppFaceReady(bold === undefined ? 'Campton' : 'Campton-Bold');
  return (
    <Text
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      {...props}
      style={[styles.text, style, bold, !faceReady && styles.waiting]}
    />
  );
}

const BOLD_WEIGHTS: ReadonlySet<TextStyle['fontWeight']> = new Set([
  'bold',
  '600',
  '700',
  '800',
  '900',
  600,
  700,
  800,
  900,
]);

/**
 * The app ships a regular and a bold file only. A text in the app's family that asks for a weight
 * of 600 or more gets the bold file's family at normal weight: asked for bold, the platform would
 * embolden the bold face once more.
 */
function boldFace(style: TextStyle | undefined): TextStyle | undefined {
  if (style?.fontFamily !== undefined && style.fontFamily !== FONT_FAMILY) return undefined;
  if (!BOLD_WEIGHTS.has(style?.fontWeight)) return undefined;
  return { fontFamily: BOLD_FONT_FAMILY, fontWeight: 'normal' };
}

const styles = StyleSheet.create({ text: { fontFamily: FONT_FAMILY }, waiting: { opacity: 0 } });
