import type { LocalNotifications, NotificationChannel, NotificationPermissionKinds } from './types';

export class FakeLocalNotifications implements LocalNotifications {
  /** "localNotifications.createChannel <id>" per call; may be shared with other fakes. */
  calls: string[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly permissionRequests: NotificationPermissionKinds[] = [];
  /** The user's answer to the permission request. */
  grant = true;
  fail = false;

  createChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push(`localNotifications.createChannel ${channel.id}`);
    if (this.fail) return Promise.reject(new Error('fake local notifications failure'));
    this.channels.push({ ...channel });
    return Promise.resolve();
  }
  requestPermission(kinds: NotificationPermissionKinds): Promise<boolean> {
    this.calls.push('localNotifications.requestPermission');
    this.permissionRequests.push({ ...kinds });
    return Promise.resolve(this.grant);
  }
}
