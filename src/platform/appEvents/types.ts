import type { EventParams } from '../analytics/types';

/** Facebook App Events. */
export interface AppEventsService {
  logEvent(name: string, params?: EventParams): Promise<void>;
  setUserId(id: string): Promise<void>;
  /** Advertiser tracking, and whether the advertiser id is collected with it. */
  setAdvertiserTracking(enabled: boolean, collectAdvertiserId: boolean): Promise<void>;
  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void>;
}
