// Korean and Chinese in the development simulator and the kit's demo pages are drawn with the
// app's bundled CJK faces, not as empty boxes on a machine without CJK fonts. Chromium tells which
// fonts drew a node's glyphs.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { useHarness } from './harness.mjs';
import { frontEnd, openSimulator, waitFor } from './helpers.mjs';

const h = useHarness();
const BUNDLED = ['Noto Sans KR', 'Noto Sans SC'];

/** The families of the fonts that drew the text of the first node matching `selector`. */
async function fontsDrawing(page, selector) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    assert.notEqual(nodeId, 0, `${selector} is on the page`);
    // A field's text is drawn inside its user-agent shadow tree: ask each node of it too.
    const { node } = await cdp.send('DOM.describeNode', { nodeId, depth: -1, pierce: true });
    const ids = [];
    const collect = (at) => {
      ids.push(at.backendNodeId);
      for (const child of [...(at.shadowRoots ?? []), ...(at.children ?? [])]) collect(child);
    };
    collect(node);
    const families = new Set();
    for (const backendNodeId of ids) {
      const { nodeIds } = await cdp.send('DOM.pushNodesByBackendIdsToFrontend', {
        backendNodeIds: [backendNodeId],
      });
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: nodeIds[0] });
      for (const font of fonts) families.add(font.familyName);
    }
    return [...families];
  } finally {
    await cdp.detach();
  }
}

/** Waits until the bundled faces have drawn the node's CJK glyphs (they load on first use). */
async function assertDrawnWithBundledFaces(page, selector) {
  let last = [];
  await waitFor(async () => {
    last = await fontsDrawing(page, selector);
    return last.some((family) => BUNDLED.includes(family));
  }, `${selector} drawn with a bundled CJK face`).catch((error) => {
    throw new Error(`${error.message}; drawn with ${JSON.stringify(last)}`);
  });
}

test("the simulator's log and fields draw Korean with the app's CJK faces", async () => {
  const { page } = await h.open('/');
  await frontEnd(page);
  await openSimulator(page);
  await page.getByTestId('simulator-link-url').fill('서울 完了');
  await page.getByTestId('simulator-link-open').click();
  await page.getByTestId('simulator-entry').filter({ hasText: '서울 完了' }).waitFor();
  await assertDrawnWithBundledFaces(page, '[data-testid="simulator-entry"]');
  await assertDrawnWithBundledFaces(page, '[data-testid="simulator-link-url"]');
});

test("the kit's payment page draws its Korean and Chinese result with the app's CJK faces", async () => {
  const { page } = await h.newPage();
  await page.goto(h.urls.payment);
  await page.locator('#result-text').filter({ hasText: '결제 完了' }).waitFor();
  await assertDrawnWithBundledFaces(page, '#result-text');
});

test("the demo front end draws its replies and fields in Korean, Japanese and Chinese with the app's CJK faces", async () => {
  const { page } = await h.newPage();
  await page.goto(h.urls.front);
  await page.locator('#arg-appSetLocale').fill('서울 東京 完了');
  await page.evaluate(() => window.demoLog('reply', 'responseMoveShop("서울 東京 完了")'));
  await assertDrawnWithBundledFaces(page, '#log li[data-kind="reply"]');
  await assertDrawnWithBundledFaces(page, '#arg-appSetLocale');
});

test("the demo front end's fields are tall enough for their text, underscores included", async () => {
  const { page } = await h.newPage();
  await page.goto(h.urls.front);
  const field = page.locator('#arg-appSetLocale');
  await field.fill('ko_KR');
  const { inner, lineHeight } = await field.evaluate((input) => {
    const style = window.getComputedStyle(input);
    const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    return { inner: input.clientHeight - padding, lineHeight: 1.4 * parseFloat(style.fontSize) };
  });
  assert.ok(inner >= lineHeight, `the text area is ${inner}px high for ${lineHeight}px of line`);
});
