import {
  type MethodArguments,
  NATIVE_HOST_CHANNEL,
  type NativeHostChannel,
  NativeHostMissingError,
  NativeHostPlatformError,
} from './types';

export interface NativeHostCall {
  readonly method: string;
  readonly args: MethodArguments;
}

/**
 * A scripted host. Every call is recorded (with a copy of its map, keys in the order sent).
 * A method answers its scripted reply, else `defaultReply`; a scripted error is thrown instead.
 * `noHandler` makes the whole channel answer as a host without a handler. Methods in `held` do
 * not answer until `release`, so a test can see what a caller does while a call is outstanding.
 */
export class FakeNativeHostChannel implements NativeHostChannel {
  readonly name = NATIVE_HOST_CHANNEL;
  readonly calls: NativeHostCall[] = [];
  readonly replies = new Map<string, unknown>();
  readonly errors = new Map<string, Error>();
  readonly held = new Set<string>();
  defaultReply: unknown = 'ok';
  noHandler = false;
  private waiting: { method: string; answer: () => void }[] = [];

  reply(method: string, value: unknown): this {
    this.replies.set(method, value);
    return this;
  }

  failWithPlatformError(method: string, code: string, message = '', details?: unknown): this {
    this.errors.set(method, new NativeHostPlatformError(code, message, details));
    return this;
  }

  failMissing(method: string): this {
    this.errors.set(method, new NativeHostMissingError(method));
    return this;
  }

  callsOf(method: string): MethodArguments[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  /** Answers the held calls of `method` (of every method when none is given), oldest first. */
  release(method?: string): void {
    const due = this.waiting.filter((entry) => method === undefined || entry.method === method);
    this.waiting = this.waiting.filter((entry) => !due.includes(entry));
    due.forEach((entry) => entry.answer());
  }

  invokeMethod(method: string, args: MethodArguments): Promise<unknown> {
    this.calls.push({ method, args: { ...args } });
    return new Promise((resolve, reject) => {
      const answer = () => {
        const error = this.noHandler ? new NativeHostMissingError(method) : this.errors.get(method);
        if (error !== undefined) reject(error);
        else resolve(this.replies.has(method) ? this.replies.get(method) : this.defaultReply);
      };
      if (this.held.has(method)) this.waiting.push({ method, answer });
      else answer();
    });
  }
}
