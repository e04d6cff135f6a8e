import { simulatorLog } from '../simulator/simulatorLog';
import { FakeCrashReporting } from './fake';
import type { CrashReporting } from './types';

const describe = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/** Keeps the records in memory, as the fake does, and lists each one in the development simulator. */
class SimulatedCrashReporting extends FakeCrashReporting {
  override async recordNonFatal(error: unknown, reason?: string): Promise<void> {
    await super.recordNonFatal(error, reason);
    simulatorLog.add('crash', `non-fatal${reason === undefined ? '' : ` (${reason})`}: ${describe(error)}`);
  }
  override async setCollectionEnabled(enabled: boolean): Promise<void> {
    await super.setCollectionEnabled(enabled);
    simulatorLog.add('crash', `crash-report collection ${enabled ? 'enabled' : 'disabled'}`);
  }
}

export const crashReporting: CrashReporting = new SimulatedCrashReporting();
