import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { webView } from './index';
import { hiddenScript, PAGE_SCRIPT } from './pageScript';
import type { WebViewController, WebViewProps } from './types';

/**
 * A stand-in for react-native-webview's component, the phone's side of this facility: it records
 * what the library would see (its props, each mount) and what the view would be told to do.
 */
const mockLibrary = {
  mounts: 0,
  props: [] as Record<string, unknown>[],
  reloads: 0,
  injected: [] as string[],
};
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { forwardRef, useEffect, useImperativeHandle } = require('react') as typeof import('react');
  const Stand = forwardRef((props: Record<string, unknown>, ref) => {
    mockLibrary.props.push(props);
    useImperativeHandle(ref, () => ({
      reload: () => mockLibrary.reloads++,
      injectJavaScript: (script: string) => void mockLibrary.injected.push(script),
      goBack: () => undefined,
    }));
    useEffect(() => {
      mockLibrary.mounts++;
    }, []);
    return null;
  });
  return { __esModule: true, default: Stand };
});

const START = 'https://front.example/en_US/main?isUpdate=false';
const latest = () =>
  mockLibrary.props.at(-1) as Record<string, (event: unknown) => unknown> & { source: object };
const event = (nativeEvent: Record<string, unknown>) => ({
  nativeEvent: { title: '', canGoBack: false, canGoForward: false, loading: true, ...nativeEvent },
  preventDefault: jest.fn(),
});

function mount(overrides: Partial<WebViewProps> = {}) {
  mockLibrary.mounts = 0;
  mockLibrary.props = [];
  mockLibrary.reloads = 0;
  mockLibrary.injected = [];
  let controller: WebViewController | undefined;
  const owner: WebViewProps = {
    initialUrl: START,
    settings: {
      mediaPlaybackRequiresUserGesture: false,
      zoom: false,
      scrollBars: false,
      noCache: true,
      inlineMediaPlayback: true,
      linkPreview: false,
      backForwardGestures: true,
    },
    permissionOrigins: [],
    onCreated: (created) => (controller = created),
    onShouldStartLoad: jest.fn(() => 'allow' as const),
    onCannotOpen: jest.fn(),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
    onLoadError: jest.fn(),
    ...overrides,
  };
  const view = render(<webView.WebView {...owner} />);
  if (controller === undefined) throw new Error('no controller');
  const rerender = (changes: Partial<WebViewProps>) =>
    view.rerender(<webView.WebView {...owner} {...changes} />);
  return { owner, controller, rerender };
}

