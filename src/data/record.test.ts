import { ResponseBase } from '../network/response/ResponseBase';
import { ResponseCdn } from '../network/response/ResponseCdn';
import { ResponseShopsWithProducts } from '../network/response/ResponseShopsWithProducts';
import { ResponseUserInfo } from '../network/response/ResponseUserInfo';
import { captureConsole } from '../testing/consoleLines';
import { DataCdn } from './DataCdn';
import { DataProduct } from './DataProduct';
import { DataShop } from './DataShop';
import { DataUserInfo } from './DataUserInfo';
import { RDataPageable } from './RDataPageable';
import { RDataShopsWithProducts } from './RDataShopsWithProducts';
import { RDataSort } from './RDataSort';
import { DecodeError, defineRecord, Opt, Req } from './record';

type Json = Record<string, unknown>;

const product = (): Json => ({
  idx: 11,
  shopIdx: 1,
  shopName: 'Salon',
  category: 'HAIR,NAIL',
  cancellableDay: 2,
  price: 30000,
  requiredTime: 60,
  isEnable: true,
  images: ['a.png', 'b.png'],
  introductions: 'intro',
  title: 'Cut',
  description: 'desc',
});
const shop = (): Json => ({
  idx: 1,
  latitude: 37.5,
  longitude: 127,
  name: '살롱',
  products: [product()],
  images: [],
});
const sort = (): Json => ({ sorted: false, unsorted: true, empty: true });
const page = (): Json => ({
  content: [shop()],
  pageable: { sort: sort(), pageNumber: 0, pageSize: 20, offset: 0, paged: true, unpaged: false },
  last: true,
  totalPages: 1,
  totalElements: 1,
  first: true,
  sort: sort(),
  number: 0,
  numberOfElements: 1,
  size: 20,
  empty: false,
});
const cdn = (): Json => ({
  service_code: '3',
  service_version: '1.2.0',
  recommend_code: '2',
  recommend_version: '1.1.0',
  minimum_code: '1',
  minimum_version: '1.0.0',
  message_update_force: 'force',
  message_update_optional: 'optional',
  url_front_main: 'https://front.example/main',
  url_front_appreview: null,
  languages: ['ko_KR', 'en_US'],
});
const user = (): Json => ({ idx: 7, refreshToken: 'r', name: 'Kim', nickname: 'kim' });
const envelope = (data?: Json): Json => ({ success: true, code: 0, message: 'ok', ...(data && { data }) });

interface Decoder {
  readonly recordName: string;
  fromJson(json: unknown): unknown;
}
const records: Record<string, [Decoder, () => Json]> = {
  ResponseBase: [ResponseBase, () => envelope()],
  ResponseCdn: [ResponseCdn, () => envelope(cdn())],
  ResponseUserInfo: [ResponseUserInfo, () => envelope(user())],
  ResponseShopsWithProducts: [ResponseShopsWithProducts, () => envelope(page())],
  DataCdn: [DataCdn, cdn],
  DataUserInfo: [DataUserInfo, user],
  RDataShopsWithProducts: [RDataShopsWithProducts, page],
  RDataPageable: [RDataPageable, () => page().pageable as Json],
  RDataSort: [RDataSort, sort],
  DataShop: [DataShop, shop],
  DataProduct: [DataProduct, product],
};

