import { HelperLogger } from '../../../helper/HelperLogger';
import { ManagerPushNotifications } from '../../../manager/ManagerPushNotifications';

export function _jschSetPushOn(topic: string): void {
  HelperLogger.i(`## _jschSetPushOn - topic : ${topic}`);
  ManagerPushNotifications.instance.subscribeToTopic(topic);
}

export function _jschSetPushOff(topic: string): void {
  HelperLogger.i(`## _jschSetPushOff - topic : ${topic}`);
  ManagerPushNotifications.instance.unsubscribeFromTopic(topic);
}
