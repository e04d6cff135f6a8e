export type OsName = 'android' | 'ios';

export interface Device {
  /** The phone platform whose rules apply; the web build simulates one (MARLOX_SIMULATED_OS). */
  readonly os: OsName;
  /** Android's API level (33 is Android 13); none on iOS. */
  readonly androidApiLevel: number | undefined;
  hasNotch(): Promise<boolean>;
  /** The operating system's locale name, such as "ko_KR" (language, "_", country). */
  localeName(): string;
}
