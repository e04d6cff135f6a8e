import type { DataShop } from '../../../data/DataShop';
import { HelperLogger } from '../../../helper/HelperLogger';
import { HelperTextLayout } from '../../../helper/HelperTextLayout';
import { platform } from '../../../platform';
import type { BundledAsset, MarkerCanvas, MarkerImage, Rect } from '../../../platform/markerCanvas/types';
import { SHOP_MARKER_BASE } from '../mapLook';
import { shopDisplayName } from '../shopName';
import { type MarkerBitmap, type MarkerBitmapCache, sharedBitmapCache } from './MarkerBitmapCache';
import {
  iconOnlyGeometry,
  markerGeometry,
  markerLook,
  SELECTED_LOOK,
  UNSELECTED_LOOK,
} from './markerGeometry';
import { getFlagShipIcon } from './markerIcons';
import { meanPosition, shopPosition } from './position';
import type { DrawnShopMarker, LatLng, MarkerTap } from './types';

export interface MarkerSetOptions {
  /**
   * Off: every rebuild measures every name, decodes every icon and draws and encodes every bitmap
   * again. The bytes are the same either way; the cache only saves the work.
   */
  readonly cache?: boolean;
  /** Where bitmaps outlive the scene; the canvas's app-wide cache unless given. */
  readonly shared?: MarkerBitmapCache;
  /** Milliseconds, for the rebuild's slices; `performance.now` unless given. */
  readonly now?: () => number;
  /** Hands the thread back to the event loop between slices; a zero timeout unless given. */
  readonly pause?: () => Promise<void>;
  /**
   * Settles when the app is idle with about `ms` to spare before its next frame, for drawing ahead
   * (`drawSelectedAhead`); `waitForIdle` unless given.
   */
  readonly idle?: (ms: number) => Promise<void>;
}

/** The longest a rebuild draws before it lets taps, the map and the page run. */
export const MARKER_SLICE_MS = 40;
/** How often a long rebuild hands the markers drawn so far to the map, after the first time. */
export const MARKER_PUBLISH_MS = 250;

/**
 * The share of the app-wide cache's budget that selected looks drawn ahead may fill: what is drawn
 * ahead never pushes out the markers of districts opened before.
 */
export const DRAW_AHEAD_BUDGET_SHARE = 0.75;

/** Everything a bitmap is drawn from: the look (text style, box, icon scale), the icon and the name. */
const LOOK_KEYS = [JSON.stringify(UNSELECTED_LOOK), JSON.stringify(SELECTED_LOOK)] as const;
const bitmapKey = (name: string, icon: BundledAsset, selected: boolean) =>
  `${LOOK_KEYS[selected ? 1 : 0]}\u0000${icon.path}\u0000${name}`;
/** The look without a label: drawn from the icon alone. */
const iconOnlyKey = (icon: BundledAsset) => `icon only\u0000${icon.path}`;
const NO_BOX = { x: 0, y: 0, width: 0, height: 0 };

// Decoded icons per canvas: at most one per icon of the table, kept as long as the canvas.
const decodedIcons = new WeakMap<MarkerCanvas, Map<string, Promise<MarkerImage>>>();

const pauseForEvents = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The idle time a step of drawing ahead needs before the next frame is due: a name's layout, or a
 * bitmap's drawing and encoding until the cost of drawing a pixel has been measured.
 */
export const DRAW_AHEAD_IDLE_MS = 10;
/**
 * How much of the most a pixel has cost is still counted at the next drawing: a slow drawing (a
 * busy machine, a first drawing's compiling) raises the estimate at once, and it falls back slowly.
 */
const DRAW_COST_DECAY = 0.9;
/** The longest idle period browsers grant (the W3C idle-callback deadline): no step waits for more. */
const LONGEST_IDLE_MS = 50;

/**
 * How long drawing ahead holds off after a tap: the frames that bring the tapped marker's new look
 * to the screen (its image's load and the raster of the tiles under it) come first.
 */
export const DRAW_AHEAD_TAP_QUIET_MS = 120;

/** The idle period last handed out: later waits in it need no callback of their own. */
let idlePeriod: IdleDeadline | undefined;

