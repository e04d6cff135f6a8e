import { captureConsole } from '../testing/consoleLines';
import { HelperLogger, oneLine, PAGE_TEXT_MAX_LENGTH, quoted } from './HelperLogger';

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
    expect(quoted(big)).toBe(`"${'x'.repeat(PAGE_TEXT_MAX_LENGTH)}"… (6291456 characters)`);
    const pair = 'x'.repeat(PAGE_TEXT_MAX_LENGTH - 1) + '🎉' + 'y';
    expect(quoted(pair)).toBe(`"${'x'.repeat(PAGE_TEXT_MAX_LENGTH - 1)}"… (${pair.length} characters)`);
    expect(quoted('x'.repeat(PAGE_TEXT_MAX_LENGTH))).toBe(`"${'x'.repeat(PAGE_TEXT_MAX_LENGTH)}"`);
  });
});

describe('a console line of the page', () => {
  it('stays on one line, quotes untouched, and is cut like any page text', () => {
    expect(oneLine('Error: "x"\n    at y (a.js:1)\u2028z')).toBe('Error: "x"\\n    at y (a.js:1)\\u2028z');
    expect(oneLine('z'.repeat(5000))).toBe(`${'z'.repeat(PAGE_TEXT_MAX_LENGTH)}… (5000 characters)`);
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
        20 + PAGE_TEXT_MAX_LENGTH + note.length,
        19 + PAGE_TEXT_MAX_LENGTH + note.length,
        25,
      ]);
      expect(console_.lines[0]).toBe(`## MARLOX debug ##  ${huge.slice(0, PAGE_TEXT_MAX_LENGTH)}${note}`);
    } finally {
      console_.restore();
    }
  });
});
