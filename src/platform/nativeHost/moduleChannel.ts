import {
  type MethodArguments,
  NATIVE_HOST_CHANNEL,
  type NativeHostChannel,
  NativeHostMissingError,
  NativeHostPlatformError,
} from './types';

/** The native module as JavaScript sees it: one asynchronous function per method it handles. */
export type HostModule = Readonly<Record<string, unknown>>;
type HostFunction = (this: HostModule, args: MethodArguments) => Promise<unknown>;

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/**
 * The channel over a native module. Every error the module raises carries a code (the module
 * layer codes them all), so a coded rejection is the host's error answer; a binary built without
 * the module, or a module without the method, is a missing handler. The module is looked up on
 * the first call, not at start, so a build without it still starts.
 */
export function createModuleChannel(load: () => HostModule | null): NativeHostChannel {
  let loaded: { module: HostModule | null } | undefined;
  return {
    name: NATIVE_HOST_CHANNEL,
    async invokeMethod(method: string, args: MethodArguments): Promise<unknown> {
      loaded ??= { module: load() };
      const module = loaded.module;
      // Names every object answers to (toString, constructor, ...) are no host methods.
      if (module === null || method in Object.prototype) throw new NativeHostMissingError(method);
      const fn = module[method];
      if (typeof fn !== 'function') throw new NativeHostMissingError(method);
      try {
        return await (fn as HostFunction).call(module, { ...args });
      } catch (error) {
        const code = codeOf(error);
        if (code === undefined) throw error;
        const message = error instanceof Error ? error.message : '';
        const details = (error as { info?: unknown }).info;
        throw new NativeHostPlatformError(code, message, details);
      }
    },
  };
}
