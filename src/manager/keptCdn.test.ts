import { KeyValueStore } from '../base/KeyValueStore';
import { closedApiUrl, useNodeFetch } from '../network/testing/localServer';
import { captureConsole } from '../testing/consoleLines';
import { installFakes } from '../testing/installFakes';
import { ManagerCdn } from './ManagerCdn';
import { describeAge, KEPT_CDN_KEY, keepCdn, readKeptCdn } from './keptCdn';

const NOW = 1_800_000_000_000;
const DATA = {
  service_code: '10',
  service_version: '1.0.0',
  recommend_code: '10',
  recommend_version: '1.0.0',
  minimum_code: '10',
  minimum_version: '1.0.0',
  message_update_force: 'f',
  message_update_optional: 'o',
};

useNodeFetch();

let consoleLines: ReturnType<typeof captureConsole>;
let apiUrl: string;
beforeAll(async () => {
  apiUrl = await closedApiUrl();
});
beforeEach(() => {
  installFakes({ apiUrl });
  consoleLines = captureConsole();
});
afterEach(() => consoleLines.restore());

describe('keptCdn', () => {
  it('reads back what it kept, decoded afresh, with its age', async () => {
    await keepCdn(DATA, NOW - 90_000);
    const kept = readKeptCdn(NOW);
    expect(kept?.ageMs).toBe(90_000);
    expect(kept?.dataCdn.toJson()).toMatchObject(DATA);
  });

  it.each([
    ['not JSON', '{', true],
    [
      'a record missing a required field',
      JSON.stringify({ received_at: NOW, data: { service_code: '10' } }),
      true,
    ],
    ['no arrival time', JSON.stringify({ data: DATA }), true],
    ['dated after now (the clock was set back)', JSON.stringify({ received_at: NOW + 1, data: DATA }), false],
  ])('ignores %s', async (_name, text, logged) => {
    await KeyValueStore.instance.setString(KEPT_CDN_KEY, text);
    expect(readKeptCdn(NOW)).toBeUndefined();
    expect(consoleLines.lines.some((line) => line.startsWith('## MARLOX error ##  keptCdn'))).toBe(logged);
  });

  it.each([
    [40_000, '40 s'],
    [12 * 60_000 + 5_000, '12 min'],
    [(2 * 60 + 5) * 60_000, '2 h 5 min'],
    [(3 * 24 + 4) * 3_600_000, '3 d 4 h'],
  ])('describes an age of %i ms as "%s"', (ageMs, text) => {
    expect(describeAge(ageMs)).toBe(text);
  });

  it('a fetch failing after the kept record stood in leaves it standing', async () => {
    await keepCdn(DATA, NOW - 1000);
    const cdn = ManagerCdn.instance;
    expect(cdn.standInKept(NOW)).toBe(true);
    await cdn.requestCDNData(); // refused at the socket
    expect(cdn.isFetched).toBe(false);
    expect(cdn.dataCdn?.minimumVersion).toBe('1.0.0');
  });
});
