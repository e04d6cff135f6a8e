/**
 * The native host layer of the phone app, reached over one named method channel. A call is a
 * method name and one argument map of texts; the host answers with a value or fails.
 *
 * Two kinds of failure are kept apart on purpose, because callers treat them differently:
 * - `NativeHostPlatformError`: the host took the call and answered with an error (code, message,
 *   details). Callers catch it and carry on.
 * - `NativeHostMissingError`: nobody answered: the host has no handler for the channel or for the
 *   method. It is a programming or packaging fault and is left to reach the caller.
 */
export const NATIVE_HOST_CHANNEL = 'com.quillomark.marlox';

export type MethodArguments = Readonly<Record<string, string>>;

/** The host's error answer. `message` is an empty text when the host gave none. */
export class NativeHostPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'NativeHostPlatformError';
  }
}

/** No handler on the host side for the channel or the method. */
export class NativeHostMissingError extends Error {
  constructor(
    readonly method: string,
    readonly channel: string = NATIVE_HOST_CHANNEL,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'NativeHostMissingError';
  }
}

export interface NativeHostChannel {
  readonly name: string;
  /**
   * Sends one method call and settles with the host's reply. Rejects with
   * `NativeHostPlatformError` or `NativeHostMissingError` (see above).
   */
  invokeMethod(method: string, args: MethodArguments): Promise<unknown>;
}

/** Code of the error the host answers while the maker's hair-style module is not in the build. */
export const HAIR_STYLE_UNAVAILABLE_CODE = 'ERR_MIRRORBOX_UNAVAILABLE';
export const HAIR_STYLE_UNAVAILABLE_MESSAGE =
  'The hair-style module (Mirrorbox) is not available in this build';