const hasTimeToSpare = (period: IdleDeadline, ms: number) =>
  !period.didTimeout && period.timeRemaining() >= ms;

/**
 * Settles in a task of its own, once what the page has queued has run: a tap's input goes first
 * (browsers run input ahead of posted messages and timers). A posted message where there is one,
 * since a chain of zero timeouts is held back 4 ms each after the fifth; elsewhere a zero timeout.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Settles once the app is idle with `ms` to spare before its next frame (`requestIdleCallback`,
 * which browsers and React Native have; at most a whole idle period, 50 ms), or has not been for a
 * second; elsewhere after a frame's time. A shorter idle moment is let pass: a drawing there would
 * hold up the frame after it, and with it whatever a tap changed. While the idle period it last
 * settled in still has that much time left, it settles in the next task: one period holds several
 * drawing steps, each a task of its own, so that a tap in the middle of the period waits for one
 * step at most, not for the period (up to 50 ms when nothing else runs).
 */
export function waitForIdle(ms: number = DRAW_AHEAD_IDLE_MS): Promise<void> {
  const need = Math.min(ms, LONGEST_IDLE_MS);
  const period = idlePeriod;
  if (period !== undefined && hasTimeToSpare(period, need)) {
    return nextTask().then(() =>
      idlePeriod === period && hasTimeToSpare(period, need) ? undefined : nextIdlePeriod(need),
    );
  }
  return nextIdlePeriod(need);
}

function nextIdlePeriod(need: number): Promise<void> {
  idlePeriod = undefined;
  return new Promise<void>((resolve) => {
    const request = globalThis.requestIdleCallback;
    if (typeof request !== 'function') {
      setTimeout(resolve, 16);
      return;
    }
    const until = Date.now() + 1000;
    const check = (deadline: IdleDeadline) => {
      if (deadline.didTimeout || deadline.timeRemaining() >= need || Date.now() >= until) {
        idlePeriod = deadline;
        resolve();
      } else {
        request(check, { timeout: Math.max(1, until - Date.now()) });
      }
    };
    request(check, { timeout: 1000 });
  });
}

/**
 * Builds the marker set of one open map scene from its shops.
 *
 * A bitmap is drawn once per drawing input (name, icon, look): finished bitmaps are kept in an
 * app-wide cache bounded by bytes, so a selection change draws only the two markers whose look
 * changed and a district opened again draws none; the bitmaps on this scene's map are kept for it
 * whatever the cache drops. Only the latest rebuild started may answer markers, so an older one
 * that finishes later cannot put back what it drew; a superseded rebuild stops drawing.
 *
 * A rebuild draws in slices of about `MARKER_SLICE_MS` and lets the event loop run between them,
 * so thousands of first drawings never hold the thread; given `onProgress` (a new list), it starts
 * on a task of its own and hands the markers drawn so far to the map at the first pause and then
 * every `MARKER_PUBLISH_MS`.
 *
 * Once a list is on the map, `drawSelectedAhead` draws its selected looks while the app is idle,
 * so that a tap finds the look it needs drawn and the map shows it in the tap's own frame.
 */
export class MarkerSet {
  private readonly cache: boolean;
  private readonly shared: MarkerBitmapCache | undefined;
  private readonly now: () => number;
  private readonly pause: () => Promise<void>;
  private readonly idle: (ms: number) => Promise<void>;
  private started = 0;
  /** Changed by each drawing ahead started or stopped: an older one stops at its next bitmap. */
  private ahead = 0;
  /** The bitmaps of the markers this scene's map shows (the last rebuild's, and a cut one's). */
  private shown = new Map<string, Promise<MarkerBitmap>>();
  /** When the last tap's reselection began (`now`): drawing ahead holds off a while after it. */
  private tappedAt = Number.NEGATIVE_INFINITY;
  /**
   * The most a selected look drawn ahead has taken to draw and encode, per pixel of its bitmap
   * (milliseconds); none measured yet. A long name's bitmap has several times a short one's pixels.
   */
  private drawMsPerPixel: number | undefined;
  /** Per bitmap key, what lets a drawing ahead that waits for idle time draw at once: a tap needs it. */
  private readonly hurry = new Map<string, () => void>();

