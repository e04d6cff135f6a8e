export interface CrashReporting {
  /** Records a non-fatal error with its stack; `reason` says where it happened. */
  recordNonFatal(error: unknown, reason?: string): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}
