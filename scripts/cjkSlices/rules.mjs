// How the web build's CJK fallback faces are cut into slices that a page fetches only when a text
// needs one of their characters. The generator (generate.mjs) applies these rules to the faces'
// character maps and writes the slices and a manifest; the app reads only the manifest.
//
// Every code point goes to exactly one slice of each weight: to the first face of the fallback
// order that has it (a Korean face's glyph wherever it has one, as the canvas and the page draw
// today), so the slices of all faces together cover every character any of them had, with that
// face's own glyph, and no two slices claim a character.

/** The faces, in fallback order: a later face keeps only what the earlier ones lack. */
export const SOURCE_FACES = [
  {
    family: 'Noto Sans KR',
    id: 'kr',
    files: {
      400: 'noto-sans-kr/400Regular/NotoSansKR_400Regular.ttf',
      700: 'noto-sans-kr/700Bold/NotoSansKR_700Bold.ttf',
    },
  },
  {
    family: 'Noto Sans SC',
    id: 'sc',
    files: {
      400: 'noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf',
      700: 'noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf',
    },
  },
];

/**
 * Hangul, kana, CJK punctuation, ideographs and full-width forms: the page's own faces stay
 * within these, so a page in Latin script never loads one. Slices of code points outside them
 * serve the marker canvas only, which has no other fallback.
 */
export const CJK_RANGES = [
  [0x1100, 0x11ff],
  [0x2e80, 0x2fdf],
  [0x3000, 0x33ff],
  [0x3400, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xa960, 0xa97f],
  [0xac00, 0xd7ff],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xffef],
  [0x20000, 0x2fa1f],
];

/**
 * The characters FreeType's auto-hinter measures to fit CJK glyphs to the pixel grid: the
 * standard characters of its Han script and its blue-zone strings (FreeType src/autofit/afscript.h
 * and afblue.dat). CanvasKit hints these faces, which have no hinting of their own, with it, from
 * whatever of these the face maps: a slice without them would draw its glyphs a pixel off the
 * whole face's. So every slice maps those the face has, beside its own characters; the manifest
 * and the page's ranges name only its own.
 */
export const HINTING_REFERENCE = [
  ...'田囗',
  ...'他们你來們到和地对對就席我时時會来為能舰說说这這齊军同已愿既星是景民照现現理用置要軍那配里開雷露面顾',
  ...'个为人他以们你來個們到和大对對就我时時有来為要說说主些因它想意理生當看着置者自著裡过还进進過道還里面',
  ...'些们你來們到和地她将將就年得情最样樣理能說说这這通即吗吧听呢品响嗎师師收断斷明眼間间际陈限除陳随際隨',
  ...'事前學将將情想或政斯新样樣民沒没然特现現球第經谁起例別别制动動吗嗎增指明朝期构物确种調调費费那都間间',
].map((ch) => ch.codePointAt(0));

/** About this many bytes of glyph outlines per slice after the first. */
export const SLICE_BYTES = 320_000;

export const inCjkRanges = (cp) => CJK_RANGES.some(([lo, hi]) => cp >= lo && cp <= hi);

// Conjoining jamo, which old Hangul composes through the face's jamo features: their glyphs come
// with thousands of composed ones, so they make a slice of their own.
const isJamo = (cp) =>
  (cp >= 0x1100 && cp <= 0x11ff) || (cp >= 0xa960 && cp <= 0xa97f) || (cp >= 0xd7b0 && cp <= 0xd7ff);

const isHan = (cp) =>
  (cp >= 0x3400 && cp <= 0x4dbf) ||
  (cp >= 0x4e00 && cp <= 0x9fff) ||
  (cp >= 0xf900 && cp <= 0xfaff) ||
  cp >= 0x20000;

/* global TextDecoder */

/** The characters of a legacy double-byte set, as the Encoding Standard's decoder maps them. */
function legacySet(encoding, leads, trails) {
  const decoder = new TextDecoder(encoding, { fatal: true });
  const out = new Set();
  for (let lead = leads[0]; lead <= leads[1]; lead++)
    for (let trail = trails[0]; trail <= trails[1]; trail++) {
      try {
        for (const ch of decoder.decode(new Uint8Array([lead, trail]))) out.add(ch.codePointAt(0));
      } catch {
        // An unassigned pair.
      }
    }
  return out;
}

