import type { LoggedEvent } from '../analytics/fake';
import type { EventParams } from '../analytics/types';
import type { AppEventsService } from './types';

export class FakeAppEventsService implements AppEventsService {
  /** "appEvents.logEvent <name>", "appEvents.setUserId <id>", …; may be shared with other fakes. */
  calls: string[] = [];
  readonly events: LoggedEvent[] = [];
  userId: string | undefined;
  advertiserTracking: { enabled: boolean; collectAdvertiserId: boolean } | undefined;
  autoLogAppEvents: boolean | undefined;
  rejectEvent: string | ((name: string) => boolean) | undefined;
  failUserId = false;

  logEvent(name: string, params?: EventParams): Promise<void> {
    this.calls.push(`appEvents.logEvent ${name}`);
    const rejected =
      typeof this.rejectEvent === 'function' ? this.rejectEvent(name) : this.rejectEvent === name;
    if (rejected) return Promise.reject(new Error(`fake app events: event ${name} rejected`));
    this.events.push({ name, params });
    return Promise.resolve();
  }
  setUserId(id: string): Promise<void> {
    this.calls.push(`appEvents.setUserId ${id}`);
    if (this.failUserId) return Promise.reject(new Error('fake app events: user id refused'));
    this.userId = id;
    return Promise.resolve();
  }
  setAdvertiserTracking(enabled: boolean, collectAdvertiserId: boolean): Promise<void> {
    this.calls.push('appEvents.setAdvertiserTracking');
    this.advertiserTracking = { enabled, collectAdvertiserId };
    return Promise.resolve();
  }
  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void> {
    this.calls.push('appEvents.setAutoLogAppEventsEnabled');
    this.autoLogAppEvents = enabled;
    return Promise.resolve();
  }
}
