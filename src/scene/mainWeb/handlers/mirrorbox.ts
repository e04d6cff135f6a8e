import { HelperNativeBridge } from '../../../helper/HelperNativeBridge';
import { ManagerApp } from '../../../manager/ManagerApp';
import { decodeJsonObject, optionalText } from './args';

/** The hair-style module reads the user's language from the host, so the locale goes first. */
function sendLocale(): void {
  // Not waited for: a host without the channel is ignored, not reported.
  HelperNativeBridge.setLocale(ManagerApp.instance.getLocale()).catch(() => undefined);
}

export async function _jschGoMirrorbox(message: string): Promise<void> {
  sendLocale();
  const json = decodeJsonObject('appGoMirrorbox', message);
  const hairIdx = optionalText('appGoMirrorbox', json, 'hairIdx') ?? '0';
  const hairGender = optionalText('appGoMirrorbox', json, 'hairGender') ?? 'F';
  const userGender = optionalText('appGoMirrorbox', json, 'userGender') ?? 'F';
  await HelperNativeBridge.startMirrorbox(hairIdx, hairGender, userGender);
}

export async function _jschGoMirrorboxCatalog(message: string): Promise<void> {
  sendLocale();
  const json = decodeJsonObject('appGoMirrorboxCatalog', message);
  const catalogIdx = optionalText('appGoMirrorboxCatalog', json, 'catalogIdx') ?? '0';
  const userGender = optionalText('appGoMirrorboxCatalog', json, 'userGender') ?? 'F';
  await HelperNativeBridge.startMirrorboxCatalog(catalogIdx, userGender);
}
