/** The system URL opener: hands a URL to the app that handles its scheme (browser, dialer, store …). */
export interface UrlOpener {
  /** Answers whether the system took the URL; never rejects (no handler answers false). */
  open(url: string): Promise<boolean>;
}
