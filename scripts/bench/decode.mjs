// Strict decoding of a shops page (500 shops × 5 products) against JSON.parse alone, on Node.
// The record sources are TypeScript: the files reachable from the envelope are transpiled on the
// fly as CommonJS and loaded from there.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { compileTs } from './lib/compileTs.mjs';
import { median } from './lib/median.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const SHOPS = 500;
const PRODUCTS = 5;
const GOAL = 1.5;

function page() {
  const categories = ['HAIR', 'MAKEUP', 'SPA', 'NAIL', 'HAIR,NAIL', 'MAKEUP,SPA'];
  const content = [];
  for (let s = 0; s < SHOPS; s++) {
    const products = [];
    for (let p = 0; p < PRODUCTS; p++) {
      products.push({
        idx: s * 100 + p,
        shopIdx: s,
        shopName: `살롱 Salon ${s}`,
        category: categories[(s + p) % categories.length],
        cancellableDay: 2,
        price: 30000 + p * 5000,
        requiredTime: 60 + p * 15,
        isEnable: p % 4 !== 3,
        images: [
          `https://images.marlox.invalid/products/${s}/${p}/a.jpg`,
          `https://images.marlox.invalid/products/${s}/${p}/b.jpg`,
        ],
        introductions: 'A calm treatment with a short consultation first.',
        title: `Treatment ${p}`,
        description: 'Includes washing, styling and aftercare advice for the week after.',
      });
    }
    content.push({
      idx: s,
      latitude: 37.49 + (s % 50) * 0.001,
      longitude: 127.02 + Math.floor(s / 50) * 0.001,
      firstPortfolioImages: [`https://images.marlox.invalid/shops/${s}/portfolio.jpg`],
      products,
      name: `강남 살롱 ${s}`,
      description: 'A neighbourhood salon with a long list of regulars.',
      region: 'Gangnam',
      address: `${s} Teheran-ro, Gangnam-gu, Seoul`,
      addressDetail: `${(s % 9) + 1}F`,
      images: [
        `https://images.marlox.invalid/shops/${s}/1.jpg`,
        `https://images.marlox.invalid/shops/${s}/2.jpg`,
      ],
      reviewStarRatingAvg: s % 3 === 0 ? 4 : 4.35,
      reviewCount: s * 3,
      isSaved: s % 7 === 0,
      availableDayAfter: s % 5,
    });
  }
  const sort = { sorted: false, unsorted: true, empty: true };
  return {
    success: true,
    code: 0,
    message: 'ok',
    data: {
      content,
      pageable: { sort, pageNumber: 0, pageSize: SHOPS, offset: 0, paged: true, unpaged: false },
      last: true,
      totalPages: 1,
      totalElements: SHOPS,
      first: true,
      sort,
      number: 0,
      numberOfElements: SHOPS,
      size: SHOPS,
      empty: false,
    },
  };
}

function timeOf(run, iterations) {
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) run();
  return Number(process.hrtime.bigint() - start) / 1e6 / iterations;
}

const ENTRY = 'src/network/response/ResponseShopsWithProducts.ts';
const { load, remove } = compileTs(root, [ENTRY]);
try {
  const { ResponseShopsWithProducts } = load(ENTRY);
  const text = JSON.stringify(page());

  const decoded = ResponseShopsWithProducts.fromJson(JSON.parse(text));
  if (decoded.data.content.length !== SHOPS || decoded.data.content[SHOPS - 1].products.length !== PRODUCTS) {
    throw new Error('the page did not decode as expected');
  }

  const parseOnly = () => JSON.parse(text);
  const parseAndDecode = () => ResponseShopsWithProducts.fromJson(JSON.parse(text));
  for (let i = 0; i < 30; i++) {
    parseOnly();
    parseAndDecode();
  }

  // Alternating rounds, so drift in the machine's speed touches both sides alike.
  const parseTimes = [];
  const decodeTimes = [];
  for (let round = 0; round < 15; round++) {
    parseTimes.push(timeOf(parseOnly, 10));
    decodeTimes.push(timeOf(parseAndDecode, 10));
  }
  const parseMs = median(parseTimes);
  const decodeMs = median(decodeTimes);
  const ratio = decodeMs / parseMs;

  console.log(
    `page: ${SHOPS} shops × ${PRODUCTS} products, ${(text.length / 1024).toFixed(0)} KiB of JSON (Node ${process.version})`,
  );
  console.log(`JSON.parse alone:          ${parseMs.toFixed(2)} ms`);
  console.log(`JSON.parse + strict decode: ${decodeMs.toFixed(2)} ms`);
  console.log(`ratio: ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×: ${ratio <= GOAL ? 'met' : 'NOT met'})`);
} finally {
  remove();
}
