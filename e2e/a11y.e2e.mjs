// The app's own screens as a screen reader sees them, read from Chromium's accessibility tree:
// every control has a role and a name, an open popup is a modal alert dialog that holds the focus
// (nothing behind it is in the tree), and the focus goes back where it was when the popup closes.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { useHarness } from './harness.mjs';
import { frontEnd, openFromFrontEnd, pressBack, waitFor } from './helpers.mjs';

const h = useHarness();

// Roles a screen reader announces by name: one without a name is a control nobody can tell apart.
const NAMED_ROLES = new Set([
  'button',
  'link',
  'image',
  'img',
  'Iframe',
  'textbox',
  'checkbox',
  'switch',
  'slider',
  'combobox',
  'menuitem',
  'tab',
  'progressbar',
  'dialog',
  'alertdialog',
]);
const SIMULATOR = 'Development simulator';
const SIMULATOR_TOGGLE = 'DEV: development simulator';
const QUOTED_ACCOUNT = 'Jae "JJ" Lee \\ Studio, jae.lee@example.com';

/**
 * The app frame's accessibility tree (the pages inside web views are their own), without ignored
 * nodes; `inSimulator` marks the development simulator's own panel.
 */
async function axTree(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const isSimulatorPanel = (node) => node.role?.value === 'region' && node.name?.value === SIMULATOR;
    const inSimulator = (node) => {
      for (let at = node; at !== undefined; at = byId.get(at.parentId)) if (isSimulatorPanel(at)) return true;
      return false;
    };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: node.role?.value,
        name: node.name?.value ?? '',
        description: node.description?.value ?? '',
        properties: Object.fromEntries((node.properties ?? []).map((p) => [p.name, p.value.value])),
        inSimulator: inSimulator(node),
      }));
  } finally {
    await cdp.detach();
  }
}

function assertEveryControlNamed(nodes, screen) {
  const unnamed = nodes.filter((node) => NAMED_ROLES.has(node.role) && node.name.trim() === '');
  assert.deepEqual(unnamed, [], `${screen}: controls without a name`);
}

const buttonNames = (nodes) =>
  nodes
    .filter((node) => node.role === 'button' && !node.inSimulator)
    .map((node) => node.name)
    .sort();

const activeTestId = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);
const focusInDialog = (page) =>
  page.evaluate(() => document.activeElement?.closest('[aria-modal="true"]') !== null);

/** Closes the dialog of `role` on top and checks that the focus went back to `focusTestId`. */
async function closeAndFindFocus(page, role, focusTestId, close) {
  await close();
  await page.getByRole(role).waitFor({ state: 'detached' });
  assert.equal(await activeTestId(page), focusTestId, `the focus is back on ${focusTestId}`);
}

