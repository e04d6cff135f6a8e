/**
 * The markers kept in fixtures/ as drawn before any speed-up: each in both looks, as
 * `<file>-selected.png` and `<file>-unselected.png`. Together they cover the four icons, a box
 * narrower than its icon, two lines, and the CJK fallback faces in both weights.
 */
export const DRAWN_FIXTURES: readonly { file: string; name: string; category?: string }[] = [
  { file: 'latin-hair', name: 'Gangnam Hair & Nail 12', category: 'HAIR,NAIL' },
  { file: 'korean-nail', name: '홍대 네일 아트', category: 'NAIL' },
  { file: 'japanese-spa', name: 'ひかり美容室 スパ', category: 'SPA' },
  { file: 'chinese-makeup', name: '美发沙龙 化妆', category: 'MAKEUP' },
  { file: 'mixed-no-products', name: 'Salon 강남 ひかり 美发' },
  { file: 'short', name: 'A', category: 'HAIR' },
  { file: 'two-lines', name: 'Seongsu\nSpa & Skin', category: 'SPA' },
];
