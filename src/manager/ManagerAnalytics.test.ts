import type { FakePlatform } from '../platform/fakes';
import { installFakes } from '../testing/installFakes';
import { ManagerAnalytics } from './ManagerAnalytics';

/** Both services write into one journal, so the order across them shows. */
function sharedJournal(fakes: FakePlatform): string[] {
  const journal: string[] = [];
  fakes.analytics.calls = journal;
  fakes.appEvents.calls = journal;
  return journal;
}

describe('ManagerAnalytics', () => {
  it.each([
    ['android' as const, true],
    ['ios' as const, false],
  ])(
    'on %s sets advertiser tracking %p, with its id and automatic events, when first used',
    (os, tracking) => {
      const fakes = installFakes();
      fakes.device.os = os;
      expect(ManagerAnalytics.instance).toBeDefined();
      expect(fakes.appEvents.advertiserTracking).toEqual({ enabled: tracking, collectAdvertiserId: true });
      expect(fakes.appEvents.autoLogAppEvents).toBe(true);
    },
  );

  it('sends every event to Firebase Analytics, then to App Events, with its parameters', async () => {
    const fakes = installFakes();
    const analytics = ManagerAnalytics.instance;
    const journal = sharedJournal(fakes);
    await analytics.appOpen();
    await analytics.setLogEvent('NB_Main_GoPayment', { idx: '7', frontParam: '{"a":1}' });
    expect(journal).toEqual([
      'analytics.logEvent app_open',
      'appEvents.logEvent app_open',
      'analytics.logEvent NB_Main_GoPayment',
      'appEvents.logEvent NB_Main_GoPayment',
    ]);
    const sent = { name: 'NB_Main_GoPayment', params: { idx: '7', frontParam: '{"a":1}' } };
    expect(fakes.analytics.events).toEqual([{ name: 'app_open', params: undefined }, sent]);
    expect(fakes.appEvents.events).toEqual([{ name: 'app_open', params: undefined }, sent]);
  });

  it('cuts text values to the 100 characters both services keep, a character pair kept whole', async () => {
    const fakes = installFakes();
    const address = `https://pay.example/?order=${'9'.repeat(2_200_000)}`;
    const pair = `${'x'.repeat(99)}🎉`;
    await ManagerAnalytics.instance.setLogEvent('NB_Main_GoPayment', {
      idx: '7',
      frontParam: address,
      emoji: pair,
      count: 3,
    });
    const expected = { idx: '7', frontParam: address.slice(0, 100), emoji: 'x'.repeat(99), count: 3 };
    expect(fakes.analytics.events[0]?.params).toEqual(expected);
    expect(fakes.appEvents.events[0]?.params).toEqual(expected);
  });

  it.each([
    ['Firebase Analytics', 'analytics'],
    ['App Events', 'appEvents'],
  ] as const)('an event %s rejects still completes and reaches the other service', async (_name, failing) => {
    const fakes = installFakes();
    fakes[failing].rejectEvent = 'NB_Bad';
    await expect(ManagerAnalytics.instance.setLogEvent('NB_Bad')).resolves.toBeUndefined();
    const other = failing === 'analytics' ? fakes.appEvents : fakes.analytics;
    expect(other.events.map((event) => event.name)).toEqual(['NB_Bad']);
    expect(fakes[failing].events).toEqual([]);
  });

  it('survives a service that throws instead of rejecting', async () => {
    const fakes = installFakes();
    fakes.analytics.logEvent = () => {
      throw new Error('invalid event name');
    };
    await ManagerAnalytics.instance.setLogEvent('P_Main');
    expect(fakes.appEvents.events.map((event) => event.name)).toEqual(['P_Main']);
  });

  it('sets the user id "1024" in both services, in order, and does nothing for none', async () => {
    const fakes = installFakes();
    const analytics = ManagerAnalytics.instance;
    const journal = sharedJournal(fakes);
    await analytics.setUserInfo(undefined);
    expect(journal).toEqual([]);
    await analytics.setUserInfo({ idx: 1024 });
    expect(journal).toEqual(['analytics.setUserId 1024', 'appEvents.setUserId 1024']);
    expect(fakes.appEvents.userId).toBe('1024');
  });

  it('stops silently when Firebase refuses the user id', async () => {
    const fakes = installFakes();
    fakes.analytics.failUserId = true;
    await expect(ManagerAnalytics.instance.setUserInfo({ idx: 5 })).resolves.toBeUndefined();
    expect(fakes.appEvents.calls).not.toContain('appEvents.setUserId 5');
  });
});
