// What the web build does where a phone would leave the app: addresses for the store, the dialer,
// mail and maps are shown in the simulator log and not opened (nothing leaves 127.0.0.1), and the
// app closing itself shows a closed screen that starts it again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { useHarness } from './harness.mjs';
import { frontEnd, openSimulator, simulatorEntries, waitFor } from './helpers.mjs';

const h = useHarness();

/** Opens the app and records every request and every new page of its browser context. */
async function openWatched(route = '/') {
  const session = await h.newPage();
  const requests = [];
  session.context.on('request', (request) => requests.push(request.url()));
  session.context.on('page', (page) => requests.push(`new page ${page.url()}`));
  await session.page.goto(new URL(route, h.urls.web).href);
  return { ...session, requests };
}

/**
 * Fails unless every request went to 127.0.0.1 and no other page opened. The page's own blob:
 * addresses (fonts and CanvasKit made from bytes it fetched) are local too.
 */
function assertStayedLocal({ requests, context }) {
  const outside = requests.filter((url) => !/^(blob:)?http:\/\/127\.0\.0\.1:/.test(url));
  assert.deepEqual(outside, []);
  assert.equal(context.pages().length, 1);
}

async function waitForEntry(page, entry) {
  await waitFor(async () => (await simulatorEntries(page)).includes(entry), entry);
}

test('a forced update shows the store address the phone would open, and opens nothing', async () => {
  await h.control.setConfig({ minimum_version: '2.0.0' });
  const session = await openWatched();
  const { page } = session;
  await page.getByText('Update', { exact: true }).click();
  await openSimulator(page);
  const store = (await simulatorEntries(page)).filter((text) => text.startsWith('[open] '));
  assert.equal(store.length, 1, store.join(' | '));
  assert.match(store[0], /^\[open\] itms-apps:\/\/apps\.apple\.com\/app\/id\S+$/);
  assertStayedLocal(session);
});

test('dialer, mail and map links of the page go to the simulator log, not out of the app', async () => {
  const session = await openWatched();
  const { page } = session;
  const frame = await frontEnd(page);
  const links = [
    ['#link-tel', 'tel:+821012345678'],
    ['#link-mailto', 'mailto:help@marlox.invalid'],
    ['#link-maps', 'maps://?q=Gangnam'],
  ];
  for (const [link] of links) await frame.locator(link).click();
  await openSimulator(page);
  for (const [, url] of links) await waitForEntry(page, `[open] ${url}`);
  assert.equal(await page.getByTestId('simulator-entry-open').count(), 0);
  assert.equal((await frame.locator('#start-url').textContent()).includes('/en_US/main?'), true);
  assertStayedLocal(session);
});

test('"Quit" then "Yes" shows the app closed, logged, and "Start again" starts it anew', async () => {
  const session = await openWatched('/?link=https%3A%2F%2Flink.marlox.invalid%2Fshop%3Fidx%3D1');
  const { page } = session;
  await frontEnd(page);
  await openSimulator(page);
  await page.getByTestId('simulator-back-key').click();
  await page.getByTestId('simulator-toggle').click();
  await page.getByText('Quit the app?').waitFor();
  await page.getByText('Yes', { exact: true }).click();
  await page.getByTestId('app-closed').waitFor();
  assert.equal(await page.getByTestId('app-closed').getByText('app closed', { exact: true }).count(), 1);
  await openSimulator(page);
  await waitForEntry(page, '[app] app closed (the app asked to close itself)');
  await page.getByTestId('simulator-toggle').click();
  // The closed screen covers the app: its front end can no longer be reached.
  await assert.rejects(
    page.getByTestId('main-web-view-frame').click({ timeout: 1000, trial: true }),
    /intercepts pointer events|Timeout/,
  );

  await page.getByText('Start again', { exact: true }).click();
  await page.getByTestId('splash-scene').waitFor();
  assert.equal(new URL(page.url()).search, '');
  await frontEnd(page);
  assert.equal(await page.getByTestId('app-closed').count(), 0);
  assertStayedLocal(session);
});
