import { Asset } from 'expo-asset';

import { provideCjkStandIn } from '../platform/markerCanvas/cjkFontFaces.web';
import { webAssetBytes } from '../platform/markerCanvas/webAssetBytes';

/**
 * Adds the face of font file `file` to the page under `family`, made from the bytes the marker
 * canvas draws with (`webAssetBytes`): one fetch of each file serves the page's texts and the map's
 * markers. The face is handed to the browser as a URL, which it decodes off the page's thread.
 */
export async function loadAppFace(family: string, file: number): Promise<void> {
  const bytes = await webAssetBytes(Asset.fromModule(file).uri);
  provideCjkStandIn(bytes);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'font/ttf' }));
  try {
    const face = new FontFace(family, `url("${url}")`);
    await face.load();
    (document.fonts as unknown as { add(face: FontFace): void }).add(face);
  } finally {
    URL.revokeObjectURL(url);
  }
}