describe('strict decoding', () => {
  // [record, JSON key, value (undefined = key removed), the error's start]
  const failures: [string, string, unknown, string][] = [
    // a required field missing
    ['ResponseBase', 'code', undefined, 'ResponseBase.code: missing'],
    ['ResponseCdn', 'data', undefined, 'ResponseCdn.data: missing'],
    ['ResponseUserInfo', 'data', undefined, 'ResponseUserInfo.data: missing'],
    ['ResponseShopsWithProducts', 'message', undefined, 'ResponseShopsWithProducts.message: missing'],
    [
      'DataCdn',
      'message_update_optional',
      undefined,
      'DataCdn.messageUpdateOptional ("message_update_optional"): missing',
    ],
    ['DataUserInfo', 'nickname', undefined, 'DataUserInfo.nickname: missing'],
    ['DataShop', 'idx', undefined, 'DataShop.idx: missing'],
    ['DataProduct', 'shopIdx', undefined, 'DataProduct.shopIdx: missing'],
    // a wrong JSON type (null in a required field included)
    ['ResponseBase', 'success', 'true', 'ResponseBase.success: expected boolean, got text'],
    ['ResponseBase', 'message', 5, 'ResponseBase.message: expected text, got number'],
    ['DataCdn', 'service_code', 3, 'DataCdn.serviceCode ("service_code"): expected text, got number'],
    ['DataCdn', 'languages', 'ko_KR', 'DataCdn.languages: expected list of texts, got text'],
    ['DataUserInfo', 'name', null, 'DataUserInfo.name: expected text, got null'],
    ['DataShop', 'name', 5, 'DataShop.name: expected text, got number'],
    ['DataShop', 'latitude', '37.5', 'DataShop.latitude: expected real number, got text'],
    ['DataShop', 'isSaved', 'Y', 'DataShop.isSaved: expected boolean, got text'],
    ['DataProduct', 'category', ['HAIR'], 'DataProduct.category: expected text, got list'],
    [
      'RDataShopsWithProducts',
      'content',
      {},
      'RDataShopsWithProducts.content: expected list of objects, got object',
    ],
    ['RDataShopsWithProducts', 'last', 1, 'RDataShopsWithProducts.last: expected boolean, got number'],
    ['RDataPageable', 'paged', 'true', 'RDataPageable.paged: expected boolean, got text'],
    ['RDataSort', 'sorted', 0, 'RDataSort.sorted: expected boolean, got number'],
    // an integer field given a fraction
    ['ResponseBase', 'code', 1.5, 'ResponseBase.code: expected integer, got number 1.5'],
    ['DataUserInfo', 'idx', 1.5, 'DataUserInfo.idx: expected integer, got number 1.5'],
    ['DataShop', 'reviewCount', 2.5, 'DataShop.reviewCount: expected integer, got number 2.5'],
    ['DataProduct', 'price', 1000.5, 'DataProduct.price: expected integer, got number 1000.5'],
    ['RDataShopsWithProducts', 'totalPages', 1.5, 'RDataShopsWithProducts.totalPages: expected integer'],
    ['RDataPageable', 'pageSize', 1.5, 'RDataPageable.pageSize: expected integer'],
    // a list with one bad element
    ['DataCdn', 'languages', ['ko_KR', 3], 'DataCdn.languages: element 1: expected text, got number'],
    ['DataShop', 'images', ['a', null], 'DataShop.images: element 1: expected text, got null'],
    ['DataShop', 'firstPortfolioImages', [1], 'DataShop.firstPortfolioImages: element 0: expected text'],
    ['DataShop', 'products', [product(), 5], 'DataShop.products: element 1: expected object, got number'],
    ['DataProduct', 'images', ['a', {}], 'DataProduct.images: element 1: expected text, got object'],
    // a nested record that is not an object
    ['ResponseCdn', 'data', [], 'ResponseCdn.data: expected object, got list'],
    ['ResponseUserInfo', 'data', 'x', 'ResponseUserInfo.data: expected object, got text'],
    [
      'ResponseShopsWithProducts',
      'data',
      true,
      'ResponseShopsWithProducts.data: expected object, got boolean',
    ],
    ['RDataShopsWithProducts', 'pageable', [], 'RDataShopsWithProducts.pageable: expected object, got list'],
    ['RDataShopsWithProducts', 'sort', 'x', 'RDataShopsWithProducts.sort: expected object, got text'],
    ['RDataPageable', 'sort', 1, 'RDataPageable.sort: expected object, got number'],
  ];

  it.each(failures)('%s with "%s" = %j fails: %s', (name, key, value, message) => {
    const [record, fixture] = records[name]!;
    const json = fixture();
    if (value === undefined) Reflect.deleteProperty(json, key);
    else json[key] = value;
    expect(() => record.fromJson(json)).toThrow(DecodeError);
    expect(() => record.fromJson(json)).toThrow(message);
  });

  it.each(Object.keys(records))('%s decodes its complete fixture and refuses a non-object', (name) => {
    const [record, fixture] = records[name]!;
    expect(() => record.fromJson(fixture())).not.toThrow();
    expect(() => record.fromJson([fixture()])).toThrow(`${name}: expected object, got list`);
    expect(() => record.fromJson(null)).toThrow(`${name}: expected object, got null`);
  });

  it('names the innermost record and field, and where it sat', () => {
    const json = envelope(page());
    (json.data as Json).pageable = { sort: { sorted: 'yes' } };
    expect(() => ResponseShopsWithProducts.fromJson(json)).toThrow(
      'RDataSort.sorted: expected boolean, got text (in ResponseShopsWithProducts.data.pageable.sort)',
    );
    const bad = product();
    bad.images = ['ok', 3];
    expect(() => DataShop.fromJson({ idx: 2, products: [product(), bad] })).toThrow(
      'DataProduct.images: element 1: expected text, got number (in DataShop.products[1])',
    );
  });

  it('optional fields accept a missing key and null alike', () => {
    const bare = DataShop.fromJson({ idx: 1 });
    const nulls = DataShop.fromJson({
      ...Object.fromEntries(Object.keys(DataShop.fields).map((key) => [key, null])),
      idx: 1,
    });
    expect(bare.name).toBeUndefined();
    expect(bare.products).toBeUndefined();
    expect(nulls.equals(bare)).toBe(true);
    expect(bare.equals(new DataShop({ idx: 1 }))).toBe(true);

    const emptyPage = RDataShopsWithProducts.fromJson({});
    expect(emptyPage.content).toBeUndefined();
    expect(RDataShopsWithProducts.fromJson({ pageable: null, sort: null }).pageable).toBeUndefined();
    expect(
      DataCdn.fromJson({ ...cdn(), url_front_main: null, languages: undefined }).languages,
    ).toBeUndefined();
  });

  it('a real-number field accepts an integer; an integer field refuses what is not whole', () => {
    const decoded = DataShop.fromJson({ idx: 1, latitude: 37, reviewStarRatingAvg: 4 });
    expect(decoded.latitude).toBe(37);
    expect(decoded.toString()).toContain('latitude: 37.0');
    expect(decoded.toString()).toContain('reviewStarRatingAvg: 4.0');
    expect(() => DataShop.fromJson({ idx: '1' })).toThrow('DataShop.idx: expected integer, got text');
  });

  it('a required real-number field refuses a number JSON reads as infinite', () => {
    class Spot extends defineRecord('Spot', { at: Req.real() }) {}
    expect(() => Spot.fromJson(JSON.parse('{"at": 1e400}'))).toThrow(
      'Spot.at: expected real number, got non-finite number Infinity',
    );
  });
  it('gives nested records and list elements their own class', () => {
    const decoded = ResponseShopsWithProducts.fromJson(envelope(page()));
    const first = decoded.data.content?.[0];
    expect(first).toBeInstanceOf(DataShop);
    expect(first?.products?.[0]).toBeInstanceOf(DataProduct);
    expect(decoded.data.pageable?.sort).toBeInstanceOf(RDataSort);
    expect(first?.getCategories()).toEqual(new Set(['HAIR', 'NAIL']));
  });
});

