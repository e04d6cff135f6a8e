import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { installFakes } from '../../testing/installFakes';
import { recordNonFatal } from '../../zone';
import { errorRoutes } from '../errorRoutes';

type GlobalHandler = Parameters<typeof ErrorUtils.setGlobalHandler>[0];

/** What the native side answers, read from firebase.json's "react-native" object. */
interface NativeFlags {
  isCrashlyticsCollectionEnabled: boolean;
  isErrorGenerationOnJSCrashEnabled: boolean;
  isCrashlyticsJavascriptExceptionHandlerChainingEnabled: boolean;
}

/**
 * As @react-native-firebase/crashlytics 26.4.0 reads them (ios/RNFBCrashlytics/RNFBCrashlyticsInitProvider.m,
 * android/.../ReactNativeFirebaseCrashlyticsInitProvider.java): a key that is absent answers true.
 */
function nativeFlags(config: Record<string, unknown>): NativeFlags {
  const flag = (key: string) => (typeof config[key] === 'boolean' ? config[key] : true);
  return {
    isCrashlyticsCollectionEnabled: flag('crashlytics_auto_collection_enabled'),
    isErrorGenerationOnJSCrashEnabled: flag('crashlytics_is_error_generation_on_js_crash_enabled'),
    isCrashlyticsJavascriptExceptionHandlerChainingEnabled: flag(
      'crashlytics_javascript_exception_handler_chaining_enabled',
    ),
  };
}

/**
 * The global handler the library installs when its module is first created, reduced to what reaches
 * a report (@react-native-firebase/crashlytics 26.4.0, lib/handlers.ts `setGlobalErrorHandler`):
 * it wraps the handler in place then, the zone's.
 */
function installLibraryHandler(flags: NativeFlags, native: string[]): (error: Error) => Promise<void> {
  const original = ErrorUtils.getGlobalHandler();
  const handler = async (error: unknown, fatal?: boolean): Promise<void> => {
    if (!flags.isCrashlyticsCollectionEnabled) return original(error, fatal);
    if (!(error instanceof Error)) {
      native.push('log');
      return original(error, fatal);
    }
    if (flags.isErrorGenerationOnJSCrashEnabled) {
      native.push('setAttribute com.firebase.crashlytics.reactnative.fatal', 'analytics app_exception');
      native.push(
        flags.isCrashlyticsJavascriptExceptionHandlerChainingEnabled ? 'recordError' : 'crashWithStack',
      );
    }
    if (flags.isCrashlyticsJavascriptExceptionHandlerChainingEnabled) return original(error, fatal);
  };
  ErrorUtils.setGlobalHandler((error, fatal) => void handler(error, fatal));
  return (error) => handler(error, true);
}

const builtConfig = (
  JSON.parse(readFileSync(join(__dirname, '../../../firebase.json'), 'utf8')) as {
    'react-native': Record<string, unknown>;
  }
)['react-native'];

describe('an uncaught error on a phone', () => {
  let saved: GlobalHandler;
  beforeEach(() => {
    saved = ErrorUtils.getGlobalHandler();
  });
  afterEach(() => ErrorUtils.setGlobalHandler(saved));

  it.each([
    ['the built firebase.json', 1, builtConfig, []],
    // Without the setting, the library reports a fatal with a key and an event, then the zone again.
    ['the library defaults', 2, {}, ['setAttribute', 'analytics', 'recordError']],
  ])('with %s is reported %d time(s)', async (_name, reports, config, nativeCalls) => {
    const fakes = installFakes();
    const native: string[] = [];
    errorRoutes.install(recordNonFatal);
    const uncaught = installLibraryHandler(nativeFlags(config), native);

    await uncaught(new Error('boom'));

    expect(native.map((call) => call.split(' ')[0])).toEqual(nativeCalls);
    const libraryReports = native.filter((call) => call === 'recordError' || call === 'crashWithStack');
    expect(libraryReports.length + fakes.crashReporting.records.length).toBe(reports);
    expect(fakes.crashReporting.records.map((record) => (record.error as Error).message)).toEqual(['boom']);
  });
});
