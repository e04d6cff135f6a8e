// Draws the app's own image assets into resources/images/ with nothing but Node's zlib
// (through devkit/png.mjs):
//   node scripts/assets/make-images.mjs
// Shapes are drawn from signed distances (one pixel of anti-aliasing), so the output is the same
// bytes on every run and every machine.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from '../../devkit/png.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'resources', 'images');
const TAU = Math.PI * 2;

// ---- PNG encoding ------------------------------------------------------------------------------

/** The canvas's colours (0–1, clamped) as bytes, keeping the first `channels` of RGBA. */
function pixelBytes(canvas, channels) {
  const { width, height, rgba } = canvas;
  const pixels = new Uint8Array(width * height * channels);
  for (let i = 0; i < width * height; i++) {
    for (let k = 0; k < channels; k++) {
      pixels[i * channels + k] = Math.round(Math.min(1, Math.max(0, rgba[i * 4 + k])) * 255);
    }
  }
  return pixels;
}

// ---- Drawing -----------------------------------------------------------------------------------

function createCanvas(width, height, background = [0, 0, 0, 0]) {
  const rgba = new Float32Array(width * height * 4);
  for (let i = 0; i < width * height; i++) rgba.set(background, i * 4);
  return { width, height, rgba };
}

function hex(value, alpha = 1) {
  return [((value >> 16) & 0xff) / 255, ((value >> 8) & 0xff) / 255, (value & 0xff) / 255, alpha];
}

/** A capsule: the segment a-b widened by r on every side. */
function segment(ax, ay, bx, by, r) {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - r;
  };
}

/** A round-capped arc of radius R about (cx, cy) from angle a0 clockwise over `sweep` (y points down). */
function arc(cx, cy, R, a0, sweep, r) {
  const ends = [a0, a0 + sweep].map((a) => [cx + R * Math.cos(a), cy + R * Math.sin(a)]);
  return (x, y) => {
    const along = (((Math.atan2(y - cy, x - cx) - a0) % TAU) + TAU) % TAU;
    if (along <= sweep) return Math.abs(Math.hypot(x - cx, y - cy) - R) - r;
    return Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey))) - r;
  };
}

/** A closed polygon, filled: distance to its outline, negative inside (even-odd). */
function polygon(points) {
  const edges = points.map((a, i) => [a, points[(i + 1) % points.length]]);
  return (x, y) => {
    let inside = false;
    for (const [[ax, ay], [bx, by]] of edges) {
      if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
    }
    const distance = Math.min(...edges.map(([[ax, ay], [bx, by]]) => segment(ax, ay, bx, by, 0)(x, y)));
    return inside ? -distance : distance;
  };
}

function union(shapes) {
  return (x, y) => Math.min(...shapes.map((shape) => shape(x, y)));
}

/** Paints `shape` (a signed distance in pixels) over the canvas with the colour at each pixel. */
function paint(canvas, shape, colourAt, box = [0, 0, canvas.width, canvas.height]) {
  const [x0, y0, x1, y1] = box.map(Math.round);
  for (let py = Math.max(0, y0); py < Math.min(canvas.height, y1); py++) {
    for (let px = Math.max(0, x0); px < Math.min(canvas.width, x1); px++) {
      const x = px + 0.5;
      const y = py + 0.5;
      const coverage = Math.max(0, Math.min(1, 0.5 - shape(x, y)));
      if (coverage === 0) continue;
      const [r, g, b, a] = typeof colourAt === 'function' ? colourAt(x, y) : colourAt;
      const sa = a * coverage;
      const i = (py * canvas.width + px) * 4;
      const da = canvas.rgba[i + 3];
      const oa = sa + da * (1 - sa);
      for (const [k, sc] of [r, g, b].entries()) {
        canvas.rgba[i + k] = oa === 0 ? 0 : (sc * sa + canvas.rgba[i + k] * da * (1 - sa)) / oa;
      }
      canvas.rgba[i + 3] = oa;
    }
  }
}

