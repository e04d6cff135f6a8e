import { pushMessage } from '../platform/messaging/fake';
import { captureConsole } from '../testing/consoleLines';
import { installFakes } from '../testing/installFakes';
import { ManagerUser } from './ManagerUser';
import { startNotificationServices, startReportingServices } from './startServices';

describe('start-up services', () => {
  it('wires each messaging stream to its own handler', async () => {
    const fakes = installFakes();
    jest.spyOn(ManagerUser.instance, 'requestUpdatePushId').mockResolvedValue(undefined);
    fakes.device.os = 'ios';
    await startNotificationServices();
    expect(fakes.firebaseCore.initialized.map((options) => options.appId)).toEqual([
      fakes.settings.firebaseIos.appId,
    ]);
    const console_ = captureConsole();
    try {
      fakes.messaging.deliver(pushMessage({ data: { n: '1' } }));
      fakes.messaging.openFromNotification(pushMessage({ data: { n: '2' } }));
      await fakes.messaging.runInBackground(pushMessage({ messageId: 'm-3', data: { n: '3' } }));
      expect(console_.lines).toEqual([
        '## MARLOX info ##  ##@@## _firebaseMessagingHandler(), data: {"n":"1"}',
        '## MARLOX info ##  ##@@## _firebaseMessagingOpenAppHandler(), data: {"n":"2"}',
        '## MARLOX info ##  ##@@## _firebaseMessagingHandler(), data: {"n":"3"}',
        'Handling a background message m-3',
      ]);
    } finally {
      console_.restore();
    }
  });

  it('goes no further than Firebase when it fails', async () => {
    const fakes = installFakes();
    fakes.firebaseCore.fail = true;
    await expect(startNotificationServices()).rejects.toThrow('fake Firebase initialisation failure');
    expect(fakes.messaging.calls).toEqual([]);
  });

  it('switches crash reporting on, listens for links, and logs "app_open" without waiting for it', async () => {
    const fakes = installFakes();
    let release: () => void = () => undefined;
    fakes.analytics.logEvent = () => new Promise<void>((resolve) => (release = resolve));
    await startReportingServices();
    expect(fakes.crashReporting.collectionEnabled).toBe(true);
    expect(fakes.deepLinks.calls).toEqual(['deepLinks.subscribe']);
    expect(fakes.appEvents.events).toEqual([]);
    release();
    await new Promise((resolve) => setImmediate(resolve));
    expect(fakes.appEvents.events.map((event) => event.name)).toEqual(['app_open']);
  });
});
