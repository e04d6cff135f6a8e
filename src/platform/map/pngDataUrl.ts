/** The PNG bytes as a data URL, which both map views take as a marker image. */
export function pngDataUrl(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let at = 0; at < bytes.length; at += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  }
  return `data:image/png;base64,${btoa(binary)}`;
}
