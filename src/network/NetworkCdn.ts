import { sendHandWritten } from './handWritten';
import { ResponseCdn } from './response/ResponseCdn';

export class NetworkCdn {
  /** The remote configuration; `query` is appended to the path as text ("?os=AOS&user_type=user"). */
  static getData(query: string): Promise<ResponseCdn | undefined> {
    return sendHandWritten({
      entry: '###  NetworkCdn - getData()  ###',
      method: 'GET',
      path: `/util/cdn/version${query}`,
      decode: (json) => ResponseCdn.fromJson(json),
    });
  }
}
