import { parseLocaleName } from '../type/Locale';
import { lookup, setCurrentLocale } from './messages';

describe('catalogue look-up', () => {
  it.each([
    ['ko_KR', 'GANGNAM', '청담'],
    ['zh_TW', 'RETRY', '重试'], // same language, other country
    ['en_GB', 'AFTER', 'After'],
    ['fr_FR', 'UPDATE', 'Update'], // no French table: en_US
    ['ja_JP', 'NO_SUCH_KEY', 'NO_SUCH_KEY'],
    ['vi', 'OK', 'Được'], // a language without a country
  ])('%s reads %s as %s', (name, key, text) => {
    expect(lookup(key, {}, parseLocaleName(name))).toBe(text);
  });

  it('answers the key itself without a current locale', () => {
    setCurrentLocale(undefined);
    expect(lookup('RETRY')).toBe('RETRY');
  });

  it('replaces every occurrence of each parameter', () => {
    const en = parseLocaleName('en_US');
    expect(lookup('MESSAGE_UPDATE_FORCE', { version: 'v2.0.0' }, en)).toBe(
      'New version of v2.0.0. Please proceed with the update.',
    );
    expect(lookup('@a-@a-@b', { a: '1', b: '@a' }, en)).toBe('1-1-@a');
  });

  it('follows the current locale when it switches', () => {
    setCurrentLocale(parseLocaleName('en_US'));
    expect(lookup('CONFIRM')).toBe('Yes');
    setCurrentLocale(parseLocaleName('ja_JP'));
    expect(lookup('CONFIRM')).toBe('はい');
  });

  it.each([
    ['iw_IL', 'he', 'IL'],
    ['in_ID', 'id', 'ID'],
    ['de_DD', 'de', 'DE'],
    ['my_BU', 'my', 'MM'],
    ['fr_FX', 'fr', 'FR'],
    ['pt_TP', 'pt', 'TL'],
    ['ar_YD', 'ar', 'YE'],
    ['fr_ZR', 'fr', 'CD'],
    ['ko_KR', 'ko', 'KR'],
  ])('replaces outdated language and country codes before forming names: %s', (name, language, country) => {
    expect(parseLocaleName(name)).toEqual({ languageCode: language, countryCode: country });
  });
});

describe('the names screen readers read', () => {
  it.each([
    ['en_US', 'Marlox', 'Close', 'Back', 'Loading'],
    ['ja_JP', 'Marlox', '閉じる', '戻る', '読み込み中'],
    ['ko_KR', 'Marlox', '닫기', '뒤로', '로딩 중'],
    ['vi_VN', 'Marlox', 'Đóng', 'Quay lại', 'Đang tải'],
    ['zh_CN', 'Marlox', '关闭', '返回', '加载中'],
    ['zh_TW', 'Marlox', '关闭', '返回', '加载中'], // same language, other country
    ['fr_FR', 'Marlox', 'Close', 'Back', 'Loading'], // no French table: en_US
  ])('%s: APP_NAME, CLOSE, BACK, LOADING', (name, appName, close, back, loading) => {
    const locale = parseLocaleName(name);
    expect(['APP_NAME', 'CLOSE', 'BACK', 'LOADING'].map((key) => lookup(key, {}, locale))).toEqual([
      appName,
      close,
      back,
      loading,
    ]);
  });
});
