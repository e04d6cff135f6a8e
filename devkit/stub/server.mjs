// The service stub: the five API endpoints under "/api", the product pictures under "/images",
// and a control API under "/__control" through which tests issue tokens, set the remote
// configuration, switch faults on per endpoint and read back every request the app sent.
//
// Run alone: node devkit/stub/server.mjs [--port 4010] [--front-url http://127.0.0.1:4020/main]
// It prints one line "devkit stub: <origin>" once it listens (port 0 picks a free port).
import { randomBytes } from 'node:crypto';
import { pathToFileURL } from 'node:url';

import { readCommandLine, portNumber } from '../commandLine.mjs';
import { offlineSwitch } from '../offline.mjs';
import { serve } from '../serve.mjs';
import { buildCatalogue, generatedShops, imageUrl, localise } from './fixtures.mjs';
import { pictureFor } from './pictures.mjs';
import { tileFor } from './tiles.mjs';

export const LANGUAGES = ['en_US', 'ja_JP', 'ko_KR', 'vi_VN', 'zh_CN'];

export const ENDPOINTS = [
  '/util/cdn/version',
  '/user/info',
  '/user/push_id',
  '/shops-with-products',
  '/actions',
];
const FAULT_TARGETS = [...ENDPOINTS, '/images'];

export const FAULT_MODES = [
  'slow',
  '500',
  'malformed',
  'notSuccess',
  'missingField',
  'notJson',
  'notObject',
  'disconnect',
];
const RAW_FAULT_MODES = ['slow', '500', 'malformed', 'disconnect'];

/** The member a 'missingField' fault removes unless the fault names one ("field"). */
const DEFAULT_MISSING_FIELD = {
  '/util/cdn/version': 'data.minimum_version',
  '/user/info': 'data',
  '/user/push_id': 'code',
  '/shops-with-products': 'data.content.0.idx',
  '/actions': 'code',
};

const DEFAULT_PAGE_SIZE = 50;
const MAX_BODY_BYTES = 1 << 20;

export function defaultConfig(frontUrl) {
  const origin = new URL(frontUrl).origin;
  return {
    service_code: '100',
    service_version: '1.0.0',
    recommend_code: '100',
    recommend_version: '1.0.0',
    minimum_code: '100',
    minimum_version: '1.0.0',
    message_update_force: 'A new version is required to continue.',
    message_update_optional: 'A new version is available.',
    url_front_main: frontUrl,
    url_front_appreview: `${origin}/appreview/main`,
    languages: [...LANGUAGES],
  };
}

class ControlError extends Error {}

const ok = (data) => ({ success: true, code: 200, message: 'OK', ...(data === undefined ? {} : { data }) });
const fail = (code, message) => ({ success: false, code, message });

function removeAt(object, dotted) {
  const parts = dotted.split('.');
  let at = object;
  for (const part of parts.slice(0, -1)) {
    if (at === null || typeof at !== 'object') return;
    at = at[part];
  }
  if (at !== null && typeof at === 'object') {
    const last = parts[parts.length - 1];
    if (Array.isArray(at)) at.splice(Number(last), 1);
    else delete at[last];
  }
}

/**
 * The user every fresh stub knows, holding the demo front end's default tokens (the inputs of
 * appSetUserToken and appSetTokens in devkit/front/handlers.js), so the demo's requests are
 * answered from the first start. "Sign in as the demo user" issues new tokens for this idx.
 */
export const DEMO_USER = Object.freeze({
  idx: 7000,
  accessToken: 'demo-access-token',
  refreshToken: 'demo-refresh-token',
  name: 'Demo User',
  nickname: 'demo',
  email: 'demo@example.com',
});

/**
 * Starts the stub. Options: port (default 4010; 0 for a free one), host, frontUrl (the
 * configuration's default front-end URL), pageSize (the shops page's default size), seed,
 * offline (the kit's offline switch, `devkit/offline.mjs`; the stub makes its own when none is
 * given), which its control API turns.
 */
