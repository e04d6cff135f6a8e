// The payment checkout in the web build, driven as a user would: the demo front end's payment
// control opens the demo checkout in the payment web view; its success, failure and close buttons,
// its links and a frame of another origin inside it decide what reaches the front end.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { useHarness } from './harness.mjs';
import { openCheckout as openCheckoutAt, pressBack, replies, waitFor } from './helpers.mjs';

const h = useHarness();

const openCheckout = (page) => openCheckoutAt(page, h.urls.payment);

/** The checkout's document as a Playwright frame, for reading its values. */
function checkoutFrame(page) {
  const origin = new URL(h.urls.payment).origin;
  return page
    .frames()
    .find((frame) => frame.parentFrame() === page.mainFrame() && frame.url().startsWith(origin));
}

const done = (front) => front.locator('#log li[data-kind="done"][data-fn="appGoPayment"]');

test('success, then close: the front end receives the exact result; no nested frame can forge one', async () => {
  const session = await h.open('/');
  const { page } = session;
  const { front, checkout } = await openCheckout(page);

  // The checkout was asked for the front end's address followed by "&isMobile=Y".
  const asked = h.paymentRequests().filter((request) => request.path === '/');
  assert.deepEqual(
    asked.map((request) => request.query),
    [{ order: 'demo-1', isMobile: 'Y' }],
  );
  assert.equal(checkoutFrame(page).url(), `${h.urls.payment}?order=demo-1&isMobile=Y`);
  const result = await checkoutFrame(page).evaluate(() => window.demoPaymentResult);
  for (const part of ['"', '\\', '결제', '\u2028'])
    assert.ok(result.includes(part), `the result holds ${part}`);

  await checkout.locator('#pay-success').click();
  // After the real success, the frame of another origin inside the checkout posts a forged one.
  const foreign = checkout.frameLocator('#foreign-frame');
  await foreign.locator('#forge-success').click();
  await foreign.locator('#forged:not(:empty)').waitFor();
  // A frame nested in the checkout on the checkout's own origin is no more the checkout.
  const paymentOrigin = new URL(h.urls.payment).origin;
  await checkout.locator('body').evaluate((body, src) => {
    const nested = document.createElement('iframe');
    nested.id = 'same-origin-frame';
    nested.src = src;
    body.appendChild(nested);
    return new Promise((resolve) => nested.addEventListener('load', resolve));
  }, `${h.urls.payment}second.html`);
  const nested = checkoutFrame(page)
    .childFrames()
    .find((frame) => frame.url().startsWith(paymentOrigin));
  await nested.evaluate(() => {
    const forged = { bridge: 'marlox', kind: 'channel', name: 'appOnSuccessPayment', data: 'forged nearby' };
    window.top.postMessage(JSON.stringify(forged), '*');
  });
  // The close comes after the app has dropped both forged messages.
  const dropped = () => session.consoleLines.filter((line) => line.includes('[BootPay] dropped'));
  await waitFor(() => dropped().length === 2, 'both forged messages dropped');
  await checkout.locator('#pay-close').click();
  await done(front).waitFor();

  assert.deepEqual(await replies(front, 'message'), [`message(${JSON.stringify(result)})`]);
  assert.equal(await page.getByTestId('scene-payment').count(), 0);
  const foreignOrigin = new URL(h.urls.foreign).origin;
  assert.deepEqual(
    session.consoleLines.filter((line) => line.includes('[BootPay] dropped')),
    [foreignOrigin, paymentOrigin].map(
      (origin) =>
        `## MARLOX error ##  [BootPay] dropped a message on channel "appOnSuccessPayment" from ${origin}: not the top frame of a payment page`,
    ),
  );
  assert.ok(session.consoleLines.includes(`## MARLOX debug ##  [BootPay] - appOnSuccessPayment : ${result}`));
});

test('the video link is not followed; back goes one page back, and at the first page closes with nothing', async () => {
  const session = await h.open('/');
  const { page } = session;
  const { front, checkout } = await openCheckout(page);
  const first = checkoutFrame(page).url();

  await checkout.locator('#link-video').click();
  await waitFor(
    () =>
      session.consoleLines.some((line) =>
        line.includes(
          '[BootPay] WebView is url loading (request : NavigationRequest(url: https://www.youtube.com/',
        ),
      ),
    'the navigation decision',
  );
  // Decided and refused: a followed link would also leave a history entry the back steps below find.
  assert.equal(checkoutFrame(page).url(), first);

  await checkout.locator('#pay-success').click();
  await checkout.locator('#link-second').click();
  await checkout.locator('#second-page').waitFor();
  await checkout.locator('#bridge-status[data-ready="true"]').waitFor();

  await pressBack(page);
  await checkout.locator('#pay-success').waitFor();
  assert.equal(checkoutFrame(page).url(), first);
  assert.equal(await page.getByTestId('scene-payment').count(), 1);

  // Back at the first page closes the checkout, and the earlier success is not handed back.
  await pressBack(page);
  await done(front).waitFor();
  assert.equal(await page.getByTestId('scene-payment').count(), 0);
  assert.deepEqual(await replies(front, 'message'), []);
});

test('failure, or success followed by the close button, hands nothing back', async () => {
  const session = await h.open('/');
  const { page } = session;
  for (const [round, steps] of [
    [1, ['#pay-fail', '#pay-close']],
    [2, ['#pay-success', 'app-bar-close']],
  ]) {
    const { front, checkout } = await openCheckout(page);
    for (const step of steps) {
      if (step === 'app-bar-close') await page.getByTestId('payment-close').click();
      else await checkout.locator(step).click();
    }
    await waitFor(async () => (await done(front).count()) === round, `round ${round} to settle`);
    assert.deepEqual(await replies(front, 'message'), []);
  }
  assert.ok(session.consoleLines.some((line) => line.includes('[BootPay] - appOnFailPayment() : ')));
});
