import { HelperLogger, quoted } from '../../../helper/HelperLogger';
import { ManagerRegion } from '../../../manager/ManagerRegion';
import { AppRouter, type RouteArgs, type RouteName } from '../../../route/AppRouter';
import { jsCall } from '../bridge/script';
import type { BridgeHost } from '../bridge/types';
import { decodeJsonObject, optionalText } from './args';
import { analyticsIdx, logEvent } from './events';

/**
 * The map and the payment checkout are scenes of their own, opened above this one; each handler
 * waits for the value its scene hands back. One scene per page request: while a scene the page
 * asked for is opening or open, further requests are ignored with one line (a double tap on "pay"
 * opens one checkout; a page calling in a loop cannot stack scenes), and complete with no reply.
 * The reply comes after the wait, when the page may have moved on: it goes only to an allowed
 * front-end origin.
 */
const sceneOpenFor = new WeakSet<object>();

function ignoredWhileSceneOpen(host: BridgeHost, handler: string): boolean {
  if (!sceneOpenFor.has(host.scene)) return false;
  HelperLogger.e(`## ${handler}: ignored, a scene the page asked for is still open`);
  return true;
}

async function openSceneFor(host: BridgeHost, name: RouteName, args: RouteArgs): Promise<unknown> {
  sceneOpenFor.add(host.scene);
  try {
    return await AppRouter.instance.push(name, args);
  } finally {
    sceneOpenFor.delete(host.scene);
  }
}

export async function _jschGoMap(host: BridgeHost, message: string): Promise<void> {
  if (ignoredWhileSceneOpen(host, 'appGoMap')) return;
  logEvent('NB_Main_GoMap');
  HelperLogger.d(`## _jschGoMap message : ${quoted(message)}`);
  const json = decodeJsonObject('appGoMap', message);
  const region = optionalText('appGoMap', json, 'region') ?? ManagerRegion.instance.regions[0]?.name ?? '';
  const shopIdx = await openSceneFor(host, '/map', { region });
  if (typeof shopIdx !== 'number' || !(shopIdx > 0)) return;
  const script = jsCall('responseMoveShop', [String(shopIdx)]);
  HelperLogger.d(script);
  host.evaluateJavascriptWithSecrets(script);
}

export async function _jschGoPayment(host: BridgeHost, message: string): Promise<void> {
  if (ignoredWhileSceneOpen(host, 'appGoPayment')) return;
  logEvent('NB_Main_GoPayment', () => ({ idx: analyticsIdx(), frontParam: message }));
  HelperLogger.d(`## payment message : ${quoted(message)}`);
  const result = await openSceneFor(host, '/bootpayWebView', { url: `${message}&isMobile=Y` });
  if (typeof result !== 'string') return;
  logEvent('NB_Main_ReturnPayment', () => ({ idx: analyticsIdx(), result }));
  if (result === '') return;
  const script = jsCall('window.parent.postMessage', [result, '*']);
  HelperLogger.d(`## payment jsString : ${quoted(script)}`);
  host.evaluateJavascriptWithSecrets(script);
}
