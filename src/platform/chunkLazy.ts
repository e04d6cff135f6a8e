import { type ComponentType, lazy, type LazyExoticComponent } from 'react';

interface Chunk<P extends object> {
  /** The component, suspending only while its chunk is still loading. */
  readonly Component: LazyExoticComponent<ComponentType<P>>;
  /** Loads the chunk (ahead of need, or for `Component`); `load` decides what is shared and kept. */
  readonly load: () => Promise<ComponentType<P>>;
}

/**
 * A component from a chunk of its own, through `React.lazy`, that does not suspend once the chunk
 * is in. `lazy` takes its loader's answer in the same render only when the answer's `then` calls
 * back at once (react 19.2.3, `lazyInitializer` in cjs/react.production.js); a promise, even a
 * settled one, calls back a turn later, so the boundary shows its fallback, and React then holds
 * the content back until 300 ms after that fallback appeared (react-dom 19.2.3,
 * `globalMostRecentFallbackTime + 300` in cjs/react-dom-client.production.js). A chunk loaded
 * ahead is therefore handed over through a thenable that answers at once.
 */
export function chunkLazy<P extends object>(load: () => Promise<ComponentType<P>>): Chunk<P> {
  let loaded: ComponentType<P> | undefined;
  const tracked = () =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  const Component = lazy(() => {
    const ready = loaded;
    if (ready === undefined) return tracked().then((component) => ({ default: component }));
    const answered = {
      then: (take: (module: { default: ComponentType<P> }) => void) => take({ default: ready }),
    };
    return answered as unknown as Promise<{ default: ComponentType<P> }>;
  });
  return { Component, load: tracked };
}
