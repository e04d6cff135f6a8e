// The slices the install wrote lose nothing: every character of the whole faces is in exactly one
// slice of each weight, the manifest names each slice's characters as its file maps them, and the
// slice draws each with the glyph (outline and advance) of the face that the fallback order would
// have drawn it with.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

import * as hb from 'harfbuzzjs';

import { REPO_ROOT } from '../../devkit/kit.mjs';
import { MANIFEST } from './generate.mjs';
import { decodeRanges, HINTING_REFERENCE, inCjkRanges, SOURCE_FACES } from './rules.mjs';

const manifest = JSON.parse(readFileSync(path.join(REPO_ROOT, MANIFEST), 'utf8'));
const fromRoot = createRequire(path.join(REPO_ROOT, 'package.json'));

function open(bytes) {
  const face = new hb.Face(new hb.Blob(bytes));
  const font = new hb.Font(face);
  const glyph = (cp) => {
    const id = font.nominalGlyph(cp);
    return id === undefined ? undefined : `${font.glyphHAdvance(id)} ${font.glyphToPath(id)}`;
  };
  return { codePoints: face.collectUnicodes().slice(), glyph };
}

for (const weight of ['400', '700']) {
  test(`weight ${weight}: each character of the whole faces in one slice, drawn as before`, () => {
    const wholes = SOURCE_FACES.map((source) => ({
      family: source.family,
      ...open(readFileSync(fromRoot.resolve(`@expo-google-fonts/${source.files[weight]}`))),
    }));
    const owner = new Map();
    for (const slice of manifest.slices) {
      const file = open(readFileSync(path.join(REPO_ROOT, 'public', slice.files[weight])));
      const listed = decodeRanges(slice.ranges);
      const whole = wholes.find((face) => face.family === slice.family);
      // Its own characters, and those the auto-hinter measures that the face has.
      const reference = HINTING_REFERENCE.filter((cp) => whole.glyph(cp) !== undefined);
      assert.deepEqual(
        [...file.codePoints].sort((a, b) => a - b),
        [...new Set([...listed, ...reference])].sort((a, b) => a - b),
        `${slice.name}: the manifest names what it maps`,
      );
      for (const cp of reference) assert.equal(file.glyph(cp), whole.glyph(cp));
      assert.equal(slice.css, listed.every(inCjkRanges), `${slice.name}: the page uses it`);
      for (const cp of listed) {
        assert.ok(!owner.has(cp), `U+${cp.toString(16)} in ${owner.get(cp)} and ${slice.name}`);
        owner.set(cp, slice.name);
        // The first face in fallback order that has it, and it is this slice's.
        assert.equal(
          wholes.find((face) => face.glyph(cp) !== undefined),
          whole,
          `U+${cp.toString(16)}`,
        );
        assert.equal(file.glyph(cp), whole.glyph(cp), `U+${cp.toString(16)} in ${slice.name}`);
      }
    }
    const all = new Set(wholes.flatMap((face) => [...face.codePoints]));
    assert.equal(owner.size, all.size);
    // What the app may take from any slice of a face (checked above to be in each): only
    // characters that face's own slices have.
    for (const [family, ranges] of Object.entries(manifest.reference)) {
      const names = new Set(
        manifest.slices.filter((slice) => slice.family === family).map((slice) => slice.name),
      );
      for (const cp of decodeRanges(ranges)) assert.ok(names.has(owner.get(cp)), `U+${cp.toString(16)}`);
    }
  });
}
