import type { BundledAsset, MarkerCanvas, MarkerImage, MarkerPicture, MarkerTextStyle, Size } from './types';

/** What the fake's PNG bytes hold: the picture it was asked to draw, as JSON, with its icon's path. */
export type FakePictureRecord = Omit<MarkerPicture, 'image'> & { image: Size & { asset: string } };

interface FakeImage extends MarkerImage {
  readonly asset: string;
}

/**
 * A marker canvas without drawing. Text measures half the font size per character (at most the
 * style's `maxWidth`) by the font size plus 6; images are `imageSize` (per asset path, else
 * 60 × 80). The "PNG" bytes are the picture as JSON (`FakeMarkerCanvas.decode`), naming the icon
 * drawn; `drawn` lists every encoded picture. Switches make an asset, a text layout or an encode
 * fail; `hold` keeps encodes waiting until released. Encodes, image loads and live images are
 * counted.
 */
export class FakeMarkerCanvas implements MarkerCanvas {
  imageSize = new Map<string, Size>();
  failingAssets = new Set<string>();
  failText = false;
  failEncode = false;
  encodes = 0;
  textLayouts = 0;
  imageLoads = 0;
  liveImages = 0;
  prepares = 0;
  warmUps = 0;
  readonly drawn: FakePictureRecord[] = [];
  private held: Promise<void> | undefined;

  static decode(png: Uint8Array): FakePictureRecord {
    return JSON.parse(new TextDecoder().decode(png)) as FakePictureRecord;
  }

  /** Encodes started from now on wait until the answer is called. */
  hold(): () => void {
    let release = () => {};
    this.held = new Promise((resolve) => {
      release = resolve;
    });
    return () => {
      this.held = undefined;
      release();
    };
  }

  prepare(): void {
    this.prepares += 1;
  }

  warmUp(): void {
    this.warmUps += 1;
  }

  layoutText(style: MarkerTextStyle, text: string): Promise<Size> {
    this.textLayouts += 1;
    if (this.failText) return Promise.reject(new Error(`font ${style.fontFamily} is missing`));
    const width = Math.min((text.length * style.fontSize) / 2, style.maxWidth);
    return Promise.resolve({ width, height: style.fontSize + 6 });
  }

  loadImage(asset: BundledAsset): Promise<MarkerImage> {
    this.imageLoads += 1;
    if (this.failingAssets.has(asset.path)) return Promise.reject(new Error(`${asset.path} is missing`));
    const size = this.imageSize.get(asset.path) ?? { width: 60, height: 80 };
    this.liveImages += 1;
    let disposed = false;
    const image: FakeImage = {
      ...size,
      asset: asset.path,
      dispose: () => {
        if (!disposed) this.liveImages -= 1;
        disposed = true;
      },
    };
    return Promise.resolve(image);
  }

  async encodePng(picture: MarkerPicture): Promise<Uint8Array> {
    const held = this.held;
    if (held !== undefined) await held;
    this.encodes += 1;
    if (this.failEncode) throw new Error('encoding failed');
    const { image, ...rest } = picture;
    const asset = (image as Partial<FakeImage>).asset;
    if (asset === undefined) throw new Error('the image was not decoded by this canvas');
    const record: FakePictureRecord = { ...rest, image: { width: image.width, height: image.height, asset } };
    this.drawn.push(record);
    return new TextEncoder().encode(JSON.stringify(record));
  }
}