// ---- The assets --------------------------------------------------------------------------------

const BRAND_GREEN = 0x7fcf64;

/** A ring with a fading tail; the bright head leads when the image turns clockwise. */
function loadingIcon() {
  const size = 180;
  const canvas = createCanvas(size, size);
  const c = size / 2;
  const R = 70;
  const sweep = (300 / 360) * TAU;
  const start = -Math.PI / 2 - sweep; // the head ends at twelve o'clock
  const [r, g, b] = hex(BRAND_GREEN);
  paint(canvas, arc(c, c, R, start, sweep, 12), (x, y) => {
    const along = (((Math.atan2(y - c, x - c) - start) % TAU) + TAU) % TAU;
    const t = along <= sweep ? along / sweep : along - sweep < (TAU - sweep) / 2 ? 1 : 0;
    return [r, g, b, 0.08 + 0.92 * t * t];
  });
  return canvas;
}

function closeIcon() {
  const canvas = createCanvas(72, 72);
  paint(canvas, union([segment(22, 22, 50, 50, 3), segment(50, 22, 22, 50, 3)]), hex(0x999999));
  return canvas;
}

/** The payment scene's close action: a dark cross drawn like the back arrow, shown at 24 by 24. */
function closeActionIcon() {
  const canvas = createCanvas(72, 72);
  paint(canvas, union([segment(18, 18, 54, 54, 3.5), segment(54, 18, 18, 54, 3.5)]), hex(0x222222));
  return canvas;
}

function backIcon() {
  const canvas = createCanvas(72, 72);
  const arrow = union([
    segment(16, 36, 58, 36, 3.5),
    segment(16, 36, 36, 16, 3.5),
    segment(16, 36, 36, 56, 3.5),
  ]);
  paint(canvas, arrow, hex(0x222222));
  return canvas;
}

/**
 * The word "marlox" in a geometric hand: glyphs built from strokes on an x-height of 1, baseline 0,
 * y pointing down. Each glyph is [advance of its centre lines, strokes at (ox, unit) → shapes].
 */
function wordmark(word, unit, left, baseline) {
  const w = 0.11; // half the stroke width
  const top = -1 + w;
  const bottom = -w;
  const bowl = 0.5 - w;
  const glyphs = {
    m: [
      1,
      (s) => [
        s.seg(0, bottom, 0, top),
        s.arc(0.25, top + 0.25, 0.25, Math.PI, Math.PI),
        s.seg(0.5, top + 0.25, 0.5, bottom),
        s.arc(0.75, top + 0.25, 0.25, Math.PI, Math.PI),
        s.seg(1, top + 0.25, 1, bottom),
      ],
    ],
    a: [2 * bowl, (s) => [s.arc(bowl, -0.5, bowl, 0, TAU), s.seg(2 * bowl, top, 2 * bowl, bottom)]],
    r: [0.6, (s) => [s.seg(0, bottom, 0, top), s.arc(0.38, top + 0.38, 0.38, Math.PI, 0.7 * Math.PI)]],
    l: [0, (s) => [s.seg(0, bottom, 0, -1.45 + w)]],
    o: [2 * bowl, (s) => [s.arc(bowl, -0.5, bowl, 0, TAU)]],
    x: [0.75, (s) => [s.seg(0, bottom, 0.75, top), s.seg(0, top, 0.75, bottom)]],
  };
  const gap = 0.32 + 2 * w;
  const shapes = [];
  let ox = w;
  for (const letter of word) {
    const [advance, strokes] = glyphs[letter];
    const at = (x) => left + (ox + x) * unit;
    const atY = (y) => baseline + y * unit;
    shapes.push(
      ...strokes({
        seg: (ax, ay, bx, by) => segment(at(ax), atY(ay), at(bx), atY(by), w * unit),
        arc: (cx, cy, R, a0, sweep) => arc(at(cx), atY(cy), R * unit, a0, sweep, w * unit),
      }),
    );
    ox += advance + gap;
  }
  return { shape: union(shapes), width: (ox - gap + w) * unit };
}

