import { type ComponentType, createElement, useEffect, useState } from 'react';

interface Chunk<P extends object> {
  /** The chunk's component: nothing until the chunk is in, then the component itself. */
  readonly Component: ComponentType<P>;
  /** Loads the chunk, ahead of need or for `Component`; `load` decides what is shared and kept. */
  readonly load: () => Promise<ComponentType<P>>;
}

/**
 * A component from a chunk of its own, drawn as soon as the chunk is in, and at once when it was
 * loaded ahead. Not `React.lazy` under a Suspense boundary: a boundary that has shown its
 * fallback holds the content back until 300 ms after that fallback appeared (react-dom 19.2.3,
 * `globalMostRecentFallbackTime + 300` in cjs/react-dom-client.production.js), and `lazy` shows
 * it even for a chunk already in, whose promise answers a turn later (react 19.2.3,
 * `lazyInitializer`). A failed load is thrown where the component is drawn, to the nearest error
 * boundary; the next mount tries again.
 */
export function chunkComponent<P extends object>(load: () => Promise<ComponentType<P>>): Chunk<P> {
  let loaded: ComponentType<P> | undefined;
  const tracked = () =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  function Component(props: P) {
    const [state, setState] = useState<{ component?: ComponentType<P>; error?: unknown }>(() =>
      loaded === undefined ? {} : { component: loaded },
    );
    const waiting = state.component === undefined && !('error' in state);
    useEffect(() => {
      if (!waiting) return undefined;
      let mounted = true;
      tracked().then(
        (component) => mounted && setState({ component }),
        (error: unknown) => mounted && setState({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [waiting]);
    if ('error' in state) throw state.error;
    return state.component === undefined ? null : createElement(state.component, props);
  }
  return { Component, load: tracked };
}
