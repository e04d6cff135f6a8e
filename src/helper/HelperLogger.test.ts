import { captureConsole } from '../testing/consoleLines';
import { HelperLogger, oneLine, quoted } from './HelperLogger';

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

  it('cuts a long text and notes its full length, never splitting a surrogate pair', () => {
    const big = 'x'.repeat(6 * 1024 * 1024);
    // A page text is shown up to 2048 characters.
    expect(quoted(big)).toBe(`"${'x'.repeat(2048)}"… (6291456 characters)`);
    const pair = 'x'.repeat(2047) + '🎉' + 'y';
    expect(quoted(pair)).toBe(`"${'x'.repeat(2047)}"… (2050 characters)`);
    expect(quoted('x'.repeat(2048))).toBe(`"${'x'.repeat(2048)}"`);
  });
});

describe('a console line of the page', () => {
  it('stays on one line, quotes untouched, and is cut like any page text', () => {
    expect(oneLine('Error: "x"\n    at y (a.js:1)\u2028z')).toBe('Error: "x"\\n    at y (a.js:1)\\u2028z');
    expect(oneLine('z'.repeat(5000))).toBe(`${'z'.repeat(2048)}… (5000 characters)`);
  });
});

describe('every line the logger prints', () => {
  it('is cut to 2048 characters of text, whatever the text holds, at each level', () => {
    const console_ = captureConsole();
    try {
      const huge = `[BootPay] url : https://pay.example/?${'a'.repeat(2_200_000)}`;
      HelperLogger.d(huge);
      HelperLogger.i(huge);
      HelperLogger.e('short');
      const note = `… (${huge.length} characters)`;
      expect(console_.lines.map((line) => line.length)).toEqual([
        20 + 2048 + note.length,
        19 + 2048 + note.length,
        25,
      ]);
      expect(console_.lines[0]).toBe(`## MARLOX debug ##  ${huge.slice(0, 2048)}${note}`);
    } finally {
      console_.restore();
    }
  });
});
