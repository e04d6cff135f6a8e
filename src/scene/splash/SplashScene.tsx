import { useEffect, useState } from 'react';

import { useBaseState, usePresenter } from '../../base/useBaseState';
import { ManagerAnalytics } from '../../manager/ManagerAnalytics';
import { platform } from '../../platform';
import type { ISplashScene } from './ISplashScene';
import { SplashHandOver } from './SplashHandOver';
import { SplashImage } from './SplashImage';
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
