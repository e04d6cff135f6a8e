// The stub's catalogue: partner shops of the six districts, generated from a fixed seed so every
// run (and every test) sees the same shops, idx values and coordinates.

export const IMAGE_HOST = 'images.marlox.invalid';
export const CATEGORIES = ['HAIR', 'MAKEUP', 'SPA', 'NAIL'];

/** District code, Korean name, and a real centre in Seoul that the shops scatter around. */
export const DISTRICTS = [
  { code: 'Gangnam', ko: '강남', gu: '강남구', street: '테헤란로', lat: 37.4979, lng: 127.0276, count: 40 },
  { code: 'Hongdae', ko: '홍대', gu: '마포구', street: '와우산로', lat: 37.5563, lng: 126.9236, count: 28 },
  { code: 'Yongsan', ko: '용산', gu: '용산구', street: '한강대로', lat: 37.5299, lng: 126.9648, count: 12 },
  { code: 'Myeongdong', ko: '명동', gu: '중구', street: '명동길', lat: 37.5636, lng: 126.9827, count: 33 },
  { code: 'Seongsu', ko: '성수', gu: '성동구', street: '연무장길', lat: 37.5445, lng: 127.0557, count: 21 },
  { code: 'Jamsil', ko: '잠실', gu: '송파구', street: '올림픽로', lat: 37.5133, lng: 127.1001, count: 10 },
];

const SHOP_NAMES = [
  '헤어살롱 미소',
  '뷰티 스튜디오 봄',
  'ネイルサロン 桜',
  '美发沙龙 星光',
  'Tiệm Nail Hoa Mai',
  'Studio Lumière',
  '메이크업 하우스 루나',
  '스파 앤 테라피 숲',
  'Maison de Beauté',
  '빛나는 손톱',
  'ヘアメイク 月',
  'Glow Lab',
  '살롱 드 서울 — 프리미엄 헤어 & 메이크업 & 네일 아트 전문점 (예약제)',
];

const CATEGORY_TEXTS = ['HAIR', 'MAKEUP', 'SPA', 'NAIL', 'HAIR,NAIL', 'MAKEUP,NAIL', 'SPA,HAIR', 'NAIL,HAIR'];

const PRODUCT_TITLES = {
  HAIR: ['디자인 컷', '레이어드 펌', '뿌리 염색', 'クリニック トリートメント'],
  MAKEUP: ['웨딩 메이크업', '데일리 메이크업', 'プロフィール撮影メイク'],
  SPA: ['아로마 전신 마사지', '헤드 스파', '足つぼ スパ'],
  NAIL: ['젤 네일', '네일 아트 10팁', 'ハンドケア'],
};

const DESCRIPTIONS = {
  ko_KR: (d) => `${d.ko}의 인기 뷰티 샵입니다.`,
  en_US: (d) => `A popular beauty shop in ${d.code}.`,
  ja_JP: (d) => `${d.code}で人気のビューティーサロンです。`,
  vi_VN: (d) => `Tiệm làm đẹp nổi tiếng ở ${d.code}.`,
  zh_CN: (d) => `${d.code}人气美容店。`,
};

/** mulberry32: small, fast and good enough for fixtures. */
function randomSource(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
  };
}

const round = (value, digits) => Number(value.toFixed(digits));

export function imageUrl(name) {
  return `http://${IMAGE_HOST}/images/${name}.png`;
}

/**
 * Builds the whole catalogue. Per district, the shop at position 2 has an empty product list,
 * 5 has no "products" key, 7 has "products": null, 4 has no coordinates, 9 has null coordinates,
 * 8 has no name; every district offers all four categories (position 0 carries one product of
 * each). Locale-dependent texts are filled in when a page is answered, see `localise`.
 */
