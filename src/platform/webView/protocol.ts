/**
 * The messages between the page-side script and the app. Every message is a JSON text whose
 * "bridge" member is "marlox"; anything else a page posts is not ours and is ignored.
 *
 * Page to app:
 * - call: a handler call `{ kind: "call", id, page, name, args }`; `page` is the sending document's
 *   own mark (`window.marloxBridge.page`; absent from older copies of the script). The app answers
 *   by evaluating `window.marloxBridge._complete(id, page)` once the handler has finished (never
 *   for dropped calls); the completion and every reply go only to the page with that mark.
 * - channel: `{ kind: "channel", name, data }` from `window.<name>.postMessage(data)`.
 * - console: `{ kind: "console", level, text }`, a console line of the page.
 * - page, navigate (web build only): the frame's load start/stop and history changes with its URL
 *   and document title (and, at the start, the HTTP status of the page's document), and a link the
 *   user followed, for the app's navigation decision.
 * - backKey (web build only): Escape pressed in the page, the web build's back key.
 *
 * App to page (web build only, posted to the frame): evaluate, goBack, navigation (the decision);
 * view, in answer to every start report and whenever it changes: whether the page is kept out of
 * sight, and (with the start) whether another page came before it in the frame; report, which asks
 * the page still there to report itself, naming `asked` in its page message.
 */
export const BRIDGE_TAG = 'marlox';
export const COMPLETE_FUNCTION = 'window.marloxBridge._complete';

export type PageToApp =
  | { kind: 'call'; id: number; page?: string; name: string; args: unknown[] }
  | { kind: 'channel'; name: string; data: string }
  | { kind: 'console'; level: string; text: string }
  | {
      kind: 'page';
      phase: 'start' | 'stop' | 'history';
      url: string;
      canGoBack: boolean;
      title?: string;
      /** start only, where the browser tells it: the HTTP status the page's document came with. */
      status?: number;
      /** In answer to the app's report request of this id. */
      asked?: number;
    }
  | { kind: 'navigate'; id: number; url: string; newWindow?: boolean }
  | { kind: 'backKey' };

export type AppToPage =
  | { kind: 'evaluate'; script: string }
  | { kind: 'goBack' }
  | { kind: 'navigation'; id: number; allow: boolean }
  | { kind: 'view'; hidden: boolean; earlierPage?: boolean }
  | { kind: 'report'; id: number };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A page's mark as the page-side script draws it; anything longer or stranger is not one. */
const isPageMark = (mark: unknown): mark is string =>
  typeof mark === 'string' && /^[0-9a-z]{1,64}$/.test(mark);

/** Decodes a page's message; none for texts that are not a well-formed message of the bridge. */
export function decodePageMessage(data: unknown): PageToApp | undefined {
  if (typeof data !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || value.bridge !== BRIDGE_TAG) return undefined;
  const { kind } = value;
  const isId = (id: unknown): id is number => typeof id === 'number' && Number.isSafeInteger(id);
  switch (kind) {
    case 'call':
      if (!isId(value.id) || typeof value.name !== 'string' || !Array.isArray(value.args)) return undefined;
      if (value.page !== undefined && !isPageMark(value.page)) return undefined;
      return {
        kind,
        id: value.id,
        ...(value.page === undefined ? {} : { page: value.page }),
        name: value.name,
        args: value.args as unknown[],
      };
    case 'channel':
      if (typeof value.name !== 'string' || typeof value.data !== 'string') return undefined;
      return { kind, name: value.name, data: value.data };
    case 'console':
      if (typeof value.level !== 'string' || typeof value.text !== 'string') return undefined;
      return { kind, level: value.level, text: value.text };
    case 'page':
      if (value.phase !== 'start' && value.phase !== 'stop' && value.phase !== 'history') return undefined;
      if (typeof value.url !== 'string' || typeof value.canGoBack !== 'boolean') return undefined;
      return {
        kind,
        phase: value.phase,
        url: value.url,
        canGoBack: value.canGoBack,
        ...(typeof value.title === 'string' ? { title: value.title } : {}),
        ...(isId(value.status) && value.status > 0 ? { status: value.status } : {}),
        ...(isId(value.asked) ? { asked: value.asked } : {}),
      };
    case 'navigate':
      if (!isId(value.id) || typeof value.url !== 'string') return undefined;
      return { kind, id: value.id, url: value.url, ...(value.newWindow === true ? { newWindow: true } : {}) };
    case 'backKey':
      return { kind };
    default:
      return undefined;
  }
}

export function encodeAppMessage(message: AppToPage): string {
  return JSON.stringify({ bridge: BRIDGE_TAG, ...message });
}

/**
 * Wraps a script so that it runs only while the page is on `origin`, read in the page itself when
 * the script runs (a page cannot change what `location.origin` answers).
 */
export function guardedScript(script: string, origin: string | undefined): string {
  if (origin === undefined) return script;
  return `if (window.location.origin === ${JSON.stringify(origin)}) {\n${script}\n}`;
}

/**
 * Wraps a script so that it runs only in the page whose mark is `page` (see the call message): ids
 * and page functions are the same on every page, so a reply for a page that has been left must not
 * reach the one that replaced it. Without a mark (an older page-side script) the script is as it is.
 */
export function pageBoundScript(script: string, page: string | undefined): string {
  if (page === undefined) return script;
  return `if (window.marloxBridge && window.marloxBridge.page === ${JSON.stringify(page)}) {\n${script}\n}`;
}
