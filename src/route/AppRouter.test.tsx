import { act, screen } from '@testing-library/react-native';

import { renderArgsRouter, stackNames } from '../testing/renderArgsRouter';

const renderRouter = () => renderArgsRouter(['/splash', '/mainWeb', '/map', '/bootpayWebView']);

describe('AppRouter', () => {
  it('opens a route with its arguments and hands back the value it is closed with', async () => {
    const router = renderRouter();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = router.push('/map', { region: 'Gangnam' });
    });
    expect(router.currentRouteName).toBe('/map');
    expect(screen.getByText('args {"region":"Gangnam"}')).toBeTruthy();
    act(() => router.pop(57));
    await expect(result).resolves.toBe(57);
    expect(stackNames(router)).toEqual(['/mainWeb']);
  });

  it('answers none when the route closes without a value or the stack is replaced', async () => {
    const router = renderRouter();
    let popped: Promise<unknown> | undefined;
    let replaced: Promise<unknown> | undefined;
    act(() => {
      popped = router.push('/map');
    });
    act(() => router.navigation.goBack());
    await expect(popped).resolves.toBeUndefined();
    act(() => {
      replaced = router.push('/bootpayWebView', { url: 'u' });
    });
    act(() => router.replaceAll('/splash'));
    await expect(replaced).resolves.toBeUndefined();
    expect(stackNames(router)).toEqual(['/splash']);
  });

  it('does not open a route on top of itself; the caller gets none at once', async () => {
    const router = renderRouter();
    let first: Promise<unknown> | undefined;
    act(() => {
      first = router.push('/map');
    });
    let second: Promise<unknown> | undefined;
    act(() => {
      second = router.push('/map');
    });
    await expect(second).resolves.toBeUndefined();
    expect(stackNames(router)).toEqual(['/mainWeb', '/map']);
    act(() => router.pop(3));
    await expect(first).resolves.toBe(3);
  });

  it("runs a route's opening with its arguments before its scene renders, and not for a push it refuses", () => {
    const router = renderRouter();
    const opened: unknown[] = [];
    router.setOpening('/map', (args) => opened.push([args, router.currentRouteName]));
    const args = { region: 'Jamsil' };
    act(() => void router.push('/map', args));
    act(() => void router.push('/map', { region: 'Gangnam' }));
    act(() => void router.push('/bootpayWebView', { url: 'u' }));
    expect(opened).toEqual([[args, '/mainWeb']]);
    expect((opened[0] as unknown[])[0]).toBe(args);
    router.setOpening('/map', undefined);
    act(() => router.pop());
    act(() => router.pop());
    act(() => void router.push('/map'));
    expect(opened).toHaveLength(1);
  });

  it('never pops the bottom route', () => {
    const router = renderRouter();
    act(() => router.pop('ignored'));
    expect(stackNames(router)).toEqual(['/mainWeb']);
  });
});
