import { ManagerApp } from '../manager/ManagerApp';
import { platform } from '../platform';
import { parseLocaleName, type Locale } from '../type/Locale';

/** The stored front-end locale when it is one of the five, else the device's own locale. */
export function chooseLocale(): Locale | undefined {
  const app = ManagerApp.instance;
  return app.localeTable.get(app.getLocale()) ?? parseLocaleName(platform().device.localeName());
}
