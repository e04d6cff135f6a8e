// Links and notifications while the app runs move the front end to a new start address, unless a
// scene above hands the page a value meanwhile; a page that cannot be loaded gives the main web
// scene's own error view, never the browser's error page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { useHarness } from './harness.mjs';
import { bridgeRoundTrip, frontEnd, openCheckout, replies, waitFor, whileDown } from './helpers.mjs';

const h = useHarness();

// The kit's configuration, the build's defaults (1.0.0 (1), a notch, simulating iOS), Chromium in en-US.
function startUrl() {
  // Parsing the address lets the locale go between origin and path, so a path of /main becomes
  // /en_US/main. frontAt compares whole strings, so the order of the query parameters counts too.
  const front = new URL(h.urls.front);
  return `${front.origin}/en_US${front.pathname}?isUpdate=false&isNotch=true&ver=1.0.0(1)&os=IOS`;
}

/**
 * The button is a toggle, so this expects a closed panel; the tests click the same button again to
 * put the panel away.
 */
async function openPanel(page) {
  await page.getByTestId('simulator-toggle').click();
  await page.getByTestId('simulator-panel').waitFor();
}

/** Waits until the front end in the main web view shows `url` as its own address. */
async function frontAt(page, url) {
  const frame = await frontEnd(page);
  let shown;
  await waitFor(async () => {
    // A read that fails, say while the frame is navigating, becomes undefined. That equals no
    // address, so the polling goes on instead of failing the test.
    shown = await frame
      .locator('#start-url')
      .textContent()
      .catch(() => undefined);
    return shown === url;
  }, `the front end at ${url} (it shows ${shown})`);
}

/**
 * Reads the request log afresh at each call. The query plays no part in the match, so a load with
 * pushLink counts like the first one; a path such as /en_US/next/main would count as well.
 */
const mainLoads = () =>
  h.frontRequests().filter((request) => request.method === 'GET' && request.path.endsWith('/main'));

test('"Open link" and "Tap notification" move the front end to a new start address', async () => {
  const { page, pageErrors } = await h.open('/');
  await frontAt(page, startUrl());
  await openPanel(page);

  // A link on another domain is not the app's: nothing happens.
  await page.getByTestId('simulator-link-url').fill('https://elsewhere.example/shop/7');
  await page.getByTestId('simulator-link-open').click();
  await page
    .getByTestId('simulator-entry')
    .filter({ hasText: 'ignored, not a link on link.marlox.invalid: https://elsewhere.example/shop/7' })
    .waitFor();
  // Counted after the "ignored" entry has appeared, when the app has already decided about the
  // link; the one load is the opening itself.
  assert.equal(mainLoads().length, 1, JSON.stringify(mainLoads()));

  // The expected address keeps shop and the query but not the 12: shop?a=1, which is encoded as
  // shop%3Fa%3D1.
  await page.getByTestId('simulator-link-url').fill('https://link.marlox.invalid/shop/12?a=1');
  await page.getByTestId('simulator-link-open').click();
  await frontAt(page, `${startUrl()}&pushLink=shop%3Fa%3D1`);

  await page.getByTestId('simulator-push-title').fill('Spring sale');
  await page.getByTestId('simulator-push-body').fill('Half price');
  await page.getByTestId('simulator-push-link').fill('event/3');
  await page.getByTestId('simulator-push-tap').click();
  await frontAt(page, `${startUrl()}&pushLink=event%2F3`);

  // Comparing the whole list checks order and number too: null stands for the opening without a
  // link, and one reload too many would fail here.
  assert.deepEqual(
    mainLoads().map((request) => request.query.pushLink ?? null),
    [null, 'shop?a=1', 'event/3'],
  );
  assert.deepEqual(pageErrors, []);
});

test('a notification tapped during a checkout that succeeds: the front end gets the result and is not reloaded', async () => {
  const session = await h.open('/');
  const { page } = session;
  await frontAt(page, startUrl());
  const { front, checkout } = await openCheckout(page, h.urls.payment);

  await openPanel(page);
  await page.getByTestId('simulator-push-link').fill('event/3');
  await page.getByTestId('simulator-push-tap').click();
  // The payment may go on only after the app has received the link. Otherwise the checkout could
  // close first, and the link would no longer arrive while a scene lies above the front end.
  await waitFor(
    async () =>
      session.consoleLines.includes('## MARLOX info ##  ##@@## externalLink while running is event/3'),
    'the tap to reach the app',
  );
  await page.getByTestId('simulator-toggle').click();

  const paymentOrigin = new URL(h.urls.payment).origin;
  // Takes the frame directly under the app's page, because the result must be read in the payment
  // page's own window.
  const checkoutDocument = page
    .frames()
    .find((frame) => frame.parentFrame() === page.mainFrame() && frame.url().startsWith(paymentOrigin));
  // Read before the checkout is closed, while its document still exists.
  const result = await checkoutDocument.evaluate(() => window.demoPaymentResult);
  await checkout.locator('#pay-success').click();
  await checkout.locator('#pay-close').click();
  // Once the call is logged as done, its replies can be compared as a complete list.
  await front.locator('#log li[data-kind="done"][data-fn="appGoPayment"]').waitFor();

  assert.deepEqual(await replies(front, 'message'), [`message(${JSON.stringify(result)})`]);
  assert.ok(
    session.consoleLines.includes(
      '## MARLOX info ##  ##@@## externalLink dropped, the page is taking what the closed scene handed back: event/3',
    ),
    'the link was dropped on purpose',
  );
  assert.deepEqual(
    mainLoads().map((request) => request.query.pushLink ?? null),
    [null],
  );
  await frontAt(page, startUrl());
  assert.deepEqual(session.pageErrors, []);
});

