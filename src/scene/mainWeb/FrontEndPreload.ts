import { NotifyingController } from '../../base/NotifyingController';
import { singleton } from '../../base/singleton';
import { HelperLoading } from '../../helper/HelperLoading';
import { HelperLogger } from '../../helper/HelperLogger';
import type { WebViewController } from '../../platform/webView/types';
import { Utils } from '../../utils';
import type { IMainWebScene, LoadFailure } from './IMainWebScene';
import {
  linkInStartUrl,
  MainWebScenePresenter,
  makeStartUrl,
  pendingExternalLink,
} from './MainWebScenePresenter';

/** How the kept web view is shown. */
export interface FrontEndDisplay {
  /** The Main web scene adopted it, is the scene on top, and shows no error view over the page. */
  shown: boolean;
  /** The scene's top inset: the view starts below it. */
  topInset: number;
}

/**
 * The front end loading before the Main web scene exists: its presenter, created ahead of the
 * scene, and the web view that `FrontEndHost` keeps mounted above the router (hidden beneath the
 * Splash), so the scene adopts a page that is already loaded instead of starting its load.
 */
export class FrontEndSession {
  readonly presenter = new MainWebScenePresenter();
  readonly controller: { current: WebViewController | undefined } = { current: undefined };
  /** A load that failed while hidden: the scene opens on its error view. */
  failure: LoadFailure | undefined;
  adopted = false;
  display: FrontEndDisplay = { shown: false, topInset: 0 };
  /** The page has been shown once: until then it is held (no dialogs, no focus). */
  revealed = false;
  private waitingUrl: string | undefined;

  constructor(
    /** The start address the view loads first. */
    readonly url: string,
    private readonly changed: () => void,
  ) {
    this.presenter.preload(this.hiddenView(), url);
  }

  /** The view reported its controller (which the view has put in `controller` already). */
  onCreated(controller: WebViewController): void {
    const url = this.waitingUrl;
    this.waitingUrl = undefined;
    if (url !== undefined) controller.loadUrl(url);
  }

  /**
   * The scene computed its start address on showing: an address that differs from the one loaded
   * (a link that came since, a changed configuration or locale) is loaded in the same view, with
   * no loading overlay left over it. Answers whether it was.
   */
  showAddress(url: string): boolean {
    if (url === this.url) return false;
    HelperLogger.i('## the front end loaded ahead of the scene; its start address changed since');
    HelperLoading.dismiss();
    const controller = this.controller.current;
    if (controller === undefined) this.waitingUrl = url;
    else controller.loadUrl(url);
    return true;
  }

  setDisplay(display: FrontEndDisplay): void {
    if (display.shown === this.display.shown && display.topInset === this.display.topInset) return;
    this.display = display;
    if (display.shown) this.revealed = true;
    this.changed();
  }

  /** What the presenter sees while no scene is there: scripts reach the page, nothing shows. */
  private hiddenView(): IMainWebScene {
    const controller = this.controller;
    return {
      evaluateJavascript: (text, options) => {
        if (Utils.isEmptyText(text)) return;
        this.controller.current?.evaluateJavascript(text, options);
      },
      get webViewController() {
        return controller.current;
      },
      isOnTop: false,
      showLoadFailure: (failure) => {
        this.failure = failure;
      },
    };
  }
}

/**
 * The start address as the Main web scene will compute it, loaded in a hidden web view while the
 * Splash still shows: once the configuration is in and no update popup is due (or the user chose
 * to update later), the front end loads during the Splash's timer and permission step instead of
 * after them. The Splash's own flow does not change; Retry, a forced update or a parked Splash
 * discard the view. The Main web scene adopts it when it starts, and only then does the scene's
 * own start happen ("P_Main", the user report, the link lines): the hidden page gets only what a
 * page can ask without showing anything (see `untilShown`).
 */
export class FrontEndPreload extends NotifyingController {
  private session: FrontEndSession | undefined;
  /** Bumped whenever a start under way must come to nothing (discarded, or the scene came first). */
  private generation = 0;
  private starting = false;

  static get instance(): FrontEndPreload {
    return singleton(FrontEndPreload, () => new FrontEndPreload());
  }

  /** The session the host shows, if any. */
  get current(): FrontEndSession | undefined {
    return this.session;
  }

  /** Starts loading the front end hidden, unless it is loading already. */
  async start(): Promise<void> {
    if (this.session !== undefined || this.starting) return;
    this.starting = true;
    const generation = ++this.generation;
    try {
      // Computed as the scene will, without the scene's start (its log line, its links).
      const url = await makeStartUrl(linkInStartUrl(pendingExternalLink()));
      if (generation !== this.generation) return;
      this.session = new FrontEndSession(url, () => this.notify());
      this.notify();
    } finally {
      if (generation === this.generation) this.starting = false;
    }
  }

  /** The Splash will not lead to the Main web scene this time: the hidden view goes. */
  discard(): void {
    this.generation++;
    this.starting = false;
    const session = this.session;
    if (session === undefined || session.adopted) return;
    this.session = undefined;
    session.presenter.detachView();
    this.notify();
  }

  /** The Main web scene starts: it takes the session, or makes its own web view when there is none. */
  adopt(): FrontEndSession | undefined {
    this.generation++;
    this.starting = false;
    const session = this.session;
    if (session === undefined || session.adopted) return undefined;
    session.adopted = true;
    return session;
  }

  /** The scene that adopted `session` has ended: its view goes with it. */
  end(session: FrontEndSession): void {
    if (this.session !== session) return;
    this.session = undefined;
    this.notify();
  }
}
