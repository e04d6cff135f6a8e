import { Image, StyleSheet, View } from 'react-native';

import imgSplash from '../../../resources/images/img_splash.png';

/** The splash's green, the launch screen's and both phones' root view's too. */
export const SPLASH_GREEN = '#7FCF64';

interface SplashImageProps {
  screenTestID: string;
  imageTestID: string;
  onLoad?: () => void;
  onError?: () => void;
}

/**
 * The splash image over the whole screen on its green. Both the app's first frame and the Splash
 * scene draw it, so the hand-over between them changes nothing on screen. No fade: Android's Image
 * fades a newly loaded picture in over 300 ms by default, which would show the plain green first.
 */
export function SplashImage({ screenTestID, imageTestID, onLoad, onError }: SplashImageProps) {
  return (
    <View style={styles.screen} testID={screenTestID}>
      {/* Decorative: screen readers skip it (the update and retry popups speak for this screen). */}
      <Image
        source={imgSplash}
        style={styles.image}
        resizeMode="cover"
        fadeDuration={0}
        accessible={false}
        onLoad={onLoad}
        onError={onError}
        testID={imageTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SPLASH_GREEN },
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