// One row per screen: how to reach it, and what a screen reader must find there. `dialog` is the
// popup expected on top (an alert dialog named after the app unless it says otherwise, its
// description and its buttons); `after` leaves the screen and checks where the focus went.
const SCREENS = [
  {
    screen: 'splash',
    async reach(page) {
      await page.getByTestId('splash-image').waitFor();
    },
    check(nodes) {
      assert.ok(!nodes.some((node) => node.role === 'image'), 'the splash image is decorative');
    },
  },
  {
    screen: 'splash: retry popup',
    prepare: () => h.control.setFault('/util/cdn/version', '500'),
    async reach(page) {
      await page.getByRole('alertdialog').waitFor({ timeout: 10000 });
    },
    dialog: { description: 'Please try again later.', buttons: ['Close', 'Retry'] },
  },
  {
    screen: 'splash: forced update',
    prepare: () => h.control.setConfig({ minimum_version: '2.0.0' }),
    async reach(page) {
      await page.getByRole('alertdialog').waitFor({ timeout: 10000 });
    },
    dialog: {
      description: 'New version of v2.0.0. Please proceed with the update.',
      buttons: ['Close', 'Update'],
    },
  },
  {
    screen: 'splash: optional update',
    prepare: () => h.control.setConfig({ recommend_version: '2.0.0' }),
    async reach(page) {
      await page.getByRole('alertdialog').waitFor({ timeout: 10000 });
    },
    dialog: { description: "There's a new version. Update it?", buttons: ['After', 'Close', 'Update'] },
  },
  {
    screen: 'main web',
    reach: (page) => frontEnd(page),
    check(nodes) {
      const frames = nodes.filter((node) => node.role === 'Iframe');
      assert.deepEqual(
        frames.map((node) => node.name),
        ['Marlox demo front end'],
        "the web view is named by the front end's title",
      );
    },
  },
  {
    screen: 'main web: exit question',
    async reach(page) {
      await frontEnd(page);
      await pressBack(page);
      await page.getByRole('alertdialog').waitFor();
    },
    dialog: { description: 'Quit the app?', buttons: ['Close', 'No', 'Yes'] },
    // From the keyboard: the open simulator panel lies over the popup's buttons.
    after: (page) =>
      closeAndFindFocus(page, 'alertdialog', 'simulator-back-key', () =>
        page.getByRole('button', { name: 'No', exact: true }).press('Enter'),
      ),
  },
  {
    screen: 'main web: loading overlay',
    async reach(page) {
      const frame = await frontEnd(page);
      await frame.locator('#call-appShowLoading').click();
      await page.getByRole('progressbar').waitFor();
    },
    check(nodes) {
      const progress = nodes.filter((node) => node.role === 'progressbar');
      assert.deepEqual(
        progress.map((node) => [node.name, Boolean(node.properties.busy)]),
        [['Loading', true]],
      );
      assert.ok(progress[0].properties.focused, 'the overlay holds the focus');
      assert.ok(!nodes.some((node) => node.role === 'Iframe'), 'the page behind is out of reach');
    },
    after: (page) =>
      closeAndFindFocus(page, 'progressbar', 'main-web-view-frame', async () => {
        const frame = await frontEnd(page);
        await frame
          .locator('body')
          .evaluate(() => window.marloxBridge.callHandler('appHideLoading', 'event'));
      }),
  },
  {
    screen: "main web: the simulator's account chooser",
    async reach(page) {
      const frame = await frontEnd(page);
      await frame.locator('#call-appRequestThirdPartyInfo').click();
      await page.getByRole('dialog').waitFor();
    },
    dialog: {
      role: 'dialog',
      name: 'Sign in with Google',
      buttons: ['Cancel', 'Mina Park, mina.park@example.com', 'No E-mail, no e-mail address', QUOTED_ACCOUNT],
    },
    after: (page) =>
      closeAndFindFocus(page, 'dialog', 'main-web-view-frame', () =>
        page.getByRole('button', { name: 'Cancel' }).press('Enter'),
      ),
  },
  {
    screen: 'main web: error view',
    // The front end's host is down: the scene's own error view, not the frame's error page.
    prepare: () => h.kit.front.stop(),
    reach: (page) => page.getByTestId('main-web-error').waitFor({ timeout: 15000 }),
    check(nodes) {
      assert.deepEqual(buttonNames(nodes), ['Retry', SIMULATOR_TOGGLE].sort());
      assert.ok(
        nodes.some((node) => node.role === 'heading' && node.name === 'The page could not be loaded.'),
        'the error is a heading',
      );
      assert.ok(!nodes.some((node) => node.role === 'Iframe'), 'the failed page behind is out of reach');
    },
    cleanup: () => h.kit.front.start(),
  },
  {
    screen: 'app closed',
    async reach(page) {
      await frontEnd(page);
      await pressBack(page);
      await page.getByRole('button', { name: 'Yes', exact: true }).press('Enter');
      await page.getByTestId('app-closed').waitFor();
    },
    check(nodes) {
      assert.deepEqual(buttonNames(nodes), ['Start again', SIMULATOR_TOGGLE].sort());
    },
  },
  {
    screen: 'map',
    reach: (page) => openFromFrontEnd(page, 'appGoMap'),
    after: leaveToMainWeb,
  },
  {
    screen: 'payment',
    reach: (page) => openFromFrontEnd(page, 'appGoPayment'),
    after: leaveToMainWeb,
  },
];

async function leaveToMainWeb(page, left) {
  await left.click();
  await page.getByTestId('main-web-view-frame').waitFor({ state: 'visible' });
}

for (const row of SCREENS) {
  test(`a screen reader can tell every control of the ${row.screen} screen`, async () => {
    await row.prepare?.();
    try {
      await walk(row);
    } finally {
      await row.cleanup?.();
    }
  });
}

