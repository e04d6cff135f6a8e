import { DataProduct } from './DataProduct';
import { defineRecord, Opt, Req } from './record';

export class DataShop extends defineRecord('DataShop', {
  idx: Req.int(),
  latitude: Opt.real(),
  longitude: Opt.real(),
  firstPortfolioImages: Opt.texts(),
  products: Opt.list(DataProduct),
  name: Opt.text(),
  description: Opt.text(),
  region: Opt.text(),
  address: Opt.text(),
  addressDetail: Opt.text(),
  images: Opt.texts(),
  reviewStarRatingAvg: Opt.real(),
  reviewCount: Opt.int(),
  isSaved: Opt.bool(),
  availableDayAfter: Opt.int(),
}) {
  /**
   * The category texts of the shop's products in first-seen order. Each product's `category` is
   * split at ","; pieces are kept as they are (not trimmed), so "HAIR, NAIL" yields " NAIL".
   */
  getCategories(): ReadonlySet<string> {
    const categories = new Set<string>();
    for (const product of this.products ?? []) {
      if (product.category === undefined) continue;
      for (const piece of product.category.split(',')) categories.add(piece);
    }
    return categories;
  }
}
