// The app shell in the browser: the first frame is the splash, the title is the app's, and an error
// that escapes any asynchronous work reaches crash reporting as non-fatal.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { useHarness } from './harness.mjs';

const h = useHarness();

test('the app opens on the splash image under its own title', async () => {
  const { page } = await h.open('/');
  const image = page.getByTestId('splash-image');
  await image.waitFor({ state: 'visible' });
  const box = await image.boundingBox();
  const viewport = page.viewportSize();
  assert.ok(
    box && viewport && box.width >= viewport.width && box.height >= viewport.height,
    'covers the screen',
  );
  assert.equal(await page.title(), 'marlox');
});

test('an error thrown in an asynchronous continuation is recorded as non-fatal, and the app goes on', async () => {
  const session = await h.open('/');
  const { page } = session;
  await page.getByTestId('splash-image').waitFor();
  await page.evaluate(() => {
    void Promise.resolve().then(() => {
      throw new Error('escaped from a continuation');
    });
    setTimeout(() => {
      throw new Error('escaped from a timer');
    }, 0);
  });
  await page.getByTestId('simulator-toggle').click();
  const entries = page.getByTestId('simulator-entry');
  await entries.filter({ hasText: 'escaped from a timer' }).waitFor();
  const texts = await entries.allTextContents();
  for (const message of ['escaped from a continuation', 'escaped from a timer']) {
    assert.ok(
      texts.some((text) => text.startsWith('[crash] non-fatal') && text.includes(message)),
      `a non-fatal record for "${message}" in ${JSON.stringify(texts)}`,
    );
  }
  await page.getByTestId('splash-image').waitFor({ state: 'detached', timeout: 10000 });
});
