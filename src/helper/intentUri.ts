import { refusedPageAddress, schemeOf } from '../platform/webView/uri';

/**
 * What a page may hand to another Android app, decided here where it can be tested; the host
 * builds its Intent from these checked fields only and never parses the page's text itself.
 *
 * The rule is a browser's (Chromium's external navigation): only activities that declare
 * themselves BROWSABLE, no component or selector named outright, no data a file provider would
 * serve (`content:`, `file:`), and of the launch flags only those Chromium keeps; in particular
 * no URI grant, which would hand the app's own private files to whichever app answers.
 */

/**
 * Chromium's ALLOWED_INTENT_FLAGS (components/external_intents, ExternalNavigationHandler):
 * EXCLUDE_STOPPED_PACKAGES, ACTIVITY_CLEAR_TOP, SINGLE_TOP, MATCH_EXTERNAL, NEW_TASK,
 * MULTIPLE_TASK, NEW_DOCUMENT, RETAIN_IN_RECENTS, LAUNCH_ADJACENT. The host masks with the same
 * value (MarloxHostModule.kt), so a flag that slipped through here is dropped there too.
 */
export const ALLOWED_INTENT_FLAGS = 0x3c083810;

/** Payment apps' hand-overs carry a few kilobytes of query; a binder transaction holds 1 MB. */
export const MAX_INTENT_URL_LENGTH = 16_384;

export const ACTION_VIEW = 'android.intent.action.VIEW';
const FALLBACK_EXTRA = 'browser_fallback_url';

/** Schemes whose data reads the phone's storage rather than naming something to open. */
const REFUSED_DATA_SCHEMES = new Set(['content', 'file']);
/** Addresses that are the page's own business, not another app's; a browser opens no app for them. */
const PAGE_SCHEMES = new Set(['javascript', 'data', 'blob', 'about', 'android-app']);

/** The fields the host builds its Intent from; an empty text is absent. */
export interface CheckedIntent {
  readonly action: string;
  readonly data: string;
  readonly type: string;
  readonly package: string;
  readonly categories: readonly string[];
  readonly flags: number;
  /** An http(s) page to open when no app takes the intent. */
  readonly fallbackUrl: string;
}

export type IntentDecision =
  { readonly ok: true; readonly intent: CheckedIntent } | { readonly ok: false; readonly reason: string };

const NAME = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/;
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const MIME_TYPE = /^[A-Za-z0-9!#$&^_.+-]+\/[A-Za-z0-9!#$&^_.+*-]+$/;
// The extra kinds Intent.parseUri knows; any other prefix makes it throw.
const EXTRA_KINDS = new Set(['S', 'B', 'b', 'c', 'd', 'f', 'i', 'l', 's']);

const refuse = (reason: string): IntentDecision => ({ ok: false, reason });

/**
 * Decides a URL the navigation rules hand over: an "intent:" URL (read field by field as
 * Intent.parseUri reads it, URI_INTENT_SCHEME), a "market:" URL, a web map page or another app's
 * own scheme. `ownPackage`
 * is this app's application id: a page may not start the app's own activities through it.
 */
export function checkIntentUrl(url: string, ownPackage: string): IntentDecision {
  if (url.length > MAX_INTENT_URL_LENGTH) return refuse(`longer than ${MAX_INTENT_URL_LENGTH} characters`);
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0020\u007f-\u009f]/.test(url)) return refuse('a blank or control character');
  const scheme = schemeOf(url);
  if (scheme === undefined) return refuse('not a URL');
  if (scheme === 'intent') return checkIntentScheme(url, ownPackage);
  if (REFUSED_DATA_SCHEMES.has(scheme) || PAGE_SCHEMES.has(scheme)) {
    return refuse(`the scheme "${scheme}" is not handed over`);
  }
  // "market:", a web map page, or an app's own scheme (a card or bank app a checkout hands the
  // user to): viewed by whichever browsable activity takes it, as a browser would.
  return { ok: true, intent: viewOf(url) };
}

function viewOf(data: string): CheckedIntent {
  return { action: ACTION_VIEW, data, type: '', package: '', categories: [], flags: 0, fallbackUrl: '' };
}

