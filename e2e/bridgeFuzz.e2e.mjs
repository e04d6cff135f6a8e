// Every bridge handler fed what it cannot use, from the front end in the web build: each call
// settles, nothing but its completion is evaluated back, and the app answers the next good call.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { useHarness } from './harness.mjs';
import { frontEnd } from './helpers.mjs';

const h = useHarness();

// Argument lists, as expressions built in the page (lone surrogates do not survive the trip in).
const MB = "'x'.repeat(1 << 20)";
const LONE = "'a\\ud800b\\udfffc'";
const NOT_TEXT = ['[]', '[12]', '[null]', '[true]', "[{ accessToken: 'a' }]", "[['event']]"];
const JUNK_TEXT = [`[${MB}]`, `[${LONE}]`, '[\'{"log":\']', "['__proto__']", "['constructor']"];
const NOT_JSON_OBJECT = [
  "['{']",
  `['{"a":"' + ${LONE}]`,
  `[${MB}]`,
  "['[1]']",
  "['null']",
  '[\'"text"\']',
  "['']",
];
const json = (object) => `[${JSON.stringify(JSON.stringify(object))}]`;

/** Handler → the calls that are bad for it (those that would open a scene or reply are not). */
const TABLE = [
  ['appShowLoading', NOT_TEXT],
  ['appHideLoading', [...NOT_TEXT, ...JUNK_TEXT]],
  ['appLogEvent', [...NOT_TEXT, ...JUNK_TEXT]],
  [
    'appLogEventParam',
    [
      ...NOT_TEXT,
      ...NOT_JSON_OBJECT,
      json({}),
      json({ log: 1 }),
      json({ log: ['e'] }),
      json({ log: 'e', param: 'p' }),
      json({ log: 'e', param: [1] }),
      '[\'{"__proto__":{"log":"e"}}\']',
    ],
  ],
  ['appRequestThirdPartyInfo', [...NOT_TEXT, ...JUNK_TEXT, "['Google']"]],
  ['appSetUserToken', [...NOT_TEXT, ...JUNK_TEXT]],
  ['appGetTokens', NOT_TEXT],
  [
    'appSetTokens',
    [...NOT_TEXT, ...NOT_JSON_OBJECT, json({ accessToken: 1 }), json({ refreshToken: { a: 'b' } })],
  ],
  ['appSetPushOn', [...NOT_TEXT, ...JUNK_TEXT]],
  ['appSetPushOff', [...NOT_TEXT, ...JUNK_TEXT]],
  ['appSetLocale', [...NOT_TEXT, ...JUNK_TEXT]],
  [
    'appGoMirrorbox',
    [
      ...NOT_TEXT,
      ...NOT_JSON_OBJECT,
      json({ hairIdx: 1 }),
      json({ hairGender: ['F'] }),
      json({ userGender: true }),
      '[\'{"__proto__":{"hairIdx":"7"}}\']',
    ],
  ],
  [
    'appGoMirrorboxCatalog',
    [...NOT_TEXT, ...NOT_JSON_OBJECT, json({ catalogIdx: 1 }), json({ userGender: {} })],
  ],
  ['appGoPayment', NOT_TEXT],
  [
    'appGoMap',
    [
      ...NOT_TEXT,
      ...NOT_JSON_OBJECT,
      json({ region: 1 }),
      json({ region: ['Gangnam'] }),
      '[\'{"region":5,"__proto__":{"region":"Gangnam"}}\']',
    ],
  ],
  ['appGetCurrentPosition', NOT_TEXT],
];

/** Records every script the app has the page run, and adds `fuzzCall` (outcome, scripts back). */
async function instrument(page) {
  // Every script the app has the page run (the page-side script runs them with the global eval).
  await page.evaluate(() => {
    window.fuzzScripts = [];
    const run = window.eval;
    window.eval = (script) => {
      window.fuzzScripts.push(String(script));
      return run(script);
    };
    window.fuzzCall = async (name, argsExpression) => {
      const args = (0, eval)(argsExpression);
      const from = window.fuzzScripts.length;
      const outcome = await Promise.race([
        window.marloxBridge.callHandler(name, ...args).then(
          () => 'settled',
          (error) => `rejected: ${error.message}`,
        ),
        new Promise((resolve) => setTimeout(() => resolve('pending'), 5000)),
      ]);
      // Completions alone: each call's own, nothing else.
      const back = window.fuzzScripts
        .slice(from)
        .filter(
          (script) =>
            !/^if \(window\.location\.origin === "[^"]+"\) \{\nwindow\.marloxBridge\._complete\(\d+, "[0-9a-z]+"\);\n\}$/.test(
              script,
            ),
        );
      return { outcome, back };
    };
  });
}

