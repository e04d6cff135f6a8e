import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import imgSplash from '../../../resources/images/img_splash.png';
import { useBaseState, usePresenter } from '../../base/useBaseState';
import { ManagerAnalytics } from '../../manager/ManagerAnalytics';
import { platform } from '../../platform';
import { useRouteArgs } from '../../route/useRouteArgs';
import type { ISplashScene } from './ISplashScene';
import { SplashScenePresenter } from './SplashScenePresenter';
import { PARKED_SPLASH } from './lateForcedUpdate';

/**
 * The first screen: the splash image over the whole screen, both system bars hidden, no way back.
 * Parked (`PARKED_SPLASH`, after a forced update sent the user to the store), it starts nothing.
 */
export function SplashScene({ parked = false }: { parked?: boolean }) {
  const presenter = usePresenter(() => new SplashScenePresenter());
  const [view] = useState<ISplashScene>(() => ({}));

  useBaseState({
    onStart() {
      platform().systemBars.set('hidden');
      if (parked) return;
      void ManagerAnalytics.instance.setLogEvent('P_Splash');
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

/** The "/splash" route: parked when opened with `PARKED_SPLASH`. */
export function SplashRoute() {
  return <SplashScene parked={useRouteArgs().parked === PARKED_SPLASH.parked} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#7FCF64' },
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
