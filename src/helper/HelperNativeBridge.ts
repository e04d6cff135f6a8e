import { platform } from '../platform';
import { type MethodArguments, NativeHostPlatformError } from '../platform/nativeHost/types';
import { originOf } from '../platform/webView/uri';
import { capped, HelperLogger } from './HelperLogger';
import { checkIntentUrl, intentArguments } from './intentUri';

/**
 * The app's side of the native host channel: one static operation per host method.
 *
 * Only the host's error answers are caught here (logged, no value returned). A missing handler,
 * or a hair-style start answered with something that is not a text, is a fault of the build and
 * goes on to the caller.
 */

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * Decimal digits with an optional sign, within the host's 64-bit integers; none otherwise.
 * A wider number cannot be a hair or catalogue number and reads as no number.
 */
function readInteger(text: string): bigint | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = BigInt(text);
  return value < INT64_MIN || value > INT64_MAX ? undefined : value;
}

function replyText(method: string, reply: unknown): string {
  if (typeof reply !== 'string') throw new TypeError(`${method}: the host replied with no text`);
  return reply;
}

/** Who asks for a hand-over: the page its web view shows, and the origins its scene accepts. */
export interface IntentCaller {
  readonly pageUrl: string | undefined;
  accepts(origin: string): boolean;
}

/** Whether the page the caller's web view shows is on an origin its scene accepts. */
export function isOnAcceptedOrigin(caller: IntentCaller): boolean {
  const origin = originOf(caller.pageUrl);
  return origin !== undefined && caller.accepts(origin);
}

export class HelperNativeBridge {
  /** Opens the hair-style module on a hair style; the number is sent normalised, 0 included. */
  static async startMirrorbox(
    hairIdx: string,
    hairGender: string,
    userGender: string,
  ): Promise<string | undefined> {
    HelperLogger.d(`startMirrorbox() - Start, hairIdx : ${hairIdx}`);
    const idx = (readInteger(hairIdx) ?? 0n).toString();
    return HelperNativeBridge._startHairStyle('startMirrorbox', { idx, hairGender, userGender });
  }

  /** Opens the hair-style module on a catalogue; only a positive number is sent, as received. */
  static async startMirrorboxCatalog(catalogIdx: string, userGender: string): Promise<string | undefined> {
    HelperLogger.d(`startMirrorboxCatalog() - Start, hairIdx : ${catalogIdx}`);
    if ((readInteger(catalogIdx) ?? 0n) <= 0n) return undefined;
    return HelperNativeBridge._startHairStyle('startMirrorboxCatalog', { idx: catalogIdx, userGender });
  }

  static setLocale(locale: string): Promise<unknown> {
    return HelperNativeBridge._send('setLocale', { locale });
  }

  /**
   * Hands a URL to another Android app; there is no such hand-over on other platforms. Android
   * does not say which frame of a page asked, so the page its web view shows must be on an origin
   * the asking scene accepts, or nothing is handed over. The host is sent the intent's checked
   * fields (intentUri.ts), never the page's text to read for itself.
   */
  static async sendIntent(url: string, caller: IntentCaller): Promise<unknown> {
    const { device, settings } = platform();
    if (device.os !== 'android') return undefined;
    if (!isOnAcceptedOrigin(caller)) {
      HelperLogger.e('sendIntent() - refused: the page shown is not on an accepted origin');
      return undefined;
    }
    const decision = checkIntentUrl(url, settings.androidApplicationId);
    if (!decision.ok) {
      HelperLogger.e(`sendIntent() - refused: ${decision.reason}`);
      return undefined;
    }
    return HelperNativeBridge._send('sendIntent', intentArguments(decision.intent));
  }

  static syncCookie(): Promise<unknown> {
    return HelperNativeBridge._send('syncCookie', {});
  }

  /** A hair-style start: the host's text reply, or none after its error answer (logged). */
  private static async _startHairStyle(method: string, args: MethodArguments): Promise<string | undefined> {
    let reply: unknown;
    try {
      reply = await platform().nativeHost.invokeMethod(method, args);
    } catch (error) {
      if (!(error instanceof NativeHostPlatformError)) throw error;
      HelperLogger.e(`${method}() - Error`);
      console.log(capped(error.message));
      return undefined;
    }
    const text = replyText(method, reply);
    HelperLogger.d(`${method}() - End`);
    return text;
  }

  private static async _send(method: string, args: MethodArguments): Promise<unknown> {
    try {
      return await platform().nativeHost.invokeMethod(method, args);
    } catch (error) {
      if (!(error instanceof NativeHostPlatformError)) throw error;
      HelperLogger.e(error.message);
      return undefined;
    }
  }
}
