import { TypeCategory } from '../type/TypeCategory';
import { defineRecord, Opt, Req } from './record';

// The flagship test order: when a product names several categories, the first of these wins.
const FLAGSHIP_ORDER: readonly TypeCategory[] = [
  TypeCategory.MAKEUP,
  TypeCategory.HAIR,
  TypeCategory.NAIL,
  TypeCategory.SPA,
];

export class DataProduct extends defineRecord('DataProduct', {
  idx: Req.int(),
  shopIdx: Req.int(),
  shopName: Opt.text(),
  /** One or more category codes separated by ",", such as "HAIR,NAIL". */
  category: Opt.text(),
  cancellableDay: Opt.int(),
  price: Opt.int(),
  requiredTime: Opt.int(),
  isEnable: Opt.bool(),
  images: Opt.texts(),
  introductions: Opt.text(),
  title: Opt.text(),
  description: Opt.text(),
}) {
  /**
   * The category the product's marker icon shows: the first of MAKEUP, HAIR, NAIL, SPA whose code
   * occurs anywhere in `category` (plain, case-sensitive), else MAKEUP.
   */
  getFlagShipCategory(): TypeCategory {
    const category = this.category;
    if (category === undefined) return TypeCategory.MAKEUP;
    return FLAGSHIP_ORDER.find((member) => category.includes(member)) ?? TypeCategory.MAKEUP;
  }
}
