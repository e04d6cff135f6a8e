/*
 * Runs one stub server for the whole run and checks it over real HTTP, in two roles: its API as an
 * app would call it, and its control interface through which a test sets up state. A typical test
 * first issues tokens, sets a fault or changes the configuration with `control`, then calls the
 * API with `api` or `shopsOf` and compares the answer. All tests share the same stub, so they must
 * run one after another, and the reset before each test clears what the last one left.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { stubControl } from './client.mjs';
import { DISTRICTS } from './fixtures.mjs';
import { DEMO_USER, LANGUAGES, startStub } from './server.mjs';

/**
 * Both are filled in by the `before` hook. The loops in the `describe` bodies run earlier, while
 * tests are still being registered, so they may only build functions that read these later.
 */
let stub;
let control;

// Port 0 lets the system pick a free port, so addresses must come from `stub.origin` and
// `stub.apiUrl`. Nothing has to listen on the front end address: the tests only compare it as
// text.
before(async () => {
  stub = await startStub({ port: 0, frontUrl: 'http://127.0.0.1:4999/main' });
  control = stubControl(stub.origin);
});
after(() => stub.close());
// Tests leave faults, users, shop counts and log entries behind and rely on this reset. Without
// it, a '500' fault set by one case would still answer in the next test.
beforeEach(() => control.reset());

/**
 * Leaving out `token` sends no Authorization header at all, which differs from sending a bad one.
 * `headers` is spread last so that a test can replace the built ones, for example with an
 * Authorization value that lacks the scheme. The body is turned into JSON here, so callers pass
 * plain values.
 */
