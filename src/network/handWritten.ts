import { HelperLogger } from '../helper/HelperLogger';
import { HelperNetwork } from '../helper/HelperNetwork';
import { HttpClient, type HttpRequest, type HttpResponse } from './HttpClient';

export interface HandWrittenRequest<T> {
  /** The entry log line, e.g. "###  NetworkCdn - getData()  ###". */
  readonly entry: string;
  readonly method: 'GET' | 'POST';
  /** Appended to the API base URL as text (any literal query included). */
  readonly path: string;
  readonly query?: HttpRequest['query'];
  readonly body?: string;
  readonly decode: (json: unknown) => T;
}

/**
 * The request pattern of NetworkCdn, NetworkShop and NetworkAction: a fresh client, the common
 * options, the "response: " line, the success test, strict decoding; any failure is logged as
 * "error: " and answers none. Nothing escapes.
 */
export async function sendHandWritten<T>(request: HandWrittenRequest<T>): Promise<T | undefined> {
  HelperLogger.i(request.entry);
  try {
    const url = HelperNetwork.urlApi + request.path;
    const response = await new HttpClient().send(request.method, url, {
      options: HelperNetwork.getOptions(),
      query: request.query,
      body: request.body,
    });
    HelperLogger.d(`response: ${bodyText(response)}`);
    if (!HelperNetwork.isSuccess(response)) return undefined;
    return request.decode(response.data);
  } catch (error) {
    HelperLogger.e(`error: ${describeError(error)}`);
    return undefined;
  }
}

function bodyText(response: HttpResponse): string {
  return response.isJson ? JSON.stringify(response.data) : response.text;
}

/** "Name: message", plus the cause's message (a transport failure's reason); duck-typed across realms. */
export function describeError(error: unknown): string {
  const message = messageOf(error);
  if (message === undefined) return String(error);
  const name = (error as { name?: unknown }).name;
  const text = `${typeof name === 'string' ? name : 'Error'}: ${message}`;
  const cause = messageOf((error as { cause?: unknown }).cause);
  return cause === undefined ? text : `${text} (${cause})`;
}

function messageOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}
