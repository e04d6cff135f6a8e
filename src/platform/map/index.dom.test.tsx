import L from 'leaflet';
import { act } from 'react';

import { createRoot, type Root } from '../../testing/domRoot';
import { CAMERA, markerSet as markerSetOf, SETTINGS } from '../../testing/map/markerSets';
import { map, PAN_WAIT_MS } from './index.web';
import type { MapMarker, SettledCamera } from './types';

// The web build's Leaflet view in a DOM: what a new marker set does to the page's marker elements.

// jsdom lays nothing out: the view waits for a size it never gets, which only its camera needs.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

/** A rebuild's set of `count` shops close together, the one at `selected` in the selected look. */
const markerSet = (selected: number, onTap?: (index: number) => void, count?: number) =>
  markerSetOf(selected, { onTap, count, spacing: 0.001 });

let root: Root;
let host: HTMLDivElement;
let changes: MutationObserver;
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  changes = new MutationObserver(() => undefined);
  changes.observe(host, { subtree: true, childList: true, attributes: true });
});
afterEach(() => {
  changes.disconnect();
  act(() => {
    root.unmount();
  });
  host.remove();
});

const markerId = (node: Node) =>
  node instanceof Element && node.classList.contains('leaflet-marker-icon')
    ? (node.getAttribute('data-marker-id') ?? '?')
    : undefined;

/** Shows `markers`; answers the ids of the marker elements that were added, removed or changed. */
function show(markers: readonly MapMarker[], onCameraSettled?: (settled: SettledCamera) => void): string[] {
  changes.takeRecords();
  act(() => {
    root.render(
      <map.MapView
        initialCamera={CAMERA}
        settings={SETTINGS}
        markers={markers}
        onCreated={() => undefined}
        onCameraSettled={onCameraSettled}
      />,
    );
  });
  const touched = new Set<string>();
  for (const record of changes.takeRecords()) {
    for (const node of [
      record.target,
      ...Array.from(record.addedNodes),
      ...Array.from(record.removedNodes),
    ]) {
      const id = markerId(node);
      if (id !== undefined) touched.add(id);
    }
  }
  return [...touched].sort();
}

const element = (id: string) => host.querySelector<HTMLImageElement>(`[data-marker-id="${id}"]`)!;