describe('a page of shops: one bad shop never empties it', () => {
  let console_: ReturnType<typeof captureConsole>;
  beforeEach(() => (console_ = captureConsole()));
  afterEach(() => console_.restore());

  /** The page as JSON text, with `'"mark":0'` written as it stands in `raw` (1e400 survives only as text). */
  const pageText = (content: Json[], raw = '"mark":0') =>
    JSON.stringify({ content, size: content.length }).replace('"mark":0', raw);
  const good = (idx: number): Json => ({ ...shop(), idx });

  // [case, the second shop, how "mark" is written, what of that shop is kept, the line it leaves]
  it.each<[string, Json | string, string, Json | undefined, string | undefined]>([
    [
      'latitude 1e400',
      { idx: 2, latitude: 37, longitude: 127, mark: 0 },
      '"latitude":1e400',
      { latitude: undefined, longitude: 127 },
      undefined,
    ],
    [
      'longitude -1e400',
      { idx: 2, latitude: 37, mark: 0 },
      '"longitude":-1e400',
      { latitude: 37, longitude: undefined },
      undefined,
    ],
    [
      'a rating of 1e400',
      { idx: 2, name: 'B', mark: 0 },
      '"reviewStarRatingAvg":1e400',
      { reviewStarRatingAvg: undefined, name: 'B' },
      undefined,
    ],
    [
      'a price of 1e400',
      { idx: 2, products: [{ idx: 21, shopIdx: 2, mark: 0 }] },
      '"price":1e400',
      undefined,
      'DataProduct.price: expected integer, got number Infinity (in RDataShopsWithProducts.content[1].products[0])',
    ],
    [
      'no idx',
      { name: 'B' },
      '"mark":0',
      undefined,
      'DataShop.idx: missing (in RDataShopsWithProducts.content[1])',
    ],
    [
      'a text, not an object',
      'shop',
      '"mark":0',
      undefined,
      'DataShop: expected object, got text (in RDataShopsWithProducts.content[1])',
    ],
    [
      'a bad product',
      { idx: 2, products: [product(), 5] },
      '"mark":0',
      undefined,
      'DataShop.products: element 1: expected object, got number (in RDataShopsWithProducts.content[1])',
    ],
  ])(
    '%s: the shop is kept with the field as none, or left out with one line',
    (_case, second, raw, kept, line) => {
      const decoded = RDataShopsWithProducts.fromJson(
        JSON.parse(pageText([good(1), second as Json, good(3)], raw)),
      );
      const content = decoded.content ?? [];
      if (kept === undefined) {
        expect(content.map((s) => s.idx)).toEqual([1, 3]);
        expect(console_.lines).toEqual([`## MARLOX error ##  shop left out: ${line}`]);
      } else {
        expect(content.map((s) => s.idx)).toEqual([1, 2, 3]);
        expect(content[1]).toMatchObject(kept);
        expect(console_.lines).toEqual([]);
      }
      expect(content[0]?.equals(DataShop.fromJson(good(1)))).toBe(true);
      expect(decoded.size).toBe(3);
    },
  );
});

