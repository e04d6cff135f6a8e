import { loadCjkSliceManifest } from './cjkSliceManifest';
import type { FallbackFace } from './skiaMarkerCanvas';

// Glyphs for Korean, Japanese and Chinese names where no system font manager can supply them (the
// web build, Node): Noto Sans KR (Hangul, kana, the common Han characters), then Noto Sans SC for
// the simplified ones. The whole faces are megabytes each, so the install cuts them into slices of
// a few hundred kilobytes by character (scripts/cjkSlices/, which writes public/cjk/ and the
// manifest read here), and a text fetches only the slices holding its characters. A code point is
// in exactly one slice of a weight: the Korean face's glyph wherever it has one, as the whole faces
// drew in that order. Only the web build's files reach this module (a phone's bundle never does).

/** One slice of one weight: its own family for Skia, and its face's family for the page. */
export interface CjkSlice extends FallbackFace {
  /** The face the slice was cut from, the family the page's texts name. */
  readonly pageFamily: string;
  /** Whether the page's texts use it: only slices within the CJK ranges (`CJK_RANGES`) are. */
  readonly page: boolean;
  /** The slice's code points, as sorted inclusive runs. */
  ranges(): readonly (readonly [number, number])[];
}

interface ManifestSlice {
  readonly family: string;
  readonly name: string;
  readonly css: boolean;
  readonly common: boolean;
  readonly ranges: string;
  readonly files: { readonly '400': string; readonly '700': string };
}

/** The runs of `encodeRanges` (scripts/cjkSlices/rules.mjs): gap and length less one, base 36. */
export function decodeRanges(text: string): [number, number][] {
  const numbers = text.split(',').map((part) => parseInt(part, 36));
  const runs: [number, number][] = [];
  let end = -1;
  for (let i = 0; i + 1 < numbers.length; i += 2) {
    const start = end + 1 + (numbers[i] ?? 0);
    end = start + (numbers[i + 1] ?? 0);
    runs.push([start, end]);
  }
  return runs;
}

/** Whether sorted runs hold the code point. */
function inRuns(all: readonly (readonly [number, number])[], codePoint: number): boolean {
  let lo = 0;
  let hi = all.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const [start, end] = all[mid] ?? [0, -1];
    if (codePoint < start) hi = mid - 1;
    else if (codePoint > end) lo = mid + 1;
    else return true;
  }
  return false;
}

/** Runs decoded on first use: a page that never shows such a character never pays for them. */
function lazyRuns(text: string): () => [number, number][] {
  let runs: [number, number][] | undefined;
  return () => (runs ??= decodeRanges(text));
}

/**
 * `reference`: the characters the face draws that every slice of it maps beside its own (those
 * FreeType's auto-hinter measures, scripts/cjkSlices/rules.mjs).
 */
function slice(entry: ManifestSlice, weight: 400 | 700, reference: () => [number, number][]): CjkSlice {
  const ranges = lazyRuns(entry.ranges);
  return {
    family: `${entry.family} ${entry.name}`,
    pageFamily: entry.family,
    weight,
    file: entry.files[weight],
    common: entry.common,
    page: entry.css,
    ranges,
    has: (codePoint) => inRuns(ranges(), codePoint),
    maps: (codePoint) => inRuns(reference(), codePoint) || inRuns(ranges(), codePoint),
  };
}

/** The faces the slices were cut from, in fallback order: the families the page's texts name. */
export const CJK_PAGE_FAMILIES = ['Noto Sans KR', 'Noto Sans SC'] as const;

let slices: Promise<readonly CjkSlice[]> | undefined;

/** Every slice of both weights, in fallback order, once the manifest is in. */
export const CJK_FALLBACK_FONTS = (): Promise<readonly CjkSlice[]> =>
  (slices ??= loadCjkSliceManifest().then((manifest) => {
    const reference = new Map(
      Object.entries(manifest.reference as Record<string, string>).map(([family, text]) => [
        family,
        lazyRuns(text),
      ]),
    );
    const none = () => [];
    return (manifest.slices as readonly ManifestSlice[]).flatMap((entry) => {
      const drawn = reference.get(entry.family) ?? none;
      return [slice(entry, 400, drawn), slice(entry, 700, drawn)];
    });
  }));
