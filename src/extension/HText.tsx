// eslint-disable-next-line no-restricted-imports -- the one place the toolkit's Text is wrapped
import { StyleSheet, Text, type TextProps } from 'react-native';

import { useAppFontsReady } from './appFonts';
import { FONT_FAMILY } from './textFont';

export { FONT_FAMILY };

/**
 * Every native text of the app. Texts keep their designed size whatever the system's font-size
 * setting (text scale fixed at 1.0), and use the app's font family. Until that family has loaded
 * a text keeps its place but is not drawn, so no text shows first in a fallback face.
 */
export function HText({ style, ...props }: TextProps) {
  const fontsReady = useAppFontsReady();
  return (
    <Text
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      {...props}
      style={[styles.text, style, !fontsReady && styles.waiting]}
    />
  );
}

const styles = StyleSheet.create({ text: { fontFamily: FONT_FAMILY }, waiting: { opacity: 0 } });
