export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

// Outdated language codes and their current forms, as locale handling renames them.
const CURRENT_LANGUAGE: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', mo: 'ro' };
// Outdated country codes likewise (Burma, East Germany, metropolitan France, East Timor, South
// Yemen, Zaire).
const CURRENT_COUNTRY: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** Parses "ko_KR" (or "ko-KR", or a bare "ko"); none for an empty name. */
export function parseLocaleName(name: string): Locale | undefined {
  const [language = '', country = ''] = name.replace(/-/g, '_').split('_');
  if (language === '') return undefined;
  return {
    languageCode: CURRENT_LANGUAGE[language] ?? language,
    countryCode: CURRENT_COUNTRY[country] ?? country,
  };
}

export function localeName(locale: Locale): string {
  return locale.countryCode === '' ? locale.languageCode : `${locale.languageCode}_${locale.countryCode}`;
}
