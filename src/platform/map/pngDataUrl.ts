// One data URL per bitmap, made when the map first shows it and kept as long as its bytes live: a
// rebuild that hands the same bytes again costs no encoding (a thousand markers hold about 20 MB of
// base64). Both map views take a data URL as a marker image.
const made = new WeakMap<Uint8Array, string>();

/** The PNG bytes as a data URL, encoded once per array. */
export function pngDataUrl(bytes: Uint8Array): string {
  const known = made.get(bytes);
  if (known !== undefined) return known;
  let binary = '';
  const CHUNK = 0x8000;
  for (let at = 0; at < bytes.length; at += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  }
  const url = `data:image/png;base64,${btoa(binary)}`;
  made.set(bytes, url);
  return url;
}
