import type { DataShop } from '../../data/DataShop';
import { Utils } from '../../utils';

/** What the shop card shows, and a screen reader says, for a shop: its name, or "None Shop". */
export function shopDisplayName(shop: DataShop | undefined): string {
  return Utils.isNotEmptyText(shop?.name) ? shop.name : 'None Shop';
}
