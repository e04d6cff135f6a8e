import type { MapMarker } from './types';

/** Whether `a` and `b` show the same bitmap (by identity) at the same size and anchor. */
export function sameBitmap(a: MapMarker, b: MapMarker): boolean {
  return (
    a.icon === b.icon &&
    a.iconSize.width === b.iconSize.width &&
    a.iconSize.height === b.iconSize.height &&
    a.anchor.x === b.anchor.x &&
    a.anchor.y === b.anchor.y
  );
}

/** Whether the map shows `a` and `b` alike: every shown value, the bitmap by identity; not `onTap`. */
export function looksAlike(a: MapMarker, b: MapMarker): boolean {
  return (
    sameBitmap(a, b) &&
    a.zIndex === b.zIndex &&
    a.visible === b.visible &&
    a.position.latitude === b.position.latitude &&
    a.position.longitude === b.position.longitude &&
    a.opacity === b.opacity &&
    a.rotation === b.rotation &&
    a.draggable === b.draggable &&
    a.flat === b.flat &&
    a.consumeTapEvents === b.consumeTapEvents &&
    a.accessibilityLabel === b.accessibilityLabel &&
    a.selected === b.selected
  );
}
