/**
 * The bytes of the web build's assets (fonts, icons), fetched once for the whole page: the marker
 * canvas draws with them, and the CJK faces of the page's own texts are made from them, so a face
 * that the shop card and the markers both need (the bold Korean one, say) is fetched only once.
 * The export names every asset by its content's hash, so a copy in the HTTP cache is always the
 * right one and is taken without asking the server again ("force-cache"). A fetch made ahead of
 * need asks for a low `priority`, so it never competes with what the page shows now.
 */
const fetched = new Map<string, Promise<Uint8Array>>();

export function webAssetBytes(uri: string, priority: RequestPriority = 'auto'): Promise<Uint8Array> {
  const known = fetched.get(uri);
  if (known !== undefined) return known;
  const loading = fetch(uri, { cache: 'force-cache', priority }).then(async (response) => {
    if (!response.ok) throw new Error(`${uri}: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  });
  fetched.set(uri, loading);
  // A failed fetch is not kept: the next need tries again.
  loading.catch(() => {
    if (fetched.get(uri) === loading) fetched.delete(uri);
  });
  return loading;
}
