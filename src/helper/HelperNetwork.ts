import type { HttpOptions, HttpResponse } from '../network/HttpClient';
import { platform } from '../platform';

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

// What an HTTP header value can hold: no code point above U+00FF, no NUL, line feed or return.
const HEADER_VALUE = /^[^\0\n\r\u0100-\uffff]*$/;

function commonHeaders(): Record<string, string> {
  const headers: Record<string, string> = { 'requested-by': 'Marlox', isMobile: 'Y' };
  const token = readAccessToken();
  // A token the page handed over that no header can carry would make every request fail before
  // it is sent, the configuration request included, and keep the app on the Splash for good.
  // Such a request goes without it, like one without a token.
  if (token !== '' && HEADER_VALUE.test(token)) headers.Authorization = `Bearer ${token}`;
  return headers;
}
