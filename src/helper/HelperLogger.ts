/**
 * The app's console logger: one line per call, a fixed prefix and the text, in every build.
 * Token values must never be passed here. Every text is cut to 2048 characters, whatever it
 * holds (a page's message logged whole, a payment address of megabytes).
 */
const PREFIX = {
  d: '## MARLOX debug ##  ',
  i: '## MARLOX info ##  ',
  e: '## MARLOX error ##  ',
} as const;

export const HelperLogger = {
  d(text: string): void {
    console.log(PREFIX.d + capped(text));
  },
  i(text: string): void {
    console.log(PREFIX.i + capped(text));
  },
  e(text: string): void {
    console.log(PREFIX.e + capped(text));
  },
};

/** How much of a text from a page a log line shows. */
export const PAGE_TEXT_MAX_LENGTH = 2048;

/**
 * Text that came from a page, as it goes into a log line: in double quotes with line breaks,
 * quotes, backslashes and other control characters escaped, so a page cannot start a line that
 * looks like the app's; cut to 2048 characters, with the full length noted.
 */
export function quoted(text: string): string {
  const { shown, note } = cut(text);
  // eslint-disable-next-line no-control-regex
  return `"${escape(shown, /[\\"\u0000-\u001f\u007f-\u009f\u2028\u2029]/g)}"${note}`;
}

/** Any text the app prints, cut to 2048 characters with the full length noted. */
export function capped(text: string): string {
  const { shown, note } = cut(text);
  return shown + note;
}

/** A page's console line as the app prints it: on one line (control characters escaped) and cut. */
export function oneLine(text: string): string {
  const { shown, note } = cut(text);
  // eslint-disable-next-line no-control-regex
  return escape(shown, /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g) + note;
}

function cut(text: string): { shown: string; note: string } {
  if (text.length <= PAGE_TEXT_MAX_LENGTH) return { shown: text, note: '' };
  // A surrogate pair is not split.
  const end = /[\ud800-\udbff]/.test(text.charAt(PAGE_TEXT_MAX_LENGTH - 1))
    ? PAGE_TEXT_MAX_LENGTH - 1
    : PAGE_TEXT_MAX_LENGTH;
  return { shown: text.slice(0, end), note: `… (${text.length} characters)` };
}

const ESCAPES: Readonly<Record<string, string>> = {
  '\\': '\\\\',
  '"': '\\"',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

function escape(text: string, special: RegExp): string {
  return text.replace(
    special,
    (char) => ESCAPES[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