const api = (path, { token, method = 'GET', body, headers = {} } = {}) =>
  fetch(`${stub.apiUrl}${path}`, {
    method,
    headers: {
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Unwraps the `data` page without looking at the status, so an error answer shows up as a failure
 * in the caller. `options` go on to `api`, which is how a test reads the page as a certain user.
 */
const shopsOf = async (region, options) =>
  (await (await api(`/shops-with-products?locale=ko_KR&region=${region}`, options)).json()).data;

/**
 * The same body both saves and unsaves: the stub toggles, so sending it twice brings a shop back
 * to unsaved.
 */
const SAVE = (targetIdx) => ({ targetIdx, targetType: 'SHOP', actionType: 'SAVE' });

describe('bearer check on the user endpoints', () => {
  // Each entry takes the options under test and spreads them before its own method and body, so a
  // case can vary the token or headers but not turn the call into another request.
  const calls = [
    ['GET /user/info', (o) => api('/user/info', o)],
    [
      'POST /user/push_id',
      (o) => api('/user/push_id', { ...o, method: 'POST', body: { pushId: 'p', os: 'IOS' } }),
    ],
    ['POST /actions', (o) => api('/actions', { ...o, method: 'POST', body: SAVE(1001) })],
  ];
  for (const [name, call] of calls) {
    it(`${name}: 401 without a token, with a foreign or revoked one, 200 with an issued one`, async () => {
      const { accessToken } = await control.issueTokens();
      // The second token exists only to be revoked. The first one must still work at the end,
      // which shows that revoking acts on one token and not on everything issued.
      const revoked = (await control.issueTokens()).accessToken;
      await control.revoke(revoked);
      for (const options of [
        {},
        { token: 'never-issued' },
        { token: revoked },
        { headers: { Authorization: accessToken } }, // no "Bearer " scheme
      ]) {
        // The options are the assertion message, since every refused case runs through this one
        // line and the status alone would not tell which failed.
        const response = await call(options);
        assert.equal(response.status, 401, JSON.stringify(options));
        assert.deepEqual(await response.json(), { success: false, code: 401, message: 'Unauthorized' });
      }
      // This success shows that the refusals above came from the token: path, method and body are
      // the same.
      assert.equal((await call({ token: accessToken })).status, 200);
    });
  }

  it('answers the record of the token holder, with the refresh token issued last', async () => {
    const issued = await control.issueTokens({
      accessToken: 'AT-recognisable',
      refreshToken: 'RT-1',
      user: { idx: 42, name: '이서준' },
    });
    // Signs the same user in again by `idx`, this time without a name. The record must keep the
    // name from the first call and take RT-2, while the first access token goes on working.
    await control.issueTokens({ accessToken: 'AT-second', refreshToken: 'RT-2', user: { idx: 42 } });
    const body = await (await api('/user/info', { token: 'AT-recognisable' })).json();
    assert.equal(issued.accessToken, 'AT-recognisable');
    // Comparing the key lists fixes the order of the members as well as their presence, and an
    // extra member fails too.
    assert.deepEqual(Object.keys(body), ['success', 'code', 'message', 'data']);
    assert.equal(body.success, true);
    assert.deepEqual(Object.keys(body.data), [
      'idx',
      'refreshToken',
      'name',
      'nickname',
      'phone',
      'email',
      'role',
      'profileImage',
    ]);
    assert.equal(body.data.idx, 42);
    assert.equal(body.data.name, '이서준');
    assert.equal(body.data.refreshToken, 'RT-2');
  });
});

/** The users of the stub's state besides the seeded demo user. */
const issuedUsers = async () => (await control.state()).users.filter((u) => u.idx !== DEMO_USER.idx);

describe('the seeded demo user', () => {
  it('holds the demo front end’s default tokens from the start and after a reset, and signs in anew', async () => {
    for (const round of ['start', 'reset']) {
      // The token is revoked before the reset so that the second round proves something: had it
      // stayed valid, the check would pass even if reset restored nothing.
      if (round === 'reset') await control.revoke(DEMO_USER.accessToken).then(() => control.reset());
      const body = await (await api('/user/info', { token: DEMO_USER.accessToken })).json();
      assert.equal(body.success, true, round);
      assert.deepEqual(
        [body.data.idx, body.data.name, body.data.refreshToken],
        [DEMO_USER.idx, DEMO_USER.name, DEMO_USER.refreshToken],
      );
    }
    // Naming an existing `idx` adds a token to that user instead of making a new one.
    const again = await control.issueTokens({ user: { idx: DEMO_USER.idx } });
    assert.equal(again.user.idx, DEMO_USER.idx);
    assert.equal((await api('/user/info', { token: again.accessToken })).status, 200);
    // With no user named, the stub hands out an `idx` of its own. It is still 7001 here, as the
    // demo user's sign-in above did not use one up.
    assert.equal((await control.issueTokens()).user.idx, 7001);
  });
});

describe('push registration', () => {
  it('stores the push id and os per user and refuses a body without them', async () => {
    const { accessToken, user } = await control.issueTokens();
    const good = await api('/user/push_id', {
      token: accessToken,
      method: 'POST',
      body: { pushId: 'fcm-1', os: 'AOS' },
    });
    assert.deepEqual(await good.json(), { success: true, code: 200, message: 'OK' });
    // In turn: `os` missing, an `os` value that is not accepted, and `pushId` missing.
    for (const body of [{ pushId: 'fcm-2' }, { pushId: 'fcm-2', os: 'android' }, { os: 'IOS' }]) {
      assert.equal((await api('/user/push_id', { token: accessToken, method: 'POST', body })).status, 400);
    }
    // The stored pair is still the first one, so the refused bodies, two of which carried 'fcm-2',
    // changed nothing.
    assert.deepEqual(
      (await issuedUsers()).map(({ idx, pushId, os }) => ({ idx, pushId, os })),
      [{ idx: user.idx, pushId: 'fcm-1', os: 'AOS' }],
    );
  });
});

describe('remote configuration', () => {
  it('defaults to the given front end and the five languages', async () => {
    // Sent without a token: the configuration can be read before anyone has signed in.
    const body = await (await api('/util/cdn/version?os=IOS&user_type=user')).json();
    assert.equal(body.success, true);
    assert.equal(body.data.url_front_main, 'http://127.0.0.1:4999/main');
    assert.deepEqual(body.data.languages, LANGUAGES);
    for (const key of ['service_version', 'recommend_version', 'minimum_version']) {
      assert.equal(body.data[key], '1.0.0');
    }
  });

  it('takes set members, removes omitted ones, and reset restores the defaults', async () => {
    await control.setConfig(
      { minimum_version: '2.0.0', url_front_main: 'http://127.0.0.1:5555/main', languages: [] },
      { omit: ['url_front_appreview'] },
    );
    // A second call adds to the first rather than replacing it. The 2.0.0 minimum, the empty
    // language list and the omitted member must all survive it.
    await control.setConfig({ recommend_version: '1.5.0' });
    const { data } = await (await api('/util/cdn/version')).json();
    assert.equal(data.minimum_version, '2.0.0');
    assert.equal(data.recommend_version, '1.5.0');
    assert.equal(data.url_front_main, 'http://127.0.0.1:5555/main');
    // An empty list counts as a set value and does not fall back to the default languages.
    assert.deepEqual(data.languages, []);
    // Tests for the key itself, because a member that is present but null would be a different
    // case for a client.
    assert.equal('url_front_appreview' in data, false);

    await control.reset();
    const restored = (await (await api('/util/cdn/version')).json()).data;
    assert.equal(restored.minimum_version, '1.0.0');
    assert.equal(typeof restored.url_front_appreview, 'string');
  });
});

describe('faults', () => {
  // Each mode spoils one aspect of an otherwise normal answer, and its check also asserts a part
  // that stays intact, so a client's handling of that one fault can be tested alone.
  const cases = [
    {
      mode: '500',
      check: async (r) => {
        assert.equal(r.status, 500);
        assert.equal((await r.json()).success, true); // the status alone is the failure
      },
    },
    {
      mode: 'malformed',
      check: async (r) => {
        assert.equal(r.status, 200);
        // Status and content type look normal, so a client notices this fault only when it parses
        // the body.
        assert.match(r.headers.get('content-type'), /^application\/json/);
        const text = await r.text();
        assert.throws(() => JSON.parse(text), SyntaxError);
      },
    },
    {
      mode: 'notSuccess',
      check: async (r) => {
        const body = await r.json();
        assert.equal(body.success, false);
        assert.equal(body.data.minimum_version, '1.0.0'); // complete record, only "success" differs
      },
    },
    {
      mode: 'missingField',
      check: async (r) => {
        const body = await r.json();
        assert.equal(body.success, true);
        assert.equal('minimum_version' in body.data, false);
        assert.equal(body.data.service_version, '1.0.0');
      },
    },
    {
      mode: 'notJson',
      // The reverse of the malformed case: the body parses and reports success, and only the
      // content type is wrong.
      check: async (r) => {
        assert.match(r.headers.get('content-type'), /^text\/plain/);
        assert.equal(JSON.parse(await r.text()).success, true);
      },
    },
    { mode: 'notObject', check: async (r) => assert.equal(Array.isArray(await r.json()), true) },
  ];
  // One test per mode, so the reset clears each fault before the next is set.
  for (const { mode, check } of cases) {
    it(`${mode} on the configuration`, async () => {
      await control.setFault('/util/cdn/version', mode);
      await check(await api('/util/cdn/version?os=AOS&user_type=user'));
    });
  }

  it('missingField takes a dotted path into lists, and defaults to a shop without "idx"', async () => {
    await control.setFault('/shops-with-products', 'missingField');
    assert.equal('idx' in (await shopsOf('Gangnam')).content[0], false);
    // Number parts of the path are list indexes: this one removes `shopIdx` from
    // `content[3].products[0]`. Setting it replaces the earlier fault on the endpoint, which is
    // why the first shop has its `idx` 1001 again below.
    await control.setFault('/shops-with-products', 'missingField', {
      field: 'data.content.3.products.0.shopIdx',
    });
    const page = await shopsOf('Gangnam');
    assert.equal('shopIdx' in page.content[3].products[0], false);
    assert.equal(page.content[0].idx, 1001);
  });

  it('missingField drops "data" from the user record and "code" from a plain envelope', async () => {
    const { accessToken } = await control.issueTokens();
    // With no field given, the member removed depends on the endpoint: `data` here,
    // `minimum_version` for the configuration, and `code` for the action, whose answer has no
    // `data`.
    await control.setFault('/user/info', 'missingField');
    await control.setFault('/api/actions', 'missingField'); // the /api prefix is accepted too
    assert.deepEqual(await (await api('/user/info', { token: accessToken })).json(), {
      success: true,
      code: 200,
      message: 'OK',
    });
    const saved = await (
      await api('/actions', { token: accessToken, method: 'POST', body: SAVE(1001) })
    ).json();
    assert.deepEqual(saved, { success: true, message: 'OK' });
  });

  it('leaves a 401 alone: the bearer check comes first', async () => {
    await control.setFault('/user/info', 'notSuccess');
    assert.equal((await api('/user/info', { token: 'foreign' })).status, 401);
  });

  it('slow delays the normal answer; "times" limits a fault to the next calls', async () => {
    await control.setFault('/util/cdn/version', 'slow', { delayMs: 300, times: 1 });
    const started = Date.now();
    const slow = await api('/util/cdn/version');
    // Allows 10 ms less than the 300 asked for, since timers and the millisecond clock both round.
    assert.ok(Date.now() - started >= 290);
    assert.equal((await slow.json()).success, true);
    // The single use is spent, so the fault has gone from the list and not merely stopped acting.
    assert.deepEqual(await control.faults(), []);

    await control.setFault('/util/cdn/version', '500', { times: 2 });
    const statuses = [];
    // The calls are awaited one by one because the order matters: the first two use up `times: 2`
    // and the third gets the normal answer.
    for (let i = 0; i < 3; i++) statuses.push((await api('/util/cdn/version')).status);
    assert.deepEqual(statuses, [500, 500, 200]);
  });

  it('disconnect ends the connection without an answer; null clears a fault', async () => {
    await control.setFault('/shops-with-products', 'disconnect');
    // fetch rejects with a TypeError when the connection fails, whereas an HTTP error status would
    // still resolve.
    await assert.rejects(api('/shops-with-products?locale=ko_KR&region=Jamsil'), TypeError);
    await control.setFault('/shops-with-products', null);
    assert.equal((await shopsOf('Jamsil')).totalElements, 10);
  });

  it('refuses unknown endpoints, modes and options', async () => {
    for (const body of [
      { endpoint: '/nope', mode: '500' },
      { endpoint: '/user/info', mode: 'explode' },
      { endpoint: '/images', mode: 'notSuccess' },
      { endpoint: '/user/info', mode: 'slow', delayMs: -1 },
      { endpoint: '/user/info', mode: '500', times: 0 },
    ]) {
      // Posted directly instead of through `control`, so that the test sees the status and the
      // error body itself. Each body has one thing wrong, such as a mode that does not fit
      // `/images` or a `times` of zero.
      const response = await fetch(`${stub.origin}/__control/faults`, {
        method: 'POST',
        body: JSON.stringify(body),
      });
      assert.equal(response.status, 400, JSON.stringify(body));
      assert.ok((await response.json()).error);
    }
  });
});

describe('shops catalogue', () => {
  it('answers every page member, for each district 10–40 shops near its centre', async () => {
    for (const district of DISTRICTS) {
      const page = await shopsOf(district.code);
      assert.deepEqual(Object.keys(page), [
        'content',
        'pageable',
        'last',
        'totalPages',
        'totalElements',
        'first',
        'sort',
        'number',
        'numberOfElements',
        'size',
        'empty',
      ]);
      assert.ok(page.totalElements >= 10 && page.totalElements <= 40, district.code);
      // Without paging parameters the page size is 50, and no district has more than 40 shops, so
      // everything fits on the first page.
      assert.equal(page.numberOfElements, page.totalElements);
      assert.deepEqual(page.pageable, {
        sort: { sorted: false, unsorted: true, empty: true },
        pageNumber: 0,
        pageSize: 50,
        offset: 0,
        paged: true,
        unpaged: false,
      });
      assert.ok(page.content.every((shop) => shop.region === district.code));
      // Some shops have no latitude or a null one on purpose, so only those with a number are
      // measured. A hundredth of a degree of latitude is about 1.1 km.
      for (const shop of page.content.filter((s) => typeof s.latitude === 'number')) {
        assert.ok(
          Math.abs(shop.latitude - district.lat) < 0.01 && Math.abs(shop.longitude - district.lng) < 0.011,
        );
      }
    }
  });

  it('holds the shapes the map must cope with, in every district', async () => {
    for (const { code } of DISTRICTS) {
      const shops = (await shopsOf(code)).content;
      // `category` is one string that may hold several names separated by commas, and it goes into
      // the set whole. The check for 'HAIR' therefore needs a product with that category alone.
      // Shops with missing or null `products` count as having none.
      const categories = new Set(shops.flatMap((s) => (s.products ?? []).map((p) => p.category)));
      for (const c of ['HAIR', 'MAKEUP', 'SPA', 'NAIL']) assert.ok(categories.has(c), `${code} ${c}`);
      assert.ok(
        [...categories].some((c) => c.includes(',')),
        `${code}: a product with several categories`,
      );
      // Missing, null and empty are three separate cases for a client, so each needs a shop of its
      // own.
      assert.ok(shops.some((s) => !('products' in s)) && shops.some((s) => s.products === null));
      assert.ok(shops.some((s) => Array.isArray(s.products) && s.products.length === 0));
      assert.ok(shops.some((s) => !('latitude' in s)) && shops.some((s) => s.latitude === null));
      assert.ok(shops.some((s) => !('name' in s)));
      // The ranges cover Japanese kana, Chinese characters and Korean syllables. The fallback is
      // needed because some shops have no name.
      assert.ok(shops.some((s) => /[\u3040-\u30ff\u4e00-\u9fff\uac00-\ud7af]/.test(s.name ?? '')));
      // JSON writes 4.0 as 4, so a client that expects a decimal here must also accept a whole
      // number.
      assert.ok(
        shops.some((s) => Number.isInteger(s.reviewStarRatingAvg)),
        `${code}: an integral real`,
      );
    }
  });

  it('is the same catalogue on every start, with idx unique across districts', async () => {
    const other = await startStub({ port: 0 });
    // The second stub is closed even when the comparison fails, otherwise its open port could keep
    // the test process running.
    try {
      const mine = await shopsOf('Seongsu');
      const theirs = (
        await (await fetch(`${other.apiUrl}/shops-with-products?locale=ko_KR&region=Seongsu`)).json()
      ).data;
      assert.deepEqual(theirs, mine);
    } finally {
      await other.close();
    }
    const all = (await Promise.all(DISTRICTS.map((d) => shopsOf(d.code)))).flatMap((p) =>
      p.content.map((s) => s.idx),
    );
    // A set drops duplicates, so equal sizes mean that no `idx` occurs twice across the districts.
    assert.equal(new Set(all).size, all.length);
  });

  it('pages with page and size, and answers an empty page for an unknown district', async () => {
    const second = (
      await (await api('/shops-with-products?locale=en_US&region=Gangnam&page=1&size=15')).json()
    ).data;
    // Pages count from 0, so page 1 of size 15 starts at offset 15. Gangnam's 40 shops make pages
    // of 15, 15 and 10, and with the first shop at 1001 this page begins at 1016.
    assert.deepEqual(
      [second.number, second.size, second.numberOfElements, second.totalPages, second.first, second.last],
      [1, 15, 15, 3, false, false],
    );
    assert.equal(second.pageable.offset, 15);
    assert.equal(second.content[0].idx, 1016);
    // District codes are case-sensitive: the lower-case spelling is an unknown district and gives
    // an empty page, not an error.
    const unknown = (await (await api('/shops-with-products?locale=en_US&region=gangnam')).json()).data;
    assert.deepEqual([unknown.content, unknown.empty, unknown.totalElements], [[], true, 0]);
  });

  it('answers N generated shops for a district in one page until reset, and refuses a bad count', async () => {
    await control.setShops('Hongdae', 1000);
    const page = await shopsOf('Hongdae');
    // The page size grows to the requested count, past the usual 50, so the whole set arrives in
    // one answer.
    assert.deepEqual(
      [page.numberOfElements, page.totalElements, page.size, page.last],
      [1000, 1000, 1000, true],
    );
    assert.ok(page.content.every((shop) => typeof shop.latitude === 'number' && shop.name.length > 0));
    assert.equal(new Set(page.content.map((shop) => shop.idx)).size, 1000);
    // Reading again must give the same shops, so generated data stays stable between calls.
    assert.deepEqual((await shopsOf('Hongdae')).content, page.content);
    // Generated shops can be saved like those of the catalogue, and the line after next shows that
    // other districts keep their own shops.
    const saved = await api('/actions', { method: 'POST', token: DEMO_USER.accessToken, body: SAVE(900001) });
    assert.equal((await saved.json()).success, true);
    assert.equal((await shopsOf('Gangnam')).totalElements, 40);
    for (const body of [
      { region: 'Hongdae', count: -1 },
      { region: 'Hongdae', count: 1.5 },
      { region: 'Nowhere', count: 3 },
    ]) {
      const response = await fetch(`${stub.origin}/__control/shops`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(response.status, 400, JSON.stringify(body));
    }
    await control.setShops('Hongdae', null);
    assert.equal((await shopsOf('Hongdae')).totalElements, 28);
    // Overrides the count once more so that the reset has something to undo: null had already
    // brought back the 28 catalogue shops.
    await control.setShops('Hongdae', 5);
    await control.reset();
    assert.equal((await shopsOf('Hongdae')).totalElements, 28);
  });

  it('serves product pictures as PNG on the path of the first image host', async () => {
    const product = (await shopsOf('Gangnam')).content[0].products.find((p) => p.images.length > 0);
    // The `.invalid` domain is reserved and never resolves, so the test takes only the path from
    // the address and asks the stub for it.
    const address = new URL(product.images[0]);
    assert.equal(address.host, 'images.marlox.invalid');
    const picture = await fetch(`${stub.origin}${address.pathname}?type=f&w=400&h=400`);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    // These eight bytes are the signature that every PNG file starts with.
    assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    assert.equal((await fetch(`${stub.origin}/images/../secret.png`)).status, 404);
  });

  it("serves 256 × 256 grid tiles for the web map, unrecorded, and 404 outside a zoom's tiles", async () => {
    const tile = await fetch(`${stub.origin}/tiles/14/13972/6344.png`);
    assert.equal(tile.status, 200);
    assert.equal(tile.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await tile.arrayBuffer());
    // In a PNG the signature takes 8 bytes, then the first chunk's length and type take 4 each, so
    // width is at byte 16 and height at 20, both big-endian.
    assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [256, 256]);
    // Zoom 2 has 4 columns, 0 to 3, so x = 4 is outside. Zoom 23 is above the highest one served,
    // and the last path has no numbers.
    for (const path of ['/tiles/2/4/0.png', '/tiles/23/0/0.png', '/tiles/a/b/c.png']) {
      assert.equal((await fetch(`${stub.origin}${path}`)).status, 404, path);
    }
    assert.deepEqual(await control.requests({ path: '/tiles/14/13972/6344.png' }), []);
  });
});

describe('save action', () => {
  it('toggles a shop per user, and the shops page shows each user their own flag', async () => {
    const a = await control.issueTokens({ accessToken: 'AT-a' });
    const b = await control.issueTokens({ accessToken: 'AT-b' });
    // Reads the flag back through the shops page, as the given user. An undefined token reads it
    // anonymously, and the flag is then false.
    const saved = async (token, idx) =>
      (await shopsOf('Gangnam', { token })).content.find((s) => s.idx === idx).isSaved;

    const first = await api('/actions', { token: 'AT-a', method: 'POST', body: SAVE(1003) });
    assert.deepEqual(await first.json(), { success: true, code: 200, message: 'OK' });
    assert.equal(await saved('AT-a', 1003), true);
    assert.equal(await saved('AT-b', 1003), false);
    assert.equal(await saved(undefined, 1003), false);

    await api('/actions', { token: 'AT-a', method: 'POST', body: SAVE(1003) });
    assert.equal(await saved('AT-a', 1003), false);
    // Both lists are empty again: the second save removed the shop for the first user, and the
    // other user was never touched.
    assert.deepEqual(
      (await issuedUsers()).map((u) => [u.idx, u.saved]),
      [
        [a.user.idx, []],
        [b.user.idx, []],
      ],
    );
  });

  it('answers success false for an unknown shop and 400 for a body that is not a save action', async () => {
    await control.issueTokens({ accessToken: 'AT-a' });
    const unknown = await (await api('/actions', { token: 'AT-a', method: 'POST', body: SAVE(99) })).json();
    // An unknown shop is reported inside a well-formed envelope, unlike the malformed bodies
    // below, which get a 400 status.
    assert.deepEqual([unknown.success, unknown.code], [false, 404]);
    for (const body of [
      { ...SAVE(1001), actionType: 'UNSAVE' },
      { ...SAVE(1001), targetIdx: '1001' },
      [1001],
    ]) {
      assert.equal((await api('/actions', { token: 'AT-a', method: 'POST', body })).status, 400);
    }
  });
});

describe('request log and CORS', () => {
  it('records what the app sent, and leaves out control calls and preflights', async () => {
    await control.issueTokens({ accessToken: 'AT-log' });
    await api('/shops-with-products?locale=ja_JP&region=Hongdae', {
      token: 'AT-log',
      headers: { 'requested-by': 'Marlox', isMobile: 'Y' },
    });
    await api('/actions', { token: 'AT-log', method: 'POST', body: SAVE(2001) });
    // Sent only to show that it leaves no entry. The token call above goes through the control
    // interface and must not appear either.
    await fetch(`${stub.apiUrl}/actions`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4000' },
    });

    const all = await control.requests();
    assert.deepEqual(
      all.map((r) => `${r.method} ${r.path}`),
      ['GET /api/shops-with-products', 'POST /api/actions'],
    );
    const [shops, action] = all;
    assert.equal(shops.url, '/api/shops-with-products?locale=ja_JP&region=Hongdae');
    assert.deepEqual(shops.query, { locale: 'ja_JP', region: 'Hongdae' });
    assert.equal(shops.headers.authorization, 'Bearer AT-log');
    assert.equal(shops.headers['requested-by'], 'Marlox');
    // Node lower-cases incoming header names, so `isMobile` is logged as `ismobile`.
    assert.equal(shops.headers.ismobile, 'Y');
    // A request without a body is logged with null, while a JSON body is logged already parsed.
    assert.equal(shops.body, null);
    assert.deepEqual(action.body, SAVE(2001));
    assert.deepEqual(
      (await control.requests({ method: 'POST' })).map((r) => r.path),
      ['/api/actions'],
    );
    await control.clearRequests();
    assert.deepEqual(await control.requests(), []);
  });

  it('answers a preflight from another origin with that origin and the asked headers', async () => {
    // A browser would send this request by itself. Node's fetch lets the test set the Origin and
    // request headers by hand.
    const response = await fetch(`${stub.apiUrl}/user/info`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4000',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type,requested-by,ismobile',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://127.0.0.1:4000');
    assert.match(response.headers.get('access-control-allow-methods'), /POST/);
    // Header names ignore case and the list may have spaces after its commas, so both are evened
    // out before comparing.
    const allowed = response.headers
      .get('access-control-allow-headers')
      .toLowerCase()
      .split(/\s*,\s*/);
    for (const header of ['authorization', 'content-type', 'requested-by', 'ismobile'])
      assert.ok(allowed.includes(header));

    // Browsers check the real answer as well as the preflight, so it needs the header too. The
    // different port shows that the caller's origin is echoed and not a fixed value.
    const plain = await fetch(`${stub.apiUrl}/util/cdn/version`, {
      headers: { Origin: 'http://127.0.0.1:4020' },
    });
    assert.equal(plain.headers.get('access-control-allow-origin'), 'http://127.0.0.1:4020');
  });
});
