/**
 * The HTTP client on fetch, with the behaviour the network code relies on: the method, URL,
 * headers and body are sent as given; query parameters are encoded in the order given; a body
 * declared as JSON is decoded into a JSON value and any other body is left as text; a transport
 * failure or a status outside 200–299 is an error. No time-outs, no retries, no hooks.
 *
 * A client is made per request or per user client and never shared; its base options (headers
 * and content type) apply to each of its requests, under any options given per request.
 */

import { FETCH_INIT } from './fetchInit';

export interface HttpOptions {
  readonly headers: Readonly<Record<string, string>>;
  readonly contentType: string;
}

export interface HttpRequest {
  readonly options?: HttpOptions;
  readonly query?: readonly (readonly [string, string])[];
  /** Sent as it is; JSON text in this app. */
  readonly body?: string;
}

export interface HttpResponse {
  readonly status: number;
  /** The decoded JSON value when the body was declared as JSON, else the body text. */
  readonly data: unknown;
  readonly isJson: boolean;
  readonly text: string;
}

export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    method: string,
    path: string,
  ) {
    super(`status ${status} for ${method} ${path}`);
    this.name = 'HttpStatusError';
  }
}

export class HttpClient {
  constructor(private readonly base?: HttpOptions) {}

  get(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
    return this.send('GET', url, request);
  }

  post(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
    return this.send('POST', url, request);
  }

  async send(method: string, url: string, request: HttpRequest): Promise<HttpResponse> {
    const fullUrl = url + queryText(request.query);
    const response = await fetch(fullUrl, {
      ...FETCH_INIT,
      method,
      headers: this.headers(request.options),
      body: request.body,
    });
    const text = await response.text();
    if (response.status < 200 || response.status > 299) {
      throw new HttpStatusError(response.status, method, pathOf(fullUrl));
    }
    const isJson = isJsonType(response.headers.get('content-type'));
    return { status: response.status, data: isJson ? (JSON.parse(text) as unknown) : text, isJson, text };
  }

  private headers(options: HttpOptions | undefined): Record<string, string> {
    const headers: Record<string, string> = { ...this.base?.headers, ...options?.headers };
    const contentType = options?.contentType ?? this.base?.contentType;
    if (contentType !== undefined) headers['content-type'] = contentType;
    return headers;
  }
}

function queryText(query: HttpRequest['query']): string {
  if (query === undefined || query.length === 0) return '';
  return (
    '?' + query.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&')
  );
}

/** The path alone, for error texts: no host and no query. */
function pathOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(url);
  return match?.[1] ?? url;
}

function isJsonType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const mediaType = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}
