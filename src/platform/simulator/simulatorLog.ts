/**
 * The web build's development simulator keeps a log of what the app sent to services a browser
 * does not have (analytics events, crash records, native host calls, push actions, addresses the
 * phone would open, the app closing itself), shown in its panel. Tests can read it too. Nothing
 * here may hold a token value.
 */
export type SimulatorEntryKind =
  'analytics' | 'crash' | 'nativeHost' | 'push' | 'signIn' | 'link' | 'open' | 'app' | 'other';

export interface SimulatorEntry {
  readonly id: number;
  readonly kind: SimulatorEntryKind;
  readonly text: string;
  /** A web address the panel offers to open in a new tab, at the developer's asking only. */
  readonly url?: string;
}

let entries: readonly SimulatorEntry[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

export const simulatorLog = {
  add(kind: SimulatorEntryKind, text: string, options: { url?: string } = {}): void {
    const entry = { id: nextId++, kind, text, ...(options.url === undefined ? {} : { url: options.url }) };
    entries = [...entries, entry].slice(-500);
    listeners.forEach((listener) => listener());
  },
  get entries(): readonly SimulatorEntry[] {
    return entries;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  clear(): void {
    entries = [];
    listeners.forEach((listener) => listener());
  },
};
