import { credentials } from './credentials/index.web';
import { keyValue } from './keyValue/index.web';

/** A Storage on a Map, in insertion order like the browser's. */
class MemoryStorage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

describe('web key-value and credential stores on localStorage', () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    storage = new MemoryStorage();
    Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });
  });
  afterEach(() => {
    Reflect.deleteProperty(window, 'localStorage');
  });

  it('keeps each under its own prefix, so loading the key-value map never yields a token', async () => {
    storage.setItem('other.app', 'x');
    await keyValue.set('locale', 'ko_KR');
    await keyValue.set('pushToken', '');
    await credentials.set('accessToken', 'secret-a');

    expect([...storage.items.keys()]).toEqual([
      'other.app',
      'marlox.kv.locale',
      'marlox.kv.pushToken',
      'marlox.credential.accessToken',
    ]);
    await expect(keyValue.loadAll()).resolves.toEqual({ locale: 'ko_KR', pushToken: '' });
    await expect(credentials.get('accessToken')).resolves.toBe('secret-a');
    await expect(credentials.get('locale')).resolves.toBeNull();
  });

  it('removes only the named entry of its own prefix', async () => {
    await keyValue.set('accessToken', 'kv');
    await credentials.set('accessToken', 'cred');
    await credentials.remove('accessToken');

    await expect(credentials.get('accessToken')).resolves.toBeNull();
    await expect(keyValue.loadAll()).resolves.toEqual({ accessToken: 'kv' });
  });
});