function checkIntentScheme(url: string, ownPackage: string): IntentDecision {
  const hash = url.lastIndexOf('#');
  if (hash < 0 || !url.startsWith('#Intent;', hash)) return refuse('no "#Intent;…;end" part');
  // Items are read up to the first one that begins with "end", as Intent.parseUri reads them;
  // without one it would run past the text, so such a URL is refused.
  const all = url.slice(hash + '#Intent;'.length).split(';');
  const end = all.findIndex((item) => item.startsWith('end'));
  if (end < 0) return refuse('no closing "end"');
  const items = all.slice(0, end);

  let action = ACTION_VIEW;
  let dataScheme: string | undefined;
  let type = '';
  let packageName = '';
  let flags = 0;
  let fallbackUrl = '';
  const categories: string[] = [];
  for (const item of items) {
    if (item === 'SEL') return refuse('a selector');
    const eq = item.indexOf('=');
    if (eq < 0) return refuse(`an item without a value ("${item}")`);
    const key = item.slice(0, eq);
    const value = decode(item.slice(eq + 1));
    if (value === undefined) return refuse(`a bad escape in "${key}"`);
    switch (key) {
      case 'action':
        if (!NAME.test(value)) return refuse('a malformed action');
        action = value;
        break;
      case 'category':
        if (!NAME.test(value)) return refuse('a malformed category');
        categories.push(value);
        break;
      case 'type':
        if (!MIME_TYPE.test(value)) return refuse('a malformed type');
        type = value;
        break;
      case 'package':
        if (!PACKAGE.test(value)) return refuse('a malformed package');
        packageName = value;
        break;
      case 'scheme':
        if (!SCHEME.test(value)) return refuse('a malformed scheme');
        dataScheme = value;
        break;
      case 'launchFlags': {
        const number = readFlags(value);
        if (number === undefined) return refuse('malformed launch flags');
        flags = number & ALLOWED_INTENT_FLAGS;
        break;
      }
      case 'component':
        return refuse('a component named outright');
      case 'sourceBounds':
      case 'identifier':
        break;
      default: {
        const kind = key.slice(0, 2);
        if (key.length < 3 || kind[1] !== '.' || !EXTRA_KINDS.has(kind[0] ?? '')) {
          return refuse(`an unknown item "${key}"`);
        }
        if (!extraParses(kind[0] ?? '', value)) return refuse(`an extra "${key}" its type cannot hold`);
        // Extras go to the app that answers; the app keeps only its own fallback page.
        if (key === `S.${FALLBACK_EXTRA}`) {
          if (refusedPageAddress(value) === undefined) fallbackUrl = value;
        }
      }
    }
  }

  if (packageName !== '' && packageName === ownPackage) return refuse("this app's own package");
  const rest = url.slice('intent:'.length, hash);
  let data = '';
  if (dataScheme !== undefined) {
    if (REFUSED_DATA_SCHEMES.has(dataScheme.toLowerCase())) return refuse(`"${dataScheme}:" data`);
    data = `${dataScheme}:${rest}`;
  } else if (rest !== '' && rest !== '//') {
    return refuse('data without a scheme');
  }
  return { ok: true, intent: { action, data, type, package: packageName, categories, flags, fallbackUrl } };
}

/** Intent.parseUri reads values with Uri.decode; a bad escape here is refused rather than guessed. */
function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** Integer.decode: decimal, 0x/#-hex or 0-octal, an optional minus, within 32 bits. */
function readFlags(text: string): number | undefined {
  const match = /^(-)?(?:0[xX]([0-9a-fA-F]+)|#([0-9a-fA-F]+)|0([0-7]+)|([1-9][0-9]*|0))$/.exec(text);
  if (match === null) return undefined;
  const [, minus, hex, hash, octal, decimal] = match;
  const value =
    hex !== undefined || hash !== undefined
      ? parseInt(hex ?? hash ?? '', 16)
      : octal !== undefined
        ? parseInt(octal, 8)
        : parseInt(decimal ?? '', 10);
  const signed = minus === undefined ? value : -value;
  if (signed < -0x80000000 || signed > 0x7fffffff) return undefined;
  return signed;
}

// Intent.parseUri puts each typed extra with the Java parser of its type, and a value that parser
// throws on fails the whole URI (Intent.java, parseUriInternal): so each value is checked here as
// that parser reads it. A text, and a boolean (Boolean.parseBoolean takes anything), always do.
const WHOLE_NUMBER_RANGES: Readonly<Record<string, readonly [bigint, bigint]>> = {
  b: [-(2n ** 7n), 2n ** 7n - 1n], // Byte.parseByte
  s: [-(2n ** 15n), 2n ** 15n - 1n], // Short.parseShort
  i: [-(2n ** 31n), 2n ** 31n - 1n], // Integer.parseInt
  l: [-(2n ** 63n), 2n ** 63n - 1n], // Long.parseLong
};
/** Double.parseDouble and Float.parseFloat: decimal or hexadecimal, NaN, Infinity, after trim(). */
const JAVA_FLOAT =
  /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?[fFdD]?|0[xX](?:[0-9a-fA-F]+\.?|[0-9a-fA-F]*\.[0-9a-fA-F]+)[pP][+-]?\d+[fFdD]?)$/;

function extraParses(kind: string, value: string): boolean {
  const range = WHOLE_NUMBER_RANGES[kind];
  if (range !== undefined) {
    // Radix 10, an optional sign; Java would take other scripts' digits too, which no page needs.
    if (!/^[+-]?[0-9]+$/.test(value)) return false;
    const number = BigInt(value);
    return number >= range[0] && number <= range[1];
  }
  switch (kind) {
    case 'c':
      return value.length > 0; // value.charAt(0)
    case 'd':
    case 'f':
      // eslint-disable-next-line no-control-regex
      return JAVA_FLOAT.test(value.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, ''));
    default:
      return true;
  }
}

/** The host method's argument map: texts only, in this order. */
export function intentArguments(intent: CheckedIntent): Record<string, string> {
  return {
    action: intent.action,
    data: intent.data,
    type: intent.type,
    package: intent.package,
    categories: intent.categories.join(','),
    flags: String(intent.flags),
    fallbackUrl: intent.fallbackUrl,
  };
}
