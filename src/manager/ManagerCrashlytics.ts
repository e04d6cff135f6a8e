import { singleton } from '../base/singleton';
import { platform } from '../platform';

/**
 * Crash reporting is switched on here; the two routes that feed it (errors escaping asynchronous
 * work, errors the UI toolkit catches) are installed by start-up. It gets no user id, keys or logs.
 */
export class ManagerCrashlytics {
  private constructor() {}

  static get instance(): ManagerCrashlytics {
    return singleton(ManagerCrashlytics, () => new ManagerCrashlytics());
  }

  async init(): Promise<void> {
    await platform().crashReporting.setCollectionEnabled(true);
  }
}
