/** Product categories; each member is its own code text, as the service writes it. */
export const TypeCategory = {
  HAIR: 'HAIR',
  MAKEUP: 'MAKEUP',
  SPA: 'SPA',
  NAIL: 'NAIL',
} as const;

export type TypeCategory = (typeof TypeCategory)[keyof typeof TypeCategory];

/** The members in declaration order. */
export const TypeCategoryValues: readonly TypeCategory[] = [
  TypeCategory.HAIR,
  TypeCategory.MAKEUP,
  TypeCategory.SPA,
  TypeCategory.NAIL,
];
