import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { settings as buildSettings } from '../settings';
import { keyboardStep, tabStops } from './keyboardOrder';
import { sameBitmap } from './markerChanges';
import { pngDataUrl } from './pngDataUrl';
import type { MapController, MapFacility, MapMarker, MapViewProps } from './types';

/**
 * The web build's map: Leaflet over the tiles of MARLOX_MAP_TILE_URL (none: no tiles). A browser
 * map has no compass, toolbar, rotation or tilt, so those settings have nothing to switch.
 *
 * Marker bitmaps are drawn in pixels of a phone screen; the browser shows them at half their pixel
 * size, as a phone of density 2 would. Leaflet orders markers by their screen position, so a
 * marker's z-index is added as an offset far larger than any map height.
 *
 * A tap on a marker that does not consume it brings the marker to the middle of the map, as Google
 * Maps does by itself: otherwise a marker tapped near an edge stays cut off there, or under what its
 * owner shows over the map's lower part. The glide starts once the owner's answer to the tap (its
 * next marker set) has been painted, or after `PAN_WAIT_MS` without one: every frame of a glide
 * moves the whole marker layer, and a glide begun at the tap delays the tapped marker's new look
 * by frames (some 25 ms with a thousand markers).
 *
 * A new marker set changes only the markers that changed, found by id: a selection change costs two
 * markers, not the district (each image source is the bitmap's one data URL, see pngDataUrl).
 */
const DENSITY = 2;
const Z_INDEX_STEP = 100000;
/** How long a tapped marker waits for its owner's next marker set before the map glides to it. */
export const PAN_WAIT_MS = 150;

interface Bitmap {
  readonly url: string;
  readonly size: L.PointTuple;
  readonly anchor: L.PointTuple;
}

/** The marker's bitmap as the browser shows it, or none while it has no bitmap yet. */
function bitmapOf(marker: MapMarker): Bitmap | undefined {
  const width = marker.iconSize.width / DENSITY;
  const height = marker.iconSize.height / DENSITY;
  if (marker.icon.length === 0 || width <= 0 || height <= 0) return undefined;
  return {
    url: pngDataUrl(marker.icon),
    size: [width, height],
    anchor: [width * marker.anchor.x, height * marker.anchor.y],
  };
}

function iconFor(marker: MapMarker): L.Icon | L.DivIcon {
  const bitmap = bitmapOf(marker);
  if (bitmap === undefined) {
    // No bitmap yet: a plain dot, so the shop can still be found and tapped.
    return L.divIcon({ className: 'marlox-marker-plain', iconSize: [16, 16], iconAnchor: [8, 16] });
  }
  return bitmapIcon(bitmap);
}

function bitmapIcon(bitmap: Bitmap): L.Icon {
  return L.icon({
    iconUrl: bitmap.url,
    iconSize: bitmap.size,
    iconAnchor: bitmap.anchor,
    className: 'marlox-marker',
  });
}

/**
 * Shows the marker's new bitmap in the image element it already has: a new source and size, as
 * Leaflet's icon would set them (Leaflet 1.9.4, src/layer/marker/Icon.js `_setIconStyles`).
 * `setIcon` would run the whole icon set-up again (class, tabindex, role), and those writes to the
 * focused marker (the one just tapped) make the browser recompute style there and then. Answers
 * false when the marker has no image element or no bitmap to show (then only a new icon will do).
 */
function swapBitmap(layer: L.Marker, marker: MapMarker): boolean {
  const element = layer.getElement();
  const bitmap = bitmapOf(marker);
  if (!(element instanceof HTMLImageElement) || bitmap === undefined) return false;
  // Kept for Leaflet, which makes the element again from it when the marker is added anew.
  layer.options.icon = bitmapIcon(bitmap);
  element.src = bitmap.url;
  element.style.width = `${bitmap.size[0]}px`;
  element.style.height = `${bitmap.size[1]}px`;
  element.style.marginLeft = `${-bitmap.anchor[0]}px`;
  element.style.marginTop = `${-bitmap.anchor[1]}px`;
  return true;
}

/** The parts of a Leaflet marker that its positioning reads (Leaflet 1.9.4, src/layer/marker/Marker.js). */
interface MarkerInternals {
  readonly _icon: (HTMLElement & { _leaflet_pos?: L.Point }) | null;
  _zIndex: number;
  readonly options: L.MarkerOptions;
  _resetZIndex(): void;
}

