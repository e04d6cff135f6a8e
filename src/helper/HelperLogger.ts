/**
 * The app's console logger: one line per call, a fixed prefix and the text, in every build.
 * Token values must never be passed here. Every line printed is at most 2048 characters, prefix
 * and length note included, whatever the text holds (a page's message logged whole, a payment
 * address of megabytes).
 *
 * A cut text is always a fresh copy: in V8 a slice of a long string keeps the whole string alive,
 * and a console with DevTools attached keeps every line it was handed (a response body of a
 * megabyte would stay behind each "response: " line).
 */
const PREFIX = {
  d: '## MARLOX debug ##  ',
  i: '## MARLOX info ##  ',
  e: '## MARLOX error ##  ',
} as const;

export const HelperLogger = {
  d(text: string): void {
    console.log(PREFIX.d + fit(text, LINE_MAX_LENGTH - PREFIX.d.length, undefined));
  },
  i(text: string): void {
    console.log(PREFIX.i + fit(text, LINE_MAX_LENGTH - PREFIX.i.length, undefined));
  },
  e(text: string): void {
    console.log(PREFIX.e + fit(text, LINE_MAX_LENGTH - PREFIX.e.length, undefined));
  },
};

/** The longest line the app prints, prefix and length note included. */
export const LINE_MAX_LENGTH = 2048;

/** How much of a text from a page a log line shows, quotes and length note included. */
export const PAGE_TEXT_MAX_LENGTH = 2048;

// eslint-disable-next-line no-control-regex
const QUOTED_SPECIAL = /[\\"\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
// eslint-disable-next-line no-control-regex
const LINE_SPECIAL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/**
 * Text that came from a page, as it goes into a log line: in double quotes with line breaks,
 * quotes, backslashes and other control characters escaped, so a page cannot start a line that
 * looks like the app's; cut, escapes included, to 2048 characters with the full length noted.
 */
export function quoted(text: string): string {
  return fit(text, PAGE_TEXT_MAX_LENGTH, QUOTED_SPECIAL, '"');
}

/** Any text the app prints, cut to 2048 characters with the full length noted. */
export function capped(text: string): string {
  return fit(text, LINE_MAX_LENGTH, undefined);
}

/** A page's console line as the app prints it: on one line (control characters escaped) and cut. */
export function oneLine(text: string): string {
  return fit(text, LINE_MAX_LENGTH, LINE_SPECIAL);
}

/**
 * `text` with each `special` character escaped and `quote` on both sides, in at most `budget`
 * characters: when it does not fit, as much as fits before the note of the text's full length. No
 * escape and no surrogate pair is split, and only as much of `text` is read as can be shown.
 */
function fit(text: string, budget: number, special: RegExp | undefined, quote = ''): string {
  const whole = budget - 2 * quote.length;
  if (text.length <= whole && (special === undefined || !special.test(text))) {
    return quote + text + quote;
  }
  const note = `… (${text.length} characters)`;
  const room = budget - note.length - 2 * quote.length;
  const parts: string[] = [];
  let length = 0;
  let cutParts = -1;
  for (let i = 0; i < text.length; i++) {
    let piece = text.charAt(i);
    if (isPairAt(text, i)) piece += text.charAt(++i);
    else if (special?.test(piece)) piece = escaped(piece);
    if (cutParts < 0 && length + piece.length > room) cutParts = parts.length;
    length += piece.length;
    if (length > whole) return quote + parts.slice(0, cutParts).join('') + quote + note;
    parts.push(piece);
  }
  // The escaped text fits whole; join gives a fresh string that holds nothing of `text`.
  return quote + parts.join('') + quote;
}

function isPairAt(text: string, i: number): boolean {
  const high = text.charCodeAt(i);
  const low = text.charCodeAt(i + 1);
  return high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff;
}

const ESCAPES: Readonly<Record<string, string>> = {
  '\\': '\\\\',
  '"': '\\"',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

function escaped(char: string): string {
  return ESCAPES[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
}
