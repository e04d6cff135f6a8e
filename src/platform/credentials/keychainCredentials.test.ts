import { FakeKeychain } from './fake';
import { credentialsFor, serviceFor, TOKEN_ACCESSIBILITY } from './keychainCredentials';

// The class the tokens must end in, stated here so that a wrong class in production fails.
const WHILE_UNLOCKED = 'whenUnlockedThisDeviceOnly';
const SERVICE = serviceFor(TOKEN_ACCESSIBILITY);

/** What the keychain holds: "key@service" to value and class. */
const contents = (keychain: FakeKeychain) =>
  Object.fromEntries(
    [...keychain.items].map(([name, item]) => [name, `${item.value} ${item.accessibility}`]),
  );

/** A keychain as an earlier build left it: both tokens under the default service, backed up. */
function keychainOfEarlierBuild(): FakeKeychain {
  const keychain = new FakeKeychain();
  keychain.items.set('accessToken@app', { value: 'access-1', accessibility: 'afterFirstUnlock' });
  keychain.items.set('refreshToken@app', { value: 'refresh-1', accessibility: 'afterFirstUnlock' });
  return keychain;
}

/** The store of one start of the app on an iPhone. */
const iosStart = (keychain: FakeKeychain) => credentialsFor('ios', keychain);

describe('the tokens in the iOS Keychain', () => {
  it('moves each item of an earlier build into the while-unlocked class: written first, the old one deleted after', async () => {
    const keychain = keychainOfEarlierBuild();
    const store = iosStart(keychain);
    await expect(store.get('accessToken')).resolves.toBe('access-1');
    expect(keychain.calls).toEqual([
      `get accessToken@${SERVICE}`,
      'get accessToken@app',
      `set accessToken@${SERVICE}`,
      `get accessToken@${SERVICE}`,
      'remove accessToken@app',
    ]);
    await expect(store.get('refreshToken')).resolves.toBe('refresh-1');
    expect(contents(keychain)).toEqual({
      [`accessToken@${SERVICE}`]: `access-1 ${WHILE_UNLOCKED}`,
      [`refreshToken@${SERVICE}`]: `refresh-1 ${WHILE_UNLOCKED}`,
    });

    // The next start reads in place; a write stays in place too.
    keychain.restart();
    const next = iosStart(keychain);
    await expect(next.get('accessToken')).resolves.toBe('access-1');
    await next.set('accessToken', 'access-2');
    expect(keychain.calls.filter((call) => call.startsWith('set'))).toEqual([`set accessToken@${SERVICE}`]);
    expect(keychain.item('accessToken', SERVICE)).toEqual({
      value: 'access-2',
      accessibility: WHILE_UNLOCKED,
    });
  });

  it('writes a token whose first use is a write as a new item of the class, and retires the earlier one', async () => {
    const keychain = keychainOfEarlierBuild();
    await iosStart(keychain).set('accessToken', 'access-2');
    expect(keychain.item('accessToken', SERVICE)).toEqual({
      value: 'access-2',
      accessibility: WHILE_UNLOCKED,
    });
    expect(keychain.item('accessToken')).toBeUndefined();
    expect(keychain.item('refreshToken')?.accessibility).toBe('afterFirstUnlock');
  });

  it.each([
    [
      'the write is refused (the phone is locked)',
      (k: FakeKeychain) => k.failingWrites.add(`accessToken@${SERVICE}`),
    ],
    ['the delete is refused', (k: FakeKeychain) => k.failingRemoves.add('accessToken@app')],
    ['the process ends after the write', (k: FakeKeychain) => (k.endAfter = `set accessToken@${SERVICE}`)],
    [
      'the process ends after the read-back',
      (k: FakeKeychain) => (k.endAfter = `get accessToken@${SERVICE}`),
    ],
    ['the process ends after the delete', (k: FakeKeychain) => (k.endAfter = 'remove accessToken@app')],
  ])('loses no token when %s: the next start reads it, and finishes the move', async (_case, cutShort) => {
    const keychain = keychainOfEarlierBuild();
    cutShort(keychain);
    await iosStart(keychain)
      .get('accessToken')
      .catch(() => undefined);

    keychain.restart();
    keychain.failingWrites.clear();
    keychain.failingRemoves.clear();
    await expect(iosStart(keychain).get('accessToken')).resolves.toBe('access-1');
    expect(keychain.item('accessToken', SERVICE)).toEqual({
      value: 'access-1',
      accessibility: WHILE_UNLOCKED,
    });
    expect(keychain.item('accessToken')).toBeUndefined();
  });

  it('signs out of both places, the earlier first, so an ended sign-out never brings an old token back', async () => {
    const keychain = keychainOfEarlierBuild();
    keychain.items.set(`accessToken@${SERVICE}`, { value: 'access-2', accessibility: WHILE_UNLOCKED });
    keychain.endAfter = 'remove accessToken@app';
    await iosStart(keychain)
      .remove('accessToken')
      .catch(() => undefined);
    keychain.restart();
    await expect(iosStart(keychain).get('accessToken')).resolves.toBe('access-2');
    await iosStart(keychain).remove('accessToken');
    await expect(iosStart(keychain).get('accessToken')).resolves.toBeNull();
    expect(keychain.item('accessToken', SERVICE)).toBeUndefined();
  });

  it('rejects as the keychain does when it fails, and gives a new install nothing to move', async () => {
    const keychain = keychainOfEarlierBuild();
    keychain.failingKeys.add('refreshToken');
    const store = iosStart(keychain);
    await expect(store.get('refreshToken')).rejects.toThrow('fake keychain failure: refreshToken');
    await expect(store.get('accessToken')).resolves.toBe('access-1');

    const fresh = new FakeKeychain();
    await expect(iosStart(fresh).get('accessToken')).resolves.toBeNull();
    await iosStart(fresh).set('accessToken', 'access-1');
    expect(contents(fresh)).toEqual({ [`accessToken@${SERVICE}`]: `access-1 ${WHILE_UNLOCKED}` });
  });
});

describe('the tokens on Android', () => {
  it("stay where the library keeps them: nothing is moved, and no service of the app's own is named", async () => {
    const keychain = keychainOfEarlierBuild();
    const store = credentialsFor('android', keychain);
    await expect(store.get('accessToken')).resolves.toBe('access-1');
    await store.set('refreshToken', 'refresh-2');
    await store.remove('accessToken');
    expect(keychain.calls).toEqual(['get accessToken@app', 'set refreshToken@app', 'remove accessToken@app']);
  });
});
