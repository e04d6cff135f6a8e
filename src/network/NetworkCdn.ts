import { sendHandWritten } from './handWritten';
import { ResponseCdn } from './response/ResponseCdn';

/** A configuration answer, and its "data" member as the server sent it (for keeping it). */
export interface ReceivedCdn {
  readonly response: ResponseCdn;
  readonly data: unknown;
}

export class NetworkCdn {
  /** The remote configuration; `query` is appended to the path as text ("?os=AOS&user_type=user"). */
  static async getData(query: string): Promise<ResponseCdn | undefined> {
    return (await NetworkCdn.getDataReceived(query))?.response;
  }

  /** `getData`, with the configuration record as it arrived. */
  static getDataReceived(query: string): Promise<ReceivedCdn | undefined> {
    return sendHandWritten({
      entry: '###  NetworkCdn - getData()  ###',
      method: 'GET',
      path: `/util/cdn/version${query}`,
      decode: (json) => ({ response: ResponseCdn.fromJson(json), data: (json as { data?: unknown }).data }),
    });
  }
}
