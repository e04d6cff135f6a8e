import { HelperLogger, quoted } from '../../../helper/HelperLogger';
import {
  COMPLETE_FUNCTION,
  decodePageMessage,
  pageBoundScript,
  type PageToApp,
} from '../../../platform/webView/protocol';
import type { PageMessage } from '../../../platform/webView/types';
import { jsCall } from './script';
import type { BridgeHost, HandlerTable } from './types';

type Call = Extract<PageToApp, { kind: 'call' }>;

export interface DispatcherHost {
  /** Whether a page on this origin may use the bridge (exact origin compare). */
  isAllowedOrigin(origin: string | undefined): origin is string;
  /** The origin of the page the view shows, as the view last reported it; none when unknown. */
  readonly pageOrigin: string | undefined;
  /** Whether the scene's view is still attached. */
  readonly isAttached: boolean;
  /** Evaluates a script in the page, where it runs only while the page is on `onlyOnOrigin`. */
  evaluateJavascript(script: string, options: { onlyOnOrigin: string }): void;
}

/** The handlers, built for one call: what they send back goes to the page that made it. */
export type HandlerTableFor = (caller: BridgeHost) => HandlerTable;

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
 * - Completion: once the handler has finished, `window.marloxBridge._complete(id, page)` settles
 *   the page's Promise.
 * - The page that asked, and only it: ids restart at 1 on every page, and a handler may finish
 *   after the page was left (a reload, a link followed, a foreign site). The completion and every
 *   reply of a call go to the page on the call's origin only: not sent when the page shown is on
 *   another (one log line), and bound to that origin where the page runs them, since the view may
 *   have moved on before it reports so. Within that origin they reach only the page whose mark the
 *   call carried (`pageBoundScript`; the page-side `_complete` checks the mark itself).
 */
export class BridgeDispatcher {
  constructor(
    private readonly tableFor: HandlerTableFor,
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
    return this.run(decoded, message.origin);
  }

  private async run(call: Call, origin: string): Promise<void> {
    const toCaller = (script: string, what: string) => {
      const shown = this.host.pageOrigin;
      if (shown !== origin) {
        HelperLogger.e(
          `## bridge: ${what} of ${quoted(call.name)} was not sent: the page is no longer on ${origin} (${shown ?? 'unknown origin'})`,
        );
        return;
      }
      this.host.evaluateJavascript(script, { onlyOnOrigin: origin });
    };
    const host = this.host;
    // Every reply is checked as one carrying secrets: after a wait of any length the page may have gone.
    const caller: BridgeHost = {
      get isAttached() {
        return host.isAttached;
      },
      scene: host,
      evaluateJavascript: (script) => toCaller(pageBoundScript(script, call.page), 'a reply'),
      evaluateJavascriptWithSecrets: (script) => toCaller(pageBoundScript(script, call.page), 'a reply'),
    };
    const handler = this.tableFor(caller).get(call.name);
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
    toCaller(
      jsCall(COMPLETE_FUNCTION, call.page === undefined ? [call.id] : [call.id, call.page]),
      'the completion',
    );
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
