import { KeyValueStore } from '../base/KeyValueStore';
import { resetSingletons } from '../base/singleton';
import { chooseLocale } from '../extension/chooseLocale';
import { installPlatform } from '../platform';
import type { FakePlatform } from '../platform/fakes';
import { captureConsole } from '../testing/consoleLines';
import { installFakes } from '../testing/installFakes';
import { ManagerApp } from './ManagerApp';

/** A new process on the same disk and keychain. */
async function restart(fakes: FakePlatform): Promise<void> {
  resetSingletons();
  installPlatform(fakes);
  await KeyValueStore.instance.open();
}

describe('ManagerApp', () => {
  it('keeps the front-end locale across a restart and starts in it on any device', async () => {
    const fakes = installFakes();
    fakes.device.locale = 'ko_KR';
    await KeyValueStore.instance.open();
    await ManagerApp.instance.setLocale('ja_JP');
    await restart(fakes);
    expect(ManagerApp.instance.getLocale()).toBe('ja_JP');
    expect(chooseLocale()).toEqual({ languageCode: 'ja', countryCode: 'JP' });
  });

  it('falls back to the device locale for an empty or unsupported stored name', async () => {
    const fakes = installFakes();
    fakes.device.locale = 'fr_FR';
    await KeyValueStore.instance.open();
    await ManagerApp.instance.setLocale('');
    expect(fakes.keyValue.entries.has('frontLocale')).toBe(false);
    expect(ManagerApp.instance.getLocale()).toBe('fr_FR');
    await ManagerApp.instance.setLocale('de_DE');
    expect(ManagerApp.instance.getLocale()).toBe('de_DE');
    expect(chooseLocale()).toEqual({ languageCode: 'fr', countryCode: 'FR' });
  });

  it.each([[''], [null], [undefined]])('setPushToken(%p) removes the stored token', async (empty) => {
    const fakes = installFakes();
    await KeyValueStore.instance.open();
    await ManagerApp.instance.setPushToken('push-1');
    expect(ManagerApp.instance.getPushToken()).toBe('push-1');
    await ManagerApp.instance.setPushToken(empty);
    expect(fakes.keyValue.entries.has('pushToken')).toBe(false);
    expect(ManagerApp.instance.getPushToken()).toBeUndefined();
  });

  it('goes on without package information, printing the plain console line', async () => {
    const fakes = installFakes();
    fakes.packageInfo.fail = true;
    const console = captureConsole();
    await ManagerApp.instance.initPlatformState();
    console.restore();
    expect(console.lines).toEqual(['Error: Failed to get platform version.']);
    expect(ManagerApp.instance.appInfo).toBeUndefined();
    expect(ManagerApp.instance.appVersion).toBe('1.0.0');
    expect(ManagerApp.instance.appBuildNumber).toBe('1');
  });

  it('keeps the version read when only the build number is missing', async () => {
    const fakes = installFakes();
    fakes.packageInfo.info = { version: '2.4.0' };
    await ManagerApp.instance.initPlatformState();
    expect(ManagerApp.instance.appVersion).toBe('2.4.0');
    expect(ManagerApp.instance.appBuildNumber).toBe('1');
  });

  it('lets any error other than the platform failure reach the caller', async () => {
    const fakes = installFakes();
    const fault = new TypeError('a programming error');
    fakes.packageInfo.failWith = fault;
    const console = captureConsole();
    await expect(ManagerApp.instance.initPlatformState()).rejects.toBe(fault);
    console.restore();
    expect(console.lines).toEqual([]);
  });
});
