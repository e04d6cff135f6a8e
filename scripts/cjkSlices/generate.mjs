// Writes the web build's CJK slices (rules.mjs) into public/cjk/, which the dev server serves and
// the export copies, each named by its content's hash, and their manifest, which the app imports.
// Run by the install, the export and the dev server; quick when what it would write is there.
//
// The slices are cut by subset-font, on harfbuzzjs: HarfBuzz's own subsetter (the one browsers and
// font services use), which keeps each kept glyph's outline, metrics and hinting as they were and
// the layout features among the kept glyphs, and writes TrueType, which CanvasKit and the page
// both read. Both are maintained, and run in wasm, with nothing to build on install.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodeRanges, HINTING_REFERENCE, SOURCE_FACES, sliceFaces } from './rules.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(here, '../..');
export const SLICE_DIR = 'cjk';
export const MANIFEST = 'src/platform/markerCanvas/cjkSlices.json';

// The layout features HarfBuzz applies to horizontal text unasked (hb-ot-shape.cc's common and
// horizontal features, and its Hangul shaper's jamo features), which CanvasKit and browsers shape
// with: a slice keeps these, and the glyphs they reach, so its text is shaped as the whole face's.
// The faces' other features (vertical forms, alternates, widths) would pull in a third more glyphs.
const KEEP_FEATURES = [
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'rlig',
  'rvrn',
  'calt',
  'clig',
  'curs',
  'dist',
  'kern',
  'liga',
  'rclt',
  'ljmo',
  'vjmo',
  'tjmo',
];

/** The glyph-data size of each glyph, from the face's 'loca' table (what a slice costs). */
function glyphBytes(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = {};
  for (let i = 0, n = view.getUint16(4); i < n; i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
    tables[tag] = { offset: view.getUint32(at + 8), length: view.getUint32(at + 12) };
  }
  const long = view.getInt16(tables.head.offset + 50) === 1;
  const loca = tables.loca.offset;
  const at = (glyph) => (long ? view.getUint32(loca + glyph * 4) : view.getUint16(loca + glyph * 2) * 2);
  return (glyph) => at(glyph + 1) - at(glyph);
}

/** What the slices are made from: a change to any of these makes them again. */
function inputsKey(root) {
  const hash = createHash('sha256');
  for (const file of ['rules.mjs', 'generate.mjs']) hash.update(readFileSync(path.join(here, file)));
  for (const name of [
    'subset-font',
    'harfbuzzjs',
    '@expo-google-fonts/noto-sans-kr',
    '@expo-google-fonts/noto-sans-sc',
  ])
    hash.update(
      `${name}@${JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')).version}`,
    );
  return hash.digest('hex').slice(0, 16);
}

function upToDate(root, key) {
  try {
    const manifest = JSON.parse(readFileSync(path.join(root, MANIFEST), 'utf8'));
    return (
      manifest.key === key &&
      manifest.slices.every((slice) =>
        Object.values(slice.files).every((file) => existsSync(path.join(root, 'public', file))),
      )
    );
  } catch {
    return false;
  }
}

export async function generateCjkSlices(root = ROOT) {
  const fromRoot = createRequire(path.join(root, 'package.json'));
  const key = inputsKey(root);
  if (upToDate(root, key)) return false;
  const started = Date.now();
  const { default: subsetFont } = await import('subset-font');
  const hb = await import('harfbuzzjs');
  const read = (file) => readFileSync(fromRoot.resolve(`@expo-google-fonts/${file}`));
  const codePointsOf = (bytes) => [...new hb.Face(new hb.Blob(bytes)).collectUnicodes()];

  const sources = SOURCE_FACES.map((source) => {
    const bytes = Object.fromEntries(
      Object.entries(source.files).map(([weight, file]) => [weight, read(file)]),
    );
    const codePoints = codePointsOf(bytes[400]);
    // One cut serves both weights: the manifest holds each slice's characters once.
    const bold = new Set(codePointsOf(bytes[700]));
    if (bold.size !== codePoints.length || codePoints.some((cp) => !bold.has(cp)))
      throw new Error(`${source.family}: the weights map different characters`);
    const font = new hb.Font(new hb.Face(new hb.Blob(bytes[400])));
    const sizeOf = glyphBytes(bytes[400]);
    return { ...source, bytes, codePoints, bytesOf: (cp) => sizeOf(font.nominalGlyph(cp) ?? 0) };
  });
  const slices = sliceFaces(sources);

  const dir = path.join(root, 'public', SLICE_DIR);
  mkdirSync(dir, { recursive: true });
  const entries = [];
  for (const slice of slices) {
    const source = sources.find((face) => face.id === slice.face);
    const maps = new Set(source.codePoints);
    const text = String.fromCodePoint(...slice.codePoints, ...HINTING_REFERENCE.filter((cp) => maps.has(cp)));
    const files = {};
    for (const [weight, bytes] of Object.entries(source.bytes)) {
      const cut = await subsetFont(bytes, text, { targetFormat: 'truetype', keepFeatures: KEEP_FEATURES });
      const name = `${slice.name}-${weight}-${createHash('sha256').update(cut).digest('hex').slice(0, 10)}.ttf`;
      writeFileSync(path.join(dir, name), cut);
      files[weight] = `${SLICE_DIR}/${name}`;
    }
    entries.push({
      family: source.family,
      name: slice.name,
      css: slice.css,
      common: slice.common,
      ranges: encodeRanges(slice.codePoints),
      files,
    });
  }
  // Of the auto-hinter's characters, those each face draws (the first face that has one): every
  // slice of that face maps them with the same glyph, so a text needs no other slice for them.
  const drawnBy = new Map();
  for (const source of sources)
    drawnBy.set(
      source.family,
      HINTING_REFERENCE.filter(
        (cp) => source.codePoints.includes(cp) && ![...drawnBy.values()].some((cps) => cps.includes(cp)),
      ),
    );
  const reference = Object.fromEntries(
    [...drawnBy].map(([family, cps]) => [family, encodeRanges([...new Set(cps)].sort((a, b) => a - b))]),
  );
  const kept = new Set(
    entries.flatMap((entry) => Object.values(entry.files).map((file) => path.basename(file))),
  );
  for (const file of readdirSync(dir)) if (!kept.has(file)) rmSync(path.join(dir, file));
  writeFileSync(
    path.join(root, MANIFEST),
    `${JSON.stringify({ key, reference, slices: entries }, null, 1)}\n`,
  );
  console.log(
    `cjk slices: ${entries.length} slices of ${SOURCE_FACES.length} faces, ${kept.size} files in public/${SLICE_DIR} (${Date.now() - started} ms)`,
  );
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await generateCjkSlices();