/** The splash cover: the brand green with the white word mark in the middle (portrait, cropped to cover). */
function splashImage() {
  const width = 1080;
  const height = 1920;
  const canvas = createCanvas(width, height, hex(BRAND_GREEN));
  const unit = 84;
  const measured = wordmark('marlox', unit, 0, 0).width;
  const left = (width - measured) / 2;
  const baseline = height / 2 + unit / 2;
  const { shape } = wordmark('marlox', unit, left, baseline);
  paint(canvas, shape, hex(0xffffff), [
    left - 10,
    baseline - 1.6 * unit,
    left + measured + 10,
    baseline + 20,
  ]);
  return canvas;
}

/**
 * The brand mark: the word mark's "m", white, centred on a square canvas with `unit` as its
 * x-height. The app icons and the notification icon are all drawn from it.
 */
function brandMark(size, unit, background) {
  const canvas = createCanvas(size, size, background);
  const measured = wordmark('m', unit, 0, 0).width;
  const left = (size - measured) / 2;
  const baseline = (size + unit) / 2;
  paint(canvas, wordmark('m', unit, left, baseline).shape, hex(0xffffff));
  return canvas;
}

/** The launch screen's logo: the splash image's word mark, at its size, on nothing (3x). */
function launchLogo() {
  const unit = 84;
  const measured = wordmark('marlox', unit, 0, 0).width;
  const width = Math.ceil(measured) + 24;
  const height = Math.ceil(1.6 * unit) + 24;
  const canvas = createCanvas(width, height);
  paint(canvas, wordmark('marlox', unit, 12, height - 12).shape, hex(0xffffff));
  return canvas;
}

/** The white tick over a selected district's picture (shown at 35 × 35). */
function checkIcon() {
  const canvas = createCanvas(105, 105);
  paint(canvas, union([segment(24, 54, 44, 74, 7), segment(44, 74, 82, 33, 7)]), hex(0xffffff));
  return canvas;
}

/** A bookmark, 26 wide on the card: filled when the shop is saved, an outline when not. */
const BOOKMARK = [
  [20, 10],
  [58, 10],
  [58, 70],
  [39, 55],
  [20, 70],
];

function savedIcon(filled) {
  const canvas = createCanvas(78, 78);
  const outline = union(BOOKMARK.map(([ax, ay], i) => segment(ax, ay, ...BOOKMARK[(i + 1) % 5], 3)));
  paint(canvas, filled ? union([polygon(BOOKMARK), outline]) : outline, hex(filled ? BRAND_GREEN : 0x999999));
  return canvas;
}

mkdirSync(OUT, { recursive: true });
const assets = [
  ['img_splash.png', splashImage(), 3],
  ['icon_loading.png', loadingIcon(), 4],
  ['icon_close_gray.png', closeIcon(), 4],
  ['icon_back.png', backIcon(), 4],
  ['icon_close.png', closeActionIcon(), 4],
  ['icon_check.png', checkIcon(), 4],
  ['icon_saved.png', savedIcon(true), 4],
  ['icon_saved_not.png', savedIcon(false), 4],
  // iOS: 1024 by 1024 without alpha. Android: the adaptive icon's foreground (its mark inside the
  // 66 % safe circle) over the brand green, also its monochrome layer.
  ['app_icon.png', brandMark(1024, 400, hex(BRAND_GREEN)), 3],
  ['app_icon_foreground.png', brandMark(1024, 340), 4],
  // Android draws a notification's small icon from its alpha alone: white on nothing.
  ['notification_icon.png', brandMark(96, 56), 4],
  ['launch_logo.png', launchLogo(), 4],
];
for (const [name, canvas, channels] of assets) {
  const png = encodePng(canvas.width, canvas.height, pixelBytes(canvas, channels), { channels });
  writeFileSync(join(OUT, name), png);
  console.log(`${name}: ${canvas.width}x${canvas.height}, ${png.length} bytes`);
}
