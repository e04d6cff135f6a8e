import type { BridgeHost } from '../bridge/types';

export interface EvaluatedScript {
  readonly script: string;
  /** Sent through the path that checks the page's origin again first. */
  readonly checked: boolean;
}

/** A bridge host for tests: records every script a handler sends, and by which path. */
export function createFakeHost(): BridgeHost & { readonly scripts: EvaluatedScript[]; isAttached: boolean } {
  const scripts: EvaluatedScript[] = [];
  const host: BridgeHost & { readonly scripts: EvaluatedScript[]; isAttached: boolean } = {
    scripts,
    isAttached: true,
    get scene() {
      return host;
    },
    evaluateJavascript(script) {
      scripts.push({ script, checked: false });
    },
    evaluateJavascriptWithSecrets(script) {
      scripts.push({ script, checked: true });
    },
  };
  return host;
}

/** Runs a reply script the way a page would, with the page functions it may call recorded. */
export function runInPage(script: string): { name: string; args: unknown[] }[] {
  const calls: { name: string; args: unknown[] }[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push({ name, args });
  const page = {
    responseTokens: record('responseTokens'),
    responseMoveShop: record('responseMoveShop'),
    responseThirdPartyInfo: record('responseThirdPartyInfo'),
    geoLocationReceived: record('geoLocationReceived'),
    window: { parent: { postMessage: record('window.parent.postMessage') } },
  };
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const run = new Function(...Object.keys(page), script) as (...values: unknown[]) => void;
  run(...Object.values(page));
  return calls;
}
