import type { HttpOptions, HttpResponse } from '../network/HttpClient';
import { platform } from '../platform';
import { HelperLogger } from './HelperLogger';

const CONTENT_TYPE = 'application/json';

// The access token comes from whoever owns the tokens (ManagerUser registers itself as it loads),
// so this helper, which every request uses, depends on no manager.
let readAccessToken: () => string = () => '';

/**
 * The conventions every API request follows. The access token is read each time options are
 * built, so a token the page has just handed over applies to the very next request.
 */
export class HelperNetwork {
  /** Per-request options for the hand-written requests. */
  static getOptions(): HttpOptions {
    return { headers: commonHeaders(), contentType: CONTENT_TYPE };
  }

  /** Base options for a whole client (the user client); the same headers and content type. */
  static getBaseOptions(): HttpOptions {
    return { headers: commonHeaders(), contentType: CONTENT_TYPE };
  }

  /** True exactly when the body is a JSON object whose "success" is the JSON value true. */
  static isSuccess(response: HttpResponse): boolean {
    const data = response.data;
    return (
      typeof data === 'object' &&
      data !== null &&
      !Array.isArray(data) &&
      (data as Record<string, unknown>).success === true
    );
  }

  /** The default front-end URL, the fallback start address when the configuration names none. */
  static get urlFront(): string {
    return platform().settings.frontUrl;
  }

  /** The API base URL, ending in "/api"; endpoint paths are appended to it as text. */
  static get urlApi(): string {
    return platform().settings.apiUrl;
  }

  /** Where every request reads the current access token ('' for none). */
  static setAccessTokenSource(read: () => string): void {
    readAccessToken = read;
  }
}

/**
 * What every HTTP stack on the way carries in a header value: visible ASCII and the blank, at most
 * 8000 characters. Fetch refuses line breaks and NUL, servers refuse other control characters
 * (Node answers 400), and Apache's LimitRequestFieldSize (8190 bytes for the whole line) and
 * nginx's 8 KB header buffers refuse longer lines with 400 or 431; Node's whole header block is
 * 16 KB. OkHttp and NSURLSession send anything Latin-1, so the rule is the servers'.
 */
export const HEADER_VALUE_MAX_LENGTH = 8000;
const HEADER_VALUE = /^[\x20-\x7e]*$/;

/** Why a value cannot go in a header, by kind; none when it can. */
function headerValueFault(value: string): string | undefined {
  if (value.length > HEADER_VALUE_MAX_LENGTH) return `longer than ${HEADER_VALUE_MAX_LENGTH} characters`;
  if (!HEADER_VALUE.test(value)) return 'holding characters other than visible ASCII and blanks';
  return undefined;
}

function commonHeaders(): Record<string, string> {
  const headers: Record<string, string> = { 'requested-by': 'Marlox', isMobile: 'Y' };
  const token = readAccessToken();
  if (token === '') return headers;
  // A token the page handed over that no header can carry would make every request fail, the
  // configuration request included, and keep the app on the Splash for good. Such a request goes
  // without it, like one without a token.
  const authorization = `Bearer ${token}`;
  const fault = headerValueFault(authorization);
  if (fault === undefined) headers.Authorization = authorization;
  else HelperLogger.e(`HelperNetwork - the access token is left out: "Authorization" would be ${fault}`);
  return headers;
}
