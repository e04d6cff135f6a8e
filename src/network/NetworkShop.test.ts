import { DataShop } from '../data/DataShop';
import { captureConsole } from '../testing/consoleLines';
import { NetworkShop } from './NetworkShop';
import { useLocalApi, useNodeFetch } from './testing/localServer';

useNodeFetch();

let console_: ReturnType<typeof captureConsole>;
beforeEach(() => (console_ = captureConsole()));
afterEach(() => console_.restore());
const server = useLocalApi();

const product = (idx: number, extra: Record<string, unknown> = {}) => ({
  idx,
  shopIdx: 1,
  category: 'HAIR,NAIL',
  images: ['p.png'],
  ...extra,
});
const answer = (content: unknown[]) => ({
  success: true,
  code: 0,
  message: 'ok',
  data: { content, pageable: { pageNumber: 0, pageSize: 20 }, size: 20, empty: content.length === 0 },
});

describe('NetworkShop.getShopsWithProducts', () => {
  it('sends "locale" before "region", encoded, and decodes the page', async () => {
    server.reply({
      body: answer([
        { idx: 1, latitude: 37, longitude: 127.03, name: '강남 살롱', products: [product(5)] },
        { idx: 2 },
      ]),
    });
    const response = await NetworkShop.getShopsWithProducts('Seong su&x=1', 'ko_KR');
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      url: '/api/shops-with-products?locale=ko_KR&region=Seong%20su%26x%3D1',
    });
    const shops = response?.data.content ?? [];
    expect(shops.map((shop) => shop.idx)).toEqual([1, 2]);
    expect(shops[0]).toBeInstanceOf(DataShop);
    expect(shops[0]?.latitude).toBe(37);
    expect(shops[0]?.name).toBe('강남 살롱');
    expect(response?.data.size).toBe(20);
    expect(console_.lines[0]).toBe('## MARLOX info ##  ###  NetworkShop - getShopsWithProducts()  ###');
  });

  it.each<[string, unknown[], string]>([
    [
      'a product whose images hold a number',
      [
        { idx: 1, products: [product(5)] },
        { idx: 2, products: [product(6, { images: [3] })] },
      ],
      'DataProduct.images: element 0: expected text, got number (in ResponseShopsWithProducts.data.content[1].products[0])',
    ],
    [
      'a shop without idx',
      [{ idx: 1 }, { name: 'x' }],
      'DataShop.idx: missing (in ResponseShopsWithProducts.data.content[1])',
    ],
    [
      'a products element that is not an object',
      [{ idx: 1, products: [product(5), 'HAIR'] }],
      'DataShop.products: element 1: expected object, got text (in ResponseShopsWithProducts.data.content[0])',
    ],
  ])('fails as a whole for %s, after the response and error lines', async (_name, content, error) => {
    server.reply({ body: answer(content) });
    await expect(NetworkShop.getShopsWithProducts('Gangnam', 'en_US')).resolves.toBeUndefined();
    expect(console_.lines).toHaveLength(3);
    expect(console_.lines[1]).toMatch(/^## MARLOX debug ## {2}response: \{"success":true,/);
    expect(console_.lines[2]).toBe(`## MARLOX error ##  error: DecodeError: ${error}`);
  });

  it('decodes a page without content', async () => {
    server.reply({ body: { success: true, code: 0, message: 'ok', data: {} } });
    const response = await NetworkShop.getShopsWithProducts('Gangnam', 'en_US');
    expect(response?.success).toBe(true);
    expect(response?.data.content).toBeUndefined();
  });
});
