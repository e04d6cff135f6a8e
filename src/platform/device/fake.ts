import type { Device, OsName } from './types';

export class FakeDevice implements Device {
  os: OsName = 'android';
  androidApiLevel: number | undefined = 35;
  notch = true;
  locale = 'en_US';
  hasNotch(): Promise<boolean> {
    return Promise.resolve(this.notch);
  }
  localeName(): string {
    return this.locale;
  }
}
