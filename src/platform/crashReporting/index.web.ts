import { FakeCrashReporting } from './fake';

// The web build keeps crash records in memory, where the development simulator lists them.
export const crashReporting = new FakeCrashReporting();
