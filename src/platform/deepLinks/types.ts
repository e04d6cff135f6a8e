/**
 * The app's own links (App Links / Universal Links on the configured link domain). Other URLs that
 * reach the app, such as sign-in redirects, are not deep links and never come out of here.
 */
export interface DeepLinkSource {
  /** The link that launched the app, if any. */
  getInitialLink(): Promise<string | undefined>;
  /** Links opened while the app runs. */
  subscribe(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
}
