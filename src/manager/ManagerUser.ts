import { KeyValueStore } from '../base/KeyValueStore';
import { singleton } from '../base/singleton';
import type { DataUserInfo } from '../data/DataUserInfo';
import { HelperLogger } from '../helper/HelperLogger';
import { HelperNetwork } from '../helper/HelperNetwork';
import { HttpClient } from '../network/HttpClient';
import { NetworkUser } from '../network/NetworkUser';
import { RequestUpdatePushId } from '../network/request/RequestUpdatePushId';
import { platform } from '../platform';
import { Utils } from '../utils';

const KEY_ACCESS_TOKEN = 'accessToken';
const KEY_REFRESH_TOKEN = 'refreshToken';

/**
 * The signed-in user: the two tokens the page hands over, and the user record fetched with them.
 *
 * Each token has an in-memory cache in front of the key-value store (which keeps these two keys in
 * the platform's credential storage). A read with an empty cache asks the store again; a write
 * updates the cache at once and persists in the background, so a failing store never loses the
 * token for this run. Token values are never logged.
 *
 * The two requests catch nothing: callers do not wait for them, so a failure becomes an
 * unhandled rejection that the start-up zone records as a non-fatal error.
 */
export class ManagerUser {
  /** The record of the last successful fetch; kept when the tokens are cleared. */
  private _userInfo: DataUserInfo | undefined;
  private accessTokenCache: string | undefined;
  private refreshTokenCache: string | undefined;

  private constructor() {}

  static get instance(): ManagerUser {
    return singleton(ManagerUser, () => new ManagerUser());
  }

  get userInfo(): DataUserInfo | undefined {
    return this._userInfo;
  }

  get accessToken(): string {
    this.accessTokenCache ??= KeyValueStore.instance.getString(KEY_ACCESS_TOKEN);
    return this.accessTokenCache ?? '';
  }

  set accessToken(value: string | null | undefined) {
    this.accessTokenCache = value ?? undefined;
    persist(KEY_ACCESS_TOKEN, value);
  }

  get refreshToken(): string {
    this.refreshTokenCache ??= KeyValueStore.instance.getString(KEY_REFRESH_TOKEN);
    return this.refreshTokenCache ?? '';
  }

  set refreshToken(value: string | null | undefined) {
    this.refreshTokenCache = value ?? undefined;
    persist(KEY_REFRESH_TOKEN, value);
  }

  async requestGetUserInfo(): Promise<void> {
    HelperLogger.d('###  ManagerUser - requestGetUserInfo()  ###');
    if (Utils.isEmptyText(this.accessToken)) return;
    const response = await this.networkUser().getUserInfo();
    if (!response.success) return;
    // The record's text form masks its refresh token.
    HelperLogger.d(`###  ManagerUser - requestGetUserInfo() : ${response.data.toString()}  ###`);
    this._userInfo = response.data;
  }

  async requestUpdatePushId(pushId: string): Promise<void> {
    HelperLogger.d('###  ManagerUser - requestUpdatePushId()  ###');
    if (Utils.isEmptyText(this.accessToken)) return;
    const os = platform().device.os === 'android' ? 'AOS' : 'IOS';
    await this.networkUser().updatePushId(new RequestUpdatePushId(pushId, os));
  }

  /**
   * Registers the push token without waiting: nothing the caller does depends on it, and a failed
   * request is a log line, not an unhandled rejection (it is made again at the next start or
   * sign-in).
   */
  updatePushIdInBackground(pushId: string): void {
    this.requestUpdatePushId(pushId).catch((error: unknown) => {
      HelperLogger.e(`###  ManagerUser - requestUpdatePushId() failed: ${String(error)}  ###`);
    });
  }

  private networkUser(): NetworkUser {
    return new NetworkUser(new HttpClient(HelperNetwork.getBaseOptions()), HelperNetwork.urlApi);
  }
}

// Every API request carries the signed-in user's token.
HelperNetwork.setAccessTokenSource(() => ManagerUser.instance.accessToken);

/** Started, not awaited: the store logs its own failures, and readers already see the cache. */
function persist(key: string, value: string | null | undefined): void {
  const store = KeyValueStore.instance;
  void (Utils.isEmptyText(value) ? store.remove(key) : store.setString(key, value));
}
