// Without a connection, as a user meets it in the web build: a start from the last good
// configuration when the service cannot be reached, the retry alert and the error view that carry
// on by themselves once the connection is back, and the simulator's own offline switch.
// Playwright's `setOffline` stands in for the phone losing its connection: the browser reports it
// with its "offline" and "online" events.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { useHarness } from './harness.mjs';
import { frontEnd, openSimulator, simulatorEntries, waitFor } from './helpers.mjs';

const h = useHarness();

const KEPT_LINE = /^## MARLOX info ## {2}ManagerCdn - the kept configuration is used; it is \d+ (s|min) old$/;

test('after a first start, a start with the service refused at the socket shows the front end, no retry alert', async () => {
  const session = await h.newPage();
  const { page } = session;
  await page.goto(h.urls.web);
  await frontEnd(page);

  await h.kit.stub.stop();
  try {
    session.consoleLines.length = 0;
    await page.reload();
    await frontEnd(page);
    assert.equal(await page.getByText('Please try again later.').count(), 0);
    assert.equal(session.consoleLines.filter((line) => KEPT_LINE.test(line)).length, 1);
  } finally {
    await h.kit.stub.start();
  }
});

test('a first start without the service: the retry alert, and once it answers and the browser is online, the front end without a tap', async () => {
  await h.kit.stub.stop();
  const session = await h.newPage();
  const { page, context } = session;
  try {
    await page.goto(h.urls.web);
    await page.getByText('Please try again later.').waitFor({ timeout: 15000 });
    await context.setOffline(true);
    await h.kit.stub.start();
    await context.setOffline(false);
  } finally {
    await h.kit.stub.start();
  }
  await frontEnd(page);
  assert.equal(await page.getByText('Please try again later.').count(), 0);
});

test('the front end down while offline: the error view says so, and the page loads by itself once the server is back and the browser online', async () => {
  await h.kit.front.stop();
  const session = await h.newPage();
  const { page, context } = session;
  try {
    await page.goto(h.urls.web);
    // Online, the failure reads as it always has.
    const errorView = page.getByTestId('main-web-error');
    await errorView.getByText('Please try again later.').waitFor({ timeout: 15000 });
    await context.setOffline(true);
    await page.getByTestId('main-web-error-retry').click();
    await errorView.getByText('No internet connection.').waitFor({ timeout: 15000 });

    await h.kit.front.start();
    await context.setOffline(false);
  } finally {
    await h.kit.front.start();
  }
  await page.getByTestId('main-web-error').waitFor({ state: 'detached', timeout: 15000 });
  await frontEnd(page);
});

test('the simulator takes the app and the kit offline and online again', async () => {
  const session = await h.newPage();
  const { page } = session;
  await page.goto(h.urls.web);
  await frontEnd(page);
  await openSimulator(page);
  const connection = page.getByTestId('simulator-connection');
  assert.equal(await connection.textContent(), 'Connection: online');
  const frontAnswers = () =>
    fetch(h.urls.front).then(
      () => true,
      () => false,
    );

  await page.getByTestId('simulator-go-offline').click();
  await waitFor(async () => (await connection.textContent()) === 'Connection: offline', 'offline');
  assert.equal(await frontAnswers(), false);
  assert.ok((await simulatorEntries(page)).includes('[other] offline: the kit refuses every request'));

  await page.getByTestId('simulator-go-online').click();
  await waitFor(async () => (await connection.textContent()) === 'Connection: online', 'online');
  assert.equal(await frontAnswers(), true);
});
