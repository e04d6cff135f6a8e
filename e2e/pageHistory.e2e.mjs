// The page's own history in the web build's frame: moves within the document (which fire the
// frame's load in some engines) leave the bridge answering, the back key walks the page's history
// where the browser has no Navigation API (WebKit, played here by removing it), and Escape in a
// field or an open dialog is the page's.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { useHarness } from './harness.mjs';
import {
  bridgeRoundTrip,
  frameAddress,
  framesDrawn,
  frontEnd,
  openCheckout,
  pressBack,
  replies,
  waitFor,
  whileDown,
} from './helpers.mjs';

const h = useHarness();

const frontOrigin = () => new URL(h.urls.front).origin;
const startUrl = () => `${frontOrigin()}/en_US/main?isUpdate=false&isNotch=true&ver=1.0.0(1)&os=IOS`;

/** Counts the loads of the main web view's frame, as the app's window sees them. */
const countFrameLoads = (page) =>
  page.evaluate(() => {
    window.__frameLoads = 0;
    document
      .querySelector('[data-testid="main-web-view-frame"]')
      .addEventListener('load', () => window.__frameLoads++);
  });
const frameLoads = (page) => page.evaluate(() => window.__frameLoads);

// Chromium fires the frame's load on these moves within the document.
for (const [name, moves] of [
  ['a pushState entry and back', `window.history.pushState({}, '', '?p=1'); history.back();`],
  [
    'a fragment and back to the first entry',
    `window.location.hash = '#a'; setTimeout(function () { history.back(); }, 0);`,
  ],
]) {
  test(`after ${name}, the frame's load is no page change: calls still settle and get their replies`, async () => {
    const session = await h.open('/');
    const { page } = session;
    const frame = await frontEnd(page);
    await countFrameLoads(page);
    await frame.locator('body').evaluate((_body, script) => (0, eval)(script), moves);
    await waitFor(async () => (await frameLoads(page)) > 0, 'the frame to fire its load');
    await waitFor(async () => (await frameAddress(frame)) === startUrl(), 'the first entry again');
    await bridgeRoundTrip(frame);
    await frame.locator('#call-appGetTokens').click();
    await waitFor(async () => (await replies(frame, 'responseTokens')).length === 1, 'responseTokens');
    assert.ok(
      !session.consoleLines.some((line) => line.includes('was not sent')),
      session.consoleLines.filter((line) => line.includes('was not sent')).join('\n'),
    );
  });
}

/** Removes the Navigation API from every document before its scripts run, as WebKit has none. */
const withoutNavigationApi = (session) =>
  session.context.addInitScript(() => {
    delete window.navigation;
    if ('navigation' in window) Object.defineProperty(window, 'navigation', { value: undefined });
  });

async function openWithoutNavigationApi() {
  const session = await h.newPage();
  await withoutNavigationApi(session);
  await session.page.goto(h.urls.web);
  return session;
}

test('without the Navigation API, back walks the front end’s pages, pushState and fragment entries, then asks to quit', async () => {
  const { page, pageErrors } = await openWithoutNavigationApi();
  let frame = await frontEnd(page);
  assert.equal(await frame.locator('body').evaluate(() => window.navigation), undefined);

  await frame.locator('#link-next-page').click();
  await waitFor(async () => (await frameAddress(frame)).includes('/en_US/next/main'), 'the next page');
  frame = await frontEnd(page);
  await frame.locator('body').evaluate(() => {
    window.history.pushState({ page: 'own' }, '', '?step=1');
    window.location.hash = '#two';
  });
  // The page still reads its own state, never the script's marks.
  assert.deepEqual(await frame.locator('body').evaluate(() => window.history.state), null);

  await pressBack(page);
  await waitFor(async () => (await frameAddress(frame)).endsWith('?step=1'), 'the pushState entry');
  assert.deepEqual(await frame.locator('body').evaluate(() => window.history.state), { page: 'own' });
  await pressBack(page);
  await waitFor(async () => (await frameAddress(frame)).endsWith('/en_US/next/main'), 'the next page again');
  await pressBack(page);
  await waitFor(async () => (await frameAddress(frame)) === startUrl(), 'the start page');
  await frontEnd(page);
  await bridgeRoundTrip(frame);
  assert.equal(await page.getByText('Quit the app?').count(), 0);

  await pressBack(page);
  await page.getByText('Quit the app?').waitFor();
  assert.deepEqual(pageErrors, []);
});

test('without the Navigation API, a first page that Retry loaded again is still the first: back asks to quit', async () => {
  const session = await h.newPage();
  await withoutNavigationApi(session);
  const { page } = session;
  await whileDown(h.kit.front, async () => {
    await page.goto(h.urls.web);
    await page.getByTestId('main-web-error').waitFor({ timeout: 15000 });
  });
  // The same address again: the frame's entry is replaced, no page comes before it.
  await page.getByTestId('main-web-error-retry').click();
  const frame = await frontEnd(page);
  await bridgeRoundTrip(frame);
  await pressBack(page);
  await page.getByText('Quit the app?').waitFor({ timeout: 5000 });
});

test('without the Navigation API, back in the checkout goes one page back, and at the first page closes', async () => {
  const { page } = await openWithoutNavigationApi();
  const { front, checkout } = await openCheckout(page, h.urls.payment);
  await checkout.locator('#link-second').click();
  await checkout.locator('#second-page').waitFor();
  await checkout.locator('#bridge-status[data-ready="true"]').waitFor();

  await pressBack(page);
  await checkout.locator('#pay-success').waitFor();
  assert.equal(await page.getByTestId('scene-payment').count(), 1);
  await pressBack(page);
  await front.locator('#log li[data-kind="done"][data-fn="appGoPayment"]').waitFor();
  assert.equal(await page.getByTestId('scene-payment').count(), 0);
});

test('Escape in a field, in contenteditable text or inside an open dialog is the page’s; elsewhere it is the back key', async () => {
  const { page } = await h.open('/');
  const frame = await frontEnd(page);
  await frame.locator('body').evaluate(() => {
    const add = (html) => document.body.insertAdjacentHTML('afterbegin', html);
    add('<dialog id="own-dialog"><button id="in-dialog" type="button">OK</button></dialog>');
    add('<div id="editable" contenteditable="true">note</div>');
    add('<select id="choice"><option>a</option></select>');
    add('<textarea id="text"></textarea>');
    add('<input id="field">');
  });
  for (const selector of ['#field', '#text', '#choice', '#editable', '#in-dialog']) {
    if (selector === '#in-dialog') {
      // The dialog closes on Escape itself; focus leaves it before the key's handlers have all run.
      await frame.locator('#own-dialog').evaluate((dialog) => dialog.show());
      await frame.locator('#own-dialog').evaluate((dialog) =>
        document.addEventListener('keydown', (event) => event.key === 'Escape' && dialog.close(), {
          once: true,
        }),
      );
    }
    await frame.locator(selector).focus();
    await page.keyboard.press('Escape');
    await bridgeRoundTrip(frame);
    await framesDrawn(page);
    assert.equal(await page.getByText('Quit the app?').count(), 0, `Escape in ${selector}`);
  }
  await frame.locator('h1').click();
  await page.keyboard.press('Escape');
  await page.getByText('Quit the app?').waitFor();
});
