/** "ko-KR" or "ko_KR" → "ko_KR"; a tag without a region keeps just its language. */
export function toLocaleName(tag: string): string {
  const parts = tag.replace(/-/g, '_').split('_');
  const language = parts[0] ?? '';
  const region = parts.slice(1).find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
  return region === undefined ? language : `${language}_${region.toUpperCase()}`;
}

export function systemLocaleName(): string {
  return toLocaleName(Intl.DateTimeFormat().resolvedOptions().locale);
}
