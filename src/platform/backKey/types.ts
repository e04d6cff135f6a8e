/**
 * The system back key. Handlers are asked newest first; a handler answers true when it consumed
 * the press. When none does, the platform's default applies (the router goes back).
 */
export interface BackKey {
  subscribe(handler: () => boolean): () => void;
  /** What an unconsumed press does where the platform has no default of its own (the browser). */
  setDefaultAction(action: () => void): void;
}
