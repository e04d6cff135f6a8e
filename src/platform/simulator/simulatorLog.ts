/**
 * The web build's development simulator keeps a log of what the app sent to services a browser
 * does not have (analytics events, crash records, native host calls, push actions), shown in its
 * panel. Tests can read it too. Nothing here may hold a token value.
 */
export type SimulatorEntryKind = 'analytics' | 'crash' | 'nativeHost' | 'push' | 'signIn' | 'link' | 'other';

export interface SimulatorEntry {
  readonly id: number;
  readonly kind: SimulatorEntryKind;
  readonly text: string;
}

let entries: readonly SimulatorEntry[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

export const simulatorLog = {
  add(kind: SimulatorEntryKind, text: string): void {
    entries = [...entries, { id: nextId++, kind, text }].slice(-500);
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
