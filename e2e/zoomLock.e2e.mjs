// Pinch-zoom in the phone's web view, in Chromium as a touch phone: the script the app injects
// where the web view has no zoom setting of its own (iOS) keeps the page's layout and stops a pinch.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { chromium } from 'playwright-core';

import { REPO_ROOT } from '../devkit/kit.mjs';
import { scriptText } from '../scripts/write-page-script.mjs';
import { chromiumPath } from './harness.mjs';
import { framesDrawn } from './helpers.mjs';

const FRONT = 'https://front.example';
const PAGE = `<!doctype html><html><head>
  <meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=5">
  </head><body style="margin:0"><div style="height:3000px">page</div></body></html>`;

let browser;
let zoomLock;
before(async () => {
  zoomLock = await scriptText(path.join(REPO_ROOT, 'src/platform/webView/zoomLock.ts'), 'ZOOM_LOCK_SCRIPT');
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
});
after(() => browser?.close());

/** The page after a two-finger pinch: its viewport tag, layout width and visible scale. */
async function pinched(withLock, rewrite) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    if (withLock) await context.addInitScript({ content: zoomLock });
    const page = await context.newPage();
    await page.route(`${FRONT}/**`, (route) => route.fulfill({ contentType: 'text/html', body: PAGE }));
    await page.goto(`${FRONT}/main`);
    if (rewrite) {
      await page.evaluate(() =>
        document
          .querySelector('meta[name="viewport"]')
          .setAttribute('content', 'width=device-width, user-scalable=yes'),
      );
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.synthesizePinchGesture', {
      x: 195,
      y: 400,
      scaleFactor: 2.5,
      gestureSourceType: 'default',
    });
    await framesDrawn(page);
    return await page.evaluate(() => ({
      viewport: document.querySelector('meta[name="viewport"]').getAttribute('content'),
      layoutWidth: document.documentElement.clientWidth,
      scale: window.visualViewport.scale,
    }));
  } finally {
    await context.close();
  }
}

test('a pinch zooms the page without the lock, and not with it, the layout unchanged', async () => {
  const free = await pinched(false, false);
  assert.ok(free.scale > 1.5, `the pinch itself works here (scale ${free.scale})`);

  const locked = await pinched(true, false);
  assert.equal(locked.scale, 1);
  assert.equal(locked.layoutWidth, free.layoutWidth);
  assert.equal(locked.viewport, 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no');
});

test('a page that rewrites its viewport later stays unzoomable', async () => {
  const locked = await pinched(true, true);
  assert.equal(locked.viewport, 'width=device-width, maximum-scale=1, user-scalable=no');
  assert.equal(locked.scale, 1);
});
