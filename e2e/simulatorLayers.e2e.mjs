// The development simulator never hides the app: with its panel open, the app's own dialogs and the
// sign-in chooser open above the panel and take the pointer where they show, and the DEV button
// still closes the panel.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { useHarness } from './harness.mjs';
import { frontEnd, openSimulator } from './helpers.mjs';

const h = useHarness();

/** Fails unless a click at the middle of every locator would reach it, not a layer over it. */
async function assertOnTop(locators) {
  for (const locator of locators) {
    await locator.click({ trial: true, timeout: 3000 });
  }
}

test('"Quit the app?" from the panel\'s back key opens above the open panel', async () => {
  const { page } = await h.open('/');
  await frontEnd(page);
  await openSimulator(page);
  await page.getByTestId('simulator-back-key').click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Quit the app?').waitFor();
  await assertOnTop(['Close', 'No', 'Yes'].map((name) => dialog.getByRole('button', { name, exact: true })));

  await dialog.getByRole('button', { name: 'No', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByTestId('simulator-panel').waitFor();
  await page.getByTestId('simulator-toggle').click();
  await page.getByTestId('simulator-panel').waitFor({ state: 'detached' });
});

test('the sign-in chooser opens above the open panel, every row of it reachable', async () => {
  const { page } = await h.open('/');
  const frame = await frontEnd(page);
  await openSimulator(page);
  await frame
    .locator('body')
    .evaluate(() => window.marloxBridge.callHandler('appRequestThirdPartyInfo', 'google'));
  const chooser = page.getByTestId('signIn-google-chooser');
  await chooser.waitFor();
  const rows = await chooser.getByRole('button').all();
  assert.ok(rows.length > 1, 'accounts and Cancel');
  await assertOnTop([chooser.getByText('Sign in with Google'), ...rows]);

  // The DEV button stays reachable to put the panel away.
  await page.getByTestId('simulator-toggle').click();
  await page.getByTestId('simulator-panel').waitFor({ state: 'detached' });
  await chooser.getByRole('button', { name: 'Cancel' }).click();
  await chooser.waitFor({ state: 'detached' });
});
