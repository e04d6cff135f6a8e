import { HelperLogger, quoted } from '../../../helper/HelperLogger';
import { ManagerPushNotifications } from '../../../manager/ManagerPushNotifications';

export function _jschSetPushOn(topic: string): void {
  HelperLogger.i(`## _jschSetPushOn - topic : ${quoted(topic)}`);
  ManagerPushNotifications.instance.subscribeToTopic(topic);
}

export function _jschSetPushOff(topic: string): void {
  HelperLogger.i(`## _jschSetPushOff - topic : ${quoted(topic)}`);
  ManagerPushNotifications.instance.unsubscribeFromTopic(topic);
}
