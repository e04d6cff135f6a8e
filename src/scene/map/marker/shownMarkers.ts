import { type LabelView, placeLabels } from './labelPlacement';
import type { DrawnShopMarker, ShopMarker } from './types';

// Each drawn marker's look without its label, made once: a marker whose label stays hidden is the
// same object in the next set, which the map passes over by identity.
const withoutLabel = new WeakMap<DrawnShopMarker, ShopMarker>();

function iconOnlyOf(marker: DrawnShopMarker): ShopMarker {
  let shown = withoutLabel.get(marker);
  if (shown === undefined) {
    shown = { ...marker, ...marker.iconOnly };
    withoutLabel.set(marker, shown);
  }
  return shown;
}

/**
 * The markers as the map shows them under `view`: each in its labelled look where its label is
 * placed, else its icon alone. Before the map has told where its camera is (`view` none), only the
 * selected shop shows its label: a label is never drawn where it might cover another.
 *
 * A marker keeps the same bitmap arrays from one decision to the next, so the map touches only the
 * markers whose label came or went; a marker drawn the same and placed the same is the same object.
 */
export function shownMarkers(
  drawn: readonly DrawnShopMarker[],
  view: LabelView | undefined,
): readonly ShopMarker[] {
  const labelled =
    view === undefined
      ? drawn.map((marker) => marker.selected)
      : placeLabels(
          drawn.map((marker) => ({
            position: marker.position,
            label: marker.labelBox,
            icon: marker.iconBox,
            selected: marker.selected,
          })),
          view,
        );
  return drawn.map((marker, i) =>
    labelled[i] === true || marker.labelBox === undefined ? marker : iconOnlyOf(marker),
  );
}
