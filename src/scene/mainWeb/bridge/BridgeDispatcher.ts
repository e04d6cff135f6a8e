import { HelperLogger, quoted } from '../../../helper/HelperLogger';
import { COMPLETE_FUNCTION, decodePageMessage, type PageToApp } from '../../../platform/webView/protocol';
import type { PageMessage } from '../../../platform/webView/types';
import { jsCall } from './script';
import type { HandlerTable } from './types';

type Call = Extract<PageToApp, { kind: 'call' }>;

export interface DispatcherHost {
  /** Whether a page on this origin may use the bridge (exact origin compare). */
  isAllowedOrigin(origin: string | undefined): boolean;
  /** Evaluates the completion of a call in the page. */
  evaluateJavascript(script: string): void;
}

// Handlers whose argument carries tokens: a failure is reported by its kind only, since decoders'
// messages may quote the argument.
const SECRET_ARGUMENT_HANDLERS: ReadonlySet<string> = new Set(['appSetTokens', 'appSetUserToken']);

/**
 * The one place where a page's call is decoded, its sender checked, its handler run and its
 * failure reported.
 *
 * - Sender: only pages on an allowed front-end origin are served. Anything else is dropped with
 *   one log line, and nothing at all is evaluated back (not even the completion).
 * - Convention: the first argument must be a text; a handler that fails stops where it failed, the
 *   failure is printed, and the call completes like any other. A name without a handler completes
 *   too, so a page never waits for ever on a misspelt name.
 * - Completion: once the handler has finished, `window.marloxBridge._complete(id)` settles the
 *   page's Promise.
 */
export class BridgeDispatcher {
  constructor(
    private readonly table: HandlerTable,
    private readonly host: DispatcherHost,
  ) {}

  /** Takes one message from the page; answers the running call, or none when it was not served. */
  receive(message: PageMessage): Promise<void> | undefined {
    const decoded = decodePageMessage(message.data);
    if (decoded === undefined || (decoded.kind !== 'call' && decoded.kind !== 'channel')) return undefined;
    const what =
      decoded.kind === 'call'
        ? `call of ${quoted(decoded.name)}`
        : `message on channel ${quoted(decoded.name)}`;
    if (!this.host.isAllowedOrigin(message.origin)) {
      HelperLogger.e(`## bridge: dropped a ${what} from ${message.origin ?? 'an unknown origin'}`);
      return undefined;
    }
    if (decoded.kind === 'channel') {
      HelperLogger.e(`## bridge: dropped a ${what}: the main web view has no channels`);
      return undefined;
    }
    return this.run(decoded);
  }

  private async run(call: Call): Promise<void> {
    const handler = this.table.get(call.name);
    try {
      if (handler === undefined) {
        HelperLogger.e(`## bridge: no handler named ${quoted(call.name)}`);
      } else {
        const first: unknown = call.args[0];
        if (typeof first !== 'string') {
          throw new TypeError(
            `the first argument must be a text, not ${first === undefined ? 'missing' : kindOf(first)}`,
          );
        }
        await handler(call.args);
      }
    } catch (error) {
      HelperLogger.e(
        `## bridge: ${quoted(call.name)} failed: ${describe(error, SECRET_ARGUMENT_HANDLERS.has(call.name))}`,
      );
    }
    this.host.evaluateJavascript(jsCall(COMPLETE_FUNCTION, [call.id]));
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : `a ${typeof value}`;
}

function describe(error: unknown, kindOnly: boolean): string {
  if (!(error instanceof Error)) return kindOnly ? 'an error' : String(error);
  return kindOnly ? error.name : `${error.name}: ${error.message}`;
}
