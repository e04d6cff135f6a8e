import { lookup } from '../../extension/messages';
import { HelperAlert } from '../../helper/HelperAlert';
import { HelperLogger } from '../../helper/HelperLogger';
import { ManagerCdn } from '../../manager/ManagerCdn';
import { platform } from '../../platform';

/**
 * The forced-update alert: "MESSAGE_UPDATE_FORCE" with "v" and the minimum version, the one button
 * "UPDATE" (its close icon answers alike), no way around it with the back key. A failure to build
 * or show it is logged under `caller` and nothing shows.
 */
export function showForceUpdateAlert(caller: string, onUpdate: () => void): void {
  try {
    const minimumVersion = ManagerCdn.instance.dataCdn?.minimumVersion;
    if (minimumVersion === undefined) throw new Error('no configuration');
    const message = lookup('MESSAGE_UPDATE_FORCE', { version: `v${minimumVersion}` });
    HelperAlert.showAlert(message, lookup('UPDATE'), onUpdate, { backKey: 'refuse' });
  } catch (error) {
    HelperLogger.e(`${caller} : ${String(error)}`);
  }
}

/** Opens this app's page in the platform's app store; answers whether a store page opened. */
export function openStorePage(): Promise<boolean> {
  const { settings, storeRedirect } = platform();
  return storeRedirect.open({
    androidApplicationId: settings.androidApplicationId,
    appStoreId: settings.appStoreId,
  });
}
