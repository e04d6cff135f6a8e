import { captureConsole } from '../testing/consoleLines';
import { capped, HelperLogger, LINE_MAX_LENGTH, oneLine, quoted } from './HelperLogger';

describe('quoted page text', () => {
  it.each([
    ['plain', 'appGetTokens', '"appGetTokens"'],
    ['line breaks', 'a\nb\r\nc\u2028d\u2029e', '"a\\nb\\r\\nc\\u2028d\\u2029e"'],
    ['a forged line', 'x\n## MARLOX info ##  y', '"x\\n## MARLOX info ##  y"'],
    ['quotes and backslashes', 'say "hi" \\', '"say \\"hi\\" \\\\"'],
    ['control characters', '\u0000\u0001\u001b[2J\u007f\u0085', '"\\u0000\\u0001\\u001b[2J\\u007f\\u0085"'],
    ['other text unchanged', '청담 🎉 \ud800', '"청담 🎉 \ud800"'],
  ])('%s', (_name, text, expected) => {
    expect(quoted(text)).toBe(expected);
  });

  it('cuts a long text, quotes and note included, and notes its full length, never splitting a pair or an escape', () => {
    const big = 'x'.repeat(6 * 1024 * 1024);
    const note = '… (6291456 characters)';
    expect(quoted(big)).toBe(`"${'x'.repeat(2048 - 2 - note.length)}"${note}`);
    // Room for 2027 characters between the quotes before the note: the pair would end at 2028.
    const pair = `${'x'.repeat(2026)}🎉${'y'.repeat(94)}`;
    expect(quoted(pair)).toBe(`"${'x'.repeat(2026)}"… (2122 characters)`);
    expect(quoted('x'.repeat(2046))).toBe(`"${'x'.repeat(2046)}"`);
    // 2046 characters of text fit whole; escaped, they take six times the room.
    expect(quoted('\u0001'.repeat(341))).toBe(`"${'\\u0001'.repeat(341)}"`);
    expect(quoted('\u0001'.repeat(342))).toBe(`"${'\\u0001'.repeat(338)}"… (342 characters)`);
  });
});

describe('a console line of the page', () => {
  it('stays on one line, quotes untouched, and is cut like any page text', () => {
    expect(oneLine('Error: "x"\n    at y (a.js:1)\u2028z')).toBe('Error: "x"\\n    at y (a.js:1)\\u2028z');
    const note = '… (5000 characters)';
    expect(oneLine('z'.repeat(5000))).toBe(`${'z'.repeat(2048 - note.length)}${note}`);
  });
});

describe('every line printed is within its cap, prefix, escapes and length note included', () => {
  const texts: [string, string][] = [
    ['6 MB of plain text', 'a'.repeat(6 * 1024 * 1024)],
    ['3000 control characters', '\u0001'.repeat(3000)],
    ['3000 U+2028', '\u2028'.repeat(3000)],
    ['3000 U+0085', '\u0085'.repeat(3000)],
    ['3000 newlines', '\n'.repeat(3000)],
    ['3000 quotes', '"'.repeat(3000)],
    ['3000 emoji', '🎉'.repeat(3000)],
  ];
  // Each way a text reaches the console: the logger's three levels, page text quoted within a line,
  // a page's console line (the front end's and the checkout's), and the logger-free lines.
  // [source, how its line starts, whether it escapes page text, print]
  const sources: [string, string, boolean, (text: string) => void][] = [
    ['HelperLogger.d', '## MARLOX debug ##  ', false, (text) => HelperLogger.d(text)],
    ['HelperLogger.i', '## MARLOX info ##  ', false, (text) => HelperLogger.i(text)],
    ['HelperLogger.e', '## MARLOX error ##  ', false, (text) => HelperLogger.e(text)],
    [
      'quoted page text at debug',
      '## MARLOX debug ##  ## LOG : "',
      true,
      (text) => HelperLogger.d(`## LOG : ${quoted(text)}`),
    ],
    [
      'quoted page text at error',
      '## MARLOX error ##  reason: "',
      true,
      (text) => HelperLogger.e(`reason: ${quoted(text)} x ${quoted(text)}`),
    ],
    ['a page console line', '', true, (text) => console.log(oneLine(text))],
    ['a capped line', 'Handling ', false, (text) => console.log(capped(`Handling ${text}`))],
  ];
  const cases = sources.flatMap(([source, start, escapes, print]) =>
    texts.map(([what, text]) => [source, what, start, escapes, print, text] as const),
  );

  it.each(cases)('%s, %s', (_source, _what, start, escapes, print, text) => {
    const console_ = captureConsole();
    try {
      print(text);
    } finally {
      console_.restore();
    }
    expect(console_.lines).toHaveLength(1);
    const line = console_.lines[0]!;
    expect(line.startsWith(start)).toBe(true);
    expect(line.length).toBeLessThanOrEqual(LINE_MAX_LENGTH);
    // Cut near the cap, not far short of it: at most one escape's or one pair's room is left.
    expect(line.length).toBeGreaterThan(LINE_MAX_LENGTH - 6);
    expect(line).toMatch(/… \(\d+ characters\)$/);
    // eslint-disable-next-line no-control-regex
    if (escapes) expect(line).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/);
    // No surrogate pair is split.
    expect(line).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
  });

  it('prints a text that fits as it is', () => {
    const console_ = captureConsole();
    try {
      HelperLogger.e('x'.repeat(2048 - 20));
      HelperLogger.i('short');
    } finally {
      console_.restore();
    }
    expect(console_.lines).toEqual([`## MARLOX error ##  ${'x'.repeat(2028)}`, '## MARLOX info ##  short']);
  });
});
