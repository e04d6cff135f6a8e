// Helpers for the browser tests that drive the demo front end inside the main web view.

/**
 * The front end inside the main web view, once the user sees it (the Splash has gone: the front
 * end may have loaded beneath it) and its page-side bridge is up.
 */
export async function frontEnd(page, timeout = 15000) {
  await page.getByTestId('main-web-view-frame').waitFor({ timeout });
  await page.getByTestId('splash-scene').waitFor({ state: 'detached', timeout });
  const frame = page.frameLocator('[data-testid="main-web-view-frame"]');
  await frame.locator('#bridge-status[data-ready="true"]').waitFor({ timeout });
  return frame;
}

/** Polls `condition` every 50 ms until it holds; fails naming `what` after `timeout` ms. */
export async function waitFor(condition, what, timeout = 10000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await condition()) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** `fn`'s value in the document of `frame` (a frame locator), or `fallback` while it is between pages. */
export const inFrame = (frame, fn, fallback) =>
  frame
    .locator('body')
    .evaluate(fn)
    .catch(() => fallback);

/** The address of the document in `frame` (a frame locator); empty while it is between pages. */
export const frameAddress = (frame) => inFrame(frame, () => window.location.href, '');

/** The texts of the front end's log entries for page function `fn`, as the demo wrote them. */
export const replies = (frame, fn) => frame.locator(`#log li[data-fn="${fn}"]`).allTextContents();

/** Loads the page-side script from the app's origin into `frame`, as a page shown in the app does. */
export function loadPageScript(frame, appOrigin) {
  return frame.evaluate(
    (origin) =>
      new Promise((resolve, reject) => {
        const script = document.createElement('script');
        script.src = `${origin}/marlox-bridge.js`;
        script.onload = resolve;
        script.onerror = reject;
        document.head.appendChild(script);
      }),
    appOrigin,
  );
}

/** Opens the development simulator's panel. */
export async function openSimulator(page) {
  await page.getByTestId('simulator-toggle').click();
  await page.getByTestId('simulator-panel').waitFor();
}

/** Runs `action` while one of the kit's servers refuses connections, as a host that is down. */
export async function whileDown(server, action) {
  await server.stop();
  try {
    return await action();
  } finally {
    await server.start();
  }
}

/**
 * The stand-in for the phone's back key: the simulator's button (Escape would go to a focused
 * frame), its panel opened first when it is closed.
 */
export async function pressBack(page) {
  if ((await page.getByTestId('simulator-back-key').count()) === 0)
    await page.getByTestId('simulator-toggle').click();
  await page.getByTestId('simulator-back-key').click();
}

/** Opens the scene the demo front end's control of `handler` leads to; answers its Back or Close button. */
export async function openFromFrontEnd(page, handler) {
  const frame = await frontEnd(page);
  await frame.locator(`#call-${handler}`).click();
  const leave = page.getByRole('button', { name: /^(Back|Close)$/ });
  await leave.first().waitFor({ timeout: 10000 });
  return leave.first();
}

/** The simulator log's entries as shown, "[kind] text", oldest last (the panel lists newest first). */
export const simulatorEntries = (page) => page.getByTestId('simulator-entry').allTextContents();

/**
 * A call of the front end's own through the bridge, waited for until it has settled: the app has
 * then handled every message the page's frames sent before it (they share one event loop).
 */
export async function bridgeRoundTrip(frame) {
  const done = frame.locator('#log li[data-kind="done"][data-fn="appLogEvent"]');
  const before = await done.count();
  await frame.locator('#call-appLogEvent').click();
  await waitFor(async () => (await done.count()) > before, 'a round trip through the bridge');
}

/** Two animation frames of `page`: whatever a handled input changes on screen has been drawn. */
export const framesDrawn = (page) =>
  page.evaluate(
    () => new Promise((resolve) => window.requestAnimationFrame(() => window.requestAnimationFrame(resolve))),
  );

/**
 * Opens the checkout from the front end's payment control, once the demo has filled in the kit's
 * payment address (`paymentUrl`); answers the front end and the checkout, ready for the bridge.
 */
export async function openCheckout(page, paymentUrl) {
  const front = await frontEnd(page);
  const argument = front.locator('#arg-appGoPayment');
  await waitFor(
    async () => (await argument.inputValue()).startsWith(paymentUrl),
    'the payment address from the kit',
  );
  await front.locator('#call-appGoPayment').click();
  await page.getByTestId('payment-web-view-frame').waitFor();
  const checkout = page.frameLocator('[data-testid="payment-web-view-frame"]');
  await checkout.locator('#bridge-status[data-ready="true"]').waitFor();
  return { front, checkout };
}

/**
 * Runs in the app's window before its scripts (`page.addInitScript(watchStartUp, { frontOrigin,
 * configPath })`): fills `window.__startUp`, on the page's clock, with when the configuration
 * request (a path ending in `configPath`) left, when the front end's frame reported its loaded page
 * (the page-side script's "stop"), when the Splash left the screen, when the frame was first drawn
 * after that, and when the first frame showing the loaded page was painted; `window.__onFrontPainted`,
 * when defined, is called then.
 */
export function watchStartUp({ frontOrigin, configPath = '/util/cdn/version' }) {
  const seen = {
    configAt: undefined,
    loadedAt: undefined,
    splashEndAt: undefined,
    shownAt: undefined,
    paintedAt: undefined,
  };
  window.__startUp = seen;
  new window.PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (seen.configAt === undefined && new URL(entry.name).pathname.endsWith(configPath)) {
        seen.configAt = entry.startTime;
      }
    }
  }).observe({ type: 'resource', buffered: true });
  window.addEventListener('message', (event) => {
    if (event.origin !== frontOrigin || typeof event.data !== 'string') return;
    try {
      const message = JSON.parse(event.data);
      if (message.bridge === 'marlox' && message.kind === 'page' && message.phase === 'stop') {
        seen.loadedAt ??= performance.now();
      }
    } catch {
      // Not one of the bridge's messages.
    }
  });
  // Drawn: the frame has a size and nothing above it in the tree makes it transparent.
  const frameShown = () => {
    const frame = document.querySelector('[data-testid="main-web-view-frame"]');
    if (frame === null) return false;
    const box = frame.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let at = frame; at !== null; at = at.parentElement) {
      const style = window.getComputedStyle(at);
      if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') return false;
    }
    return true;
  };
  // A change seen in one animation frame is painted with that frame; the next frame's callback
  // comes once it has been presented, so its time is the painted frame's.
  let loadedShownAt;
  const watchFrames = (now) => {
    if (seen.shownAt === undefined && frameShown()) seen.shownAt = performance.now();
    if (loadedShownAt !== undefined) {
      seen.paintedAt = now;
      window.__onFrontPainted?.();
      return;
    }
    if (seen.loadedAt !== undefined && frameShown()) loadedShownAt = now;
    window.requestAnimationFrame(watchFrames);
  };
  let splashSeen = false;
  new window.MutationObserver(() => {
    const splash = document.querySelector('[data-testid="splash-scene"]');
    if (splash !== null) {
      splashSeen = true;
    } else if (splashSeen && seen.splashEndAt === undefined) {
      seen.splashEndAt = performance.now();
      window.requestAnimationFrame(watchFrames);
    }
  }).observe(document, { childList: true, subtree: true });
}