export async function startStub({
  port = 4010,
  host = '127.0.0.1',
  frontUrl = 'http://127.0.0.1:4020/main',
  pageSize = DEFAULT_PAGE_SIZE,
  seed,
  offline = offlineSwitch(),
} = {}) {
  const catalogue = buildCatalogue(seed);
  const shopsByIdx = new Map(catalogue.map((shop) => [shop.idx, shop]));
  const pictures = new Map();
  const tiles = new Map();
  const timers = new Set();

  let config;
  let faults;
  let requests;
  let users;
  let tokens;
  let nextUserIdx;
  /** District code → its generated shops and their page size, in place of the catalogue's. */
  let generated;

  function reset() {
    offline.set(false);
    generated = new Map();
    config = defaultConfig(frontUrl);
    faults = new Map();
    requests = [];
    users = new Map();
    tokens = new Map();
    nextUserIdx = 7001;
    const { idx, accessToken, refreshToken, name, nickname, email } = DEMO_USER;
    issueTokens({ accessToken, refreshToken, user: { idx, name, nickname, email } });
  }
  reset();

  // ---- users and tokens -------------------------------------------------------------------

  function issueTokens(body) {
    const wanted = body.user ?? {};
    if (typeof wanted !== 'object' || Array.isArray(wanted))
      throw new ControlError('"user" must be an object');
    for (const key of ['accessToken', 'refreshToken']) {
      if (body[key] !== undefined && (typeof body[key] !== 'string' || body[key] === '')) {
        throw new ControlError(`"${key}" must be a non-empty text`);
      }
    }
    if (wanted.idx !== undefined && !Number.isInteger(wanted.idx))
      throw new ControlError('"user.idx" must be an integer');
    const accessToken = body.accessToken ?? `stub-at-${randomBytes(12).toString('hex')}`;
    const refreshToken = body.refreshToken ?? `stub-rt-${randomBytes(12).toString('hex')}`;
    const idx = wanted.idx ?? nextUserIdx++;
    const user = users.get(idx) ?? {
      idx,
      name: '김민지',
      nickname: 'minji',
      phone: '010-1234-5678',
      email: `user${idx}@example.com`,
      role: 'USER',
      profileImage: imageUrl(`profile-${idx}`),
      pushId: null,
      os: null,
      saved: new Set(),
    };
    for (const key of ['name', 'nickname', 'phone', 'email', 'role', 'profileImage']) {
      if (key in wanted) user[key] = wanted[key];
    }
    user.refreshToken = refreshToken;
    users.set(idx, user);
    tokens.set(accessToken, idx);
    return { accessToken, refreshToken, user: userRecord(user) };
  }

  function userRecord(user) {
    const { idx, refreshToken, name, nickname, phone, email, role, profileImage } = user;
    return { idx, refreshToken, name, nickname, phone, email, role, profileImage };
  }

  /** The user whose issued token the request carries as "Bearer <token>", or undefined. */
  function bearerUser(req) {
    const match = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
    const idx = match ? tokens.get(match[1]) : undefined;
    return idx === undefined ? undefined : users.get(idx);
  }

  // ---- the API ----------------------------------------------------------------------------

  const UNAUTHORIZED = { status: 401, body: fail(401, 'Unauthorized') };

  const handlers = {
    'GET /util/cdn/version': () => ({ status: 200, body: ok(structuredClone(config)) }),

    'GET /user/info': (req) => {
      const user = bearerUser(req);
      return user ? { status: 200, body: ok(userRecord(user)) } : UNAUTHORIZED;
    },

    'POST /user/push_id': (req, url, body) => {
      const user = bearerUser(req);
      if (!user) return UNAUTHORIZED;
      if (!isObject(body) || typeof body.pushId !== 'string' || !['AOS', 'IOS'].includes(body.os)) {
        return { status: 400, body: fail(400, 'pushId (text) and os ("AOS" or "IOS") are required') };
      }
      user.pushId = body.pushId;
      user.os = body.os;
      return { status: 200, body: ok() };
    },

    'GET /shops-with-products': (req, url) => {
      const user = bearerUser(req);
      const locale = url.searchParams.get('locale') ?? 'en_US';
      const region = url.searchParams.get('region');
      const replaced = generated.get(region);
      const size = positiveInt(url.searchParams.get('size')) ?? replaced?.pageSize ?? pageSize;
      const number = nonNegativeInt(url.searchParams.get('page')) ?? 0;
      const all = replaced?.shops ?? catalogue.filter((shop) => shop.region === region);
      const content = all
        .slice(number * size, number * size + size)
        .map((shop) => localise(shop, locale, user ? user.saved.has(shop.idx) : false));
      const totalPages = Math.ceil(all.length / size);
      const sort = { sorted: false, unsorted: true, empty: true };
      return {
        status: 200,
        body: ok({
          content,
          pageable: {
            sort,
            pageNumber: number,
            pageSize: size,
            offset: number * size,
            paged: true,
            unpaged: false,
          },
          last: number >= totalPages - 1,
          totalPages,
          totalElements: all.length,
          first: number === 0,
          sort,
          number,
          numberOfElements: content.length,
          size,
          empty: content.length === 0,
        }),
      };
    },

    'POST /actions': (req, url, body) => {
      const user = bearerUser(req);
      if (!user) return UNAUTHORIZED;
      if (
        !isObject(body) ||
        !Number.isInteger(body.targetIdx) ||
        body.targetType !== 'SHOP' ||
        body.actionType !== 'SAVE'
      ) {
        return {
          status: 400,
          body: fail(400, 'targetIdx (integer), targetType "SHOP" and actionType "SAVE" are required'),
        };
      }
      const known = (idx) =>
        shopsByIdx.has(idx) || [...generated.values()].some((g) => g.shops.some((shop) => shop.idx === idx));
      if (!known(body.targetIdx)) return { status: 200, body: fail(404, 'Shop not found') };
      if (user.saved.has(body.targetIdx)) user.saved.delete(body.targetIdx);
      else user.saved.add(body.targetIdx);
      return { status: 200, body: ok() };
    },
  };

  function picture(url) {
    const match = /^\/images\/([a-z0-9-]{1,80})\.png$/.exec(url.pathname);
    if (!match) return { status: 404, raw: Buffer.from('not found'), contentType: 'text/plain' };
    const name = match[1];
    if (!pictures.has(name)) pictures.set(name, pictureFor(name));
    return { status: 200, raw: pictures.get(name), contentType: 'image/png' };
  }

  function tile(url) {
    const match = /^\/tiles\/(\d{1,2})\/(\d{1,8})\/(\d{1,8})\.png$/.exec(url.pathname);
    const key = match?.slice(1).join('/');
    if (key !== undefined && !tiles.has(key)) {
      if (tiles.size >= 1024) tiles.clear();
      tiles.set(key, tileFor(Number(match[1]), Number(match[2]), Number(match[3])));
    }
    const png = key === undefined ? undefined : tiles.get(key);
    if (!png) return { status: 404, raw: Buffer.from('not found'), contentType: 'text/plain' };
    return { status: 200, raw: png, contentType: 'image/png' };
  }

  // ---- faults -----------------------------------------------------------------------------

  function setFault(body) {
    if (!isObject(body)) throw new ControlError('body must be a JSON object');
    const endpoint = normaliseEndpoint(body.endpoint);
    if (body.mode === null || body.mode === 'none') {
      faults.delete(endpoint);
      return;
    }
    const allowed = endpoint === '/images' ? RAW_FAULT_MODES : FAULT_MODES;
    if (!allowed.includes(body.mode))
      throw new ControlError(`"mode" must be one of ${allowed.join(', ')} or null`);
    if (body.delayMs !== undefined && !(Number.isInteger(body.delayMs) && body.delayMs >= 0)) {
      throw new ControlError('"delayMs" must be a non-negative integer');
    }
    if (body.times !== undefined && !(Number.isInteger(body.times) && body.times > 0)) {
      throw new ControlError('"times" must be a positive integer');
    }
    if (body.field !== undefined && (typeof body.field !== 'string' || body.field === '')) {
      throw new ControlError('"field" must be a dotted member path such as "data.content.0.idx"');
    }
    faults.set(endpoint, {
      endpoint,
      mode: body.mode,
      delayMs: body.delayMs ?? (body.mode === 'slow' ? 3000 : 0),
      field: body.field ?? DEFAULT_MISSING_FIELD[endpoint],
      times: body.times ?? null,
    });
  }

  function normaliseEndpoint(value) {
    const endpoint = typeof value === 'string' ? value.replace(/^\/api(?=\/)/, '') : value;
    if (!FAULT_TARGETS.includes(endpoint))
      throw new ControlError(`"endpoint" must be one of ${FAULT_TARGETS.join(', ')}`);
    return endpoint;
  }

  /** Takes the fault for an endpoint, counting one use of a fault limited by "times". */
  function takeFault(endpoint) {
    const fault = faults.get(endpoint);
    if (!fault) return undefined;
    if (fault.times !== null && --fault.times === 0) faults.delete(endpoint);
    return fault;
  }

  /** Rewrites a normal answer as the fault says. Only successful (2xx) answers are rewritten. */
  function applyFault(fault, answer, endpoint) {
    if (answer.status < 200 || answer.status > 299) return answer;
    switch (fault.mode) {
      case '500':
        // The body stays the complete success envelope: the status alone must make the call fail.
        return { ...answer, status: 500 };
      case 'malformed': {
        const text = answer.raw ?? Buffer.from(JSON.stringify(answer.body));
        return {
          status: 200,
          raw: text.subarray(0, Math.floor(text.length / 2)),
          contentType: answer.contentType ?? JSON_TYPE,
        };
      }
      case 'notSuccess':
        return {
          status: 200,
          body: { ...answer.body, success: false, code: 1001, message: 'Request failed' },
        };
      case 'missingField': {
        const body = structuredClone(answer.body);
        removeAt(body, fault.field ?? DEFAULT_MISSING_FIELD[endpoint]);
        return { status: 200, body };
      }
      case 'notJson':
        return {
          status: 200,
          raw: Buffer.from(JSON.stringify(answer.body)),
          contentType: 'text/plain; charset=utf-8',
        };
      case 'notObject':
        return { status: 200, body: [answer.body] };
      default:
        return answer;
    }
  }

  // ---- control API ------------------------------------------------------------------------

  function control(method, url, body) {
    const route = `${method} ${url.pathname.slice('/__control'.length)}`;
    switch (route) {
      case 'GET /offline':
        return { offline: offline.offline };
      case 'POST /offline':
        if (typeof body?.offline !== 'boolean') throw new ControlError('"offline" must be true or false');
        offline.set(body.offline);
        return { offline: offline.offline };
      case 'POST /reset':
        reset();
        return { ok: true };
      case 'POST /tokens':
        return issueTokens(body ?? {});
      case 'POST /revoke': {
        if (!isObject(body) || typeof body.accessToken !== 'string')
          throw new ControlError('"accessToken" is required');
        return { ok: true, revoked: tokens.delete(body.accessToken) };
      }
      case 'GET /config':
        return { config };
      case 'POST /config': {
        if (!isObject(body)) throw new ControlError('body must be a JSON object');
        const { omit = [], ...values } = body;
        if (!Array.isArray(omit) || omit.some((key) => typeof key !== 'string')) {
          throw new ControlError('"omit" must be a list of member names');
        }
        config = { ...config, ...values };
        for (const key of omit) delete config[key];
        return { config };
      }
      case 'POST /shops': {
        if (!isObject(body) || typeof body.region !== 'string')
          throw new ControlError('"region" is required');
        if (body.count === null) {
          generated.delete(body.region);
          return { region: body.region, count: null };
        }
        const count = body.count;
        if (!Number.isInteger(count) || count < 0 || count > 10000) {
          throw new ControlError('"count" must be a whole number from 0 to 10000, or null');
        }
        const size = body.pageSize ?? Math.max(count, 1);
        if (!Number.isInteger(size) || size < 1)
          throw new ControlError('"pageSize" must be a positive whole number');
        let shops;
        try {
          shops = generatedShops(body.region, count);
        } catch (error) {
          throw new ControlError(error.message);
        }
        generated.set(body.region, { shops, pageSize: size });
        return { region: body.region, count, pageSize: size };
      }
      case 'GET /faults':
        return { faults: [...faults.values()] };
      case 'POST /faults':
        setFault(body);
        return { faults: [...faults.values()] };
      case 'DELETE /faults':
        faults.clear();
        return { faults: [] };
      case 'GET /requests': {
        const path = url.searchParams.get('path');
        const wantedMethod = url.searchParams.get('method');
        return {
          requests: requests.filter(
            (r) => (path === null || r.path === path) && (wantedMethod === null || r.method === wantedMethod),
          ),
        };
      }
      case 'DELETE /requests':
        requests = [];
        return { requests: [] };
      case 'GET /state':
        return {
          users: [...users.values()].map((user) => ({
            idx: user.idx,
            name: user.name,
            pushId: user.pushId,
            os: user.os,
            saved: [...user.saved].sort((a, b) => a - b),
          })),
        };
      default:
        return undefined;
    }
  }

  // ---- HTTP -------------------------------------------------------------------------------

  async function handle(req, res) {
    const url = new URL(req.url, 'http://stub.invalid');
    setCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const text = await readBody(req);
    if (text === null) {
      send(res, { status: 413, body: fail(413, 'Body too large') });
      return;
    }
    const body = parseBody(text);

    if (url.pathname.startsWith('/__control/')) {
      try {
        const answer = control(req.method, url, body);
        if (answer === undefined)
          send(res, { status: 404, body: { error: `no control route ${req.method} ${url.pathname}` } });
        else send(res, { status: 200, body: answer });
      } catch (error) {
        if (!(error instanceof ControlError)) throw error;
        send(res, { status: 400, body: { error: error.message } });
      }
      return;
    }

    // Map tiles come by the dozen with every camera move: served, never recorded or faulted.
    if (url.pathname.startsWith('/tiles/') && (req.method === 'GET' || req.method === 'HEAD')) {
      send(res, tile(url), req.method === 'HEAD');
      return;
    }

    requests.push({
      method: req.method,
      url: req.url,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: { ...req.headers },
      body: text === '' ? null : body === undefined ? text : body,
      at: Date.now(),
    });

    let endpoint;
    let answer;
    if (url.pathname.startsWith('/images/') && (req.method === 'GET' || req.method === 'HEAD')) {
      endpoint = '/images';
      answer = picture(url);
    } else if (url.pathname.startsWith('/api/')) {
      endpoint = url.pathname.slice('/api'.length);
      const handler = handlers[`${req.method} ${endpoint}`];
      answer = handler
        ? handler(req, url, body)
        : ENDPOINTS.includes(endpoint)
          ? { status: 405, body: fail(405, 'Method not allowed') }
          : { status: 404, body: fail(404, 'Not found') };
    } else {
      answer = { status: 404, body: fail(404, 'Not found') };
    }

    const fault = endpoint === undefined ? undefined : takeFault(endpoint);
    if (fault) {
      if (fault.delayMs > 0) await delay(fault.delayMs);
      if (fault.mode === 'disconnect') {
        req.socket.destroy();
        return;
      }
      answer = applyFault(fault, answer, endpoint);
    }
    send(res, answer, req.method === 'HEAD');
  }

  function delay(ms) {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  }

  const server = await serve({
    name: 'stub',
    host,
    port,
    handle,
    where: (req) => new URL(req.url, 'http://stub.invalid').pathname,
    answerFailure: (res) => send(res, { status: 500, body: fail(500, 'Stub failure') }),
    refuses: offline.refuses,
  });

  return {
    origin: server.origin,
    apiUrl: `${server.origin}/api`,
    port: server.port,
    reset,
    /** Stops listening, as a service that is down: connections are refused until `start()`. */
    stop: server.stop,
    start: server.start,
    async close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await server.close();
    },
  };
}

