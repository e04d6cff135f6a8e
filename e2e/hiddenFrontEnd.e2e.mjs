// The front end loaded beneath the Splash shows nothing and takes nothing: its alert, confirm and
// prompt are answered at once (one console line each), focus it takes is let go, and once the
// Splash has handed over the same page has its dialogs and its focus again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { CHROMIUM_ARGS, useHarness } from './harness.mjs';
import { frontEnd, inFrame, waitFor } from './helpers.mjs';

// The test's front end is served by the browser itself, which takes it for a public site's; it may
// still load the app's script from 127.0.0.1.
const h = useHarness({ launch: { args: [...CHROMIUM_ARGS, '--disable-features=LocalNetworkAccessChecks'] } });

/** A front end that asks the user and takes the focus as soon as its bridge is ready. */
const frontEndPage = (web) => `<!doctype html><html><head><title>Hidden front end</title>
  <script>
    window.answers = [];
    window.focusKept = [];
    var ask = function () {
      window.answers.push([alert('Booked.'), confirm('Cancel?'), prompt('your password?')]);
    };
    var focus = function () {
      var field = document.getElementById('field');
      field.focus();
      window.focusKept.push(document.activeElement === field);
    };
    // At once, and once the page's body is there (the field's autofocus too).
    window.addEventListener('marloxbridgeready', ask);
    document.addEventListener('DOMContentLoaded', function () {
      ask();
      focus();
    });
  </script>
  <script src="${web}/marlox-bridge.js"></script></head>
  <body><input id="field" autofocus><p id="bridge-status" data-ready="true">ready</p></body></html>`;

test('the hidden front end shows no dialog and keeps no focus; shown, it has both again', async () => {
  const session = await h.newPage();
  const { page, context } = session;
  const web = new URL(h.urls.web).origin;
  const front = new URL(h.urls.front).origin;
  const isFrontEnd = (url) => url.origin === front && url.pathname.endsWith('/main');
  await context.route(isFrontEnd, (route) =>
    route.fulfill({ contentType: 'text/html', body: frontEndPage(web) }),
  );
  const dialogs = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await page.goto(h.urls.web);
  const frame = page.frameLocator('[data-testid="main-web-view-frame"]');
  await waitFor(
    async () => (await inFrame(frame, () => window.answers.length, 0)) === 2,
    'the hidden page to ask twice',
  );
  assert.equal(await page.getByTestId('splash-scene').count(), 1, 'still beneath the Splash');
  assert.deepEqual(await frame.locator('body').evaluate(() => window.answers), [
    [undefined, false, null],
    [undefined, false, null],
  ]);
  assert.deepEqual(await frame.locator('body').evaluate(() => window.focusKept), [false]);
  assert.equal(await frame.locator('body').evaluate(() => document.activeElement === document.body), true);
  assert.deepEqual(dialogs, []);
  for (const call of ['alert("Booked.")', 'confirm("Cancel?")', 'prompt("your password?")']) {
    const line = `marloxBridge: the page is hidden, ${call} answered at once`;
    // Printed by the page and printed again by the app, which prints the page's console.
    assert.equal(session.consoleLines.filter((printed) => printed === line).length, 4, line);
  }

  await frontEnd(page);
  const shown = await frame.locator('body').evaluate(() => {
    const field = document.getElementById('field');
    field.focus();
    return [window.confirm('Leave?'), document.activeElement === field];
  });
  assert.deepEqual(shown, [false, true]);
  assert.deepEqual(dialogs, ['confirm: Leave?']);
});