  constructor(options: MarkerSetOptions = {}) {
    this.cache = options.cache ?? true;
    this.shared = options.shared;
    this.now = options.now ?? (() => performance.now());
    this.pause = options.pause ?? pauseForEvents;
    this.idle = options.idle ?? ((ms) => waitForIdle(ms));
  }

  /** Starts loading the canvas while the shops are asked for: the first drawing need not wait. */
  prepare(): void {
    platform().markerCanvas.prepare();
  }

  /**
   * Rebuilds every marker from `shops`, the one at `selectedIndex` in the selected look. A shop
   * that cannot be placed (`shopPosition`) gets no marker; the others keep "id_" + their index in
   * `shops`. Answers none when the rebuild failed (logged once) or a rebuild started after it has
   * superseded it; the caller then keeps the markers it has.
   */
  async rebuild(
    shops: readonly DataShop[],
    selectedIndex: number,
    onTap: MarkerTap,
    onProgress?: (markers: readonly DrawnShopMarker[]) => void,
  ): Promise<readonly DrawnShopMarker[] | undefined> {
    const generation = ++this.started;
    const markers: DrawnShopMarker[] = [];
    const used = new Map<string, Promise<MarkerBitmap>>();
    // A new list comes with the work of its answer (parsing, decoding) in the same task: its
    // drawing starts on a task of its own, and what was being drawn ahead for the last one stops.
    // A list whose bitmaps are all kept (a district opened again) is only put together: it
    // starts at once.
    if (onProgress !== undefined) {
      this.stopDrawingAhead();
      if (!this.allKept(shops, selectedIndex)) {
        await this.pause();
        if (generation !== this.started) return undefined;
      }
    }
    let sliceStart = this.now();
    let published: number | undefined;
    try {
      // One after another: each bitmap is drawn and encoded before the next starts.
      for (const [index, shop] of shops.entries()) {
        const position = shopPosition(shop);
        if (position === undefined) continue;
        const marker = await this._widgetMarker(
          index,
          shop.name ?? '',
          shopDisplayName(shop),
          this._getFlagShipIcon(shop),
          position,
          index === selectedIndex,
          onTap,
          used,
        );
        markers.push(marker);
        const now = this.now();
        if (now - sliceStart < MARKER_SLICE_MS) continue;
        if (onProgress !== undefined && (published === undefined || now - published >= MARKER_PUBLISH_MS)) {
          published = now;
          onProgress([...markers]);
        }
        await this.pause();
        if (generation !== this.started) break;
        sliceStart = this.now();
      }
    } catch (error) {
      HelperLogger.e(`MarkerSet - rebuild() : ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
    if (generation !== this.started) {
      // What it handed to the map may still be shown.
      if (published !== undefined) for (const [key, bitmap] of used) this.shown.set(key, bitmap);
      return undefined;
    }
    this.shown = used;
    return markers;
  }

  /**
   * `drawn` (this scene's markers of `shops`, as a rebuild answered them) with the shop at
   * `selectedIndex` selected: only the markers whose selection changes are made again, the others
   * are the same objects. Answers none when it failed (logged once) or a rebuild or reselection
   * started after it has superseded it. Without the cache, it is a rebuild (every marker drawn).
   */
  async reselect(
    drawn: readonly DrawnShopMarker[],
    shops: readonly DataShop[],
    selectedIndex: number,
    onTap: MarkerTap,
  ): Promise<readonly DrawnShopMarker[] | undefined> {
    if (!this.cache) return this.rebuild(shops, selectedIndex, onTap);
    this.tappedAt = this.now();
    const generation = ++this.started;
    const used = new Map<string, Promise<MarkerBitmap>>();
    const changed = new Map<number, DrawnShopMarker>();
    try {
      for (const marker of drawn) {
        const shop = shops[marker.index];
        if (marker.selected === (marker.index === selectedIndex) || shop === undefined) continue;
        changed.set(
          marker.index,
          await this._widgetMarker(
            marker.index,
            shop.name ?? '',
            marker.accessibilityLabel,
            this._getFlagShipIcon(shop),
            marker.position,
            marker.index === selectedIndex,
            onTap,
            used,
          ),
        );
      }
    } catch (error) {
      HelperLogger.e(`MarkerSet - reselect() : ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
    if (generation !== this.started) return undefined;
    for (const [key, bitmap] of used) this.shown.set(key, bitmap);
    return drawn.map((marker) => changed.get(marker.index) ?? marker);
  }

  /**
   * Draws the selected look of every placeable shop of `shops` that has none kept, one each time
   * the app is idle: the shops in view first (a map `aspect` times as wide as high, centred on the
   * middle of the shops, where the camera goes), nearest the middle first, where a tap is likeliest.
   * A shop without a name needs none (its icon alone is its selected look). A drawing is two steps,
   * each a task of its own: the name's layout, then the drawing and encoding, which waits for an
   * idle moment long enough for a bitmap of its size (drawings before measured what a pixel costs),
   * so that no step runs on past its idle time; a press or tap that needs the look meanwhile has it
   * drawn at once, and a tap that needs another waits for one step at most. For
   * `DRAW_AHEAD_TAP_QUIET_MS` after a tap nothing is drawn: the tap's frames come first.
   * Stops at `stopDrawingAhead`, at the next list's rebuild, at a failed drawing (the tap draws it
   * again, and reports it) or once the app-wide cache holds `DRAW_AHEAD_BUDGET_SHARE` of its
   * budget. Settles when it has stopped; never fails.
   */
  async drawSelectedAhead(shops: readonly DataShop[], aspect = 1): Promise<void> {
    if (!this.cache) return;
    const run = ++this.ahead;
    const shared = this.shared ?? sharedBitmapCache(platform().markerCanvas);
    const stopped = () => run !== this.ahead || shared.bytes >= shared.budgetBytes * DRAW_AHEAD_BUDGET_SHARE;
    for (const shop of inViewFirst(shops, aspect)) {
      const name = shop.name ?? '';
      if (name === '') continue;
      const icon = this._getFlagShipIcon(shop);
      const key = bitmapKey(name, icon, true);
      if (shared.has(key)) continue;
      await this.idle(DRAW_AHEAD_IDLE_MS);
      for (let quiet = this.tappedAt + DRAW_AHEAD_TAP_QUIET_MS - this.now(); quiet > 0;) {
        await new Promise((resolve) => setTimeout(resolve, quiet));
        await this.idle(DRAW_AHEAD_IDLE_MS);
        quiet = this.tappedAt + DRAW_AHEAD_TAP_QUIET_MS - this.now();
      }
      if (stopped()) return;
      // A press may have drawn it meanwhile.
      if (shared.has(key)) continue;
      try {
        await shared.get(key, () =>
          this.drawBitmap(name, icon, true, (pixels) => this.drawingTime(key, pixels)),
        );
      } catch {
        return;
      }
    }
  }

  /**
   * Settles when a drawing ahead of `pixels` pixels, laid out under `key`, may be drawn and
   * encoded: once the app is idle for about as long as such a drawing has taken, or at once when a
   * press or tap needs the look (`hurry`). Answers a function to call when it has been drawn, which
   * keeps the cost of a pixel measured.
   */
  private async drawingTime(key: string, pixels: number): Promise<() => void> {
    const perPixel = this.drawMsPerPixel;
    const ms =
      perPixel === undefined ? DRAW_AHEAD_IDLE_MS : Math.max(DRAW_AHEAD_IDLE_MS / 4, pixels * perPixel);
    await new Promise<void>((resolve) => {
      this.hurry.set(key, resolve);
      this.idle(ms).then(resolve, resolve);
    });
    this.hurry.delete(key);
    const started = this.now();
    return () => {
      const taken = (this.now() - started) / Math.max(1, pixels);
      this.drawMsPerPixel = Math.max(taken, (this.drawMsPerPixel ?? 0) * DRAW_COST_DECAY);
    };
  }

  /**
   * Starts drawing the selected look of a marker's shop unless it is kept or under way: a press on
   * the marker has begun, and the tap that may end it then finds the look drawn, or nearly (a
   * finger rests 50 to 100 ms on the screen). A failed drawing is let go: the tap draws it again,
   * and reports it.
   */
  private drawSelectedLook(name: string, icon: BundledAsset): void {
    if (!this.cache) return;
    const shared = this.shared ?? sharedBitmapCache(platform().markerCanvas);
    const key = bitmapKey(name, icon, true);
    this.hurry.get(key)?.();
    shared.get(key, () => this.drawBitmap(name, icon, true)).catch(() => undefined);
  }

  /** Whether every bitmap `rebuild(shops, selectedIndex)` needs is kept, on this map or app-wide. */
  private allKept(shops: readonly DataShop[], selectedIndex: number): boolean {
    if (!this.cache) return false;
    const shared = this.shared ?? sharedBitmapCache(platform().markerCanvas);
    const kept = (key: string) => this.shown.has(key) || shared.has(key);
    return shops.every((shop, index) => {
      if (shopPosition(shop) === undefined) return true;
      const icon = this._getFlagShipIcon(shop);
      const name = shop.name ?? '';
      return kept(iconOnlyKey(icon)) && (name === '' || kept(bitmapKey(name, icon, index === selectedIndex)));
    });
  }

  /** Stops drawing ahead; a drawing in progress finishes and is kept. */
  stopDrawingAhead(): void {
    this.ahead++;
  }

  private async _widgetMarker(
    index: number,
    name: string,
    accessibilityLabel: string,
    icon: BundledAsset,
    position: LatLng,
    selected: boolean,
    onTap: MarkerTap,
    used: Map<string, Promise<MarkerBitmap>>,
  ): Promise<DrawnShopMarker> {
    const iconOnly = await this.iconOnlyBitmap(icon, used);
    // A shop without a name has no label to show: its icon alone, selected or not.
    const bitmap = name === '' ? iconOnly : await this._getMarkerBitmap(name, icon, selected, used);
    const { width, height } = bitmap.size;
    const fromAnchor = (rect: Rect): Rect => ({
      ...rect,
      x: rect.x - width * SHOP_MARKER_BASE.anchor.x,
      y: rect.y - height * SHOP_MARKER_BASE.anchor.y,
    });
    return {
      id: `id_${index}`,
      index,
      position,
      icon: bitmap.png,
      iconSize: bitmap.size,
      ...SHOP_MARKER_BASE,
      zIndex: selected ? 2 : 1,
      accessibilityLabel,
      selected,
      onTap: () => onTap(index),
      onPressStart: selected || name === '' ? undefined : () => this.drawSelectedLook(name, icon),
      labelBox: bitmap.label === undefined ? undefined : fromAnchor(bitmap.label),
      iconBox: fromAnchor(bitmap.icon),
      iconOnly: { icon: iconOnly.png, iconSize: iconOnly.size },
    };
  }

  private _getFlagShipIcon(shop: DataShop): BundledAsset {
    return getFlagShipIcon(shop);
  }

  private _getMarkerBitmap(
    name: string,
    icon: BundledAsset,
    selected: boolean,
    used: Map<string, Promise<MarkerBitmap>>,
  ): Promise<MarkerBitmap> {
    return this.kept(bitmapKey(name, icon, selected), used, () => this.drawBitmap(name, icon, selected));
  }

  /** The bitmap under `key`: this scene's, the app-wide cache's, or drawn by `draw`. */
  private kept(
    key: string,
    used: Map<string, Promise<MarkerBitmap>>,
    draw: () => Promise<MarkerBitmap>,
  ): Promise<MarkerBitmap> {
    if (!this.cache) return draw();
    this.hurry.get(key)?.();
    let bitmap = used.get(key) ?? this.shown.get(key);
    if (bitmap === undefined) {
      const shared = this.shared ?? sharedBitmapCache(platform().markerCanvas);
      bitmap = shared.get(key, draw);
    }
    used.set(key, bitmap);
    return bitmap;
  }

  /** The icon alone: kept like the other looks; without the cache drawn once per icon and rebuild. */
  private iconOnlyBitmap(
    icon: BundledAsset,
    used: Map<string, Promise<MarkerBitmap>>,
  ): Promise<MarkerBitmap> {
    const key = iconOnlyKey(icon);
    if (this.cache) return this.kept(key, used, () => this.drawIconOnly(icon));
    const known = used.get(key);
    if (known !== undefined) return known;
    const drawing = this.drawIconOnly(icon);
    used.set(key, drawing);
    return drawing;
  }

  private async drawIconOnly(icon: BundledAsset): Promise<MarkerBitmap> {
    const canvas = platform().markerCanvas;
    const image = await this._loadAssetImage(canvas, icon);
    try {
      const geometry = iconOnlyGeometry(image);
      const png = await canvas.encodePng({
        ...geometry.bitmap,
        box: NO_BOX,
        boxRadius: 0,
        boxColor: 0,
        text: '',
        textStyle: UNSELECTED_LOOK.textStyle,
        textOrigin: { x: 0, y: 0 },
        image,
        imageRect: geometry.icon,
      });
      return { png, size: geometry.bitmap, label: undefined, icon: geometry.icon };
    } finally {
      if (!this.cache) image.dispose();
    }
  }

  /**
   * Draws one bitmap; given `afterLayout`, waits for it between measuring the name and drawing (it
   * is told the bitmap's pixels, and answers what to call once the bitmap is encoded).
   */
  private async drawBitmap(
    name: string,
    icon: BundledAsset,
    selected: boolean,
    afterLayout?: (pixels: number) => Promise<() => void>,
  ): Promise<MarkerBitmap> {
    const canvas = platform().markerCanvas;
    const look = markerLook(selected);
    const text = await HelperTextLayout.getTextSize(look.textStyle, name);
    const image = await this._loadAssetImage(canvas, icon);
    try {
      const geometry = markerGeometry(text, image, selected);
      const drawn = await afterLayout?.(geometry.bitmap.width * geometry.bitmap.height);
      const png = await canvas.encodePng({
        ...geometry.bitmap,
        box: geometry.box,
        boxRadius: geometry.boxRadius,
        boxColor: look.boxColor,
        text: name,
        textStyle: look.textStyle,
        textOrigin: geometry.textOrigin,
        image,
        imageRect: geometry.icon,
      });
      drawn?.();
      return { png, size: geometry.bitmap, label: geometry.box, icon: geometry.icon };
    } finally {
      if (!this.cache) image.dispose();
    }
  }

  private _loadAssetImage(canvas: MarkerCanvas, icon: BundledAsset): Promise<MarkerImage> {
    if (!this.cache) return canvas.loadImage(icon);
    let icons = decodedIcons.get(canvas);
    if (icons === undefined) {
      icons = new Map();
      decodedIcons.set(canvas, icons);
    }
    const known = icons.get(icon.path);
    if (known !== undefined) return known;
    const loading = canvas.loadImage(icon);
    icons.set(icon.path, loading);
    // A failed load is not kept: the next rebuild tries again.
    loading.catch(() => {
      if (icons.get(icon.path) === loading) icons.delete(icon.path);
    });
    return loading;
  }
}

/**
 * The placeable shops, nearest the mean of their positions first, as measured by a rectangle
 * `aspect` times as wide as high: whatever view of that shape is centred there shows a prefix of
 * them. On the ground, near enough here: a degree of longitude is cos(latitude) of one of latitude.
 */
function inViewFirst(shops: readonly DataShop[], aspect: number): DataShop[] {
  const middle = meanPosition(shops);
  if (middle === undefined) return [];
  const across = Math.cos((middle.latitude * Math.PI) / 180);
  return shops
    .flatMap((shop) => {
      const position = shopPosition(shop);
      if (position === undefined) return [];
      const dx = (position.longitude - middle.longitude) * across;
      const dy = position.latitude - middle.latitude;
      return [{ shop, distance: Math.max(Math.abs(dx) / aspect, Math.abs(dy)) }];
    })
    .sort((a, b) => a.distance - b.distance)
    .map(({ shop }) => shop);
}
