import { HelperLogger } from '../../../helper/HelperLogger';
import { HelperNativeBridge } from '../../../helper/HelperNativeBridge';
import { ManagerApp } from '../../../manager/ManagerApp';
import { ManagerUser } from '../../../manager/ManagerUser';
import { Utils } from '../../../utils';
import { jsCall } from '../bridge/script';
import type { BridgeHost } from '../bridge/types';
import { decodeJsonObject, optionalText } from './args';

/**
 * The page hands the user's tokens over and reads them back. Log lines say only whether a token
 * is there; the reply that carries them goes out through the host's checked path, which drops it
 * unless the page is still on an allowed front-end origin.
 */
function presence(token: string | undefined): string {
  return Utils.isEmptyText(token) ? 'empty' : 'present';
}

/** With a new access token: register the push id and fetch the user record, neither waited for. */
function refreshUser(accessToken: string | undefined): void {
  if (Utils.isEmptyText(accessToken)) return;
  const user = ManagerUser.instance;
  const pushToken = ManagerApp.instance.getPushToken();
  if (Utils.isNotEmptyText(pushToken)) user.updatePushIdInBackground(pushToken);
  void user.requestGetUserInfo();
}

export function _jschSetUserToken(token: string): void {
  HelperLogger.i(`## _jschSetUserToken - accessToken : ${presence(token)}`);
  ManagerUser.instance.accessToken = token;
  refreshUser(token);
  HelperNativeBridge.syncCookie().catch(() => undefined);
}

export function _jschGetTokens(host: BridgeHost): void {
  const user = ManagerUser.instance;
  host.evaluateJavascriptWithSecrets(jsCall('responseTokens', [user.accessToken, user.refreshToken], ','));
}

export function _jschSetTokens(message: string): void {
  const json = decodeJsonObject('appSetTokens', message);
  const access = optionalText('appSetTokens', json, 'accessToken');
  const refresh = optionalText('appSetTokens', json, 'refreshToken');
  HelperLogger.i(`## _jschSetTokens - accessToken : ${presence(access)}`);
  HelperLogger.i(`## _jschSetTokens - refreshToken : ${presence(refresh)}`);
  const user = ManagerUser.instance;
  user.accessToken = access;
  user.refreshToken = refresh;
  refreshUser(access);
  HelperNativeBridge.syncCookie().catch(() => undefined);
}
