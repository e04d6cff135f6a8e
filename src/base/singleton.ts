/**
 * App-wide singletons are created on first use and live as long as the process. They are kept
 * here, keyed by their class, so one test helper can drop them all between tests.
 */
const instances = new Map<object, unknown>();

export function singleton<T>(key: object, create: () => T): T {
  if (!instances.has(key)) instances.set(key, create());
  return instances.get(key) as T;
}

export function resetSingletons(): void {
  instances.clear();
}
