// Links of the demo front end to other apps (dialer, mail, a card app's intent, maps) never leave
// the tab, on either simulated phone: the frame stays on its page, what the phone would hand to
// another app shows in the simulator log, an address no web view opens is cancelled with its one
// log line, and the tab still takes input.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { androidExport, startHarness } from './harness.mjs';
import { frontEnd, openSimulator, simulatorEntries, waitFor } from './helpers.mjs';

const phones = {};
let androidRoot;
before(async () => {
  androidRoot = await mkdtemp(path.join(tmpdir(), 'marlox-android-'));
  await androidExport(androidRoot);
  phones.ios = await startHarness();
  phones.android = await startHarness({ webRoot: androidRoot });
});
after(async () => {
  await Promise.all(Object.values(phones).map((h) => h.close?.()));
  if (androidRoot) await rm(androidRoot, { recursive: true, force: true });
});

const cancelled = (url) => `#@@# cancelled navigation to ${url}: no web view opens this address`;

for (const [os, expected] of Object.entries({
  ios: (links) => [
    `[open] ${links.tel}`,
    `[open] ${links.mailto}`,
    `[other] ${cancelled(links.intent)}`,
    `[open] ${links.maps}`,
  ],
  android: (links) => [
    `[open] ${links.tel}`,
    `[open] ${links.mailto}`,
    // The demo's intent link, as the host receives it: the checked fields, not the page's text.
    `[nativeHost] sendIntent ${JSON.stringify({
      action: 'android.intent.action.VIEW',
      data: 'zxing://scan/',
      type: '',
      package: 'com.example',
      categories: '',
      flags: '0',
      fallbackUrl: '',
    })}`,
    `[other] ${cancelled(links.maps)}`,
  ],
})) {
  test(`simulated ${os}: every link to another app leaves the frame on its page and the tab responsive`, async () => {
    const h = phones[os];
    const session = await h.open('/');
    const { page } = session;
    const front = await frontEnd(page);
    const frame = page.frames().find((candidate) => candidate.url().startsWith(new URL(h.urls.front).origin));
    const before = frame.url();
    const links = {};
    for (const name of ['tel', 'mailto', 'intent', 'maps']) {
      links[name] = await front.locator(`#link-${name}`).getAttribute('href');
      await front.locator(`#link-${name}`).click();
      await waitFor(
        () => session.consoleLines.includes(`## MARLOX debug ##  #@@# allowing navigation to ${links[name]}`),
        `the decision on ${links[name]}`,
      );
    }
    // A script's navigation to another app's address never reaches the browser either.
    await frame.evaluate(() => {
      window.location.href = 'kakaotalk://open';
    });
    await waitFor(
      () =>
        session.consoleLines.some((line) =>
          line.startsWith('Navigation to external protocol blocked by sandbox'),
        ),
      'the browser to refuse the script navigation',
    );
    // A call of the page answered after the clicks: the frame has had every reply to its links.
    await front.locator('#call-appHideLoading').click();
    await front.locator('#log li[data-kind="done"][data-fn="appHideLoading"]').waitFor();
    assert.equal(frame.url(), before);
    assert.equal(await front.locator('#bridge-status[data-ready="true"]').count(), 1);

    const noWebView = os === 'ios' ? links.intent : links.maps;
    assert.deepEqual(
      session.consoleLines.filter((line) => line.includes('cancelled navigation')),
      [`## MARLOX info ##  ${cancelled(noWebView)}`],
    );
    await openSimulator(page);
    const entries = await simulatorEntries(page);
    const shown = expected(links).filter((entry) => entries.includes(entry));
    assert.deepEqual(shown, expected(links), entries.join('\n'));
    assert.deepEqual(session.pageErrors, []);
  });
}

test('a new window the front end opens loads in the frame, through the navigation decision', async () => {
  const h = phones.ios;
  const session = await h.open('/');
  const front = await frontEnd(session.page);
  const frame = session.page
    .frames()
    .find((candidate) => candidate.url().startsWith(new URL(h.urls.front).origin));
  const next = new URL('/en_US/next/main', h.urls.front).href;
  await frame.evaluate((url) => window.open(url, '_blank'), next);
  await waitFor(
    async () =>
      (await front
        .locator('#start-url')
        .textContent()
        .catch(() => '')) === next,
    'the next page',
  );
  assert.ok(session.consoleLines.includes(`## MARLOX debug ##  #@@# allowing navigation to ${next}`));
  assert.equal(session.page.context().pages().length, 1);
});
