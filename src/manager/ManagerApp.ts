import { KeyValueStore } from '../base/KeyValueStore';
import { singleton } from '../base/singleton';
import { platform } from '../platform';
import { PackageInfoError, type PackageInfo } from '../platform/packageInfo/types';
import type { Locale } from '../type/Locale';
import { Utils } from '../utils';

const KEY_PUSH_TOKEN = 'pushToken';
const KEY_FRONT_LOCALE = 'frontLocale';

/** App-wide state: package information, the supported locales and the stored push token and locale. */
export class ManagerApp {
  /** The running package's version and build; none until read, and for good when the platform fails. */
  appInfo: PackageInfo | undefined;

  readonly localeTable: ReadonlyMap<string, Locale> = new Map([
    ['en_US', { languageCode: 'en', countryCode: 'US' }],
    ['ja_JP', { languageCode: 'ja', countryCode: 'JP' }],
    ['vi_VN', { languageCode: 'vi', countryCode: 'VN' }],
    ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['ko_KR', { languageCode: 'ko', countryCode: 'KR' }],
  ]);

  private constructor() {}

  static get instance(): ManagerApp {
    return singleton(ManagerApp, () => new ManagerApp());
  }

  /** Only the platform's failure to report the package is caught; any other error goes on up. */
  async initPlatformState(): Promise<void> {
    try {
      this.appInfo = await platform().packageInfo.read();
    } catch (error) {
      if (!(error instanceof PackageInfoError)) throw error;
      console.log('Error: Failed to get platform version.');
    }
  }

  get appVersion(): string {
    return this.appInfo?.version ?? '1.0.0';
  }

  get appBuildNumber(): string {
    return this.appInfo?.buildNumber ?? '1';
  }

  getPushToken(): string | undefined {
    return KeyValueStore.instance.getString(KEY_PUSH_TOKEN);
  }

  setPushToken(token: string | null | undefined): Promise<void> {
    const store = KeyValueStore.instance;
    return Utils.isEmptyText(token) ? store.remove(KEY_PUSH_TOKEN) : store.setString(KEY_PUSH_TOKEN, token);
  }

  /** The locale the front end last chose, else the operating system's; not checked against the table. */
  getLocale(): string {
    const stored = KeyValueStore.instance.getString(KEY_FRONT_LOCALE);
    return Utils.isNotEmptyText(stored) ? stored : platform().device.localeName();
  }

  setLocale(name: string | null | undefined): Promise<void> {
    const store = KeyValueStore.instance;
    return Utils.isEmptyText(name) ? store.remove(KEY_FRONT_LOCALE) : store.setString(KEY_FRONT_LOCALE, name);
  }
}