/**
 * A marker placed with a 2-D translate. Leaflet's own translate3d makes every marker icon a
 * compositing layer of its own, and a browser compositing without a GPU then draws a thousand
 * layers in every frame of a pan; 2-D placed icons are painted together into the marker pane.
 * The zoom animation still moves them (its transition is on `transform`), and the map pane itself
 * keeps Leaflet's 3-D placement, so pans and zooms stay animated. These icons have no shadow.
 */
const FlatMarker = L.Marker.extend({
  _setPos(this: MarkerInternals, pos: L.Point) {
    const icon = this._icon;
    if (icon !== null) {
      // Leaflet's own record of the position, which dragging and getPosition read.
      icon._leaflet_pos = pos;
      icon.style.transform = `translate(${pos.x}px,${pos.y}px)`;
    }
    this._zIndex = pos.y + (this.options.zIndexOffset ?? 0);
    this._resetZIndex();
  },
}) as unknown as new (latlng: L.LatLngExpression, options: L.MarkerOptions) => L.Marker;

interface Shown {
  readonly layer: L.Marker;
  /** The marker as last given: its values as shown, and the `onTap` a click calls. */
  marker: MapMarker;
}

/** What only a new Leaflet marker can take on. */
function needsRemake(before: MapMarker, after: MapMarker): boolean {
  return (
    before.draggable !== after.draggable ||
    before.consumeTapEvents !== after.consumeTapEvents ||
    before.rotation !== after.rotation ||
    before.flat !== after.flat
  );
}

/**
 * Names the marker once: Leaflet's role button stays, and the selection is its pressed state. The
 * image's alt and a title would tell the name again (as the image's text and a description); an
 * empty alt would make the image presentational, which its role contradicts.
 */
function label(layer: L.Marker, marker: MapMarker): void {
  const element = layer.getElement();
  if (element === undefined) return;
  element.setAttribute('aria-label', marker.accessibilityLabel);
  element.setAttribute('aria-pressed', String(marker.selected));
  element.setAttribute('data-marker-id', marker.id);
  element.setAttribute('data-z-index', String(marker.zIndex));
  element.removeAttribute('alt');
  element.removeAttribute('title');
}

/** What a click on a shown marker sets off, besides the marker's own `onTap`. */
type Clicked = (shown: Shown) => void;

function makeMarker(group: L.LayerGroup, marker: MapMarker, clicked: Clicked): Shown {
  const layer = new FlatMarker([marker.position.latitude, marker.position.longitude], {
    icon: iconFor(marker),
    opacity: marker.opacity,
    draggable: marker.draggable,
    zIndexOffset: marker.zIndex * Z_INDEX_STEP,
    keyboard: true,
    bubblingMouseEvents: !marker.consumeTapEvents,
  });
  const entry: Shown = { layer, marker };
  const tap = () => {
    // The latest set's marker: a rebuild that left this one in place handed a new `onTap`.
    entry.marker.onTap();
    clicked(entry);
  };
  layer.on('click', tap);
  // Leaflet makes the marker a focusable button but answers no key on it (Leaflet 1.9.4,
  // src/layer/marker/Marker.js `_initIcon`): Enter and Space press it, as on any button.
  layer.on('keydown', (event) => {
    const key = event.originalEvent;
    if (key.key !== 'Enter' && key.key !== ' ') return;
    key.preventDefault();
    tap();
  });
  layer.addTo(group);
  label(layer, marker);
  return entry;
}

/** The markers the map shows, by id, and the set they were last given in. */
interface ShownSet {
  readonly entries: Map<string, Shown>;
  readonly given: readonly MapMarker[];
}

const nothingShown = (): ShownSet => ({ entries: new Map(), given: [] });

/** Changes the shown `was` in place to `marker`, which has its id and needs no new Leaflet marker. */
function updateMarker(was: Shown, marker: MapMarker): void {
  const { layer, marker: old } = was;
  const icon = sameBitmap(old, marker);
  if (!icon && !swapBitmap(layer, marker)) layer.setIcon(iconFor(marker));
  if (old.zIndex !== marker.zIndex) layer.setZIndexOffset(marker.zIndex * Z_INDEX_STEP);
  const { latitude, longitude } = marker.position;
  if (old.position.latitude !== latitude || old.position.longitude !== longitude) {
    layer.setLatLng([latitude, longitude]);
  }
  if (old.opacity !== marker.opacity) layer.setOpacity(marker.opacity);
  if (
    !icon ||
    old.zIndex !== marker.zIndex ||
    old.accessibilityLabel !== marker.accessibilityLabel ||
    old.selected !== marker.selected
  ) {
    label(layer, marker);
  }
  was.marker = marker;
}

/**
 * The markers of `next` that take the place of another object of the set before, when `next` is
 * that set with only some markers replaced by others of the same id (a tap's set); none otherwise.
 */
