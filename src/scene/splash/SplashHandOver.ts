import { NotifyingController } from '../../base/NotifyingController';
import { singleton } from '../../base/singleton';

/**
 * The app's first frame draws the splash image over the application object until the Splash
 * scene's own image is drawn: the frames between would otherwise show no image at all (the
 * safe-area provider draws nothing until it knows the insets; the scene's image, a view of its
 * own, loads again and is drawn a frame after it reports its load). It goes a frame after that
 * report, at once when the image fails (a popup must not stay under it), and when the scene ends.
 */
export class SplashHandOver extends NotifyingController {
  /** The Splash scene's image has been drawn, or the scene has ended: the first frame may go. */
  sceneDrawn = false;

  static get instance(): SplashHandOver {
    return singleton(SplashHandOver, () => new SplashHandOver());
  }

  /** The scene's image has loaded: it is on screen from the next frame. */
  sceneImageLoaded(): void {
    requestAnimationFrame(() => this.takeOver());
  }

  takeOver(): void {
    if (this.sceneDrawn) return;
    this.sceneDrawn = true;
    this.notify();
  }
}
