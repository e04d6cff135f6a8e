/**
 * The one builder of every script the app evaluates in a page. Values go in by the literal rule:
 * numbers as the shortest decimal that reads back as the same double, texts as double-quoted string
 * literals with backslash, double quote, line feed, carriage return, U+2028 and U+2029 escaped and
 * every other character unchanged. Nothing a page or a server sent can end a literal early.
 */
const ESCAPES: Readonly<Record<string, string>> = {
  '\\': '\\\\',
  '"': '\\"',
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

export function jsString(text: string): string {
  return `"${text.replace(/[\\"\n\r\u2028\u2029]/g, (char) => ESCAPES[char] ?? char)}"`;
}

export function jsNumber(value: number): string {
  return Object.is(value, -0) ? '-0' : String(value);
}

export type ScriptValue = string | number | null;

function literal(value: ScriptValue): string {
  if (value === null) return 'null';
  return typeof value === 'number' ? jsNumber(value) : jsString(value);
}

/** `name(arg1<sep>arg2…)<end>` — separator and ending are part of each page function's agreed form. */
export function jsCall(name: string, args: readonly ScriptValue[], separator = ', ', end = ';'): string {
  return `${name}(${args.map(literal).join(separator)})${end}`;
}
