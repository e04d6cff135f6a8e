import type { BridgeHandler, BridgeHost, HandlerTable } from '../bridge/types';
import { _jschAppLogEvent, _jschAppLogEventParam } from './analytics';
import { messageOf } from './args';
import { _jschHideLoading, _jschShowLoading } from './loading';
import { _jschSetLocale } from './locale';
import { _jschGoMirrorbox, _jschGoMirrorboxCatalog } from './mirrorbox';
import { _jschGetCurrentPosition } from './position';
import { _jschSetPushOff, _jschSetPushOn } from './push';
import { _jschGoMap, _jschGoPayment } from './routes';
import { _jschRequestThirdPartyInfo } from './thirdParty';
import { _jschGetTokens, _jschSetTokens, _jschSetUserToken } from './tokens';

/**
 * A handler of the page's first argument; it must be a text even where it is ignored. Names are
 * those the page-side declarations (bridge/marlox-bridge.d.ts) publish.
 */
function handler(
  name: MarloxBridge.HandlerName,
  run: (message: string) => void | Promise<void>,
): [string, BridgeHandler] {
  return [
    name,
    async (args) => {
      await run(messageOf(name, args));
    },
  ];
}

/** The page's handlers, by name, in the order of the page-facing table. */
export function createHandlerTable(host: BridgeHost): HandlerTable {
  return new Map([
    handler('appShowLoading', () => _jschShowLoading(host)),
    handler('appHideLoading', () => _jschHideLoading()),
    handler('appLogEvent', (name) => _jschAppLogEvent(name)),
    handler('appLogEventParam', (message) => _jschAppLogEventParam(message)),
    handler('appRequestThirdPartyInfo', (type) => _jschRequestThirdPartyInfo(host, type)),
    handler('appSetUserToken', (token) => _jschSetUserToken(token)),
    handler('appGetTokens', () => _jschGetTokens(host)),
    handler('appSetTokens', (message) => _jschSetTokens(message)),
    handler('appSetPushOn', (topic) => _jschSetPushOn(topic)),
    handler('appSetPushOff', (topic) => _jschSetPushOff(topic)),
    handler('appSetLocale', (locale) => _jschSetLocale(locale)),
    handler('appGoMirrorbox', (message) => _jschGoMirrorbox(message)),
    handler('appGoMirrorboxCatalog', (message) => _jschGoMirrorboxCatalog(message)),
    handler('appGoPayment', (message) => _jschGoPayment(host, message)),
    handler('appGoMap', (message) => _jschGoMap(host, message)),
    handler('appGetCurrentPosition', (message) => _jschGetCurrentPosition(host, message)),
  ]);
}
