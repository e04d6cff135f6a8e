import type { MarkerCanvas, Rect, Size } from '../../../platform/markerCanvas/types';

export interface MarkerBitmap {
  readonly png: Uint8Array;
  readonly size: Size;
  /** Where the label box lies in the bitmap, in its pixels; none in the look without a label. */
  readonly label: Rect | undefined;
  /** Where the icon lies in the bitmap, in its pixels. */
  readonly icon: Rect;
}

/**
 * What the app keeps of drawn marker bitmaps across map scenes, so a district opened again shows
 * its markers without drawing. 16 MB holds some two thousand bitmaps (unselected ones are 4 to
 * 15 kB): every district of the service in both looks, a small share of a phone app's memory.
 */
export const MARKER_CACHE_BUDGET_BYTES = 16 * 1024 * 1024;

// Per entry beyond the PNG: the key, the record and the map's own slot, roughly.
const ENTRY_OVERHEAD = 200;

interface Entry {
  readonly value: Promise<MarkerBitmap>;
  /** 0 until the drawing has finished. */
  bytes: number;
}

/**
 * Bitmaps by drawing key, the least recently used dropped first once their bytes pass the budget.
 * A drawing in progress is kept (and shared) from its start, counted once it has finished; a
 * failed one is forgotten, so the next rebuild draws it again.
 */
export class MarkerBitmapCache {
  private readonly entries = new Map<string, Entry>();
  private total = 0;

  constructor(readonly budgetBytes: number = MARKER_CACHE_BUDGET_BYTES) {}

  get bytes(): number {
    return this.total;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Whether a bitmap (drawn or being drawn) is kept under `key`; does not count as a use. */
  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** The bitmap under `key`, made by `draw` when none is kept. */
  get(key: string, draw: () => Promise<MarkerBitmap>): Promise<MarkerBitmap> {
    const known = this.entries.get(key);
    if (known !== undefined) {
      // Most recently used last.
      this.entries.delete(key);
      this.entries.set(key, known);
      return known.value;
    }
    const entry: Entry = { value: draw(), bytes: 0 };
    this.entries.set(key, entry);
    entry.value.then(
      (bitmap) => {
        if (this.entries.get(key) !== entry) return;
        entry.bytes = bitmap.png.byteLength + key.length * 2 + ENTRY_OVERHEAD;
        this.total += entry.bytes;
        this.evict();
      },
      () => {
        if (this.entries.get(key) === entry) this.entries.delete(key);
      },
    );
    return entry.value;
  }

  private evict(): void {
    for (const [key, entry] of this.entries) {
      if (this.total <= this.budgetBytes) return;
      // A drawing in progress holds nothing yet, and others may be waiting for it.
      if (entry.bytes === 0) continue;
      this.entries.delete(key);
      this.total -= entry.bytes;
    }
  }
}

const shared = new WeakMap<MarkerCanvas, MarkerBitmapCache>();

/** The app-wide cache of one canvas's bitmaps: it outlives every map scene. */
export function sharedBitmapCache(canvas: MarkerCanvas): MarkerBitmapCache {
  let cache = shared.get(canvas);
  if (cache === undefined) {
    cache = new MarkerBitmapCache();
    shared.set(canvas, cache);
  }
  return cache;
}