export function buildCatalogue(seed = 20240601) {
  const rnd = randomSource(seed);
  const shops = [];
  let productIdx = 50000;
  DISTRICTS.forEach((district, d) => {
    for (let i = 0; i < district.count; i++) {
      const idx = (d + 1) * 1000 + i + 1;
      const baseName = SHOP_NAMES[(i + d * 3) % SHOP_NAMES.length];
      const name = `${baseName} ${district.ko}점`;
      const shop = {
        idx,
        latitude: round(district.lat + (rnd.next() - 0.5) * 0.016, 7),
        longitude: round(district.lng + (rnd.next() - 0.5) * 0.02, 7),
        firstPortfolioImages: [imageUrl(`shop-${idx}-portfolio`)],
        products: [],
        name,
        description: null, // localised
        region: district.code,
        address: `서울특별시 ${district.gu} ${district.street} ${rnd.int(1, 300)}`,
        addressDetail: rnd.next() < 0.3 ? null : `${rnd.int(1, 9)}층`,
        images: [imageUrl(`shop-${idx}-front`), imageUrl(`shop-${idx}-inside`)],
        // A whole-number average goes out as a JSON integer (4, 5), which real-number readers must accept.
        reviewStarRatingAvg: rnd.next() < 0.2 ? rnd.int(4, 5) : round(3 + rnd.next() * 2, 1),
        reviewCount: rnd.int(0, 480),
        isSaved: false, // per user
        availableDayAfter: rnd.int(0, 3),
      };
      const categories =
        i === 0 ? CATEGORIES : Array.from({ length: rnd.int(1, 5) }, () => rnd.pick(CATEGORY_TEXTS));
      shop.products = categories.map((category, k) => {
        const lead = CATEGORIES.find((c) => category.includes(c)) ?? 'HAIR';
        const pIdx = productIdx++;
        const images =
          rnd.next() < 0.15
            ? []
            : Array.from({ length: rnd.int(1, 3) }, (_, n) =>
                imageUrl(`product-${pIdx}-${n}-${lead.toLowerCase()}`),
              );
        return {
          idx: pIdx,
          shopIdx: idx,
          shopName: name,
          category,
          cancellableDay: rnd.int(0, 3),
          price: rnd.int(2, 30) * 5000,
          requiredTime: rnd.int(1, 8) * 30,
          isEnable: k % 7 !== 6,
          images,
          introductions: rnd.next() < 0.5 ? null : '예약 후 방문해 주세요.',
          title: rnd.pick(PRODUCT_TITLES[lead]),
          description: null,
        };
      });
      if (i === 2) shop.products = [];
      if (i === 5) delete shop.products;
      if (i === 7) shop.products = null;
      if (i === 4) {
        delete shop.latitude;
        delete shop.longitude;
      }
      if (i === 9) {
        shop.latitude = null;
        shop.longitude = null;
      }
      if (i === 8) {
        delete shop.name;
        for (const p of shop.products ?? []) p.shopName = null;
      }
      shops.push(shop);
    }
  });
  return shops;
}

/** A deep copy of a shop with the texts of the asked locale and the user's saved flag. */
export function localise(shop, locale, isSaved) {
  const district = DISTRICTS.find((d) => d.code === shop.region);
  const describe = DESCRIPTIONS[locale] ?? DESCRIPTIONS.en_US;
  const copy = structuredClone(shop);
  copy.description = describe(district);
  copy.isSaved = isSaved;
  for (const product of copy.products ?? []) {
    product.description = `${product.title} · ${product.requiredTime}min`;
  }
  return copy;
}

/**
 * `count` shops of one district for measuring the map at other sizes: each placed and named (names
 * of every length and script, so label widths vary), with one product whose category cycles
 * through the icons; idx from 900001 on. The same count always gives the same shops.
 */
export function generatedShops(region, count, seed = 20240601) {
  const district = DISTRICTS.find((d) => d.code === region);
  if (district === undefined) throw new Error(`no district "${region}"`);
  const rnd = randomSource(seed + count);
  return Array.from({ length: count }, (_, i) => {
    const idx = 900001 + i;
    const name = `${SHOP_NAMES[i % SHOP_NAMES.length]} ${i + 1}`;
    const category = CATEGORY_TEXTS[i % CATEGORY_TEXTS.length];
    return {
      idx,
      latitude: round(district.lat + (rnd.next() - 0.5) * 0.016, 7),
      longitude: round(district.lng + (rnd.next() - 0.5) * 0.02, 7),
      firstPortfolioImages: [],
      products: [
        {
          idx: idx * 10,
          shopIdx: idx,
          shopName: name,
          category,
          cancellableDay: 1,
          price: 50000,
          requiredTime: 60,
          isEnable: true,
          images: [],
          introductions: null,
          title: PRODUCT_TITLES[CATEGORIES.find((c) => category.includes(c)) ?? 'HAIR'][0],
          description: null,
        },
      ],
      name,
      description: null,
      region: district.code,
      address: `서울특별시 ${district.gu} ${district.street} ${(i % 300) + 1}`,
      addressDetail: null,
      images: [],
      reviewStarRatingAvg: 4.5,
      reviewCount: i % 480,
      isSaved: false,
      availableDayAfter: 0,
    };
  });
}
