import { NotifyingController } from '../../base/NotifyingController';
import { singleton } from '../../base/singleton';

/**
 * The app's first frame draws the splash image beneath the application object until the Splash
 * scene's own image is drawn: the frames between (the safe-area provider draws nothing until it
 * knows the insets, the scene's image is still loading) would otherwise show no image at all.
 */
export class SplashHandOver extends NotifyingController {
  /** The Splash scene's image has been drawn, or the scene has ended: the first frame may go. */
  sceneDrawn = false;

  static get instance(): SplashHandOver {
    return singleton(SplashHandOver, () => new SplashHandOver());
  }

  takeOver(): void {
    if (this.sceneDrawn) return;
    this.sceneDrawn = true;
    this.notify();
  }
}
