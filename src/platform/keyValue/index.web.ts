import { localStorageArea } from '../localStorageArea';
import type { KeyValueBackend } from './types';

const area = localStorageArea('marlox.kv.');

export const keyValue: KeyValueBackend = {
  loadAll: area.entries,
  set: area.set,
  remove: area.remove,
};
