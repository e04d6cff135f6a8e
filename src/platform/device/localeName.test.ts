import { toLocaleName } from './localeName';

describe('toLocaleName', () => {
  it.each([
    ['en-GB', 'en_GB'],
    ['ko_KR', 'ko_KR'],
    ['zh-Hant-TW', 'zh_TW'],
    ['zh-Hans', 'zh'],
    ['sr-Latn', 'sr'],
    ['sr-Latn-RS', 'sr_RS'],
    ['es-419', 'es_419'],
    ['de-u-co-phonebk', 'de'],
    ['ar-u-nu-latn', 'ar'],
    ['de-CH-u-co-phonebk', 'de_CH'],
    ['en-x-ab', 'en'],
    ['sl-rozaj-biske', 'sl'],
    ['zh-yue-HK', 'zh_HK'],
    ['EN-us', 'en_US'],
    ['ja', 'ja'],
  ])('%s → %s', (tag, name) => {
    expect(toLocaleName(tag)).toBe(name);
  });
});