function replacedMarkers(before: ShownSet, next: readonly MapMarker[]): MapMarker[] | undefined {
  if (next.length !== before.given.length) return undefined;
  const places: MapMarker[] = [];
  for (const [i, marker] of next.entries()) {
    const was = before.given[i];
    if (marker === was) continue;
    if (was === undefined) return undefined;
    // The shown entry must be this place's: a second marker of one id is not shown.
    const entry = before.entries.get(was.id);
    if (marker.id !== was.id || (entry !== undefined && entry.marker !== was)) return undefined;
    if (entry === undefined && was.visible) return undefined;
    places.push(marker);
  }
  return places;
}

/**
 * Moves the map from the markers it shows to `next`, by id: removes what left or turned invisible,
 * adds what came, and changes in place only what changed (a new bitmap takes one new image source;
 * a z-index, position or opacity is set alone). A set that keeps the objects of the markers that
 * did not change, in their places, costs only the replaced ones: a tap at a thousand markers
 * touches two, not a thousand entries. Answers what it shows now.
 */
function updateMarkers(
  group: L.LayerGroup,
  before: ShownSet,
  next: readonly MapMarker[],
  clicked: Clicked,
): ShownSet {
  const places = replacedMarkers(before, next);
  if (places !== undefined) {
    const { entries } = before;
    for (const marker of places) {
      const was = entries.get(marker.id);
      if (was !== undefined && (!marker.visible || needsRemake(was.marker, marker))) {
        group.removeLayer(was.layer);
        entries.delete(marker.id);
      }
      if (!marker.visible) continue;
      const kept = entries.get(marker.id);
      if (kept === undefined) entries.set(marker.id, makeMarker(group, marker, clicked));
      else updateMarker(kept, marker);
    }
    return { entries, given: next };
  }
  const entries = new Map<string, Shown>();
  for (const marker of next) {
    if (!marker.visible || entries.has(marker.id)) continue;
    const was = before.entries.get(marker.id);
    if (was === undefined || needsRemake(was.marker, marker)) {
      entries.set(marker.id, makeMarker(group, marker, clicked));
      continue;
    }
    if (was.marker !== marker) updateMarker(was, marker);
    entries.set(marker.id, was);
  }
  for (const [id, was] of before.entries) if (entries.get(id) !== was) group.removeLayer(was.layer);
  return { entries, given: next };
}

/** Calls `run` at the start of the frame after the next one: the next one paints what is done now. */
function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(run));
}

/**
 * The glide to a tapped marker: started after the owner's next marker set is painted (`onMarkers`),
 * or `PAN_WAIT_MS` after the tap when none comes (a marker tapped again, an owner that ignores the
 * tap). A later tap replaces an earlier one still waiting.
 */
function useTapGlide(leaflet: { readonly current: L.Map | null }) {
  const waiting = useRef<{ to: L.LatLng; timer: ReturnType<typeof setTimeout> } | null>(null);
  const glide = (to: L.LatLng) => leaflet.current?.panTo(to, { animate: true });
  const take = () => {
    const pending = waiting.current;
    if (pending !== null) clearTimeout(pending.timer);
    waiting.current = null;
    return pending;
  };
  useEffect(() => () => void take(), []);
  return {
    clicked: ((entry) => {
      if (entry.marker.consumeTapEvents) return;
      take();
      const to = entry.layer.getLatLng();
      waiting.current = { to, timer: setTimeout(() => take() !== null && glide(to), PAN_WAIT_MS) };
    }) satisfies Clicked,
    onMarkers() {
      const pending = take();
      if (pending !== null) afterNextPaint(() => glide(pending.to));
    },
  };
}

/** Tab and Shift+Tab reach the owner's `keyboardNext` view right after the selected marker. */
function useKeyboardNext(
  container: { readonly current: HTMLElement | null },
  shown: { readonly current: ShownSet },
  latest: { readonly current: MapViewProps },
) {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
      const map = container.current;
      const next = latest.current.keyboardNext?.current;
      if (map === null || !(next instanceof HTMLElement) || !next.isConnected) return;
      const selected = [...shown.current.entries.values()]
        .find((entry) => entry.marker.selected)
        ?.layer.getElement();
      if (selected === undefined) return;
      const stops = tabStops(map);
      const card = tabStops(next);
      const inMap = (target: EventTarget | null) => [...stops, ...card].some((stop) => stop === target);
      // Only a Shift+Tab from outside needs the page's own order (the stop before it).
      const page = event.shiftKey && !inMap(event.target) ? tabStops(document.body) : [];
      const before = page[page.findIndex((stop) => stop === event.target) - 1];
      const step = keyboardStep(event.target, event.shiftKey, stops, selected, card, before);
      if (step === undefined) return;
      if (!step.thenDefault) event.preventDefault();
      step.to.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, []);
}