test('with the front end stopped the error view shows; back again, Retry opens it', async () => {
  // Opening inside the callback makes the very first load fail. The session is returned so that
  // the same page can be used after the front end is back.
  const session = await whileDown(h.kit.front, async () => {
    const opened = await h.open('/');
    await opened.page.getByTestId('main-web-error').waitFor({ timeout: 15000 });
    return opened;
  });
  const { page } = session;
  assert.equal(await page.getByText('The page could not be loaded.').count(), 1);
  assert.equal(await page.getByText('Please try again later.').count(), 1);
  assert.ok(
    session.consoleLines.some((line) =>
      line.startsWith('## MARLOX error ##  ## onLoadError() ## network: http://'),
    ),
    'the failure was logged',
  );
  await page.getByTestId('main-web-error-retry').click();
  await frontAt(page, startUrl());
  await page.getByTestId('main-web-error').waitFor({ state: 'detached' });
});

test('the view is created once, and each load reported once: started and stopped, or failed and never stopped', async () => {
  const session = await h.open('/');
  const { page } = session;
  await frontAt(page, startUrl());
  // Matches the end of the line, so it suits reports with nothing after the name. An onLoadError
  // line goes on with the reason, which is why those are counted with includes below.
  const count = (what) => session.consoleLines.filter((line) => line.endsWith(`## ${what}() ##`)).length;
  await waitFor(async () => count('onLoadStop') === 1, 'the page to finish loading');
  assert.equal(count('onLoadStart'), 1);
  // The page's reports redraw the view (its title); it is still the one view created once.
  assert.equal(count('onWebViewCreated'), 1);

  await whileDown(h.kit.front, async () => {
    await page.getByTestId('simulator-toggle').click();
    await page.getByTestId('simulator-link-url').fill('https://link.marlox.invalid/shop/1');
    await page.getByTestId('simulator-link-open').click();
    await page.getByTestId('main-web-error').waitFor({ timeout: 15000 });
    await page.getByTestId('simulator-toggle').click();
    await page.getByTestId('main-web-error-retry').click();
    // The error view may still be there from the first failure, so the second log line is what
    // shows that the retry has failed: one line for the link, one for the retry.
    await waitFor(
      async () => session.consoleLines.filter((line) => line.includes('## onLoadError() ##')).length === 2,
      'the retry to fail too',
    );
    assert.equal(await page.getByTestId('main-web-error').count(), 1);
  });
  // The two failed loads have added neither a start nor a stop, and the view was not created
  // again.
  assert.deepEqual([count('onLoadStart'), count('onLoadStop'), count('onWebViewCreated')], [1, 1, 1]);
});

test('a link followed while the front end is down gives the error view; Retry opens that page', async () => {
  const { page } = await h.open('/');
  const frame = await frontEnd(page);
  await whileDown(h.kit.front, async () => {
    // This navigation starts inside the page, not from the app, so Retry has to open the followed
    // address rather than the start address.
    await frame.locator('#link-next-page').click();
    await page.getByTestId('main-web-error').waitFor({ timeout: 15000 });
  });
  await page.getByTestId('main-web-error-retry').click();
  const front = new URL(h.urls.front);
  await frontAt(page, `${front.origin}/en_US/next/main`);
  assert.equal(await page.getByTestId('main-web-error').count(), 0);
});

test('an image and a frame that cannot reach their host inside the page change nothing', async () => {
  const session = await h.open('/');
  const { page } = session;
  const frame = await frontEnd(page);
  const outcome = await whileDown(h.kit.payment, async () => {
    const result = await frame.locator('body').evaluate(
      (body, { image, nested }) => {
        const img = document.createElement('img');
        const iframe = document.createElement('iframe');
        // Both listeners are attached before src is set, so neither event can be missed.
        const failed = new Promise((resolve) => img.addEventListener('error', () => resolve('image failed')));
        // A frame fires load even when its host cannot be reached, since the browser puts its own
        // error page there; hence "frame loaded" is the expected outcome.
        const framed = new Promise((resolve) =>
          iframe.addEventListener('load', () => resolve('frame loaded')),
        );
        img.src = image;
        iframe.src = nested;
        body.append(img, iframe);
        // Resolves rather than rejects after 5 seconds, so the comparison below names the element
        // that stayed silent.
        const late = (what) => new Promise((resolve) => setTimeout(() => resolve(`${what} timed out`), 5000));
        return Promise.all([Promise.race([failed, late('image')]), Promise.race([framed, late('frame')])]);
      },
      { image: `${h.urls.payment}broken.png`, nested: h.urls.payment },
    );
    // The app has heard whatever the page's frames told it about these loads.
    await bridgeRoundTrip(frame);
    return result;
  });
  assert.deepEqual(outcome, ['image failed', 'frame loaded']);
  assert.equal(await page.getByTestId('main-web-error').count(), 0);
  assert.ok(!session.consoleLines.some((line) => line.includes('onLoadError')));
  assert.equal(mainLoads().length, 1);
});
