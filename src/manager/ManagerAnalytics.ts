import { singleton } from '../base/singleton';
import type { DataUserInfo } from '../data/DataUserInfo';
import { platform } from '../platform';
import type { EventParams } from '../platform/analytics/types';

/**
 * The longest text parameter value both services keep: Firebase Analytics drops a longer one
 * (its error 4, "event parameter value is too long"), and App Events take 100 characters too.
 */
export const PARAM_VALUE_MAX_LENGTH = 100;

/**
 * Every analytics event goes to Firebase Analytics and then to Facebook App Events. A failure in
 * one service is swallowed and never keeps the event from the other; nothing is queued or retried.
 */
export class ManagerAnalytics {
  private constructor() {
    // Both settings are requests to the SDK made once, on first use; neither is waited for. iOS ties
    // the tracking flag to the system's tracking permission, which the app never asks for, so there
    // it stays off; Android has no such permission and keeps it on.
    const { appEvents, device } = platform();
    appEvents.setAdvertiserTracking(device.os !== 'ios', true).catch(() => undefined);
    appEvents.setAutoLogAppEventsEnabled(true).catch(() => undefined);
  }

  static get instance(): ManagerAnalytics {
    return singleton(ManagerAnalytics, () => new ManagerAnalytics());
  }

  async setLogEvent(name: string, given?: EventParams): Promise<void> {
    const params = given === undefined ? undefined : acceptedParams(given);
    try {
      await platform().analytics.logEvent(name, params);
    } catch {
      // Lost in this service only.
    }
    try {
      await platform().appEvents.logEvent(name, params);
    } catch {
      // Lost in this service only.
    }
  }

  /** The signed-in user's `idx` becomes the user id of both services; a failure stops silently. */
  async setUserInfo(user: Pick<DataUserInfo, 'idx'> | undefined): Promise<void> {
    if (user === undefined) return;
    const id = String(user.idx);
    try {
      await platform().analytics.setUserId(id);
      await platform().appEvents.setUserId(id);
    } catch {
      // Not reported: analytics never disturbs the user.
    }
  }

  appOpen(): Promise<void> {
    return this.setLogEvent('app_open');
  }
}

/** Text values cut to what the services keep (a payment address runs to kilobytes); the rest as given. */
function acceptedParams(params: EventParams): EventParams {
  const accepted: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    accepted[key] = typeof value === 'string' ? cutText(value, PARAM_VALUE_MAX_LENGTH) : value;
  }
  return accepted;
}

/** The first `max` characters, a surrogate pair never split. */
function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = /[\ud800-\udbff]/.test(text.charAt(max - 1)) ? max - 1 : max;
  return text.slice(0, end);
}
