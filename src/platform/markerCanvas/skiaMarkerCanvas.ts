import {
  AlphaType,
  BlendMode,
  ColorType,
  FontWeight,
  ImageFormat,
  TextAlign,
  TextDirection,
  type SkCanvas,
  type SkData,
  type Skia,
  type SkImage,
  type SkParagraph,
  type SkParagraphBuilder,
  type SkTypeface,
  type SkTypefaceFontProvider,
} from '@shopify/react-native-skia/lib/module/skia/types';

import type { PixelEncoder } from './png';
import type { BundledAsset, MarkerCanvas, MarkerImage, MarkerPicture, MarkerTextStyle, Size } from './types';

/** RN Skia's API object: `Skia` on a phone, `JsiSkApi(CanvasKit)` on the web. */
export type { Skia };

/** One font file of a family, registered under the family's name. */
export interface FontFace {
  readonly family: string;
  readonly weight: 400 | 700;
  readonly asset: BundledAsset;
}

/**
 * A face for glyphs the app's fonts lack: a file the web build serves from its root (public/ in
 * the repository), registered under a family of its own, which maps the code points `has` names.
 */
export interface FallbackFace {
  readonly family: string;
  readonly weight: 400 | 700;
  readonly file: string;
  /** Among the first a name in its script needs: fetched ahead of any name. */
  readonly common: boolean;
  /** Whether the code point is the face's own: one face of a weight has each. */
  has(codePoint: number): boolean;
  /**
   * Whether the face draws the code point with the glyph of the face that has it: its own, and
   * others its file holds as they are where they belong.
   */
  maps?(codePoint: number): boolean;
}

/** Where a platform's Skia and its asset bytes come from. */
export interface SkiaSource {
  /** The Skia API; the web build loads CanvasKit here, on first use. */
  load(): Promise<Skia>;
  /**
   * The asset's bytes, given the Skia that is loading: a source that fetches them without Skia
   * does so at once, beside the load of CanvasKit's wasm, not after it.
   */
  readAsset(skia: Promise<Skia>, asset: BundledAsset): Promise<SkData>;
  /** A fallback face's bytes, given the Skia that is loading (as `readAsset`); needed with any. */
  readFile?(skia: Promise<Skia>, file: string): Promise<SkData>;
  /** Fetches a fallback face's bytes ahead, at low priority, where a source fetches them at all. */
  prefetchFile?(file: string): void;
}

export interface SkiaMarkerCanvasOptions {
  /** The app's own faces: all are loaded before the first text, and a missing one fails it. */
  readonly fonts: readonly FontFace[];
  /**
   * Faces for glyphs the app's fonts lack, in fallback order, or where to ask for them when a text
   * first needs one; each is loaded only once a text holds a code point it has. Phones give none:
   * their system font manager is the paragraph layout's fallback.
   */
  readonly fallbackFonts?: readonly FallbackFace[] | (() => Promise<readonly FallbackFace[]>);
  /**
   * Given, PNGs are written by this encoder from the drawn pixels (`encodeRgbaPng`), instead of
   * by Skia's: the same pixels, much sooner where Skia runs in wasm.
   */
  readonly encodePixels?: PixelEncoder;
}

class SkiaMarkerImage implements MarkerImage {
  readonly width: number;
  readonly height: number;

  constructor(readonly image: SkImage) {
    this.width = image.width();
    this.height = image.height();
  }

  dispose(): void {
    this.image.dispose();
  }
}

interface Loaded {
  readonly skia: Skia;
  readonly provider: SkTypefaceFontProvider;
  /** Every face loaded or loading, by family and weight. */
  readonly faces: Map<string, Promise<SkTypeface>>;
  /** Paragraph builders by line limit and whether they end a cut text in an ellipsis. */
  readonly builders: Map<string, SkParagraphBuilder>;
}

const faceKey = (family: string, weight: number) => `${family}\u0000${weight}`;

