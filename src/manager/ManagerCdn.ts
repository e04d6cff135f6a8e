import { singleton } from '../base/singleton';
import type { DataCdn } from '../data/DataCdn';
import { HelperLogger } from '../helper/HelperLogger';
import { HelperNetwork } from '../helper/HelperNetwork';
import { NetworkCdn } from '../network/NetworkCdn';
import type { ResponseCdn } from '../network/response/ResponseCdn';
import { platform } from '../platform';
import { refusedPageAddress } from '../platform/webView/uri';
import { ManagerApp } from './ManagerApp';
import { describeAge, keepCdn, readKeptCdn } from './keptCdn';

/**
 * The remote configuration and the questions asked of it. Every answer is computed from the
 * current `dataCdn` and the app's version when it is read, and every completed fetch first clears
 * the fetched record, so the fetch that completes last decides.
 *
 * Each record that is fetched and decoded is also kept in the key-value store. When the Splash's
 * check finds no fetched record, the kept one may stand in (`standInKept`): from then on it is the
 * `dataCdn` whenever no fetched record is, so a fetch that fails later leaves it in place.
 */
export class ManagerCdn {
  private _dataCdn: DataCdn | undefined;
  private _standIn: DataCdn | undefined;

  private constructor() {}

  static get instance(): ManagerCdn {
    return singleton(ManagerCdn, () => new ManagerCdn());
  }

  /**
   * The configuration of the last completed fetch, else the kept one standing in; none until one
   * succeeds or after one fails when none stands in.
   */
  get dataCdn(): DataCdn | undefined {
    return this._dataCdn ?? this._standIn;
  }

  /** Whether `dataCdn` is the record of the last completed fetch, not a kept one standing in. */
  get isFetched(): boolean {
    return this._dataCdn !== undefined;
  }

  /**
   * Lets the kept configuration stand in, when one younger than the limit is kept; answers whether
   * it does. Logs its age.
   */
  standInKept(now: number = Date.now()): boolean {
    const kept = readKeptCdn(now);
    if (kept === undefined) return false;
    this._standIn = kept.dataCdn;
    HelperLogger.i(`ManagerCdn - the kept configuration is used; it is ${describeAge(kept.ageMs)} old`);
    return true;
  }

  /** Fetches the configuration; never fails (a failed fetch leaves no fetched record). */
  async requestCDNData(): Promise<void> {
    HelperLogger.d('###  ManagerCdn - requestCDNData()  ###');
    const os = platform().device.os === 'android' ? 'AOS' : 'IOS';
    const received = await NetworkCdn.getDataReceived(`?os=${os}&user_type=user`);
    if (this._responseCDNData(received?.response)) void keepCdn(received?.data, Date.now());
  }

  private _responseCDNData(response: ResponseCdn | undefined): boolean {
    this._dataCdn = undefined;
    if (response?.success === true) {
      this._dataCdn = response.data;
      for (const [member, url] of [
        ['url_front_main', response.data.urlFrontMain],
        ['url_front_appreview', response.data.urlFrontAppReview],
      ] as const) {
        const refusal = url === undefined ? undefined : refusedPageAddress(url);
        if (refusal !== undefined) {
          HelperLogger.e(`ManagerCdn - "${member}" is ${refusal}; the default front end applies`);
        }
      }
    }
    return this._dataCdn !== undefined;
  }

  /** The app's version is below `minimumVersion`. */
  get isForceUpdate(): boolean {
    const data = this.dataCdn;
    return data !== undefined && isBelow(ManagerApp.instance.appVersion, data.minimumVersion);
  }

  /** The app's version is below `recommendVersion`. */
  get isOptionalUpdate(): boolean {
    const data = this.dataCdn;
    return data !== undefined && isBelow(ManagerApp.instance.appVersion, data.recommendVersion);
  }

  /** The app's version runs ahead of `serviceVersion` at some position (a build under review). */
  get isTestDistribution(): boolean {
    const data = this.dataCdn;
    return data !== undefined && isAheadSomewhere(ManagerApp.instance.appVersion, data.serviceVersion);
  }

  /**
   * The front end's start URL; a test distribution without its own URL gets the default one. A
   * configured URL that is not http(s) (javascript:, data:, …) would show a blank page with nothing
   * to tap, and one with user information, a backslash or a control character may name another
   * host to a simpler reader than the web view's, so either counts as missing.
   */
  get urlFrontMain(): string {
    const data = this.dataCdn;
    const configured = this.isTestDistribution ? data?.urlFrontAppReview : data?.urlFrontMain;
    return configured !== undefined && isWebUrl(configured) ? configured : HelperNetwork.urlFront;
  }

  /** Exact match against the configuration's languages, else the app's own locales. */
  isSupportLanguage(localeName: string): boolean {
    const languages = this.dataCdn?.languages;
    if (languages !== undefined) return languages.includes(localeName);
    return ManagerApp.instance.localeTable.has(localeName);
  }
}

function isWebUrl(url: string): boolean {
  return refusedPageAddress(url) === undefined;
}

// Version components: decimal digits with an optional sign. Anything else (an empty component
// included) fails the comparison, and a failed comparison answers false.
const COMPONENT = /^[+-]?\d+$/;

function parseComponent(text: string | undefined): bigint | undefined {
  return text !== undefined && COMPONENT.test(text) ? BigInt(text) : undefined;
}

/**
 * Walks the app's components from the first; `decide` answers true/false to stop at a position or
 * undefined to go on. Running out of app components answers false; a component that is not an
 * integer, or a remote list shorter than the app's position, answers false as well.
 */
function compareVersions(
  appVersion: string,
  remoteVersion: string,
  decide: (app: bigint, remote: bigint) => boolean | undefined,
): boolean {
  const app = appVersion.split('.');
  const remote = remoteVersion.split('.');
  for (let i = 0; i < app.length; i++) {
    const a = parseComponent(app[i]);
    if (a === undefined) return false;
    const r = parseComponent(remote[i]);
    if (r === undefined) return false;
    const answer = decide(a, r);
    if (answer !== undefined) return answer;
  }
  return false;
}

function isBelow(appVersion: string, remoteVersion: string): boolean {
  return compareVersions(appVersion, remoteVersion, (a, r) => (a < r ? true : a > r ? false : undefined));
}

// Unlike the update tests, a smaller component does not end the scan.
function isAheadSomewhere(appVersion: string, serviceVersion: string): boolean {
  return compareVersions(appVersion, serviceVersion, (a, r) => (a > r ? true : undefined));
}
