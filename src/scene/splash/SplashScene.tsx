import { useEffect, useState } from 'react';

import { useBaseState, usePresenter } from '../../base/useBaseState';
import { ManagerAnalytics } from '../../manager/ManagerAnalytics';
import { platform } from '../../platform';
import { useRouteArgs } from '../../route/useRouteArgs';
import type { ISplashScene } from './ISplashScene';
import { SplashHandOver } from './SplashHandOver';
import { SplashImage } from './SplashImage';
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
      SplashHandOver.instance.takeOver();
    },
  });

  // There is nothing to go back to: the press is consumed and does nothing.
  useEffect(() => platform().backKey.subscribe(() => true), []);

  return (
    <SplashImage
      screenTestID="splash-scene"
      imageTestID="splash-image"
      onLoad={() => SplashHandOver.instance.sceneImageLoaded()}
      onError={() => SplashHandOver.instance.takeOver()}
    />
  );
}

/** The "/splash" route: parked when opened with `PARKED_SPLASH`. */
export function SplashRoute() {
  return <SplashScene parked={useRouteArgs().parked === PARKED_SPLASH.parked} />;
}