// Scripts the app's Latin faces have no glyphs for: a text holding one needs a fallback face.
const CJK = /[\p{Script=Hangul}\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;

const ELLIPSIS = '\u2026';

/** Code points that need a glyph: everything but controls and white space. */
function visibleCodePoints(text: string): string[] {
  return Array.from(new Set(text)).filter((ch) => !/^[\s\p{Cc}\p{Cf}]$/u.test(ch));
}

/** How much of an idle spell a warm-up step asks for: its steps take up to some 20 ms here. */
const WARM_UP_STEP_MS = 30;
/** How long a warm-up step waits for such a spell before it runs anyway. */
const WARM_UP_WAIT_MS = 3000;

/**
 * Resolves in an idle spell of the thread with `WARM_UP_STEP_MS` left (or after `WARM_UP_WAIT_MS`
 * without one), so that a step runs where it delays no input and no frame. Where there are no idle
 * callbacks (Node), on the next turn.
 */
function whenIdle(): Promise<void> {
  const request = (globalThis as { requestIdleCallback?: typeof requestIdleCallback }).requestIdleCallback;
  if (typeof request !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  const waitUntil = Date.now() + WARM_UP_WAIT_MS;
  return new Promise((resolve) => {
    const take = (deadline: IdleDeadline) => {
      const left = waitUntil - Date.now();
      if (deadline.timeRemaining() >= WARM_UP_STEP_MS || deadline.didTimeout || left <= 0) resolve();
      else request(take, { timeout: left });
    };
    request(take, { timeout: WARM_UP_WAIT_MS });
  });
}

/**
 * The marker canvas on RN Skia: the same drawing on a phone's native Skia, in the web build's
 * CanvasKit and in Node's. Every surface, image, paragraph and paint made here is disposed once
 * used: CanvasKit objects live in wasm memory and are not collected.
 */
export function createSkiaMarkerCanvas(source: SkiaSource, options: SkiaMarkerCanvasOptions): MarkerCanvas {
  let fallbackList: Promise<readonly FallbackFace[]> | undefined;
  /** The fallback faces, asked for once (a failed answer is asked again). */
  function fallbacks(): Promise<readonly FallbackFace[]> {
    const given = options.fallbackFonts ?? [];
    if (typeof given !== 'function') return Promise.resolve(given);
    fallbackList ??= given().catch((error: unknown) => {
      fallbackList = undefined;
      throw error;
    });
    return fallbackList;
  }
  const { encodePixels } = options;
  let skiaLoading: Promise<Skia> | undefined;
  let loading: Promise<Loaded> | undefined;
  /** What `loading` gave, once it has. */
  let settled: Loaded | undefined;
  /** Face files being read before Skia is there to register them, by family and weight. */
  const early = new Map<string, Promise<SkData>>();

  function loadSkia(): Promise<Skia> {
    skiaLoading ??= source.load().catch((error: unknown) => {
      skiaLoading = undefined;
      throw error;
    });
    return skiaLoading;
  }

  /** Reads a face's file, an app face's or a fallback's. */
  function readFace(skia: Promise<Skia>, face: FontFace | FallbackFace): Promise<SkData> {
    if ('asset' in face) return source.readAsset(skia, face.asset);
    return source.readFile?.(skia, face.file) ?? Promise.reject(new Error(`no source for ${face.file}`));
  }

  /** Starts reading a face's file now, beside Skia's load; `loadFace` takes the bytes over. */
  function readEarly(face: FontFace | FallbackFace): void {
    const key = faceKey(face.family, face.weight);
    if (early.has(key) || settled !== undefined) return;
    const reading = readFace(loadSkia(), face);
    early.set(key, reading);
    reading.catch(() => {
      if (early.get(key) === reading) early.delete(key);
    });
  }

  /** Loads and registers a face once; overlapping calls share the load, a failed one is retried. */
  function loadFace(loaded: Loaded, face: FontFace | FallbackFace): Promise<SkTypeface> {
    const key = faceKey(face.family, face.weight);
    const known = loaded.faces.get(key);
    if (known !== undefined) return known;
    const started = early.get(key);
    early.delete(key);
    const reading = (started ?? readFace(Promise.resolve(loaded.skia), face)).then((data) => {
      const typeface = loaded.skia.Typeface.MakeFreeTypeFaceFromData(data);
      data.dispose();
      if (typeface === null)
        throw new Error(`font ${'asset' in face ? face.asset.path : face.file} could not be read`);
      loaded.provider.registerFont(typeface, face.family);
      return typeface;
    });
    loaded.faces.set(key, reading);
    reading.catch(() => {
      if (loaded.faces.get(key) === reading) loaded.faces.delete(key);
    });
    return reading;
  }

  async function load(): Promise<Loaded> {
    // The app's faces are read while Skia loads; all of them at once.
    for (const face of options.fonts) readEarly(face);
    const api = await loadSkia();
    const loaded: Loaded = {
      skia: api,
      provider: api.TypefaceFontProvider.Make(),
      faces: new Map(),
      builders: new Map(),
    };
    await Promise.all(options.fonts.map((face) => loadFace(loaded, face)));
    settled = loaded;
    return loaded;
  }

  /** Loaded once; a failed load is forgotten, so the next call tries again. */
  function ready(): Promise<Loaded> {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  }

  function covers(loaded: Loaded, typeface: SkTypeface, ch: string): boolean {
    const font = loaded.skia.Font(typeface, 12);
    const [glyph] = font.getGlyphIDs(ch);
    font.dispose();
    return glyph !== undefined && glyph !== 0;
  }

  /**
   * The fallback faces of `weight` that draw `chars`, in fallback order: those that have them,
   * less any whose characters another of them draws as well.
   */
  async function facesHolding(chars: readonly string[], weight: number): Promise<FallbackFace[]> {
    if (chars.length === 0) return [];
    const points = chars.map((ch) => ch.codePointAt(0) ?? 0);
    const having = (await fallbacks()).filter(
      (face) => face.weight === weight && points.some((cp) => face.has(cp)),
    );
    const maps = (face: FallbackFace, cp: number) => face.has(cp) || (face.maps?.(cp) ?? false);
    // First the faces a character needs because no other draws it, then, for any character those
    // leave, the face that has it.
    const chosen = new Set(
      having.filter((face) =>
        points.some((cp) => face.has(cp) && !having.some((other) => other !== face && maps(other, cp))),
      ),
    );
    for (const cp of points) {
      if ([...chosen].some((face) => maps(face, cp))) continue;
      const owner = having.find((face) => face.has(cp));
      if (owner !== undefined) chosen.add(owner);
    }
    return having.filter((face) => chosen.has(face));
  }

  /**
   * The font families for `text` in `style`: the style's own, then each fallback family that
   * supplies a glyph the families before it lack. A fallback face is loaded the first time a text
   * holds a code point it has; the faces a text needs load side by side.
   */
  async function familiesFor(loaded: Loaded, style: MarkerTextStyle, text: string): Promise<string[]> {
    const families = [style.fontFamily];
    if (options.fallbackFonts === undefined) return families;
    const own = await loaded.faces.get(faceKey(style.fontFamily, style.fontWeight));
    let missing = visibleCodePoints(text).filter((ch) => own === undefined || !covers(loaded, own, ch));
    const faces = await facesHolding(missing, style.fontWeight);
    const typefaces = await Promise.all(
      faces.map(async (face) => ({ face, typeface: await loadFace(loaded, face) })),
    );
    for (const { face, typeface } of typefaces) {
      const remaining = missing.filter((ch) => !covers(loaded, typeface, ch));
      if (remaining.length < missing.length) families.push(face.family);
      missing = remaining;
    }
    return families;
  }

  /**
   * While Skia loads: a text in a script the app's faces lack starts reading the fallback
   * faces of its characters in that script beside Skia's load, instead of after it. The bold
   * common faces among them are fetched too, at low priority: a name drawn regular now is drawn
   * bold when selected, and that tap should not wait for a face.
   */
  function readFallbackEarly(style: MarkerTextStyle, text: string): void {
    if (settled !== undefined || !CJK.test(text)) return;
    const chars = visibleCodePoints(text).filter((ch) => CJK.test(ch));
    facesHolding(chars, style.fontWeight)
      .then(async (faces) => {
        for (const face of faces) readEarly(face);
        if (style.fontWeight === 700) return;
        for (const face of await facesHolding(chars, 700)) if (face.common) source.prefetchFile?.(face.file);
      })
      .catch(() => {
        // Read again, and reported, by the text that needs them.
      });
  }

  function build(
    loaded: Loaded,
    style: MarkerTextStyle,
    families: string[],
    text: string,
    ellipsis: boolean,
  ): SkParagraph {
    // One builder per paragraph style, reset for each text: its font collection keeps the shaped
    // faces, which a new builder would read again from the font files. The ellipsis is set only on
    // the builder for cut texts, so a text that fits is drawn exactly as without a cap.
    const key = `${style.maxLines}${ellipsis ? ELLIPSIS : ''}`;
    let builder = loaded.builders.get(key);
    if (builder === undefined) {
      builder = loaded.skia.ParagraphBuilder.Make(
        {
          maxLines: style.maxLines,
          textAlign: TextAlign.Left,
          textDirection: TextDirection.LTR,
          ...(ellipsis ? { ellipsis: ELLIPSIS } : {}),
        },
        loaded.provider,
      );
      loaded.builders.set(key, builder);
    }
    builder.reset();
    builder
      .pushStyle({
        color: loaded.skia.Color(style.color),
        fontFamilies: families,
        fontSize: style.fontSize,
        fontStyle: { weight: style.fontWeight === 700 ? FontWeight.Bold : FontWeight.Normal },
      })
      .addText(text)
      .pop();
    return builder.build();
  }

  /** The laid-out text and its size: unlimited, or cut at the style's width when wider. */
  function paragraph(
    loaded: Loaded,
    style: MarkerTextStyle,
    families: string[],
    text: string,
  ): { laidOut: SkParagraph; size: Size } {
    const whole = build(loaded, style, families, text, false);
    // No width limit: only the text's own line breaks end a line.
    whole.layout(Number.POSITIVE_INFINITY);
    const width = whole.getMaxIntrinsicWidth();
    if (width <= style.maxWidth) return { laidOut: whole, size: { width, height: whole.getHeight() } };
    whole.dispose();
    const cut = build(loaded, style, families, text, true);
    cut.layout(style.maxWidth);
    return { laidOut: cut, size: { width: cut.getLongestLine(), height: cut.getHeight() } };
  }

  async function layoutText(style: MarkerTextStyle, text: string): Promise<Size> {
    readFallbackEarly(style, text);
    const loaded = await ready();
    const { laidOut, size } = paragraph(loaded, style, await familiesFor(loaded, style, text), text);
    laidOut.dispose();
    return size;
  }

  async function loadImage(asset: BundledAsset): Promise<MarkerImage> {
    // Read beside the fonts and Skia's load; decoded once both are there.
    const [{ skia }, data] = await Promise.all([ready(), source.readAsset(loadSkia(), asset)]);
    const image = skia.Image.MakeImageFromEncoded(data);
    data.dispose();
    if (image === null) throw new Error(`image ${asset.path} could not be decoded`);
    return new SkiaMarkerImage(image);
  }

  function _drawText(
    loaded: Loaded,
    canvas: SkCanvas,
    picture: Pick<MarkerPicture, 'box' | 'boxRadius' | 'boxColor' | 'textOrigin'>,
    laidOut: SkParagraph,
  ): void {
    const { skia } = loaded;
    const { box, boxRadius } = picture;
    const paint = skia.Paint();
    paint.setColor(skia.Color(picture.boxColor));
    // The box is the first thing drawn, on a clear surface: blended over nothing, its colour is
    // its colour, so it is written as is (Src), the same pixels at a fortieth of the time that
    // blending takes in CanvasKit's raster.
    paint.setBlendMode(BlendMode.Src);
    const rect = skia.XYWHRect(box.x, box.y, box.width, box.height);
    if (boxRadius > 0) canvas.drawRRect(skia.RRectXY(rect, boxRadius, boxRadius), paint);
    else canvas.drawRect(rect, paint);
    paint.dispose();
    laidOut.paint(canvas, picture.textOrigin.x, picture.textOrigin.y);
  }

  function _drawImage(loaded: Loaded, canvas: SkCanvas, picture: MarkerPicture): void {
    const { skia } = loaded;
    if (!(picture.image instanceof SkiaMarkerImage))
      throw new Error('the image was not decoded by this canvas');
    const { image } = picture.image;
    const { imageRect: to } = picture;
    const paint = skia.Paint();
    // Below the box and clear of it, on a clear surface: written as is, as the box is.
    paint.setBlendMode(BlendMode.Src);
    canvas.drawImageRect(
      image,
      skia.XYWHRect(0, 0, image.width(), image.height()),
      skia.XYWHRect(to.x, to.y, to.width, to.height),
      paint,
    );
    paint.dispose();
  }

  async function encodePng(picture: MarkerPicture): Promise<Uint8Array> {
    const loaded = await ready();
    const { laidOut } = paragraph(
      loaded,
      picture.textStyle,
      await familiesFor(loaded, picture.textStyle, picture.text),
      picture.text,
    );
    let rgba: Uint8Array;
    // A raster surface: small bitmaps, and no GPU context per marker (browsers allow only a few).
    const surface = loaded.skia.Surface.Make(picture.width, picture.height);
    if (surface === null) {
      laidOut.dispose();
      throw new Error(`no ${picture.width}x${picture.height} surface`);
    }
    try {
      const canvas = surface.getCanvas();
      canvas.clear(loaded.skia.Color(0x00000000));
      _drawText(loaded, canvas, picture, laidOut);
      _drawImage(loaded, canvas, picture);
      surface.flush();
      const snapshot = surface.makeImageSnapshot();
      try {
        if (encodePixels === undefined) return snapshot.encodeToBytes(ImageFormat.PNG);
        const pixels = snapshot.readPixels(0, 0, {
          width: picture.width,
          height: picture.height,
          colorType: ColorType.RGBA_8888,
          alphaType: AlphaType.Unpremul,
        });
        if (!(pixels instanceof Uint8Array)) throw new Error('the pixels could not be read');
        rgba = pixels;
      } finally {
        snapshot.dispose();
      }
    } finally {
      laidOut.dispose();
      surface.dispose();
    }
    // Encoded once Skia's objects are freed: the encoder may take turns of the event loop.
    return encodePixels(rgba, picture.width, picture.height);
  }

  function prepare(): void {
    ready().catch(() => {
      // Tried again, and reported, by the drawing that needs it.
    });
  }

  /**
   * A first drawing of `text`, as a marker's is drawn but thrown away: wasm compiles each function
   * on its first call, and the page's JIT the encoder, which a first map would otherwise wait for.
   * Laid out, drawn and encoded in steps of their own: the first layout alone compiles some 30 ms
   * of wasm.
   */
  async function warmDrawing(loaded: Loaded, style: MarkerTextStyle, text: string): Promise<void> {
    const { laidOut, size } = paragraph(loaded, style, await familiesFor(loaded, style, text), text);
    const width = Math.max(1, Math.ceil(size.width) + 4);
    const height = Math.max(1, Math.ceil(size.height) + 4);
    let rgba: Uint8Array | undefined;
    try {
      await whenIdle();
      const surface = loaded.skia.Surface.Make(width, height);
      if (surface === null) return;
      try {
        const canvas = surface.getCanvas();
        canvas.clear(loaded.skia.Color(0x00000000));
        const box = { x: 0, y: 0, width, height };
        const look = { box, boxRadius: 2, boxColor: 0xffffffff, textOrigin: { x: 2, y: 2 } };
        _drawText(loaded, canvas, look, laidOut);
        surface.flush();
        const snapshot = surface.makeImageSnapshot();
        const pixels = snapshot.readPixels(0, 0, {
          width,
          height,
          colorType: ColorType.RGBA_8888,
          alphaType: AlphaType.Unpremul,
        });
        snapshot.dispose();
        if (pixels instanceof Uint8Array) rgba = pixels;
      } finally {
        surface.dispose();
      }
    } finally {
      laidOut.dispose();
    }
    if (rgba === undefined || encodePixels === undefined) return;
    await whenIdle();
    await encodePixels(rgba, width, height);
  }

  let warming: Promise<void> | undefined;

  /**
   * The warm-up, one step per idle spell of the page's thread, none of them long: Skia's load
   * (its wasm is compiled on the browser's own threads), the app's faces, a first drawing in each
   * weight, and one of a Hangul name once its regular fallback face is in.
   */
  async function warmInSteps(): Promise<void> {
    await whenIdle();
    await loadSkia();
    await whenIdle();
    const loaded = await ready();
    const [face] = options.fonts;
    if (face === undefined) return;
    const style: MarkerTextStyle = {
      fontFamily: face.family,
      fontSize: 12,
      fontWeight: 400,
      color: 0xff000000,
      maxLines: 2,
      maxWidth: 100,
    };
    for (const fontWeight of [400, 700] as const) {
      await whenIdle();
      await warmDrawing(loaded, { ...style, fontWeight }, 'Marlox 0123');
    }
    // A name in Hangul, as most shops' are: the fallback face it needs is read into wasm now.
    if (!(await fallbacks()).some((fallback) => fallback.weight === 400)) return;
    await whenIdle();
    await warmDrawing(loaded, style, '\uAC00 Marlox');
  }

  function warmUp(): void {
    // The common regular faces: what a first map of names in those scripts is sure to need.
    fallbacks()
      .then((faces) => {
        for (const face of faces) if (face.common && face.weight === 400) source.prefetchFile?.(face.file);
      })
      .catch(() => {
        // Asked again by the text that needs them.
      });
    warming ??= warmInSteps().catch(() => {
      // Whatever failed is tried again, and reported, by the drawing that needs it.
      warming = undefined;
    });
  }

  return { prepare, warmUp, layoutText, loadImage, encodePng };
}
