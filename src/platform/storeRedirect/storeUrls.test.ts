import { FakeUrlOpener } from '../urlOpener/fake';
import { openStorePage, storePageUrls, storeWebPageUrl } from './storeUrls';

const ids = { androidApplicationId: 'com.quillomark.marlox', appStoreId: '1234567890' };

describe('store page addresses', () => {
  it.each([
    [
      'android',
      [
        'market://details?id=com.quillomark.marlox',
        'https://play.google.com/store/apps/details?id=com.quillomark.marlox',
      ],
    ],
    ['ios', ['itms-apps://apps.apple.com/app/id1234567890', 'https://apps.apple.com/app/id1234567890']],
  ] as const)('%s: the store app first, then its web page', (os, urls) => {
    expect(storePageUrls(os, ids)).toEqual(urls);
    expect(storeWebPageUrl(os, ids)).toBe(urls[1]);
  });

  it('opens the store app when it handles the address, and nothing else', async () => {
    const opener = new FakeUrlOpener();
    await expect(openStorePage('android', ids, opener)).resolves.toBe(true);
    expect(opener.opened).toEqual(['market://details?id=com.quillomark.marlox']);
  });

  it('falls back to the web page without a store app, and answers false when nothing opens', async () => {
    const opener = new FakeUrlOpener();
    opener.unhandled = (url) => url.startsWith('itms-apps:');
    await expect(openStorePage('ios', ids, opener)).resolves.toBe(true);
    expect(opener.opened).toEqual(storePageUrls('ios', ids));

    const nothing = new FakeUrlOpener();
    nothing.unhandled = true;
    await expect(openStorePage('ios', ids, nothing)).resolves.toBe(false);
  });
});
