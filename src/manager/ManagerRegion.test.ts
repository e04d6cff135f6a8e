import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DataRegion } from '../data/DataRegion';
import { HMessages } from '../extension/HMessages';
import { setCurrentLocale } from '../extension/messages';
import { TypeRegion } from '../type/TypeRegion';
import { ManagerRegion } from './ManagerRegion';
import { regionImage } from './regionImages';

const GANGNAM = { latitude: 37.5191293590117, longitude: 127.05183088792559 };
const MYEONGDONG = { latitude: 37.56099137258766, longitude: 126.98618050905627 };

afterEach(() => setCurrentLocale(undefined));

describe('TypeRegion', () => {
  it('has seven members in order, each with its code', () => {
    expect(TypeRegion.values.map((member) => [String(member), member.code])).toEqual([
      ['TypeRegion.GANGNAM', 'Gangnam'],
      ['TypeRegion.HONGDAE', 'Hongdae'],
      ['TypeRegion.YONGSAN', 'Yongsan'],
      ['TypeRegion.MYEONGDONG', 'Myeongdong'],
      ['TypeRegion.SEONGSU', 'Seongsu'],
      ['TypeRegion.JAMSIL', 'Jamsil'],
      ['TypeRegion.undefined', 'undefined'],
    ]);
  });

  it.each<[string | null | undefined, TypeRegion]>([
    ['Gangnam', TypeRegion.GANGNAM],
    ['Jamsil', TypeRegion.JAMSIL],
    ['gangnam', TypeRegion.undefined],
    ['GANGNAM', TypeRegion.undefined],
    [' Gangnam', TypeRegion.undefined],
    ['', TypeRegion.undefined],
    ['Busan', TypeRegion.undefined],
    ['undefined', TypeRegion.undefined],
    [null, TypeRegion.undefined],
    [undefined, TypeRegion.undefined],
  ])('getByCode(%p) is %s', (code, member) => {
    expect(TypeRegion.getByCode(code)).toBe(member);
  });
});

describe('ManagerRegion', () => {
  it('holds the six districts of the table, in order, matching the codes', () => {
    const rows = ManagerRegion.instance.regions.map((region) => region.toJson());
    expect(rows).toEqual([
      {
        name: 'Gangnam',
        displayNameKey: 'GANGNAM',
        imgUrl: 'resources/images/icon_region_gangnam.png',
        ...GANGNAM,
      },
      {
        name: 'Hongdae',
        displayNameKey: 'HONGDAE',
        imgUrl: 'resources/images/icon_region_hongdae.png',
        latitude: 37.55687255272506,
        longitude: 126.9237876144704,
      },
      {
        name: 'Yongsan',
        displayNameKey: 'YONGSAN',
        imgUrl: 'resources/images/icon_region_yongsan.png',
        latitude: 37.52961403635218,
        longitude: 126.96444188495653,
      },
      {
        name: 'Myeongdong',
        displayNameKey: 'MYEONGDONG',
        imgUrl: 'resources/images/icon_region_myeongdong.png',
        ...MYEONGDONG,
      },
      {
        name: 'Seongsu',
        displayNameKey: 'SEONGSU',
        imgUrl: 'resources/images/icon_region_seongsu.png',
        ...MYEONGDONG,
      },
      {
        name: 'Jamsil',
        displayNameKey: 'JAMSIL',
        imgUrl: 'resources/images/icon_region_jamsil.png',
        ...MYEONGDONG,
      },
    ]);
    expect(Object.keys(rows[0]!)).toEqual(['name', 'displayNameKey', 'imgUrl', 'latitude', 'longitude']);
    expect(ManagerRegion.instance.regions.map((region) => TypeRegion.getByCode(region.name).code)).toEqual(
      TypeRegion.values.slice(0, 6).map((member) => member.code),
    );
  });

  it('is one instance with one table for the process', () => {
    expect(ManagerRegion.instance).toBe(ManagerRegion.instance);
    expect(ManagerRegion.instance.regions).toBe(ManagerRegion.instance.regions);
    expect(Object.isFrozen(ManagerRegion.instance.regions)).toBe(true);
  });

  it('gives Gangnam as the position whatever district is shown', () => {
    expect(ManagerRegion.instance.getPosition()).toEqual(GANGNAM);
    expect(ManagerRegion.instance.getPosition()).toEqual(GANGNAM);
  });

  it('names each district in the current language; the code stays', () => {
    const gangnam = ManagerRegion.instance.regions[0]!;
    setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
    expect(gangnam.displayName).toBe('Gangnam');
    setCurrentLocale({ languageCode: 'ko', countryCode: 'KR' });
    const korean = HMessages.ko_KR!;
    expect(gangnam.displayName).toBe(korean.GANGNAM);
    expect(ManagerRegion.instance.regions.map((region) => region.displayName)).toEqual(
      (['GANGNAM', 'HONGDAE', 'YONGSAN', 'MYEONGDONG', 'SEONGSU', 'JAMSIL'] as const).map(
        (key) => korean[key],
      ),
    );
    expect(korean.GANGNAM).not.toBe('Gangnam');
    expect(gangnam.name).toBe('Gangnam');
  });

  it('has a bundled picture behind every district', () => {
    for (const region of ManagerRegion.instance.regions) {
      expect(existsSync(join(__dirname, '..', '..', region.imgUrl))).toBe(true);
      expect(regionImage(region.imgUrl)).toBeDefined();
    }
    expect(regionImage('resources/images/icon_region_busan.png')).toBeUndefined();
  });
});

describe('DataRegion', () => {
  const values = {
    name: 'Gangnam',
    displayNameKey: 'GANGNAM',
    imgUrl: 'a.png',
    latitude: 37.5,
    longitude: 127,
  };

  it('is equal, with equal hashes, exactly when all five fields are', () => {
    const a = new DataRegion(values);
    expect(a.equals(new DataRegion({ ...values }))).toBe(true);
    expect(a.hashCode()).toBe(new DataRegion({ ...values }).hashCode());
    for (const change of [
      { name: 'Hongdae' },
      { displayNameKey: 'HONGDAE' },
      { imgUrl: 'b.png' },
      { latitude: 37.6 },
      { longitude: 127.1 },
    ]) {
      const b = new DataRegion({ ...values, ...change });
      expect(a.equals(b)).toBe(false);
      expect(a.hashCode()).not.toBe(b.hashCode());
    }
  });

  it('has the text form with its five fields', () => {
    expect(String(ManagerRegion.instance.regions[5])).toBe(
      'DataRegion(name: Jamsil, displayNameKey: JAMSIL, imgUrl: resources/images/icon_region_jamsil.png, ' +
        'latitude: 37.56099137258766, longitude: 126.98618050905627)',
    );
    // A whole number of degrees still reads as a real number.
    expect(String(new DataRegion(values))).toBe(
      'DataRegion(name: Gangnam, displayNameKey: GANGNAM, imgUrl: a.png, latitude: 37.5, longitude: 127.0)',
    );
  });

  it('writes the coordinates as JSON numbers', () => {
    expect(JSON.stringify(new DataRegion(values).toJson())).toBe(
      '{"name":"Gangnam","displayNameKey":"GANGNAM","imgUrl":"a.png","latitude":37.5,"longitude":127}',
    );
  });
});
