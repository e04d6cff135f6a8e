import { platform } from '..';
import { setSimulatedOffline } from '../connection/index.web';
import { simulatorLog } from './simulatorLog';

/**
 * The simulator's "Go offline" and "Go online": the kit's offline switch first (its servers then
 * refuse every request but this one, devkit/offline.mjs), then the connection watcher's own switch,
 * so that what the app does on the news (a retry, a reload) meets the kit already changed. A kit
 * that cannot be reached (the build points at another API) leaves only the app's switch turned.
 */
export async function simulateOffline(offline: boolean): Promise<void> {
  const control = `${platform().settings.apiUrl.replace(/\/api$/, '')}/__control/offline`;
  try {
    const response = await fetch(control, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ offline }),
    });
    if (!response.ok) throw new Error(`status ${response.status}`);
    simulatorLog.add(
      'other',
      offline ? 'offline: the kit refuses every request' : 'online: the kit answers again',
    );
  } catch (error) {
    simulatorLog.add(
      'other',
      `the kit's offline switch was not reached (${String(error)}); only the app sees the change`,
    );
  }
  setSimulatedOffline(offline);
}
