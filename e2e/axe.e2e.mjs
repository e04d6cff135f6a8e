// axe-core, a checker no one here wrote, on each of the app's own screens: no violation at all,
// but for the one colour pair the design fixes (the unselected district names, #aaa on white,
// listed in the README). The pages inside the web views are the front end's and the payment
// page's, not the app's, and are left out.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { useHarness } from './harness.mjs';
import { frontEnd, openFromFrontEnd, openSimulator, pressBack, waitFor } from './helpers.mjs';

const h = useHarness();
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** Colour pairs that stay by design: [foreground, background]. */
const KNOWN_CONTRAST = [['#aaaaaa', '#ffffff']];

/** axe's violations on the app's document, with the known colour pairs taken out. */
async function violations(page) {
  await page.addScriptTag({ path: AXE });
  const found = await page.evaluate(async () => {
    const result = await window.axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        colours: node.any.map((check) => check.data).find((data) => data?.fgColor !== undefined),
      })),
    }));
  });
  return found
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter(
        (node) =>
          violation.id !== 'color-contrast' ||
          !KNOWN_CONTRAST.some(([fg, bg]) => node.colours?.fgColor === fg && node.colours?.bgColor === bg),
      ),
    }))
    .filter((violation) => violation.nodes.length > 0);
}

const SCREENS = [
  {
    screen: 'splash',
    reach: (page) => page.getByTestId('splash-image').waitFor(),
  },
  {
    screen: 'splash: retry popup',
    prepare: () => h.control.setFault('/util/cdn/version', '500'),
    reach: (page) => page.getByRole('alertdialog').waitFor({ timeout: 10000 }),
  },
  {
    screen: 'main web',
    reach: (page) => frontEnd(page),
  },
  {
    screen: 'main web: exit question',
    async reach(page) {
      await frontEnd(page);
      await pressBack(page);
      await page.getByRole('alertdialog').waitFor();
      // The panel lies over the popup's buttons: closed, so that axe sees their colours.
      await page.getByTestId('simulator-toggle').click();
      await page.getByTestId('simulator-panel').waitFor({ state: 'detached' });
    },
  },
  {
    screen: 'main web: development simulator panel',
    async reach(page) {
      await frontEnd(page);
      await openSimulator(page);
    },
  },
  {
    screen: 'map with a shop card open',
    async reach(page) {
      await openFromFrontEnd(page, 'appGoMap');
      const marker = page.locator('.leaflet-marker-icon[data-marker-id="id_0"]');
      await marker.waitFor({ timeout: 10000 });
      await marker.dispatchEvent('click');
      await page.getByTestId('map-shop-picture').first().waitFor({ timeout: 5000 });
      await waitFor(() => page.getByTestId('map-region-Gangnam').isVisible(), 'the district strip');
    },
  },
  {
    screen: 'payment',
    async reach(page) {
      await openFromFrontEnd(page, 'appGoPayment');
      await page.getByTestId('payment-web-view-frame').waitFor();
    },
  },
];

/** One line per violating node: rule, impact, element, and the colours where they are the fault. */
const describe = (violation) =>
  violation.nodes
    .map((node) => {
      const colours =
        node.colours &&
        ` ${node.colours.fgColor} on ${node.colours.bgColor} (${node.colours.contrastRatio}:1)`;
      return `${violation.id} (${violation.impact}): ${node.target}${colours ?? ''} ${node.html}`;
    })
    .join('\n');

for (const row of SCREENS) {
  test(`axe finds nothing on the ${row.screen} screen`, async () => {
    await row.prepare?.();
    const { page } = await h.open('/');
    await row.reach(page);
    const found = await violations(page);
    assert.deepEqual(found.map(describe), []);
  });
}
