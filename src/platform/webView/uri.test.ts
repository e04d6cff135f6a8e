import { originOf, refusedPageAddress, schemeOf } from './uri';

describe('origins, read as a browser reads the address', () => {
  it.each<[string, string | undefined]>([
    // The splitter at the last "@" took evil.example for the host; the web view loads checkout.example.
    ['http://checkout.example\\@evil.example/', 'http://checkout.example'],
    ['https://user:pw@Front.Example:443/main', 'https://front.example'],
    ['HTTP://127.0.0.1:80/x', 'http://127.0.0.1'],
    ['http://127.0.0.1:4020/x', 'http://127.0.0.1:4020'],
    ['http://[::1]:8080/', 'http://[::1]:8080'],
    ['  https://front.example/main\n', 'https://front.example'],
    ['https://xn--bcher-kva.example/', 'https://xn--bcher-kva.example'],
    ['https://bücher.example/', 'https://xn--bcher-kva.example'],
    ['intent://scan#Intent;scheme=zxing;end', undefined],
    ['file:///etc/passwd', undefined],
    ['data:text/html,x', undefined],
    ['http://', undefined],
    ['not a url', undefined],
  ])('%j is on %j', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it('does not lean on the runtime global URL, which differs on phones', () => {
    const global = globalThis as { URL: unknown };
    const saved = global.URL;
    global.URL = function Broken() {
      throw new Error('the global URL was used');
    };
    try {
      expect(originOf('https://front.example/main')).toBe('https://front.example');
      expect(schemeOf('TEL:0101234')).toBe('tel');
    } finally {
      global.URL = saved;
    }
  });
});

describe('a page address the app trusts', () => {
  it.each<[string, string | undefined]>([
    ['https://front.example/main', undefined],
    ['http://127.0.0.1:4030/?order=1&isMobile=Y', undefined],
    ['HTTPS://Pay.Example:8443/a?x=a@b#top', undefined],
    ['http://checkout.example\\@evil.test:5890/', 'an address with a backslash'],
    ['https://front.example@evil.test/', 'an address with user information'],
    ['https://user:pw@front.example/', 'an address with user information'],
    ['https://front.exa\tmple/', 'an address with a control character'],
    ['https://front.example/\u0085', 'an address with a control character'],
    ['httpx://front.example/', 'not an http(s) URL'],
    ['http:javascript:alert(1)', 'not an http(s) URL'],
    ['http:/front.example/', 'not an http(s) URL'],
    [' https://front.example/', 'not an http(s) URL'],
    ['javascript:alert(1)//https://a/', 'not an http(s) URL'],
    ['https://', 'not an http(s) URL'],
  ])('%j: %s', (url, refusal) => {
    expect(refusedPageAddress(url)).toBe(refusal);
  });
});
