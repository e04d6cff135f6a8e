import type { DataShop } from '../../../data/DataShop';
import { HelperLogger } from '../../../helper/HelperLogger';
import { HelperTextLayout } from '../../../helper/HelperTextLayout';
import { platform } from '../../../platform';
import type { BundledAsset, MarkerCanvas, MarkerImage, Size } from '../../../platform/markerCanvas/types';
import { shopDisplayName } from '../shopName';
import { markerGeometry, markerLook } from './markerGeometry';
import { getFlagShipIcon } from './markerIcons';
import type { LatLng, MarkerTap, ShopMarker } from './types';

export interface MarkerSetOptions {
  /**
   * Off: every rebuild measures every name, decodes every icon and draws and encodes every bitmap
   * again. The bytes are the same either way; the cache only saves the work.
   */
  readonly cache?: boolean;
}

interface MarkerBitmap {
  readonly png: Uint8Array;
  readonly size: Size;
}

interface Cached<T> {
  readonly value: Promise<T>;
  /** The last rebuild that used it. */
  used: number;
}

// Decoded icons per canvas: at most one per icon of the table, kept as long as the canvas.
const decodedIcons = new WeakMap<MarkerCanvas, Map<string, Promise<MarkerImage>>>();

/**
 * Builds the marker set of one open map scene from its shops.
 *
 * A selection change draws only the markers whose look changed: measured names and finished
 * bitmaps are kept by (name, icon, selected) for the bitmaps the last two rebuilds used, and the
 * decoded icons for as long as the canvas lives. Only the latest rebuild started may answer
 * markers, so an older one that finishes later cannot put back what it drew.
 */
export class MarkerSet {
  private readonly cache: boolean;
  private started = 0;
  private readonly texts = new Map<string, Cached<Size>>();
  private readonly bitmaps = new Map<string, Cached<MarkerBitmap>>();

  constructor(options: MarkerSetOptions = {}) {
    this.cache = options.cache ?? true;
  }

  /**
   * Rebuilds every marker from `shops`, the one at `selectedIndex` in the selected look. A shop
   * without a position gets no marker; the others keep "id_" + their index in `shops`. Answers
   * none when the rebuild failed (logged once) or a rebuild started after it has superseded it;
   * the caller then keeps the markers it has.
   */
  async rebuild(
    shops: readonly DataShop[],
    selectedIndex: number,
    onTap: MarkerTap,
  ): Promise<readonly ShopMarker[] | undefined> {
    const generation = ++this.started;
    const markers: ShopMarker[] = [];
    try {
      // One after another: each bitmap is drawn and encoded before the next starts.
      for (const [index, shop] of shops.entries()) {
        const { latitude, longitude } = shop;
        if (latitude === undefined || longitude === undefined) continue;
        const marker = await this._widgetMarker(
          index,
          shop.name ?? '',
          shopDisplayName(shop),
          this._getFlagShipIcon(shop),
          { latitude, longitude },
          index === selectedIndex,
          onTap,
          generation,
        );
        markers.push(marker);
      }
    } catch (error) {
      HelperLogger.e(`MarkerSet - rebuild() : ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
    if (generation !== this.started) return undefined;
    this.prune(generation);
    return markers;
  }

  private async _widgetMarker(
    index: number,
    name: string,
    accessibilityLabel: string,
    icon: BundledAsset,
    position: LatLng,
    selected: boolean,
    onTap: MarkerTap,
    generation: number,
  ): Promise<ShopMarker> {
    const bitmap = await this._getMarkerBitmap(name, icon, selected, generation);
    return {
      id: `id_${index}`,
      index,
      position,
      icon: bitmap.png,
      iconSize: bitmap.size,
      anchor: { x: 0.5, y: 1 },
      zIndex: selected ? 2 : 1,
      opacity: 1,
      rotation: 0,
      visible: true,
      draggable: false,
      flat: false,
      consumeTapEvents: false,
      accessibilityLabel,
      onTap: () => onTap(index),
    };
  }

  private _getFlagShipIcon(shop: DataShop): BundledAsset {
    return getFlagShipIcon(shop);
  }

  private _getMarkerBitmap(
    name: string,
    icon: BundledAsset,
    selected: boolean,
    generation: number,
  ): Promise<MarkerBitmap> {
    return this.cached(this.bitmaps, `${selected ? 1 : 0}\u0000${icon.path}\u0000${name}`, generation, () =>
      this.drawBitmap(name, icon, selected, generation),
    );
  }

  private async drawBitmap(
    name: string,
    icon: BundledAsset,
    selected: boolean,
    generation: number,
  ): Promise<MarkerBitmap> {
    const canvas = platform().markerCanvas;
    const look = markerLook(selected);
    const text = await this.cached(this.texts, `${selected ? 1 : 0}\u0000${name}`, generation, () =>
      HelperTextLayout.getTextSize(look.textStyle, name),
    );
    const image = await this._loadAssetImage(canvas, icon);
    try {
      const geometry = markerGeometry(text, image, selected);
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
      return { png, size: geometry.bitmap };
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

  /** The entry under `key`, made once and shared by overlapping rebuilds; failures are not kept. */
  private cached<T>(
    entries: Map<string, Cached<T>>,
    key: string,
    generation: number,
    make: () => Promise<T>,
  ): Promise<T> {
    if (!this.cache) return make();
    const known = entries.get(key);
    if (known !== undefined) {
      known.used = Math.max(known.used, generation);
      return known.value;
    }
    const entry: Cached<T> = { value: make(), used: generation };
    entries.set(key, entry);
    entry.value.catch(() => {
      if (entries.get(key) === entry) entries.delete(key);
    });
    return entry.value;
  }

  /** Keeps what this rebuild and the one before it used, so a selection moved back costs nothing. */
  private prune(generation: number): void {
    for (const entries of [this.texts, this.bitmaps] as Map<string, Cached<unknown>>[]) {
      for (const [key, entry] of entries) if (entry.used < generation - 1) entries.delete(key);
    }
  }
}
