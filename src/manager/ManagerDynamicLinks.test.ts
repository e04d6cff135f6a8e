import { captureConsole } from '../testing/consoleLines';
import { installFakes } from '../testing/installFakes';
import { ManagerDynamicLinks } from './ManagerDynamicLinks';

const ERROR_LINE = '## MARLOX error ##  ###  ManagerDynamicLinks - parseLink() : Error  ###';

let console_: ReturnType<typeof captureConsole>;
beforeEach(() => {
  console_ = captureConsole();
});
afterEach(() => console_.restore());

describe('ManagerDynamicLinks.parseLink', () => {
  it.each([
    ['https://link.marlox.invalid/shop/12?a=1', 'shop?a=1'],
    ['https://link.marlox.invalid/event', 'event'],
    ['https://link.marlox.invalid/event/', 'event'],
    ['https://link.marlox.invalid/caf%C3%A9/1?q=%20x', 'café?q=%20x'],
    ['https://link.marlox.invalid/shop?', 'shop'],
    ['https://link.marlox.invalid/shop#top', 'shop'],
  ])('%s → %s', (link, expected) => {
    expect(ManagerDynamicLinks.parseLink(link)).toBe(expected);
    expect(console_.lines).toEqual([]);
  });

  it.each([
    ['https://link.marlox.invalid', 'no path segment'],
    ['https://link.marlox.invalid/?a=1', 'no path segment'],
    ['https://link.marlox.invalid//shop', 'no path segment'],
    ['not a url', 'not a URL'],
    ['https://link.marlox.invalid/%E0%A4%A', 'URI'],
  ])('%s gives none and the two error lines', (link, reason) => {
    expect(ManagerDynamicLinks.parseLink(link)).toBeUndefined();
    expect(console_.lines).toHaveLength(2);
    expect(console_.lines[0]).toBe(ERROR_LINE);
    expect(console_.lines[1]).toContain(reason);
  });
});

describe('ManagerDynamicLinks', () => {
  it('turns the launching link into the pending deep link, asking only until it has one', async () => {
    const fakes = installFakes();
    fakes.deepLinks.initialLink = 'https://link.marlox.invalid/shop/12?a=1';
    const manager = ManagerDynamicLinks.instance;
    await manager.loadLink();
    expect(manager.dynamicLink).toBe('shop?a=1');
    expect(console_.lines).toEqual([
      '## MARLOX info ##  ##@@## ManagerDynamicLinks.loadLink(), _dynamicLink : shop?a=1',
    ]);
    fakes.deepLinks.initialLink = 'https://link.marlox.invalid/event';
    await manager.loadLink();
    expect(manager.dynamicLink).toBe('shop?a=1');
    expect(fakes.deepLinks.calls).toEqual(['deepLinks.getInitialLink']);
  });

  it.each([
    ['no launching link', undefined],
    ['a launching link without a path', 'https://link.marlox.invalid'],
    ['a malformed launching link', 'https://link.marlox.invalid/%zz'],
  ])('leaves nothing pending for %s', async (_case, link) => {
    const fakes = installFakes();
    fakes.deepLinks.initialLink = link;
    await expect(ManagerDynamicLinks.instance.loadLink()).resolves.toBeUndefined();
    expect(ManagerDynamicLinks.instance.dynamicLink).toBeUndefined();
  });

  it('hands links opened while the app runs to their follower, else keeps the latest pending', async () => {
    const fakes = installFakes();
    fakes.deepLinks.initialLink = 'https://link.marlox.invalid/event';
    const manager = ManagerDynamicLinks.instance;
    await manager.init();
    fakes.deepLinks.open('https://link.marlox.invalid/shop/3');
    expect(manager.dynamicLink).toBe('shop');
    await manager.loadLink();
    expect(manager.dynamicLink).toBe('shop');

    const followed: string[] = [];
    const stop = manager.followLinks((link) => followed.push(link));
    fakes.deepLinks.open('https://link.marlox.invalid/shop/4?x=1');
    fakes.deepLinks.open('https://link.marlox.invalid');
    stop();
    fakes.deepLinks.open('https://link.marlox.invalid/event/5');
    expect(followed).toEqual(['shop?x=1']);
    expect(manager.dynamicLink).toBe('event');
    fakes.deepLinks.fail(new Error('stream broke'));
    expect(console_.lines[0]).toBe(
      '## MARLOX info ##  ##@@## ManagerDynamicLinks.listen()\ndeppLink: https://link.marlox.invalid/shop/3\n_dynamicLink : null',
    );
    expect(console_.lines).toContain(ERROR_LINE);
    expect(console_.lines.at(-1)).toBe('## MARLOX error ##  stream broke');
  });
});
