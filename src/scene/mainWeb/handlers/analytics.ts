import { HelperLogger, quoted } from '../../../helper/HelperLogger';
import { decodeJsonObject, optionalObject, requiredText } from './args';
import { logEvent } from './events';

export function _jschAppLogEvent(name: string): void {
  if (name === '') return;
  HelperLogger.i(`## _jschAppLogEvent - Message : ${quoted(name)}`);
  logEvent(name);
}

export function _jschAppLogEventParam(message: string): void {
  if (message === '') return;
  HelperLogger.i(`## _jschAppLogEventParam - Message : ${quoted(message)}`);
  const json = decodeJsonObject('appLogEventParam', message);
  const log = requiredText('appLogEventParam', json, 'log');
  const param = optionalObject('appLogEventParam', json, 'param');
  HelperLogger.d(`## LOG : ${quoted(log)}`);
  HelperLogger.d(`## PARAM : ${param === undefined ? 'null' : quoted(JSON.stringify(param))}`);
  logEvent(log, param === undefined ? undefined : () => param);
}
