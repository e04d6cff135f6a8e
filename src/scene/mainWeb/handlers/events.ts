import { ManagerAnalytics } from '../../../manager/ManagerAnalytics';
import { ManagerUser } from '../../../manager/ManagerUser';
import type { EventParams } from '../../../platform/analytics/types';

/** The "idx" parameter: the signed-in user's idx in decimal, or "none" without a user record. */
export function analyticsIdx(): string {
  const idx = ManagerUser.instance.userInfo?.idx;
  return idx === undefined ? 'none' : String(idx);
}

/**
 * Logs an analytics event without waiting. Neither building the parameters nor logging may
 * disturb the handler that reports it, so every error stops here.
 */
export function logEvent(name: string, params?: () => EventParams): void {
  try {
    ManagerAnalytics.instance.setLogEvent(name, params?.()).catch(() => undefined);
  } catch {
    // Analytics never stops a handler.
  }
}
