import { singleton } from '../base/singleton';
import { DataRegion } from '../data/DataRegion';

export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

const MYEONGDONG_LATITUDE = 37.56099137258766;
const MYEONGDONG_LONGITUDE = 126.98618050905627;

function region(name: string, displayNameKey: string, imgUrl: string, latitude: number, longitude: number) {
  return new DataRegion({ name, displayNameKey, imgUrl, latitude, longitude });
}

/** The fixed table of the six districts, built once per process. */
export class ManagerRegion {
  static get instance(): ManagerRegion {
    return singleton(ManagerRegion, () => new ManagerRegion());
  }

  readonly gangnam = region(
    'Gangnam',
    'GANGNAM',
    'resources/images/icon_region_gangnam.png',
    37.5191293590117,
    127.05183088792559,
  );
  readonly hongdae = region(
    'Hongdae',
    'HONGDAE',
    'resources/images/icon_region_hongdae.png',
    37.55687255272506,
    126.9237876144704,
  );
  readonly yongsan = region(
    'Yongsan',
    'YONGSAN',
    'resources/images/icon_region_yongsan.png',
    37.52961403635218,
    126.96444188495653,
  );
  readonly myeongdong = region(
    'Myeongdong',
    'MYEONGDONG',
    'resources/images/icon_region_myeongdong.png',
    MYEONGDONG_LATITUDE,
    MYEONGDONG_LONGITUDE,
  );
  // Seongsu and Jamsil have no coordinates of their own yet and stand on Myeongdong's point.
  readonly seongsu = region(
    'Seongsu',
    'SEONGSU',
    'resources/images/icon_region_seongsu.png',
    MYEONGDONG_LATITUDE,
    MYEONGDONG_LONGITUDE,
  );
  readonly jamsil = region(
    'Jamsil',
    'JAMSIL',
    'resources/images/icon_region_jamsil.png',
    MYEONGDONG_LATITUDE,
    MYEONGDONG_LONGITUDE,
  );

  /** The six districts in table order. */
  readonly regions: readonly DataRegion[] = Object.freeze([
    this.gangnam,
    this.hongdae,
    this.yongsan,
    this.myeongdong,
    this.seongsu,
    this.jamsil,
  ]);

  private constructor() {}

  /** The map's starting point: the first district's, whatever district is shown. */
  getPosition(): MapPosition {
    return { latitude: this.gangnam.latitude, longitude: this.gangnam.longitude };
  }
}
