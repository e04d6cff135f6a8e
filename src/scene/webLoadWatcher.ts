import { HelperLogger } from '../helper/HelperLogger';
import { platform } from '../platform';
import type { LoadError, LoadInfo, WebViewController } from '../platform/webView/types';
import { whenConnectionBack } from './connectionBack';

export interface LoadFailure {
  /** The page that failed; Retry loads it again. */
  url: string;
  /** A retry is under way. */
  retrying: boolean;
  /** The phone had no connection when the load failed: the view says so. */
  offline: boolean;
}

/** What a web scene gives its load watcher. */
export interface LoadWatcherHost {
  readonly webViewController: WebViewController | undefined;
  /** The address the view was created with, for a failure whose address the view did not tell. */
  readonly startUrl: string;
  /** A document started or finished loading: once per load, never for a change of its own history. */
  pageStarted(url: string | undefined): void;
  pageFinished(url: string | undefined): void;
  /** Shows the scene's error view for a page that failed, or removes it. */
  showLoadFailure(failure: LoadFailure | undefined): void;
  /** The watcher is about to load or reload the page itself (Retry, a lost content process). */
  appLoadStarting?(): void;
}

export interface LoadWatcherLines {
  /** Starts the error line of a failed load. */
  loadError: string;
  processGone: string;
}

/** A reloaded page that stays up this long has recovered; a content process lost sooner is lost twice in a row. */
const PROCESS_STABLE_MS = 10_000;

const sameAddress = (a: string | undefined, b: string | undefined) => a !== undefined && a === b;

/**
 * The load-failure rule of a web scene. A main-frame load fails when the network or TLS fails, or
 * when the server answers the page itself with 500 or more (an answer below 500 is the site's own
 * page). The failure shows the scene's error view until a later load of a document finishes;
 * Retry loads the failed address again. A lost content process is reloaded once; lost again in a
 * row, the error view.
 *
 * The views report a failure's callbacks in their platforms' orders (fake.ts): Android reports an
 * error answer before the page's start, and a network failure before the start of its error page,
 * so a start and a stop of the failed address that follow its error belong to the failed load and
 * do not end it. iOS names the page being left in a network error: the address of the load under
 * way counts.
 */
export class WebLoadWatcher {
  private failure: LoadFailure | undefined;
  /** The real load under way: its start came, its stop not yet. */
  private loading: { url: string | undefined } | undefined;
  /** The load that failed, and whether its own start (Android: after the error) is still to come. */
  private failedLoad: { url: string | undefined; startToCome: boolean } | undefined;
  /** The reload made after the content process was lost, and when its page finished loading. */
  private processReload: { loadedAt: number | undefined } | undefined;
  private stopWatchingConnection: (() => void) | undefined;

  constructor(
    private readonly host: LoadWatcherHost,
    private readonly lines: LoadWatcherLines,
  ) {}

  get currentFailure(): LoadFailure | undefined {
    return this.failure;
  }

  onLoadStart(url: string | undefined, info?: LoadInfo): void {
    if (info?.inPage === true) return;
    const failed = this.failedLoad;
    if (failed?.startToCome === true && sameAddress(failed.url, url)) {
      failed.startToCome = false;
    } else {
      this.failedLoad = undefined;
    }
    this.loading = { url };
    this.host.pageStarted(url);
  }

  onLoadStop(url: string | undefined, info?: LoadInfo): void {
    if (info?.inPage === true) return;
    this.loading = undefined;
    this.host.pageFinished(url);
    // The failed load's own page (an error answer) has loaded: the failure stands.
    if (this.failedLoad !== undefined) return;
    this._show(undefined);
    if (this.processReload !== undefined) this.processReload.loadedAt ??= Date.now();
  }

  onLoadError(error: LoadError): void {
    if (error.kind === 'http' && (error.statusCode ?? 0) < 500) return;
    const under = this.loading;
    const url = under !== undefined ? under.url : error.url;
    const status = error.statusCode === undefined ? '' : ` ${error.statusCode}`;
    HelperLogger.e(`${this.lines.loadError} ${error.kind}${status}: ${url ?? error.url ?? 'unknown URL'}`);
    this.failedLoad = { url, startToCome: under === undefined };
    this._show(this._failure(url ?? error.url ?? this._currentUrl()));
  }

  /** The web content process was lost: one reload by itself; lost again in a row, the error view. */
  onContentProcessGone(): void {
    HelperLogger.e(this.lines.processGone);
    const controller = this.host.webViewController;
    if (controller === undefined) return;
    this.loading = undefined;
    const last = this.processReload;
    const inARow =
      last !== undefined && (last.loadedAt === undefined || Date.now() - last.loadedAt < PROCESS_STABLE_MS);
    if (inARow) {
      this.processReload = undefined;
      this._show(this._failure(this._currentUrl()));
      return;
    }
    this.processReload = { loadedAt: undefined };
    this.host.appLoadStarting?.();
    controller.reload();
  }

  /** Retry of the error view: the address that failed, loaded again; the view stays until it loads. */
  retry(): void {
    const failure = this.failure;
    const controller = this.host.webViewController;
    if (failure === undefined || failure.retrying || controller === undefined) return;
    this.processReload = undefined;
    // What comes now is the retry's own load (the web build's frame reports no start for a load
    // that failed, so none is still to come).
    this.failedLoad = undefined;
    this._show({ ...failure, retrying: true });
    this.host.appLoadStarting?.();
    controller.loadUrl(failure.url);
  }

  /** The scene has ended: nothing more happens by itself. */
  stop(): void {
    this.stopWatchingConnection?.();
    this.stopWatchingConnection = undefined;
  }

  private _failure(url: string): LoadFailure {
    return { url, retrying: false, offline: !platform().connection.isOnline };
  }

  private _show(failure: LoadFailure | undefined): void {
    if (failure === this.failure) return;
    this.failure = failure;
    this.stop();
    if (failure?.offline === true && !failure.retrying) {
      this.stopWatchingConnection = whenConnectionBack(() => this.retry());
    }
    this.host.showLoadFailure(failure);
  }

  private _currentUrl(): string {
    return this.host.webViewController?.currentUrl ?? this.host.startUrl;
  }
}
