import type { AnalyticsService, EventParams } from './types';

export interface LoggedEvent {
  name: string;
  params: EventParams | undefined;
}

/** `rejectEvent` names (or a test) the events the service refuses; `failUserId` refuses user ids. */
export class FakeAnalyticsService implements AnalyticsService {
  /** "analytics.logEvent <name>", "analytics.setUserId <id>"; may be shared with other fakes. */
  calls: string[] = [];
  readonly events: LoggedEvent[] = [];
  userId: string | undefined;
  rejectEvent: string | ((name: string) => boolean) | undefined;
  failUserId = false;

  logEvent(name: string, params?: EventParams): Promise<void> {
    this.calls.push(`analytics.logEvent ${name}`);
    const rejected =
      typeof this.rejectEvent === 'function' ? this.rejectEvent(name) : this.rejectEvent === name;
    if (rejected) return Promise.reject(new Error(`fake analytics: event ${name} rejected`));
    this.events.push({ name, params });
    return Promise.resolve();
  }
  setUserId(id: string): Promise<void> {
    this.calls.push(`analytics.setUserId ${id}`);
    if (this.failUserId) return Promise.reject(new Error('fake analytics: user id refused'));
    this.userId = id;
    return Promise.resolve();
  }
}
