import { decodePageMessage } from './protocol';
import { pageTitleOf } from './title';

describe("a page's title as its view's name", () => {
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['Marlox demo front end', 'https://front.example/main', 'Marlox demo front end'],
    ['  Shops  ', undefined, 'Shops'],
    ['', 'https://front.example/main', undefined],
    ['   ', undefined, undefined],
    [undefined, undefined, undefined],
    ['https://front.example/main', 'https://front.example/main', undefined], // Android, no <title>
  ])('%p on %p names the view %p', (title, url, name) => {
    expect(pageTitleOf(title, url)).toBe(name);
  });

  it('the frame reports its title with its page events; a title that is not a text is left out', () => {
    const page = (title: unknown) =>
      decodePageMessage(
        JSON.stringify({ bridge: 'marlox', kind: 'page', phase: 'stop', url: 'u', canGoBack: false, title }),
      );
    expect(page('Shops')).toEqual({
      kind: 'page',
      phase: 'stop',
      url: 'u',
      canGoBack: false,
      title: 'Shops',
    });
    expect(page(5)).toEqual({ kind: 'page', phase: 'stop', url: 'u', canGoBack: false });
  });
});
