import { HelperLogger, quoted } from '../../../helper/HelperLogger';
import { ManagerRegion } from '../../../manager/ManagerRegion';
import { AppRouter } from '../../../route/AppRouter';
import { jsCall } from '../bridge/script';
import type { BridgeHost } from '../bridge/types';
import { decodeJsonObject, optionalText } from './args';
import { analyticsIdx, logEvent } from './events';

/**
 * The map and the payment checkout are scenes of their own, opened above this one; each handler
 * waits for the value its scene hands back. The router does not open a route on top of itself,
 * so a second call while that scene is open gets none at once and sends nothing. The reply comes
 * after the wait, when the page may have moved on: it goes only to an allowed front-end origin.
 */
export async function _jschGoMap(host: BridgeHost, message: string): Promise<void> {
  logEvent('NB_Main_GoMap');
  HelperLogger.d(`## _jschGoMap message : ${quoted(message)}`);
  const json = decodeJsonObject('appGoMap', message);
  const region = optionalText('appGoMap', json, 'region') ?? ManagerRegion.instance.regions[0]?.name ?? '';
  const shopIdx = await AppRouter.instance.push('/map', { region });
  if (typeof shopIdx !== 'number' || !(shopIdx > 0)) return;
  const script = jsCall('responseMoveShop', [String(shopIdx)]);
  HelperLogger.d(script);
  host.evaluateJavascriptWithSecrets(script);
}

export async function _jschGoPayment(host: BridgeHost, message: string): Promise<void> {
  logEvent('NB_Main_GoPayment', () => ({ idx: analyticsIdx(), frontParam: message }));
  HelperLogger.d(`## payment message : ${quoted(message)}`);
  const result = await AppRouter.instance.push('/bootpayWebView', { url: `${message}&isMobile=Y` });
  if (typeof result !== 'string') return;
  logEvent('NB_Main_ReturnPayment', () => ({ idx: analyticsIdx(), result }));
  if (result === '') return;
  const script = jsCall('window.parent.postMessage', [result, '*']);
  HelperLogger.d(`## payment jsString : ${quoted(script)}`);
  host.evaluateJavascriptWithSecrets(script);
}
