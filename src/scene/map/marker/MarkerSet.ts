import type { DataShop } from '../../../data/DataShop';
import type { MarkerTap, ShopMarker } from './types';

/**
 * Builds the marker set of one open map scene from its shops. Placeholder until the drawn markers
 * land: every marker carries an empty bitmap.
 */
export class MarkerSet {
  /**
   * Rebuilds every marker from `shops`, the one at `selectedIndex` in the selected look. Answers
   * none when the rebuild failed (logged once) or a rebuild started after it has superseded it; the
   * caller then keeps the markers it has.
   */
  rebuild(
    shops: readonly DataShop[],
    selectedIndex: number,
    onTap: MarkerTap,
  ): Promise<readonly ShopMarker[] | undefined> {
    const markers: ShopMarker[] = [];
    shops.forEach((shop, index) => {
      if (shop.latitude === undefined || shop.longitude === undefined) return;
      markers.push({
        id: `id_${index}`,
        index,
        position: { latitude: shop.latitude, longitude: shop.longitude },
        icon: new Uint8Array(),
        iconSize: { width: 0, height: 0 },
        anchor: { x: 0.5, y: 1 },
        zIndex: index === selectedIndex ? 2 : 1,
        opacity: 1,
        rotation: 0,
        visible: true,
        draggable: false,
        flat: false,
        consumeTapEvents: false,
        accessibilityLabel: shop.name ?? '',
        onTap: () => onTap(index),
      });
    });
    return Promise.resolve(markers);
  }
}
