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

const json = (content: unknown[]) => JSON.stringify(answer(content));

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

  // Each answer is written as JSON text: 1e400 survives only there (JSON.parse reads it as Infinity).
  it.each<[string, string, number[], string[]]>([
    [
      'a product whose images hold a number',
      json([
        { idx: 1, products: [product(5)] },
        { idx: 2, products: [product(6, { images: [3] })] },
      ]),
      [1],
      [
        'DataProduct.images: element 0: expected text, got number (in RDataShopsWithProducts.content[1].products[0])',
      ],
    ],
    [
      'a shop without idx, and one that is not an object',
      json([{ idx: 1 }, { name: 'x' }, 'shop', { idx: 3 }]),
      [1, 3],
      [
        'DataShop.idx: missing (in RDataShopsWithProducts.content[1])',
        'DataShop: expected object, got text (in RDataShopsWithProducts.content[2])',
      ],
    ],
    [
      'a products element that is not an object',
      json([{ idx: 1, products: [product(5), 'HAIR'] }, { idx: 2 }]),
      [2],
      ['DataShop.products: element 1: expected object, got text (in RDataShopsWithProducts.content[0])'],
    ],
    [
      'a price of 1e400, which is no integer',
      json([{ idx: 1, products: [product(5, { price: 1 })] }, { idx: 2 }]).replace(
        '"price":1',
        '"price":1e400',
      ),
      [2],
      [
        'DataProduct.price: expected integer, got number Infinity (in RDataShopsWithProducts.content[0].products[0])',
      ],
    ],
  ])('leaves out %s with one line each, and keeps the rest', async (_name, body, kept, leftOut) => {
    server.reply({ body });
    const response = await NetworkShop.getShopsWithProducts('Gangnam', 'en_US');
    expect(response?.data.content?.map((shop) => shop.idx)).toEqual(kept);
    expect(console_.lines.slice(2)).toEqual(
      leftOut.map((line) => `## MARLOX error ##  shop left out: ${line}`),
    );
  });

  it('places no shop whose position reads as infinite, and keeps the shop', async () => {
    server.reply({
      body: json([{ idx: 1, latitude: 1, longitude: 127, reviewStarRatingAvg: 4.5 }]).replace(
        '"latitude":1,',
        '"latitude":-1e400,',
      ),
    });
    const shop = (await NetworkShop.getShopsWithProducts('Gangnam', 'en_US'))?.data.content?.[0];
    expect([shop?.idx, shop?.latitude, shop?.longitude]).toEqual([1, undefined, 127]);
    expect(console_.lines).toHaveLength(2);
  });

  it('decodes a page without content', async () => {
    server.reply({ body: { success: true, code: 0, message: 'ok', data: {} } });
    const response = await NetworkShop.getShopsWithProducts('Gangnam', 'en_US');
    expect(response?.success).toBe(true);
    expect(response?.data.content).toBeUndefined();
  });
});
