/**
 * What every scene's view offers its presenter. Popups and the loading overlay are shown above the
 * router for the whole app, so the view needs no build context of its own; a presenter only tests
 * whether it is still attached and calls its scene's own operations.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BaseInterface {}
