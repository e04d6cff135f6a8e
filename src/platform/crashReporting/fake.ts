import type { CrashReporting } from './types';

export interface CrashRecord {
  error: unknown;
  reason: string | undefined;
  stack: string | undefined;
}

export class FakeCrashReporting implements CrashReporting {
  /** "crashReporting.recordNonFatal", "crashReporting.setCollectionEnabled true"; may be shared. */
  calls: string[] = [];
  readonly records: CrashRecord[] = [];
  collectionEnabled: boolean | undefined;
  fail = false;

  recordNonFatal(error: unknown, reason?: string): Promise<void> {
    this.calls.push('crashReporting.recordNonFatal');
    if (this.fail) return Promise.reject(new Error('fake crash reporting failure'));
    this.records.push({ error, reason, stack: error instanceof Error ? error.stack : undefined });
    return Promise.resolve();
  }
  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`crashReporting.setCollectionEnabled ${enabled}`);
    this.collectionEnabled = enabled;
    return Promise.resolve();
  }
}
