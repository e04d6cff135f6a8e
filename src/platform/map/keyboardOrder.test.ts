/*
 * Checks where `keyboardStep` sends focus, using plain objects in place of page elements, so no
 * page is laid out. The first table runs single key presses against one fixed map and card; the
 * second covers inputs that leave no place to insert the card.
 */
import { keyboardStep } from './keyboardOrder';

// Stand-ins for the page's elements: the order works on their identity alone.
const stop = (name: string) => ({ name }) as unknown as HTMLElement;
const container = stop('container');
const m0 = stop('marker 0');
const m1 = stop('marker 1 (selected)');
const m2 = stop('marker 2');
const zoomIn = stop('zoom in');
const c0 = stop('card');
const c1 = stop('card pictures');
const outside = stop('after the map');
/**
 * Page order, with the selected marker at index 2: the card goes in there, giving container, m0,
 * m1, c0, c1, m2, zoomIn.
 */
const MAP = [container, m0, m1, m2, zoomIn];
const CARD = [c0, c1];
/**
 * Passes undefined through, so a row expecting no step compares undefined with undefined.
 */
const name = (element: HTMLElement | undefined) => (element as unknown as { name: string } | undefined)?.name;

describe('keyboardStep', () => {
  it.each<[string, HTMLElement, boolean, string | undefined, boolean?]>([
    ['Tab from the selected marker goes into the card', m1, false, 'card'],
    ['Tab from the card goes on to the marker after the selected one', c1, false, 'marker 2'],
    ['Shift+Tab from that marker goes back into the card', m2, true, 'card pictures'],
    ['Shift+Tab from the card goes back to the selected marker', c0, true, 'marker 1 (selected)'],
    ["Tab within the card is the browser's own", c0, false, undefined],
    ["Tab from the marker before the selected one is the browser's own", m0, false, undefined],
    ["Shift+Tab from the map's first stop is the browser's own", container, true, undefined],
    ["Tab from the map's last stop leaves from the card's last one", zoomIn, false, 'card pictures', true],
    ['Tab from what follows the card is left alone', outside, false, undefined],
    [
      "Shift+Tab from what follows the card goes to the map's last stop, not into the card",
      outside,
      true,
      'zoom in',
    ],
  ])('%s', (_case, from, back, to, thenDefault = false) => {
    // `c1` as the stop before `from` matters only for `outside`, which is in neither list; other
    // rows return before it is read.
    const step = keyboardStep(from, back, MAP, m1, CARD, c1);
    expect(name(step?.to)).toBe(to);
    if (step !== undefined) expect(step.thenDefault).toBe(thenDefault);
  });

  // An empty card has no last stop, and a missing marker gives index -1; either ends the function
  // early.
  it.each<[string, HTMLElement[], HTMLElement[]]>([
    ['no card is shown', MAP, []],
    ['the selected marker is not on the map', [container, m0, m2], CARD],
  ])('leaves Tab alone when %s', (_case, map, card) => {
    expect(keyboardStep(m1, false, map, m1, card)).toBeUndefined();
  });
});
