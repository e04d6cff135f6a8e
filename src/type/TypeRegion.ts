/** The districts, named by the code the web page passes and the shops request sends. */
export class TypeRegion {
  static readonly GANGNAM = new TypeRegion('GANGNAM', 'Gangnam');
  static readonly HONGDAE = new TypeRegion('HONGDAE', 'Hongdae');
  static readonly YONGSAN = new TypeRegion('YONGSAN', 'Yongsan');
  static readonly MYEONGDONG = new TypeRegion('MYEONGDONG', 'Myeongdong');
  static readonly SEONGSU = new TypeRegion('SEONGSU', 'Seongsu');
  static readonly JAMSIL = new TypeRegion('JAMSIL', 'Jamsil');
  /** No district: what an unknown code reads as. */
  static readonly undefined = new TypeRegion('undefined', 'undefined');

  /** The members in declaration order. */
  static readonly values: readonly TypeRegion[] = [
    TypeRegion.GANGNAM,
    TypeRegion.HONGDAE,
    TypeRegion.YONGSAN,
    TypeRegion.MYEONGDONG,
    TypeRegion.SEONGSU,
    TypeRegion.JAMSIL,
    TypeRegion.undefined,
  ];

  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  /** The first member whose code is exactly `code`; `TypeRegion.undefined` for anything else. */
  static getByCode(code: string | null | undefined): TypeRegion {
    return TypeRegion.values.find((member) => member.code === code) ?? TypeRegion.undefined;
  }

  toString(): string {
    return `TypeRegion.${this.name}`;
  }
}
