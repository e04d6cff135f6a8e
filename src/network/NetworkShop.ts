import { sendHandWritten } from './handWritten';
import { ResponseShopsWithProducts } from './response/ResponseShopsWithProducts';

export class NetworkShop {
  /**
   * One district's shops with their products, the service's default page. The whole page is
   * decoded at once, so one bad shop or product makes the answer none.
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