describe('the phone web view', () => {
  it('loads the start address again from another page in the same view, as a changed source', () => {
    const { controller } = mount();
    act(() => void latest().onLoadStart?.(event({ url: 'https://front.example/en_US/shop/3' })));
    const before = latest().source;
    act(() => controller.loadUrl(START));
    expect(mockLibrary.mounts).toBe(1);
    expect(mockLibrary.reloads).toBe(0);
    // The library compares the whole source (RNCWebViewImpl.m:796): it must differ to load again.
    expect(latest().source).not.toEqual(before);
    expect(latest().source).toMatchObject({ uri: START });
  });

  it('reloads an address the view already shows, its error page included', () => {
    const { controller } = mount();
    const failed = 'https://front.example/en_US/shop/3';
    act(() => void latest().onLoadStart?.(event({ url: failed })));
    act(() => controller.loadUrl(failed));
    expect(mockLibrary.reloads).toBe(1);
  });

  it('a new window goes through the decision and, allowed, loads in this view; others stay unloaded', () => {
    const decide = jest.fn((request: { url: string | undefined }) =>
      request.url?.includes('video') === true ? ('cancel' as const) : ('allow' as const),
    );
    const { owner } = mount({ onShouldStartLoad: decide });
    act(() => void latest().onOpenWindow?.(event({ targetUrl: 'https://front.example/en_US/event' })));
    expect(decide).toHaveBeenLastCalledWith({
      url: 'https://front.example/en_US/event',
      isTopFrame: true,
      isNewWindow: true,
    });
    expect(latest().source).toEqual({ uri: 'https://front.example/en_US/event' });
    // iOS asks again when the address is loaded: that request is the one already decided.
    expect(
      latest().onShouldStartLoadWithRequest?.(
        event({ url: 'https://front.example/en_US/event' }).nativeEvent,
      ),
    ).toBe(true);
    expect(decide).toHaveBeenCalledTimes(1);

    act(() => void latest().onOpenWindow?.(event({ targetUrl: 'https://video.example/' })));
    act(() => void latest().onOpenWindow?.(event({ targetUrl: 'kakaotalk://open' })));
    expect(latest().source).toEqual({ uri: 'https://front.example/en_US/event' });
    expect(owner.onCannotOpen).toHaveBeenCalledWith('kakaotalk://open');
  });

  it('never loads an address no web view opens, whatever the owner decided', () => {
    const { owner } = mount();
    const request = event({ url: 'maps://?q=Gangnam', isTopFrame: true }).nativeEvent;
    expect(latest().onShouldStartLoadWithRequest?.(request)).toBe(false);
    expect(owner.onCannotOpen).toHaveBeenCalledWith('maps://?q=Gangnam');
  });

  it("keeps the library's own error page from showing where the owner handles load errors", () => {
    const { owner } = mount();
    const failed = event({ url: START, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', domain: '' });
    // Android's ERROR_UNSUPPORTED_SCHEME: no failure of the page, and no English error page either.
    const unsupported = event({ url: 'maps://?q=1', code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' });
    act(() => void latest().onError?.(failed));
    act(() => void latest().onError?.(unsupported));
    expect([failed.preventDefault.mock.calls.length, unsupported.preventDefault.mock.calls.length]).toEqual([
      1, 1,
    ]);
    expect(owner.onLoadError).toHaveBeenCalledTimes(1);
    expect(owner.onLoadError).toHaveBeenCalledWith(expect.objectContaining({ kind: 'network', url: START }));
  });

  it('reports the history shim’s load end and a same-document link as in-page (iOS)', () => {
    const { owner } = mount();
    act(() => void latest().onLoadStart?.(event({ url: START })));
    act(() => void latest().onLoad?.(event({ url: `${START}&tab=2`, navigationType: 'other' })));
    act(() => void latest().onLoadStart?.(event({ url: `${START}&tab=2#top` })));
    expect(owner.onLoadStop).toHaveBeenCalledWith(`${START}&tab=2`, { inPage: true });
    expect(owner.onLoadStart).toHaveBeenLastCalledWith(`${START}&tab=2#top`, { inPage: true });
  });

  it('reports a start at progress 100 and the stop after it as in-page (Android)', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { owner } = mount();
    act(() => void latest().onLoadStart?.(event({ url: START })));
    act(() => void latest().onLoadStart?.(event({ url: `${START}#top`, loading: false })));
    act(() => void latest().onLoad?.(event({ url: `${START}#top`, loading: false })));
    expect(owner.onLoadStart).toHaveBeenNthCalledWith(1, START, undefined);
    expect(owner.onLoadStart).toHaveBeenLastCalledWith(`${START}#top`, { inPage: true });
    expect(owner.onLoadStop).toHaveBeenCalledWith(`${START}#top`, { inPage: true });
  });

  it('holds a page loaded while hidden from its start, and tells the page shown when it is no longer', () => {
    const { rerender } = mount({ hidden: true });
    const injected = () => String(latest().injectedJavaScriptBeforeContentLoaded);
    expect(injected()).toContain(`${PAGE_SCRIPT}\n${hiddenScript(true)}`);
    rerender({ hidden: false });
    expect(injected()).not.toContain(hiddenScript(true));
    expect(mockLibrary.injected).toEqual([hiddenScript(false)]);
  });
});
