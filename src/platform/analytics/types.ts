/** Event parameters as the app passes them; pages may send any JSON value. */
export type EventParams = Readonly<Record<string, unknown>>;

/** Firebase Analytics. */
export interface AnalyticsService {
  logEvent(name: string, params?: EventParams): Promise<void>;
  setUserId(id: string): Promise<void>;
}
