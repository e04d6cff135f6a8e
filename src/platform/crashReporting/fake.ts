import type { CrashReporting } from './types';

export interface CrashRecord {
  error: unknown;
  reason: string | undefined;
  stack: string | undefined;
}

export class FakeCrashReporting implements CrashReporting {
  readonly records: CrashRecord[] = [];
  collectionEnabled: boolean | undefined;
  fail = false;

  recordNonFatal(error: unknown, reason?: string): Promise<void> {
    if (this.fail) return Promise.reject(new Error('fake crash reporting failure'));
    this.records.push({ error, reason, stack: error instanceof Error ? error.stack : undefined });
    return Promise.resolve();
  }
  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    return Promise.resolve();
  }
}
