import { BasePresenter } from '../../base/BasePresenter';
import { lookup } from '../../extension/messages';
import { HelperAlert } from '../../helper/HelperAlert';
import { HelperLogger } from '../../helper/HelperLogger';
import { ManagerCdn } from '../../manager/ManagerCdn';
import { ManagerDynamicLinks } from '../../manager/ManagerDynamicLinks';
import { ManagerPushNotifications } from '../../manager/ManagerPushNotifications';
import { ManagerUser } from '../../manager/ManagerUser';
import { platform } from '../../platform';
import type { PermissionKind } from '../../platform/permissions/types';
import { AppRouter } from '../../route/AppRouter';
import { whenConnectionBack } from '../connectionBack';
import { FrontEndPreload } from '../mainWeb/FrontEndPreload';
import type { ISplashScene } from './ISplashScene';
import { openStorePage, showForceUpdateAlert } from './forcedUpdate';
import { watchForLateForcedUpdate } from './lateForcedUpdate';

/** The Splash shows for at least this long, and checks again this long after a retry. */
export const SPLASH_DELAY_MS = 2000;

/** Asked in one request, in this order, before the Main web scene opens. */
export const SPLASH_PERMISSIONS: readonly PermissionKind[] = [
  'notifications',
  'camera',
  'storage',
  'photos',
  'videos',
  'audio',
  'location',
];

/**
 * The first screen's logic: start the configuration fetch and the pending-link loads, then after
 * the delay retry without a configuration, enforce or offer an update, or ask for the permissions
 * and replace the stack with the Main web scene.
 *
 * The Splash popups refuse the back key: closing one without its callback would leave the user on
 * the Splash with nothing to tap. While the scene is detached nothing fires: the pending check is
 * cancelled, so a Splash that has gone shows no popup and moves no route.
 *
 * Without a fetched configuration at the check, the kept one stands in when it is young enough
 * (`ManagerCdn.standInKept`); a fetch still under way goes on, and should it demand a forced
 * update, the alert shows when it arrives (`watchForLateForcedUpdate`). While the retry alert
 * shows, a connection that comes back does what a tap on Retry does.
 *
 * The front end starts loading, hidden, as soon as a configuration is in that will lead to the
 * Main web scene (no update due), or once the user chose to update later; a check that ends in
 * Retry or an update popup discards it (`FrontEndPreload`). The Splash's own steps stay as they are.
 */
export class SplashScenePresenter extends BasePresenter<ISplashScene> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The latest fetch, until it completes. */
  private pendingFetch: Promise<void> | undefined;
  private stopWatchingConnection: (() => void) | undefined;

  override attachView(view: ISplashScene): void {
    super.attachView(view);
    // The phone's first report on its connection is in long before a failed load asks for it.
    platform().connection.start();
    void ManagerDynamicLinks.instance.loadLink();
    void ManagerPushNotifications.instance.loadLink();
    void ManagerUser.instance.requestGetUserInfo();
    this._requestCDNData();
    this._checkLater();
  }

  override detachView(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.stopWatchingConnection?.();
    super.detachView();
  }

  checkData(): void {
    if (this.view === undefined) return;
    if (!this._checkCDNData() || this._checkUpdate()) {
      FrontEndPreload.instance.discard();
      return;
    }
    void this._nextScene();
  }

  _requestCDNData(): void {
    const fetch = ManagerCdn.instance.requestCDNData().then(() => {
      if (this.pendingFetch === fetch) this.pendingFetch = undefined;
      this._preloadFrontEnd();
    });
    this.pendingFetch = fetch;
  }

  /**
   * A configuration came in while a check is still to come: unless it is about to end in an update
   * popup, the front end can load now. One that comes after its check (the retry alert is up) waits
   * for the next round.
   */
  private _preloadFrontEnd(): void {
    const cdn = ManagerCdn.instance;
    if (this.view === undefined || this.timer === undefined || cdn.dataCdn === undefined) return;
    if (cdn.isForceUpdate || cdn.isOptionalUpdate) return;
    void FrontEndPreload.instance.start();
  }

  _checkCDNData(): boolean {
    const cdn = ManagerCdn.instance;
    if (cdn.dataCdn !== undefined) return true;
    if (cdn.standInKept()) {
      // A forced update the kept record names shows now; one the fetch brings, when it arrives.
      if (this.pendingFetch !== undefined && !cdn.isForceUpdate) watchForLateForcedUpdate(this.pendingFetch);
      return true;
    }
    this._retryAlert();
    return false;
  }

  private _retryAlert(): void {
    const retry = (): void => {
      this.stopWatchingConnection?.();
      this._requestCDNData();
      this._checkLater();
    };
    const alert = HelperAlert.showAlert(lookup('ERROR_NETWORK'), lookup('RETRY'), retry, {
      backKey: 'refuse',
    });
    this.stopWatchingConnection = whenConnectionBack(() => {
      if (!alert.isOpen) return;
      alert.close();
      retry();
    });
  }

  _checkUpdate(): boolean {
    const cdn = ManagerCdn.instance;
    if (cdn.isForceUpdate) {
      this._forceUpdatePopup();
      return true;
    }
    if (cdn.isOptionalUpdate) {
      this._optionalUpdatePopup();
      return true;
    }
    return false;
  }

  _forceUpdatePopup(): void {
    if (this.view === undefined) return;
    showForceUpdateAlert('SplashScenePresenter - _forceUpdatePopup()', () =>
      this._storeRedirect(() => this._forceUpdatePopup()),
    );
  }

  _optionalUpdatePopup(): void {
    if (this.view === undefined) return;
    HelperAlert.showAlertYesNo(
      lookup('MESSAGE_UPDATE_OPTIONAL'),
      lookup('AFTER'),
      () => void this._nextScene(),
      lookup('UPDATE'),
      () => this._storeRedirect(() => this._optionalUpdatePopup()),
      { backKey: 'refuse' },
    );
  }

  /**
   * Opens this app's store page and leaves the Splash as it is. When no store page could be opened
   * at all, `offerAgain` shows the popup again, so the user is not left without anything to tap.
   */
  _storeRedirect(offerAgain: () => void = () => undefined): void {
    if (this.view === undefined) return;
    void openStorePage().then((opened) => {
      if (opened) return;
      HelperLogger.e('SplashScenePresenter - _storeRedirect() : no store page opened');
      offerAgain();
    });
  }

  async _nextScene(): Promise<void> {
    if (this.view === undefined) return;
    // After "AFTER" on the optional update this is the first chance; otherwise it is loading already.
    void FrontEndPreload.instance.start();
    try {
      await platform().permissions.request(SPLASH_PERMISSIONS);
    } catch (error) {
      // The answers are not examined: a failed request moves on like a refusal.
      HelperLogger.e(`SplashScenePresenter - _nextScene() : ${String(error)}`);
    }
    if (this.view === undefined) return;
    AppRouter.instance.replaceAll('/mainWeb');
  }

  private _checkLater(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.checkData();
    }, SPLASH_DELAY_MS);
  }
}
