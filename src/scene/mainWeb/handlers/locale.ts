import { setCurrentLocale } from '../../../extension/messages';
import { HelperLogger, quoted } from '../../../helper/HelperLogger';
import { HelperNativeBridge } from '../../../helper/HelperNativeBridge';
import { ManagerApp } from '../../../manager/ManagerApp';

/**
 * The front end chooses the language: stored for the next start, told to the native host, and the
 * app's own texts switch at once when the name is one of the catalogue's locales.
 */
export function _jschSetLocale(locale: string): void {
  if (locale === '') return;
  HelperLogger.i(`## _jschSetLocale - locale : ${quoted(locale)}`);
  const app = ManagerApp.instance;
  void app.setLocale(locale);
  // Not waited for: a host without the channel is ignored, not reported.
  HelperNativeBridge.setLocale(locale).catch(() => undefined);
  try {
    const table = app.localeTable.get(locale);
    if (table !== undefined) setCurrentLocale(table);
  } catch {
    // The language stays as it was.
  }
}