describe('web map view (Leaflet)', () => {
  it('touches the two markers whose look a selection change changed, and none for an unchanged set', () => {
    expect(show(markerSet(1))).toEqual(['id_0', 'id_1', 'id_2']);
    expect(show(markerSet(1))).toEqual([]);
    expect(show(markerSet(2))).toEqual(['id_1', 'id_2']);
    expect([
      element('id_1').getAttribute('data-z-index'),
      element('id_2').getAttribute('data-z-index'),
    ]).toEqual(['1', '2']);
    expect(element('id_2').src).toBe(`data:image/png;base64,${btoa('\u0004\u0005\u0006')}`);
    expect(Number(element('id_2').style.zIndex)).toBeGreaterThan(Number(element('id_1').style.zIndex));
  });

  it('changes only the replaced markers of a set that keeps the others as the same objects', () => {
    const first = markerSet(-1, undefined, 4);
    show(first);
    const selected = markerSet(1, undefined, 4)[1]!;
    const next = first.map((marker, i) =>
      i === 1 ? selected : i === 2 ? { ...marker, visible: false } : marker,
    );
    expect(show(next)).toEqual(['id_1', 'id_2']);
    expect(host.querySelectorAll('.leaflet-marker-icon')).toHaveLength(3);
    expect(element('id_1').getAttribute('aria-pressed')).toBe('true');
    expect(show(first)).toEqual(['id_1', 'id_2']);
    expect(host.querySelectorAll('.leaflet-marker-icon')).toHaveLength(4);
    expect(element('id_1').getAttribute('aria-pressed')).toBe('false');
  });

  it('reports the camera each time it comes to rest: a zoom by the control ends in a report', () => {
    const settled: SettledCamera[] = [];
    show(markerSet(-1), (one) => settled.push(one));
    const before = settled.length;
    act(() => {
      host.querySelector<HTMLElement>('.leaflet-control-zoom-in')!.click();
    });
    expect(settled.length).toBeGreaterThan(before);
    const { camera, scale } = settled.at(-1)!;
    expect({ ...camera, zoom: undefined, scale }).toEqual({ ...CAMERA, zoom: undefined, scale: 2 });
    expect(camera.zoom).toBeGreaterThan(CAMERA.zoom);
  });

  it('touches exactly the markers whose label came or went', () => {
    const iconAlone = { icon: new Uint8Array([9]), iconSize: { width: 60, height: 80 } };
    show(markerSet(-1, undefined, 4));
    const hidden = markerSet(-1, undefined, 4).map((marker, i) =>
      i % 2 === 0 ? { ...marker, ...iconAlone } : marker,
    );
    expect(show(hidden)).toEqual(['id_0', 'id_2']);
    expect(element('id_0').style.height).toBe('40px');
    expect(show(markerSet(-1, undefined, 4))).toEqual(['id_0', 'id_2']);
  });

  it('gives a shown marker a new bitmap as a new source and size on its element, its set-up left alone', () => {
    show(markerSet(-1));
    const tapped = element('id_1');
    const attributes = new MutationObserver(() => undefined);
    attributes.observe(tapped, { attributes: true });
    show(markerSet(1));
    const changed = new Set(attributes.takeRecords().map((record) => record.attributeName));
    attributes.disconnect();
    // Leaflet's own icon set-up sets class, tabindex and role again, and on the focused marker
    // the browser then recomputes the page's style at once.
    expect([...changed].sort()).toEqual([
      'aria-label',
      'aria-pressed',
      'data-marker-id',
      'data-z-index',
      'src',
      'style',
    ]);
    expect(element('id_1')).toBe(tapped);
    const { width, height, marginLeft, marginTop } = tapped.style;
    expect({ width, height, marginLeft, marginTop }).toEqual({
      width: '96.5px',
      height: '117px',
      marginLeft: '-48.25px',
      marginTop: '-117px',
    });
    expect(tapped.className).toContain('leaflet-interactive');
  });

  it('places markers with a 2-D translate (a 3-D one makes every marker a compositing layer)', () => {
    show(markerSet(0));
    for (const id of ['id_0', 'id_1']) {
      expect(element(id).style.transform).toMatch(/^translate\(-?[\d.]+px, ?-?[\d.]+px\)$/);
      expect(element(id).style.left).toBe('');
    }
    const y = (id: string) => Number(/, ?(-?[\d.]+)px/.exec(element(id).style.transform)?.[1]);
    // Further north is further up the map.
    expect(y('id_1')).toBeLessThan(y('id_0'));
  });

  it('turns a marker between the plain dot and its bitmap as the bitmap comes and goes', () => {
    const withBitmap = markerSet(-1, undefined, 1);
    const without = withBitmap.map((marker) => ({ ...marker, icon: new Uint8Array(0) }));
    for (const [markers, tag] of [
      [without, 'DIV'],
      [withBitmap, 'IMG'],
      [without, 'DIV'],
    ] as const) {
      show(markers);
      expect(host.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
      expect(element('id_0').tagName).toBe(tag);
    }
  });

  it.each(['Enter', ' '])('names a marker once, tells the selected one pressed, and %j presses it', (key) => {
    const taps: number[] = [];
    show(markerSet(1, (index) => taps.push(index)));
    const marker = element('id_2');
    // The name is the label alone: no alt text and no title to repeat it.
    expect(['role', 'aria-label', 'alt', 'title'].map((name) => marker.getAttribute(name))).toEqual([
      'button',
      'Shop 2',
      null,
      null,
    ]);
    expect(['id_0', 'id_1', 'id_2'].map((id) => element(id).getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    const press = (pressed: string) => {
      const event = new KeyboardEvent('keydown', { key: pressed, bubbles: true, cancelable: true });
      act(() => void marker.dispatchEvent(event));
      return event.defaultPrevented;
    };
    expect(press('a')).toBe(false);
    expect(taps).toEqual([]);
    expect(press(key)).toBe(true);
    expect(taps).toEqual([2]);
  });

  it("adds and removes markers by id, and a press or click on one left in place reaches the latest set's handlers", () => {
    const taps: string[] = [];
    const pressed = (set: string) => (marker: MapMarker) => ({
      ...marker,
      onPressStart: () => taps.push(`${set} press ${marker.id}`),
    });
    show(markerSet(-1, (index) => taps.push(`first ${index}`), 3).map(pressed('first')));
    const kept = element('id_1');
    expect(show(markerSet(-1, (index) => taps.push(`second ${index}`), 2))).toEqual(['id_2']);
    expect(host.querySelectorAll('.leaflet-marker-icon')).toHaveLength(2);
    const hidden = markerSet(-1, (index) => taps.push(`third ${index}`), 4).map((marker) =>
      marker.id === 'id_0' ? { ...marker, visible: false } : pressed('third')(marker),
    );
    expect(show(hidden)).toEqual(['id_0', 'id_2', 'id_3']);
    expect(element('id_1')).toBe(kept);
    act(() => {
      kept.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      kept.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(taps).toEqual(['third press id_1', 'third 1']);
  });

  it("glides to a tapped marker once the owner's answer is painted, or after a wait without one", () => {
    jest.useFakeTimers();
    try {
      const glides = jest.spyOn(L.Map.prototype, 'panTo').mockImplementation(function (this: L.Map) {
        return this;
      });
      const advance = (ms: number) =>
        act(() => {
          jest.advanceTimersByTime(ms);
        });
      const frames = () => advance(16);
      const click = (id: string) =>
        act(() => {
          element(id).dispatchEvent(new MouseEvent('click', { bubbles: true }));
        });
      show(markerSet(-1));
      click('id_1');
      frames();
      expect(glides).not.toHaveBeenCalled();
      // The owner's answer: the tapped marker's new look. Its frame paints before the glide begins.
      show(markerSet(1));
      expect(glides).not.toHaveBeenCalled();
      frames();
      frames();
      expect(glides.mock.calls.map(([to]) => L.latLng(to).lat)).toEqual([37.501]);

      // A tap with no answer (the marker was selected already) glides after the wait.
      click('id_0');
      advance(PAN_WAIT_MS - 1);
      expect(glides).toHaveBeenCalledTimes(1);
      advance(1);
      expect(glides.mock.calls.map(([to]) => L.latLng(to).lat)).toEqual([37.501, 37.5]);
      // Nothing is left waiting: a later set glides nowhere.
      show(markerSet(0));
      advance(PAN_WAIT_MS);
      expect(glides).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
