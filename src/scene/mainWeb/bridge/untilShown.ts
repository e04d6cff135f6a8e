import type { BridgeHandler, HandlerTable } from './types';

/**
 * Handlers that show something (the loading overlay, the map, the checkout, a sign-in, the
 * hair-style module, the location prompt). A front end loading hidden beneath the Splash may
 * call them before its scene shows; they then wait for it, in the order they came, so nothing
 * appears over the Splash. Everything else only answers or records and is served at once.
 * Hiding the overlay waits too, or it would overtake the show it belongs to. Setting the locale
 * waits as well: served at once, it would change the start address the scene computes as it
 * shows, and the page already loaded would be loaded again in the new locale.
 */
export const SHOWING_HANDLERS: ReadonlySet<MarloxBridge.HandlerName> = new Set<MarloxBridge.HandlerName>([
  'appShowLoading',
  'appHideLoading',
  'appRequestThirdPartyInfo',
  'appGoMirrorbox',
  'appGoMirrorboxCatalog',
  'appGoPayment',
  'appGoMap',
  'appGetCurrentPosition',
  'appSetLocale',
]);

/**
 * The table with its showing handlers held back until `shown` settles, while `isShown` is false. A
 * held call whose page was replaced meanwhile (`generation` moved on) is dropped: it completes
 * having shown nothing.
 */
export function untilShown(
  table: HandlerTable,
  isShown: () => boolean,
  shown: Promise<void>,
  generation: () => number = () => 0,
): HandlerTable {
  const held = (handler: BridgeHandler): BridgeHandler => {
    return (args) => {
      if (isShown()) return handler(args);
      const heldAt = generation();
      return shown.then(() => (generation() === heldAt ? handler(args) : undefined));
    };
  };
  return new Map(
    [...table].map(([name, handler]) => [
      name,
      SHOWING_HANDLERS.has(name as MarloxBridge.HandlerName) ? held(handler) : handler,
    ]),
  );
}
