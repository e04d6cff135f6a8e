/**
 * Tab order on the web map while the owner shows a view about the selected marker (its card): the
 * card's controls come right after that marker, and the marker after it follows the card. The card
 * lies after the whole map in the page, so without this it would come only after every marker,
 * the zoom buttons and the map's link.
 */

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The elements inside `root` that Tab stops on, in page order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  const inside = Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0,
  );
  return root.tabIndex >= 0 ? [root, ...inside] : inside;
}

export interface KeyboardStep {
  /** The element to focus. */
  readonly to: HTMLElement;
  /**
   * Whether the browser's own Tab still runs from `to`: past the last stop, focus goes on from the
   * card's last control to whatever the page has after it.
   */
  readonly thenDefault: boolean;
}

/**
 * Where Tab (`back`: Shift+Tab) from `from` goes, given the map's stops, the selected marker's
 * element and the card's stops; none when the browser's own order is right. `before` is the
 * page's stop ahead of `from`: Shift+Tab into the card from what follows it goes to the map's last
 * stop instead.
 */
export function keyboardStep(
  from: EventTarget | null,
  back: boolean,
  map: readonly HTMLElement[],
  selected: HTMLElement,
  card: readonly HTMLElement[],
  before?: HTMLElement,
): KeyboardStep | undefined {
  const at = map.indexOf(selected);
  const lastOfCard = card.at(-1);
  if (at === -1 || lastOfCard === undefined) return undefined;
  const wanted = [...map.slice(0, at + 1), ...card, ...map.slice(at + 1)];
  const natural = [...map, ...card];
  const index = wanted.findIndex((stop) => stop === from);
  const lastWanted = wanted[wanted.length - 1];
  if (index === -1) {
    const intoCardFromAfter = back && before === lastOfCard && lastWanted !== lastOfCard;
    return intoCardFromAfter && lastWanted !== undefined ? { to: lastWanted, thenDefault: false } : undefined;
  }
  const step = back ? -1 : 1;
  const to = wanted[index + step];
  if (to === undefined) {
    // Past the map's last stop: on from the card's last control to what the page has after it.
    return back || wanted[index] === lastOfCard ? undefined : { to: lastOfCard, thenDefault: true };
  }
  return natural[natural.findIndex((stop) => stop === from) + step] === to
    ? undefined
    : { to, thenDefault: false };
}
