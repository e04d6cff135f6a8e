import { TypeCategory } from '../type/TypeCategory';
import { DataProduct } from './DataProduct';
import { DataShop } from './DataShop';

const withCategories = (...categories: (string | undefined)[]): DataShop =>
  new DataShop({
    idx: 1,
    products: categories.map((category, i) => new DataProduct({ idx: i, shopIdx: 1, category })),
  });

describe('DataShop.getCategories', () => {
  it.each<[string, DataShop, string[]]>([
    ['no products', new DataShop({ idx: 1 }), []],
    ['an empty product list', new DataShop({ idx: 1, products: [] }), []],
    ['first-seen order without repeats', withCategories('HAIR', 'HAIR,NAIL', 'SPA'), ['HAIR', 'NAIL', 'SPA']],
    ['pieces kept untrimmed', withCategories('HAIR, NAIL', 'NAIL'), ['HAIR', ' NAIL', 'NAIL']],
    ['a product without category skipped', withCategories(undefined, 'MAKEUP'), ['MAKEUP']],
    ['an empty category gives one empty piece', withCategories(''), ['']],
  ])('%s', (_name, shop, expected) => {
    expect([...shop.getCategories()]).toEqual(expected);
  });

  it('counts products decoded from a missing, null or empty list alike', () => {
    for (const products of [undefined, null, []]) {
      expect(DataShop.fromJson({ idx: 1, products }).getCategories().size).toBe(0);
    }
  });
});

describe('DataProduct.getFlagShipCategory', () => {
  it.each<[string | undefined, TypeCategory]>([
    ['HAIR,NAIL', TypeCategory.HAIR],
    ['NAIL,HAIR', TypeCategory.HAIR],
    ['SPA', TypeCategory.SPA],
    ['NAIL,SPA', TypeCategory.NAIL],
    ['SPA,MAKEUP', TypeCategory.MAKEUP],
    ['xHAIRx', TypeCategory.HAIR],
    ['hair', TypeCategory.MAKEUP],
    ['', TypeCategory.MAKEUP],
    [undefined, TypeCategory.MAKEUP],
  ])('%j gives %s', (category, expected) => {
    expect(new DataProduct({ idx: 1, shopIdx: 1, category }).getFlagShipCategory()).toBe(expected);
  });
});
