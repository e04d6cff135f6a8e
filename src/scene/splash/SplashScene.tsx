import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import imgSplash from '../../../resources/images/img_splash.png';
import { useBaseState, usePresenter } from '../../base/useBaseState';
import { ManagerAnalytics } from '../../manager/ManagerAnalytics';
import { platform } from '../../platform';
import type { ISplashScene } from './ISplashScene';
import { SplashScenePresenter } from './SplashScenePresenter';

/** The first screen: the splash image over the whole screen, both system bars hidden, no way back. */
export function SplashScene() {
  const presenter = usePresenter(() => new SplashScenePresenter());
  const [view] = useState<ISplashScene>(() => ({}));

  useBaseState({
    onStart() {
      void ManagerAnalytics.instance.setLogEvent('P_Splash');
      platform().systemBars.set('hidden');
      presenter.attachView(view);
    },
    onEnd() {
      presenter.detachView();
    },
  });

  // There is nothing to go back to: the press is consumed and does nothing.
  useEffect(() => platform().backKey.subscribe(() => true), []);

  return (
    <View style={styles.screen} testID="splash-scene">
      {/* Decorative: screen readers skip it (the update and retry popups speak for this screen). */}
      <Image
        source={imgSplash}
        style={styles.image}
        resizeMode="cover"
        accessible={false}
        testID="splash-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#7FCF64' },
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