const JSON_TYPE = 'application/json; charset=utf-8';

function send(res, answer, headOnly = false) {
  const payload = answer.raw ?? Buffer.from(JSON.stringify(answer.body));
  res.writeHead(answer.status, {
    'Content-Type': answer.raw ? answer.contentType : JSON_TYPE,
    'Content-Length': payload.length,
    'Cache-Control': 'no-store',
  });
  res.end(headOnly ? undefined : payload);
}

/** The web build and the demo pages run on other origins, so every answer allows the caller's. */
function setCors(req, res) {
  const origin = req.headers.origin;
  if (origin) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
  }
  if (req.method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
    // The app sends "requested-by" and "isMobile" besides Authorization and Content-Type.
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
    );
    res.setHeader('Access-Control-Max-Age', '600');
  }
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > MAX_BODY_BYTES ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The parsed JSON body, or undefined when the body is empty or not JSON. */
function parseBody(text) {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isObject = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
const positiveInt = (text) => (text !== null && /^[1-9]\d{0,3}$/.test(text) ? Number(text) : undefined);
const nonNegativeInt = (text) => (text !== null && /^\d{1,4}$/.test(text) ? Number(text) : undefined);

const USAGE = `usage: node devkit/stub/server.mjs [--port N] [--front-url URL]

The service stub alone, on 127.0.0.1; prints "devkit stub: http://127.0.0.1:<port>" once it listens.

  --port N         the port (default 4010; 0 picks a free one)
  --front-url URL  the front-end address its configuration names (default http://127.0.0.1:4020/main)`;

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { values } = readCommandLine({
    usage: USAGE,
    options: { port: { type: 'string', default: '4010' }, 'front-url': { type: 'string' } },
  });
  const stub = await startStub({
    port: portNumber(values.port, '--port'),
    frontUrl: values['front-url'] ?? 'http://127.0.0.1:4020/main',
  });
  console.log(`devkit stub: ${stub.origin}`);
  const stop = () => void stub.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
