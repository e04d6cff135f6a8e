import type { ReactNode } from 'react';

/** A React DOM root, for tests that render web components into jsdom. */
export interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}

// react-dom comes without its types here; these are the two calls the tests make.
export const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
// `act` warns outside an environment it knows to be a test's.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;