describe('record values', () => {
  it('prints the record name and every field in declaration order', () => {
    expect(ResponseBase.fromJson(envelope()).toString()).toBe(
      'ResponseBase(success: true, code: 0, message: ok)',
    );
    expect(DataShop.fromJson({ idx: 1, latitude: 37.25, name: 'A', images: ['x', 'y'] }).toString()).toBe(
      'DataShop(idx: 1, latitude: 37.25, longitude: null, firstPortfolioImages: null, products: null, name: A, ' +
        'description: null, region: null, address: null, addressDetail: null, images: [x, y], ' +
        'reviewStarRatingAvg: null, reviewCount: null, isSaved: null, availableDayAfter: null)',
    );
    const response = ResponseCdn.fromJson(envelope(cdn()));
    expect(response.toString()).toMatch(
      /^ResponseCdn\(success: true, code: 0, message: ok, data: DataCdn\(serviceCode: 3, /,
    );
    expect(response.toString()).toMatch(/languages: \[ko_KR, en_US\]\)\)$/);
    const sorted = RDataPageable.fromJson({ sort: sort() });
    expect(sorted.toString()).toMatch(
      /^RDataPageable\(sort: RDataSort\(sorted: false, unsorted: true, empty: true\), pageNumber: null/,
    );
  });

  it('masks the refresh token in the user record text form only', () => {
    const info = DataUserInfo.fromJson({ ...user(), refreshToken: 'REFRESH-7f3a-RECOGNISABLE' });
    expect(info.toString()).not.toContain('REFRESH-7f3a-RECOGNISABLE');
    expect(info.toString()).toMatch(
      /^DataUserInfo\(idx: 7, refreshToken: \*\*\*, name: \*\*\*, nickname: \*\*\*, phone: null/,
    );
    expect(ResponseUserInfo.fromJson(envelope(info.toJson())).toString()).not.toContain('REFRESH-7f3a');
    expect(info.refreshToken).toBe('REFRESH-7f3a-RECOGNISABLE');
  });

  it('is equal with equal hash when kind and all fields are equal, lists element by element', () => {
    const a = RDataShopsWithProducts.fromJson(page());
    const b = RDataShopsWithProducts.fromJson(page());
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());

    const changed = page();
    ((changed.content as Json[])[0]!.products as Json[])[0]!.images = ['a.png', 'c.png'];
    const c = RDataShopsWithProducts.fromJson(changed);
    expect(a.equals(c)).toBe(false);
    expect(a.hashCode()).not.toBe(c.hashCode());

    const fewer = page();
    (fewer.content as Json[])[0]!.images = ['extra'];
    expect(a.equals(RDataShopsWithProducts.fromJson(fewer))).toBe(false);
  });

  it('tells record kinds apart even with identical fields', () => {
    class First extends defineRecord('First', { x: Opt.int() }) {}
    class Second extends defineRecord('Second', { x: Opt.int() }) {}
    const one = First.fromJson({ x: 1 });
    expect(one.equals(First.fromJson({ x: 1 }))).toBe(true);
    expect(one.equals(Second.fromJson({ x: 1 }))).toBe(false);
    expect(one.equals({ x: 1 })).toBe(false);
    expect(one.hashCode()).not.toBe(Second.fromJson({ x: 1 }).hashCode());
  });

  it('turns back into JSON with the same keys in field order, none as null, nested records unchanged', () => {
    const response = ResponseCdn.fromJson(envelope(cdn()));
    const json = response.toJson();
    expect(Object.keys(json)).toEqual(['success', 'code', 'message', 'data']);
    expect(json.data).toBe(response.data);
    const data = response.data.toJson();
    expect(Object.keys(data)).toEqual(Object.keys(cdn()));
    expect(data.url_front_appreview).toBeNull();
    expect(DataCdn.fromJson(data).equals(response.data)).toBe(true);
  });

  it('goes through JSON.stringify and back unchanged, nested records included', () => {
    const response = ResponseShopsWithProducts.fromJson(envelope(page()));
    const again = ResponseShopsWithProducts.fromJson(JSON.parse(JSON.stringify(response)));
    expect(again.equals(response)).toBe(true);
    expect(JSON.stringify(again.data.sort)).toBe('{"sorted":false,"unsorted":true,"empty":true}');
  });

  it('copyWith replaces the given fields and keeps the rest and the class', () => {
    const original = DataShop.fromJson({ ...shop(), isSaved: false });
    const saved = original.copyWith({ isSaved: true });
    expect(saved).toBeInstanceOf(DataShop);
    expect(saved.isSaved).toBe(true);
    expect(original.isSaved).toBe(false);
    expect(saved.copyWith({ isSaved: false }).equals(original)).toBe(true);
    expect(saved.products).toBe(original.products);
    expect(original.copyWith({ name: undefined }).name).toBeUndefined();
  });
});
