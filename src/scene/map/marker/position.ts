import type { DataShop } from '../../../data/DataShop';
import type { LatLng } from './types';

/**
 * Where a shop stands, or none when it cannot be placed: a coordinate missing, not finite, or
 * outside the earth's ranges (latitude ±90, longitude ±180). Such a shop gets no marker and stays
 * out of the camera's mean; a map view handed it would fail on the whole set ("Invalid LatLng").
 */
export function shopPosition(shop: DataShop): LatLng | undefined {
  const { latitude, longitude } = shop;
  if (latitude === undefined || longitude === undefined) return undefined;
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return undefined;
  return { latitude, longitude };
}

/**
 * The mean position of the shops that can be placed (`shopPosition`); none when no shop can. A shop
 * without a position is left out: counted as (0, 0) it would pull the camera hundreds of
 * kilometres away.
 */
export function meanPosition(shops: readonly DataShop[]): LatLng | undefined {
  let latitude = 0;
  let longitude = 0;
  let placed = 0;
  for (const shop of shops) {
    const position = shopPosition(shop);
    if (position === undefined) continue;
    latitude += position.latitude;
    longitude += position.longitude;
    placed++;
  }
  return placed === 0 ? undefined : { latitude: latitude / placed, longitude: longitude / placed };
}