/**
 * What names most likely hold: the characters of KS X 1001 (its 2350 Hangul syllables), GB 2312
 * and JIS X 0208, the sets every Korean, Chinese and Japanese system had for decades. Enumerated
 * from the decoders every JavaScript engine has, so no table is kept here.
 */
export function commonCodePoints() {
  return new Set([
    ...legacySet('euc-kr', [0xa1, 0xfe], [0xa1, 0xfe]),
    ...legacySet('gbk', [0xa1, 0xf7], [0xa1, 0xfe]),
    ...legacySet('shift_jis', [0x81, 0x9f], [0x40, 0xfc]),
    ...legacySet('shift_jis', [0xe0, 0xef], [0x40, 0xfc]),
  ]);
}

/** Cuts sorted code points into runs of about SLICE_BYTES of glyph data. */
function chunks(codePoints, bytesOf) {
  const out = [];
  let current = [];
  let bytes = 0;
  for (const cp of codePoints) {
    current.push(cp);
    bytes += bytesOf(cp);
    if (bytes >= SLICE_BYTES) {
      out.push(current);
      current = [];
      bytes = 0;
    }
  }
  if (current.length > 0) out.push(current);
  return out;
}

/**
 * The slices of each face, in fallback order; `common` marks the first, which a name in the face's
 * script most likely needs. `faces` are SOURCE_FACES' ids with each face's
 * code points and the glyph bytes of one (`bytesOf`). Per face: first the common characters
 * outside the Han ideographs (Hangul, kana, punctuation), then the common ideographs, then the
 * rest of the CJK ranges (conjoining jamo apart), each cut by size in code point order; last, one slice of all
 * else the face has (Latin, symbols), for the marker canvas only.
 */
export function sliceFaces(faces, { commonHan = true } = {}) {
  const common = commonCodePoints();
  const taken = new Set();
  const slices = [];
  for (const { id, codePoints, bytesOf } of faces) {
    const own = [...codePoints].filter((cp) => !taken.has(cp)).sort((a, b) => a - b);
    for (const cp of own) taken.add(cp);
    const cjk = own.filter(inCjkRanges);
    const first = cjk.filter((cp) => common.has(cp) && !isHan(cp));
    const han = commonHan ? cjk.filter((cp) => common.has(cp) && isHan(cp)) : [];
    const placed = new Set([...first, ...han]);
    const rest = cjk.filter((cp) => !placed.has(cp));
    const jamo = rest.filter(isJamo);
    const groups = [
      chunks(han, bytesOf),
      jamo.length > 0 ? [jamo] : [],
      chunks(
        rest.filter((cp) => !isJamo(cp)),
        bytesOf,
      ),
    ].flat();
    if (first.length > 0)
      slices.push({ face: id, name: `${id}0`, css: true, common: true, codePoints: first });
    groups.forEach((group, i) =>
      slices.push({ face: id, name: `${id}${i + 1}`, css: true, common: false, codePoints: group }),
    );
    const other = own.filter((cp) => !inCjkRanges(cp));
    if (other.length > 0)
      slices.push({ face: id, name: `${id}x`, css: false, common: false, codePoints: other });
  }
  return slices;
}

/**
 * Sorted code points as text: each run as its distance from the end of the run before and its
 * length less one, in base 36, all joined by commas. The app's decoder is `decodeRanges` in
 * src/platform/markerCanvas/cjkFonts.ts.
 */
export function encodeRanges(codePoints) {
  const parts = [];
  let end = -1;
  for (let i = 0; i < codePoints.length;) {
    let j = i;
    while (j + 1 < codePoints.length && codePoints[j + 1] === codePoints[j] + 1) j++;
    parts.push((codePoints[i] - end - 1).toString(36), (j - i).toString(36));
    end = codePoints[j];
    i = j + 1;
  }
  return parts.join(',');
}

/** The code points of `encodeRanges`' text (as the app's `decodeRanges` reads it). */
export function decodeRanges(text) {
  const numbers = text.split(',').map((part) => parseInt(part, 36));
  const out = [];
  let end = -1;
  for (let i = 0; i + 1 < numbers.length; i += 2) {
    const start = end + 1 + numbers[i];
    end = start + numbers[i + 1];
    for (let cp = start; cp <= end; cp++) out.push(cp);
  }
  return out;
}
