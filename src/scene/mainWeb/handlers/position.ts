import { HelperLogger, quoted } from '../../../helper/HelperLogger';
import { platform } from '../../../platform';
import { jsCall } from '../bridge/script';
import type { BridgeHost } from '../bridge/types';

/**
 * iOS only: the page's geolocation is replaced by this handler (the script injected after each
 * load). Services off or no permission answer (0, 0), which the page turns into its error
 * callback. A position that cannot be read answers nothing. Android pages use the web view's own
 * geolocation.
 */
const NO_POSITION = jsCall('geoLocationReceived', [0, 0, null], ', ', '');

export async function _jschGetCurrentPosition(host: BridgeHost, message: string): Promise<void> {
  HelperLogger.d(`## _jschGetCurrentPosition message : ${quoted(message)}`);
  const { device, location } = platform();
  if (device.os !== 'ios') return;
  if (!(await location.isServiceEnabled())) {
    host.evaluateJavascriptWithSecrets(NO_POSITION);
    return;
  }
  let permission = await location.checkPermission();
  if (permission === 'denied') permission = await location.requestPermission();
  if (permission !== 'granted') {
    host.evaluateJavascriptWithSecrets(NO_POSITION);
    return;
  }
  const { latitude, longitude } = await location.getCurrentPosition();
  host.evaluateJavascriptWithSecrets(jsCall('geoLocationReceived', [latitude, longitude, null], ', ', ''));
}
