import { captureConsole } from '../testing/consoleLines';
import { installFakes } from '../testing/installFakes';
import { KeyValueStore } from './KeyValueStore';

describe('KeyValueStore', () => {
  it('routes the two token keys to the credential storage and the rest to the plain store', async () => {
    const fakes = installFakes();
    await KeyValueStore.instance.open();
    await KeyValueStore.instance.setString('accessToken', 'a');
    await KeyValueStore.instance.setString('refreshToken', 'r');
    await KeyValueStore.instance.setString('pushToken', 'p');
    expect([...fakes.credentials.entries.keys()]).toEqual(['accessToken', 'refreshToken']);
    expect([...fakes.keyValue.entries.keys()]).toEqual(['pushToken']);
  });

  it('keeps the value for this run when the disk or keychain refuses the write', async () => {
    const fakes = installFakes();
    fakes.keyValue.failWrites = true;
    fakes.credentials.failingKeys.add('accessToken');
    await KeyValueStore.instance.open();
    const console = captureConsole();
    await expect(KeyValueStore.instance.setString('accessToken', 'SECRET-TOKEN-42')).resolves.toBeUndefined();
    await expect(KeyValueStore.instance.setString('frontLocale', 'ko_KR')).resolves.toBeUndefined();
    console.restore();
    expect(KeyValueStore.instance.getString('accessToken')).toBe('SECRET-TOKEN-42');
    expect(KeyValueStore.instance.getString('frontLocale')).toBe('ko_KR');
    expect(console.lines).toHaveLength(2);
    expect(console.lines.join('\n')).not.toContain('SECRET-TOKEN-42');
  });

  it('opens with a locked keychain, treating the tokens as absent', async () => {
    const fakes = installFakes();
    fakes.keyValue.entries.set('frontLocale', 'ja_JP');
    fakes.credentials.failingKeys.add('refreshToken');
    const console = captureConsole();
    await KeyValueStore.instance.open();
    console.restore();
    expect(KeyValueStore.instance.getString('frontLocale')).toBe('ja_JP');
    expect(KeyValueStore.instance.getString('refreshToken')).toBeUndefined();
    expect(console.lines).toEqual([
      '## MARLOX error ##  KeyValueStore - cannot read "refreshToken": fake keychain failure: refreshToken',
    ]);
  });
});
