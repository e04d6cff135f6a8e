import { jsCall, jsNumber, jsString } from './script';

describe('literal rule', () => {
  it.each([
    ['plain text', 'hello', '"hello"'],
    ['backslash', 'a\\b', '"a\\\\b"'],
    ['double quote', 'say "hi"', '"say \\"hi\\""'],
    ['line feed', 'a\nb', '"a\\nb"'],
    ['carriage return', 'a\rb', '"a\\rb"'],
    ['line separator', 'a\u2028b', '"a\\u2028b"'],
    ['paragraph separator', 'a\u2029b', '"a\\u2029b"'],
    ['single quote and non-Latin unchanged', "it's 청담 </script>", '"it\'s 청담 </script>"'],
  ])('%s', (_name, input, expected) => {
    expect(jsString(input)).toBe(expected);
    // What the page reads back is exactly the original text.
    expect(JSON.parse(jsString(input))).toBe(input);
  });

  it.each([
    [37.5, '37.5'],
    [126.978, '126.978'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0'],
    [-0, '-0'],
    [-33.86, '-33.86'],
  ])('number %p as %s', (value, expected) => {
    expect(jsNumber(value)).toBe(expected);
    expect(Object.is(Number(expected), value)).toBe(true);
  });

  it('builds calls with the agreed separator', () => {
    expect(jsCall('responseTokens', ['a"1', 'r\\2'], ',')).toBe('responseTokens("a\\"1","r\\\\2");');
    expect(jsCall('geoLocationReceived', [37.5, 127, null], ', ', '')).toBe(
      'geoLocationReceived(37.5, 127, null)',
    );
  });
});