/** Opens the app, reaches the row's screen and checks what a screen reader finds there. */
async function walk(row) {
  const { page } = await h.open('/');
  const reached = await row.reach(page);
  const nodes = await axTree(page);
  assertEveryControlNamed(nodes, row.screen);

  const dialogs = nodes.filter((node) => node.role === 'alertdialog' || node.role === 'dialog');
  if (row.dialog === undefined) {
    assert.deepEqual(dialogs, [], `${row.screen}: no dialog`);
  } else {
    assert.equal(dialogs.length, 1, `${row.screen}: one dialog`);
    const [dialog] = dialogs;
    assert.equal(dialog.role, row.dialog.role ?? 'alertdialog');
    assert.equal(dialog.properties.modal, true, 'the popup is modal');
    assert.equal(dialog.name, row.dialog.name ?? 'Marlox');
    assert.equal(dialog.description, row.dialog.description ?? '');
    assert.ok(await focusInDialog(page), 'the focus moved into the popup');
    // Nothing behind the popup is in reach: its own buttons and the simulator's are all there is.
    assert.deepEqual(buttonNames(nodes), [...row.dialog.buttons, SIMULATOR_TOGGLE].sort());
    assert.ok(!nodes.some((node) => node.role === 'Iframe'), 'the scene behind is out of reach');
  }
  row.check?.(nodes);
  await row.after?.(page, reached);
}

/** The map opened from the front end for a signed-in user, its first shop's card open. */
async function mapWithCard(page) {
  const frame = await frontEnd(page);
  const { accessToken, refreshToken } = await h.control.issueTokens({ user: { name: 'Mina' } });
  await frame
    .locator('body')
    .evaluate(
      (_body, tokens) => window.marloxBridge.callHandler('appSetTokens', tokens),
      JSON.stringify({ accessToken, refreshToken }),
    );
  await openFromFrontEnd(page, 'appGoMap');
  const marker = page.locator('.leaflet-marker-icon[data-marker-id="id_0"]');
  await marker.waitFor({ timeout: 10000 });
  await marker.dispatchEvent('click');
  await page.locator('[data-marker-id="id_0"][data-z-index="2"]').waitFor();
  await page.getByTestId('map-shop-saved').waitFor();
  // The map shows its markers as they are drawn: a marker the tests read is one of all of them.
  const response = await fetch(`${h.urls.api}/shops-with-products?locale=en_US&region=Gangnam`);
  const placed = (await response.json()).data.content.filter(
    (shop) => typeof shop.latitude === 'number' && typeof shop.longitude === 'number',
  ).length;
  await waitFor(
    async () => (await page.locator('[data-marker-id]').count()) === placed,
    `all ${placed} markers on the map`,
  );
}

test('a screen reader is told which marker is selected, each marker once, and the named map views', async () => {
  const { page } = await h.open('/');
  await mapWithCard(page);
  const markerNames = await page
    .locator('[data-marker-id]')
    .evaluateAll((markers) => markers.map((marker) => marker.getAttribute('aria-label')));
  const nodes = await axTree(page);
  assertEveryControlNamed(nodes, 'map with a card');
  const markers = nodes.filter((node) => node.role === 'button' && markerNames.includes(node.name));
  assert.equal(markers.length, markerNames.length, 'every marker is one button');
  assert.deepEqual(
    markers.filter((node) => node.description !== ''),
    [],
    'no marker repeats its name as its description',
  );
  assert.deepEqual(
    markers.filter((node) => node.properties.pressed === 'true').map((node) => node.name),
    [markerNames[0]],
    'the selected marker, and only it, is pressed',
  );
  const named = (role, name) => nodes.filter((node) => node.role === role && node.name === name);
  assert.equal(named('region', 'Map').length, 1, 'the map is a named region');
  assert.equal(named('tablist', 'Districts').length, 1, 'the district tabs are a named list');
  assert.equal(named('group', 'Product pictures').length, 1, "the card's picture strip is named");

  // The toggle keeps its name; its pressed state changes.
  const toggle = () => axTree(page).then((tree) => tree.filter((node) => node.name === 'Save'));
  assert.deepEqual(
    (await toggle()).map((node) => [node.role, node.properties.pressed]),
    [['button', 'false']],
  );
  await page.getByTestId('map-shop-saved').click();
  await page.getByTestId('icon-saved').waitFor();
  assert.deepEqual(
    (await toggle()).map((node) => [node.role, node.properties.pressed]),
    [['button', 'true']],
  );
});
