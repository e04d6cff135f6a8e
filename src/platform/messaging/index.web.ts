import { SimulatedMessaging } from './simulated';
import type { Messaging } from './types';

// The page address's "pushLink" query stands for a notification that launched the app, carrying
// that value as its data "link" (for example /?pushLink=shop%2F12).
function launchLink(): string | undefined {
  const location = typeof window === 'undefined' ? undefined : (window.location as Location | undefined);
  return location === undefined
    ? undefined
    : (new URLSearchParams(location.search).get('pushLink') ?? undefined);
}

export const simulatedMessaging = new SimulatedMessaging(launchLink());

export const messaging: Messaging = simulatedMessaging;
