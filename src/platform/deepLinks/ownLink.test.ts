import { isOwnLink } from './ownLink';

describe('isOwnLink', () => {
  it.each([
    ['https://link.marlox.invalid/shop/12?a=1', true],
    ['HTTPS://Link.Marlox.Invalid/event', true],
    ['http://link.marlox.invalid:8080/event', true],
    ['https://link.marlox.invalid', true],
    // Look-alikes and other routes into the app are not deep links.
    ['https://link.marlox.invalid.evil.example/shop', false],
    ['https://link.marlox.invalid@evil.example/shop', false],
    ['https://evil.example/?next=https://link.marlox.invalid/shop', false],
    ['marlox://link.marlox.invalid/shop', false],
    ['com.quillomark.marlox://oauth?code=secret', false],
    ['link.marlox.invalid/shop', false],
    // Read as a browser reads them: the host before a backslash is the one a browser opens.
    ['https://link.marlox.invalid\\@evil.example/shop', true],
    ['https://evil.example\\@link.marlox.invalid/shop', false],
    ['https:/link.marlox.invalid/shop', false],
  ])('%s → %p', (url, own) => {
    expect(isOwnLink(url, 'link.marlox.invalid')).toBe(own);
  });
});
