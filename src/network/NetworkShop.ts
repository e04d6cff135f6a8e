import { sendHandWritten } from './handWritten';
import { ResponseShopsWithProducts } from './response/ResponseShopsWithProducts';

export class NetworkShop {
  /**
   * One district's shops with their products, the service's default page. A shop that does not
   * decode (a product of its included) is left out with one log line; the rest of the page stands.
   */
  static getShopsWithProducts(
    region: string,
    locale: string,
  ): Promise<ResponseShopsWithProducts | undefined> {
    return sendHandWritten({
      entry: '###  NetworkShop - getShopsWithProducts()  ###',
      method: 'GET',
      path: '/shops-with-products',
      query: [
        ['locale', locale],
        ['region', region],
      ],
      decode: (json) => ResponseShopsWithProducts.fromJson(json),
    });
  }
}
