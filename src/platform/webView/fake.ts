import { useEffect } from 'react';

import type { EvaluateOptions, LoadError, WebViewController, WebViewFacility, WebViewProps } from './types';

export class FakeWebViewController implements WebViewController {
  currentUrl: string | undefined;
  /** Every script evaluated, in order, with the origin it was bound to. */
  readonly evaluated: { script: string; onlyOnOrigin: string | undefined }[] = [];
  readonly loaded: string[] = [];
  /** Entries behind the current one in the view's history. */
  backEntries = 0;
  backs = 0;
  reloads = 0;
  /** Switch: the view fails to answer history and URL questions. */
  failQueries = false;

  loadUrl(url: string): void {
    this.loaded.push(url);
    this.currentUrl = url;
  }
  evaluateJavascript(script: string, options?: EvaluateOptions): void {
    this.evaluated.push({ script, onlyOnOrigin: options?.onlyOnOrigin });
  }
  canGoBack(): Promise<boolean> {
    return this.failQueries
      ? Promise.reject(new Error('web view gone'))
      : Promise.resolve(this.backEntries > 0);
  }
  goBack(): void {
    this.backs++;
    if (this.backEntries > 0) this.backEntries--;
  }
  reload(): void {
    this.reloads++;
  }
  getUrl(): Promise<string | undefined> {
    return this.failQueries ? Promise.reject(new Error('web view gone')) : Promise.resolve(this.currentUrl);
  }
  get scripts(): string[] {
    return this.evaluated.map((entry) => entry.script);
  }
}

/**
 * A web view that renders nothing. It keeps the props it was last given, so a test can play the
 * page's part (load callbacks, messages, navigation requests), and reports its controller on mount
 * unless `createOnMount` is off (then call `create()` to report it later).
 */
export class FakeWebViewFacility implements WebViewFacility {
  readonly controller = new FakeWebViewController();
  props: WebViewProps | undefined;
  createOnMount = true;
  mounts = 0;

  readonly WebView = (props: WebViewProps) => {
    this.props = props;
    useEffect(() => {
      this.mounts++;
      if (this.createOnMount) this.create();
    }, []);
    return null;
  };

  create(): void {
    this.requireProps().onCreated(this.controller);
  }

  /** The page at `url` loads as a page does: its start, then its stop. */
  finishLoad(url: string | undefined = this.controller.currentUrl): void {
    const props = this.requireProps();
    props.onLoadStart?.(url);
    props.onLoadStop?.(url);
  }

  /** The current page fails: an HTTP error status (the page still loads), or a network failure. */
  failLoad(failure: { statusCode: number } | { kind: 'network' | 'tls' }): void {
    const props = this.requireProps();
    const url = this.controller.currentUrl;
    props.onLoadStart?.(url);
    const error: LoadError =
      'statusCode' in failure
        ? { url, kind: 'http', statusCode: failure.statusCode }
        : { url, kind: failure.kind };
    props.onLoadError?.(error);
    if ('statusCode' in failure) props.onLoadStop?.(url);
  }

  /** The system ends the web content process. */
  killContentProcess(): void {
    this.requireProps().onContentProcessGone?.();
  }

  requireProps(): WebViewProps {
    if (this.props === undefined) throw new Error('the web view has not been rendered');
    return this.props;
  }
}
