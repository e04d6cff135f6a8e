// A BCP 47 language tag: language, optional script, optional region, then variants, extensions
// and private use, which a locale name does not carry. Underscores stand in for hyphens.
const LANGUAGE = /^[A-Za-z]{2,3}$|^[A-Za-z]{5,8}$/;
const SCRIPT = /^[A-Za-z]{4}$/;
const REGION = /^[A-Za-z]{2}$|^\d{3}$/;
// An extended language subtag ("zh-yue-HK") follows a two- or three-letter language.
const EXTLANG = /^[A-Za-z]{3}$/;

/** "zh-Hant-TW" → "zh_TW", "ko_KR" → "ko_KR", "sr-Latn" → "sr"; extensions ("-u-co-phonebk") are ignored. */
export function toLocaleName(tag: string): string {
  const subtags = tag.split(/[-_]/);
  const language = subtags[0] ?? '';
  if (!LANGUAGE.test(language)) return language;
  let at = 1;
  for (let extlang = 0; extlang < 3 && EXTLANG.test(subtags[at] ?? ''); extlang++) at++;
  if (SCRIPT.test(subtags[at] ?? '')) at++;
  const region = subtags[at] ?? '';
  return REGION.test(region) ? `${language.toLowerCase()}_${region.toUpperCase()}` : language.toLowerCase();
}

export function systemLocaleName(): string {
  return toLocaleName(Intl.DateTimeFormat().resolvedOptions().locale);
}
