import { HelperLogger } from '../../helper/HelperLogger';
import { ManagerCdn } from '../../manager/ManagerCdn';
import { AppRouter } from '../../route/AppRouter';
import { Dialogs } from '../../route/Dialogs';
import { openStorePage, showForceUpdateAlert } from './forcedUpdate';

/** The Splash's route argument that parks it: the image only, nothing started, nothing to tap. */
export const PARKED_SPLASH = { parked: true } as const;

/**
 * The app went on with a kept configuration while `fetch` was still under way. Should the fetched
 * record demand a forced update, the forced-update alert shows when it arrives, over whatever
 * scene is on top; once the store page has opened, the parked Splash replaces the whole stack and
 * every popup still open goes, so nothing usable stays behind the store. An optional update waits for the next start.
 */
export function watchForLateForcedUpdate(fetch: Promise<void>): void {
  void fetch.then(() => {
    const cdn = ManagerCdn.instance;
    if (!cdn.isFetched || !cdn.isForceUpdate) return;
    HelperLogger.i('LateForcedUpdate - the fetched configuration demands a forced update');
    offer();
  });
}

function offer(): void {
  showForceUpdateAlert('LateForcedUpdate - offer()', () => {
    void openStorePage().then((opened) => {
      if (!opened) {
        HelperLogger.e('LateForcedUpdate - no store page opened');
        offer();
        return;
      }
      // A popup of a replaced scene, under the alert, would stay over the parked Splash.
      Dialogs.instance.closeAll();
      AppRouter.instance.replaceAll('/splash', PARKED_SPLASH);
    });
  });
}
