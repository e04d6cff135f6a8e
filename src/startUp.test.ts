import type { FakePlatform } from './platform/fakes';
import { startUp } from './startUp';
import { installFakes } from './testing/installFakes';
import { reportToolkitError, runGuarded } from './zone';

/** One journal for every fake that keeps calls, plus the few steps whose fakes keep none. */
function journal(fakes: FakePlatform): string[] {
  const calls: string[] = [];
  for (const fake of [
    fakes.firebaseCore,
    fakes.messaging,
    fakes.localNotifications,
    fakes.analytics,
    fakes.appEvents,
    fakes.crashReporting,
    fakes.deepLinks,
  ]) {
    fake.calls = calls;
  }
  const trace = <T extends object>(target: T, method: keyof T & string, name: string) => {
    const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
    (target as Record<string, unknown>)[method] = (...args: unknown[]) => {
      calls.push(name);
      return original(...args);
    };
  };
  trace(fakes.orientation, 'lockPortraitUp', 'orientation');
  trace(fakes.lineSetup, 'setup', 'lineSetup');
  trace(fakes.keyValue, 'loadAll', 'keyValue.open');
  trace(fakes.packageInfo, 'read', 'packageInfo');
  return calls;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('start-up', () => {
  it('brings the services up in their fixed order and shows the app last', async () => {
    const fakes = installFakes({ lineChannelId: '1650000000' });
    const calls = journal(fakes);
    await runGuarded(() => startUp(() => calls.push('show')));
    await flush();
    const order = calls.filter((call) => !call.startsWith('analytics.logEvent') || call.includes('app_open'));
    expect(order.slice(0, 5)).toEqual([
      'orientation',
      'lineSetup',
      'keyValue.open',
      'packageInfo',
      'firebaseCore.initializeApp',
    ]);
    const at = (name: string) => order.findIndex((call) => call.startsWith(name));
    const steps = [
      'firebaseCore.initializeApp',
      'messaging.setBackgroundMessageHandler',
      'messaging.onMessage',
      'messaging.onNotificationOpenedApp',
      'localNotifications.createChannel',
      'crashReporting.setCollectionEnabled',
      'deepLinks',
      'show',
    ];
    steps.forEach((step) => expect(at(step)).toBeGreaterThanOrEqual(0));
    expect(steps.map(at)).toEqual([...steps.map(at)].sort((a, b) => a - b));
    expect(fakes.lineSetup.channelIds).toEqual(['1650000000']);
    expect(calls.some((call) => call.includes('app_open'))).toBe(true);
  });

  it('stops at a failing waited step, never shows the app, and records the error as non-fatal', async () => {
    const fakes = installFakes();
    fakes.lineSetup.fail = true;
    const shown: string[] = [];
    await runGuarded(() => startUp(() => shown.push('show')));
    expect(shown).toEqual([]);
    expect(fakes.firebaseCore.calls).toEqual([]);
    expect(fakes.crashReporting.records.map((record) => (record.error as Error).message)).toEqual([
      'fake LINE set-up failure',
    ]);
  });

  it('goes on when the package information cannot be read', async () => {
    const fakes = installFakes();
    fakes.packageInfo.fail = true;
    const shown: string[] = [];
    await runGuarded(() => startUp(() => shown.push('show')));
    expect(shown).toEqual(['show']);
  });

  it('records an error thrown in a later asynchronous continuation, with its stack', async () => {
    const fakes = installFakes();
    await runGuarded(() => startUp(() => undefined));
    const error = new Error('late failure');
    void Promise.resolve().then(() => fakes.errorRoutes.escape(error));
    await flush();
    const record = fakes.crashReporting.records.find((entry) => entry.error === error);
    expect(record?.stack).toContain('late failure');
  });

  it('sends errors the toolkit caught to crash reporting only once the hook is set', async () => {
    const fakes = installFakes();
    reportToolkitError(new Error('before'), 'in Early');
    await runGuarded(() => startUp(() => undefined));
    reportToolkitError(new Error('render failure'), '\n    in Splash');
    await flush();
    expect(
      fakes.crashReporting.records.map((record) => [(record.error as Error).message, record.reason]),
    ).toEqual([['render failure', '\n    in Splash']]);
  });
});

describe('the zone handler', () => {
  it('survives a crash reporter that throws instead of rejecting', async () => {
    const fakes = installFakes();
    await runGuarded(() => startUp(() => undefined));
    fakes.crashReporting.recordNonFatal = () => {
      throw new Error('no crash reporter');
    };
    expect(() => fakes.errorRoutes.escape(new Error('escaped'))).not.toThrow();
  });
});