test('all sixteen handlers: bad calls settle, get nothing back, and the next good call is answered', async () => {
  assert.equal(new Set(TABLE.map(([name]) => name)).size, 16);
  const session = await h.open('/');
  const frame = await frontEnd(session.page);
  const page = session.page
    .frames()
    .find((candidate) => candidate.url().startsWith(new URL(h.urls.front).origin));

  await instrument(page);

  const failures = [];
  for (const [name, calls] of TABLE) {
    for (const argsExpression of calls) {
      const bad = await page.evaluate(([n, a]) => window.fuzzCall(n, a), [name, argsExpression]);
      const good = await page.evaluate(() => window.fuzzCall('appGetTokens', "['event']"));
      const answered =
        good.outcome === 'settled' && good.back.some((script) => script.includes('responseTokens('));
      if (bad.outcome !== 'settled' || bad.back.length > 0 || !answered) {
        failures.push(
          `${name}(${argsExpression.slice(0, 60)}): ${bad.outcome}, back ${JSON.stringify(bad.back)}, next call ${answered ? 'answered' : 'not answered'}`,
        );
      }
    }
  }
  assert.deepEqual(failures, []);
  assert.equal(await frame.locator('#bridge-status[data-ready="true"]').count(), 1);
});

test('scene requests in a burst, hostile payment addresses and huge messages: one scene, short lines', async () => {
  const session = await h.open('/');
  const { page: app } = session;
  await frontEnd(app);
  const page = app.frames().find((candidate) => candidate.url().startsWith(new URL(h.urls.front).origin));
  await instrument(page);
  const pay = new URL(h.urls.payment);

  // A checkout is open: 400 alternating scene requests settle with nothing back and open nothing.
  await page.evaluate((url) => {
    void window.marloxBridge.callHandler('appGoPayment', url);
  }, `${h.urls.payment}?order=burst`);
  await app.getByTestId('payment-web-view-frame').waitFor();
  const burst = await page.evaluate(async (url) => {
    const outcomes = [];
    for (let i = 0; i < 400; i++) {
      const call =
        i % 2 === 0
          ? ['appGoMap', '[\'{"region":"Gangnam"}\']']
          : ['appGoPayment', `[${JSON.stringify(url)}]`];
      outcomes.push(await window.fuzzCall(call[0], call[1]));
    }
    return outcomes;
  }, `${h.urls.payment}?order=again`);
  assert.deepEqual(
    burst.filter((result) => result.outcome !== 'settled' || result.back.length > 0),
    [],
  );
  assert.equal(await app.getByTestId('payment-web-view-frame').count(), 1);
  assert.equal(await app.getByTestId('scene-map').count(), 0);
  await app.getByTestId('payment-close').click();
  await app.getByTestId('payment-web-view-frame').waitFor({ state: 'detached' });

  // Addresses a browser and a split at "@" read differently, that are not http(s), or longer
  // than any checkout's (Chromium would end a 2.2 MB one on about:blank#blocked): the empty area.
  for (const address of [
    `http://${pay.host}/?order=${'x'.repeat(2_200_000)}`,
    `http://${pay.host}\\@localhost:${pay.port}/?order=x`,
    `http://${pay.host}@localhost:${pay.port}/?order=x`,
    `http://${pay.host}/?order=\u0000x`,
    `httpx://${pay.host}/?order=x`,
    'http:javascript:alert(1)',
  ]) {
    await page.evaluate((url) => {
      void window.marloxBridge.callHandler('appGoPayment', url);
    }, address);
    await app.getByTestId('payment-empty').waitFor();
    assert.equal(await app.getByTestId('payment-web-view-frame').count(), 0, address);
    await app.getByTestId('payment-close').click();
    await app.getByTestId('payment-empty').waitFor({ state: 'detached' });
  }
  assert.deepEqual(
    h.paymentRequests().filter((request) => request.query.order === 'x'),
    [],
  );

  // A message of 6 million characters, logged: every line the app prints stays within 2048.
  await page.evaluate(() => window.fuzzCall('appLogEvent', "['x'.repeat(6 << 20)]"));
  await page.evaluate(() => window.fuzzCall('appLogEventParam', `['{"log":"' + 'y'.repeat(6 << 20) + '"}']`));
  const longest = Math.max(...session.consoleLines.map((line) => line.length));
  assert.ok(longest <= 2048, `the longest line holds ${longest} characters`);
});