/**
 * A press on a marker calls its `onPressStart` as the pointer goes down: Leaflet's own mousedown
 * comes from a touch only once the finger has lifted. Found by the marker's id, on the map's
 * element, so a marker whose image Leaflet makes again keeps it.
 */
function usePressStart(
  container: { readonly current: HTMLElement | null },
  shown: { readonly current: ShownSet },
) {
  useEffect(() => {
    const element = container.current;
    if (element === null) return;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target instanceof Element ? event.target.closest('[data-marker-id]') : null;
      const id = target?.getAttribute('data-marker-id');
      if (id != null) shown.current.entries.get(id)?.marker.onPressStart?.();
    };
    element.addEventListener('pointerdown', onPointerDown, true);
    return () => element.removeEventListener('pointerdown', onPointerDown, true);
  }, []);
}

function LeafletMapView(props: MapViewProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const leaflet = useRef<L.Map | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);
  const shown = useRef<ShownSet>(nothingShown());
  const latest = useRef(props);
  latest.current = props;
  const tapGlide = useTapGlide(leaflet);

  // Made in the commit, so the markers' layout effect below finds the map from the first set on.
  useLayoutEffect(() => {
    const element = container.current;
    if (element === null) return;
    const { initialCamera, settings } = latest.current;
    const created = L.map(element, {
      center: [initialCamera.latitude, initialCamera.longitude],
      zoom: initialCamera.zoom,
      zoomSnap: 0,
      zoomControl: settings.zoomControls,
      dragging: settings.scrollGestures,
      touchZoom: settings.zoomGestures,
      scrollWheelZoom: settings.zoomGestures,
      doubleClickZoom: settings.zoomGestures,
      boxZoom: settings.zoomGestures,
      keyboard: settings.scrollGestures,
    });
    if (buildSettings.mapTileUrl !== '') {
      L.tileLayer(buildSettings.mapTileUrl, { maxZoom: 21, tileSize: 256 }).addTo(created);
    }
    leaflet.current = created;
    layer.current = L.layerGroup().addTo(created);
    // Every pan, zoom and glide ends with one "moveend", and so does placing the first view.
    created.on('moveend', () => {
      const { lat, lng } = created.getCenter();
      const camera = { latitude: lat, longitude: lng, zoom: created.getZoom(), bearing: 0, tilt: 0 };
      latest.current.onCameraSettled?.({ camera, scale: DENSITY });
    });
    const controller: MapController = {
      animateCamera(camera) {
        created.flyTo([camera.latitude, camera.longitude], camera.zoom, { animate: true, duration: 0.8 });
      },
    };
    // Leaflet computes camera moves from the container's size, which is only known once the page
    // has laid it out: the map reports itself created then, and follows every later resize.
    let reported = false;
    const resize = new ResizeObserver(() => {
      if (element.clientWidth === 0 || element.clientHeight === 0) return;
      created.invalidateSize({ pan: false });
      if (reported) return;
      reported = true;
      created.setView([initialCamera.latitude, initialCamera.longitude], initialCamera.zoom, {
        animate: false,
      });
      latest.current.onCreated(controller);
    });
    resize.observe(element);
    return () => {
      resize.disconnect();
      created.remove();
      leaflet.current = null;
      layer.current = null;
      shown.current = nothingShown();
    };
  }, []);

  useKeyboardNext(container, shown, latest);
  usePressStart(container, shown);

  // In the commit, not after it: a set that answers a tap is in the tap's own frame.
  useLayoutEffect(() => {
    const group = layer.current;
    if (group === null) return;
    shown.current = updateMarkers(group, shown.current, props.markers, tapGlide.clicked);
    tapGlide.onMarkers();
  }, [props.markers]);

  return createElement(
    View,
    { style: [{ flex: 1 }, props.style], testID: props.testID },
    createElement('div', {
      ref: container,
      role: 'region',
      'aria-label': props.accessibilityLabel,
      'data-testid': props.testID === undefined ? undefined : `${props.testID}-leaflet`,
      style: { width: '100%', height: '100%', flex: 1, background: '#E8E8E8' },
    }),
    createElement(
      'style',
      null,
      '.marlox-marker-plain{background:#333;border:2px solid #fff;border-radius:50%;box-sizing:border-box}',
    ),
  );
}

export const map: MapFacility = { MapView: LeafletMapView, available: true };
