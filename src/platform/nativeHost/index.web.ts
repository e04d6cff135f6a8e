import { simulatorLog } from '../simulator/simulatorLog';
import {
  HAIR_STYLE_UNAVAILABLE_CODE,
  HAIR_STYLE_UNAVAILABLE_MESSAGE,
  type MethodArguments,
  NATIVE_HOST_CHANNEL,
  type NativeHostChannel,
  NativeHostMissingError,
  NativeHostPlatformError,
} from './types';

/**
 * A browser has no native host: the development simulator stands in for it. Every call is shown
 * in the simulator's log and answered as the phone's host answers it, so the app's handling of
 * the replies runs unchanged. The hair-style module is not part of any build of this repository,
 * so its two methods answer with the same error the phone's host gives.
 */
const answers: Readonly<Record<string, (args: MethodArguments) => unknown>> = {
  startMirrorbox: unavailable,
  startMirrorboxCatalog: unavailable,
  setLocale: (args) => args.locale ?? '',
  // The Android host answers which way the URL left the app; here nothing leaves.
  sendIntent: () => 'intent',
  syncCookie: () => 'synced',
};

function unavailable(): never {
  throw new NativeHostPlatformError(HAIR_STYLE_UNAVAILABLE_CODE, HAIR_STYLE_UNAVAILABLE_MESSAGE);
}

export const nativeHost: NativeHostChannel = {
  name: NATIVE_HOST_CHANNEL,
  invokeMethod(method: string, args: MethodArguments): Promise<unknown> {
    simulatorLog.add('nativeHost', `${method} ${JSON.stringify(args)}`);
    return new Promise((resolve) => {
      const answer = Object.hasOwn(answers, method) ? answers[method] : undefined;
      if (answer === undefined) throw new NativeHostMissingError(method);
      resolve(answer(args));
    });
  },
};
