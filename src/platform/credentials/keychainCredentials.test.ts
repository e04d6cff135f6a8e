import { FakeKeychain } from './fake';
import { keychainCredentials, MOVED_KEYS_ITEM } from './keychainCredentials';

const TARGET = 'whenUnlockedThisDeviceOnly';
const classes = (keychain: FakeKeychain) =>
  Object.fromEntries([...keychain.items].map(([key, item]) => [key, item.accessibility]));

/** A keychain as the earlier build left it: both tokens readable after the first unlock, backed up. */
function keychainOfEarlierBuild(): FakeKeychain {
  const keychain = new FakeKeychain();
  keychain.items.set('accessToken', { value: 'access-1', accessibility: 'afterFirstUnlock' });
  keychain.items.set('refreshToken', { value: 'refresh-1', accessibility: 'afterFirstUnlock' });
  return keychain;
}

describe('the tokens in the keychain', () => {
  it('moves each item of an earlier build into the new class once, keeping its value', async () => {
    const keychain = keychainOfEarlierBuild();
    const firstRun = keychainCredentials(keychain, TARGET);
    await expect(firstRun.get('accessToken')).resolves.toBe('access-1');
    await expect(firstRun.get('refreshToken')).resolves.toBe('refresh-1');
    expect(classes(keychain)).toEqual({
      accessToken: TARGET,
      refreshToken: TARGET,
      [MOVED_KEYS_ITEM]: TARGET,
    });

    // The next run reads, and writes in place, without moving anything again.
    keychain.calls.length = 0;
    const nextRun = keychainCredentials(keychain, TARGET);
    await expect(nextRun.get('accessToken')).resolves.toBe('access-1');
    await nextRun.set('refreshToken', 'refresh-2');
    expect(keychain.calls).toEqual([`get ${MOVED_KEYS_ITEM}`, 'get accessToken', 'set refreshToken']);
    expect(keychain.items.get('refreshToken')).toEqual({ value: 'refresh-2', accessibility: TARGET });
  });

  it('moves an item whose first use is a write, which alone would keep its old class', async () => {
    const keychain = keychainOfEarlierBuild();
    await keychainCredentials(keychain, TARGET).set('accessToken', 'access-2');
    expect(keychain.items.get('accessToken')).toEqual({ value: 'access-2', accessibility: TARGET });
    expect(keychain.items.get('refreshToken')?.accessibility).toBe('afterFirstUnlock');
  });

  it('gives a new install nothing to move and writes new items in the new class', async () => {
    const keychain = new FakeKeychain();
    const store = keychainCredentials(keychain, TARGET);
    await expect(store.get('accessToken')).resolves.toBeNull();
    await store.set('accessToken', 'access-1');
    await store.remove('refreshToken');
    expect(classes(keychain)).toEqual({ accessToken: TARGET, [MOVED_KEYS_ITEM]: TARGET });
    expect(keychain.calls.filter((call) => call === 'remove accessToken')).toEqual([]);
  });

  it('keeps the value for this run when the move cannot write; the next write makes the item anew', async () => {
    const keychain = keychainOfEarlierBuild();
    keychain.failingWrites.add('accessToken');
    await expect(keychainCredentials(keychain, TARGET).get('accessToken')).resolves.toBe('access-1');

    keychain.failingWrites.clear();
    const nextRun = keychainCredentials(keychain, TARGET);
    await nextRun.set('accessToken', 'access-2');
    expect(keychain.items.get('accessToken')).toEqual({ value: 'access-2', accessibility: TARGET });
  });

  it('rejects as the keychain does when it fails, and moves again after an unreadable note', async () => {
    const keychain = keychainOfEarlierBuild();
    keychain.failingKeys.add('refreshToken');
    const store = keychainCredentials(keychain, TARGET);
    await expect(store.get('refreshToken')).rejects.toThrow('fake keychain failure: refreshToken');
    await expect(store.get('accessToken')).resolves.toBe('access-1');

    keychain.items.set(MOVED_KEYS_ITEM, { value: '{not json', accessibility: TARGET });
    keychain.calls.length = 0;
    await keychainCredentials(keychain, TARGET).get('accessToken');
    expect(keychain.calls).toContain('remove accessToken');
  });
});
