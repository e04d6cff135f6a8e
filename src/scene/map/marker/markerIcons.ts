import type { DataShop } from '../../../data/DataShop';
import type { BundledAsset } from '../../../platform/markerCanvas/types';
import { TypeCategory } from '../../../type/TypeCategory';

const icon = (file: string, module: number): BundledAsset => ({ path: `resources/images/${file}`, module });

export const MARKER_ICONS: Readonly<Record<TypeCategory, BundledAsset>> = {
  [TypeCategory.MAKEUP]: icon(
    'icon_map_makeup.png',
    require('../../../../resources/images/icon_map_makeup.png') as number,
  ),
  [TypeCategory.HAIR]: icon(
    'icon_map_hair.png',
    require('../../../../resources/images/icon_map_hair.png') as number,
  ),
  [TypeCategory.NAIL]: icon(
    'icon_map_nail.png',
    require('../../../../resources/images/icon_map_nail.png') as number,
  ),
  [TypeCategory.SPA]: icon(
    'icon_map_spa.png',
    require('../../../../resources/images/icon_map_spa.png') as number,
  ),
};

/** The icon of a shop's marker: its first product's flag-ship category; make-up without products. */
export function getFlagShipIcon(shop: DataShop): BundledAsset {
  const first = shop.products?.[0];
  return MARKER_ICONS[first === undefined ? TypeCategory.MAKEUP : first.getFlagShipCategory()];
}
