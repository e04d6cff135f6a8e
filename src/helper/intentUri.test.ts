import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  ACTION_VIEW,
  ALLOWED_INTENT_FLAGS,
  checkIntentUrl,
  intentArguments,
  MAX_INTENT_URL_LENGTH,
} from './intentUri';

const OWN = 'com.quillomark.marlox';
const check = (url: string) => checkIntentUrl(url, OWN);

describe('an intent URL a page hands over', () => {
  it.each<[string, string, string]>([
    [
      'a grant of the app files to whoever answers (read and write)',
      'intent://com.quillomark.marlox.FileSystemFileProvider/root/files/x#Intent;scheme=content;launchFlags=0x3;end',
      '"content:" data',
    ],
    ['file data', 'intent:///data/data/x/shared_prefs/a.xml#Intent;scheme=file;end', '"file:" data'],
    ['file data in capitals', 'intent:///sdcard/x#Intent;scheme=FILE;end', '"FILE:" data'],
    [
      'an explicit component',
      'intent://x#Intent;scheme=https;component=com.other/.Secret;end',
      'a component named outright',
    ],
    [
      'a selector (its own scheme and component)',
      'intent://x#Intent;scheme=https;SEL;component=com.other/.Secret;end',
      'a selector',
    ],
    [
      "this app's own package",
      `intent://x#Intent;scheme=marlox;package=${OWN};end`,
      "this app's own package",
    ],
    ['a huge URL', `intent://x/${'a'.repeat(MAX_INTENT_URL_LENGTH)}#Intent;scheme=zxing;end`, 'longer than'],
    ['no intent part', 'intent://scan/', 'no "#Intent;…;end" part'],
    ['the old intent form', 'intent://scan/#action=x', 'no "#Intent;…;end" part'],
    ['no closing end', 'intent://scan/#Intent;scheme=zxing', 'no closing "end"'],
    ['an unknown extra kind', 'intent://x#Intent;scheme=zxing;X.a=1;end', 'an unknown item "X.a"'],
    // Typed extras Intent.parseUri's parsers throw on.
    ...[
      'i.n=abc',
      'i.n=99999999999',
      'i.n=2147483648',
      'i.n=1.0',
      'i.n=',
      'i.n=0x10',
      'b.n=300',
      'b.n=-129',
      'c.n=',
      'd.n=abc',
      'd.n=1e',
      'd.n=0x1',
      'f.n=%20',
      'l.n=1e3',
      'l.n=9223372036854775808',
      's.n=40000',
      's.n=-32769',
    ].map((extra): [string, string, string] => [
      `the extra ${extra}`,
      `intent://x#Intent;scheme=zxing;${extra};end`,
      `an extra "${extra.slice(0, extra.indexOf('='))}" its type cannot hold`,
    ]),
    [
      'launch flags no int holds',
      'intent://x#Intent;scheme=zxing;launchFlags=0xFFFFFFFF;end',
      'malformed launch flags',
    ],
    [
      'launch flags that are no number',
      'intent://x#Intent;scheme=zxing;launchFlags=three;end',
      'malformed launch flags',
    ],
    ['a bad escape', 'intent://x#Intent;scheme=zxing;package=a.%zz;end', 'a bad escape in "package"'],
    ['a malformed package', 'intent://x#Intent;scheme=zxing;package=..;end', 'a malformed package'],
    ['data without a scheme', 'intent://host/path#Intent;package=a.b;end', 'data without a scheme'],
    ['a line break', 'intent://x#Intent;scheme=zxing;\nend', 'a blank or control character'],
    [
      'content data straight away',
      'content://x/y?maps.example.com/map',
      'the scheme "content" is not handed over',
    ],
    [
      'a javascript URL',
      'javascript:alert(1)//maps.example.com/map',
      'the scheme "javascript" is not handed over',
    ],
    ['a data URL', 'data:text/html,<script>x</script>', 'the scheme "data" is not handed over'],
    ['no URL at all', '//no-scheme/x', 'not a URL'],
  ])('refuses %s', (_name, url, reason) => {
    const decision = check(url);
    expect(decision.ok).toBe(false);
    if (!decision.ok) expect(decision.reason).toContain(reason);
  });

  it.each<[string, string, Record<string, unknown>]>([
    [
      'a card app by its package',
      'intent://pay?order=12&amount=3000#Intent;scheme=ispmobile;package=kvp.jjy.MispAndroid320;end',
      { data: 'ispmobile://pay?order=12&amount=3000', package: 'kvp.jjy.MispAndroid320' },
    ],
    [
      'a card app with a trailing ";" after end and a category',
      'intent://card#Intent;scheme=cardapp;category=android.intent.category.DEFAULT;package=com.card.app;end;',
      { data: 'cardapp://card', categories: ['android.intent.category.DEFAULT'], package: 'com.card.app' },
    ],
    [
      'a fallback page, decoded',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fzxing.example%2Fget;end',
      { data: 'zxing://scan/', fallbackUrl: 'https://zxing.example/get' },
    ],
    [
      'a fallback that is no web page is left out',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=javascript%3Aalert(1);S.other=x;i.n=3;end',
      { data: 'zxing://scan/', fallbackUrl: '' },
    ],
    [
      'no data, only a package',
      'intent:#Intent;package=com.test.package;end',
      { data: '', package: 'com.test.package' },
    ],
    [
      'an action and a type',
      'intent://x/doc.pdf#Intent;action=android.intent.action.VIEW;type=application/pdf;scheme=https;end',
      { action: ACTION_VIEW, type: 'application/pdf', data: 'https://x/doc.pdf' },
    ],
    [
      'a store page',
      'market://details?id=com.card.app',
      { data: 'market://details?id=com.card.app', package: '' },
    ],
    ['the web map site', 'https://maps.example.com/map?q=1', { data: 'https://maps.example.com/map?q=1' }],
    [
      "typed extras each at its type's bounds, as the platform's parsers take them",
      'intent://x#Intent;scheme=zxing;i.a=-2147483648;i.b=%2B7;b.c=127;s.d=-32768;l.e=9223372036854775807;' +
        'c.f=xy;d.g=1e3;d.h=NaN;d.i=0x1.8p1;d.j=%201.5%20;f.k=.5f;f.l=-Infinity;B.m=maybe;S.n=;end',
      { data: 'zxing://x', flags: 0 },
    ],
    [
      "a wallet app's own scheme",
      'kakaotalk://kakaopay/pg?url=https%3A%2F%2Fpay.example',
      { data: 'kakaotalk://kakaopay/pg?url=https%3A%2F%2Fpay.example', package: '' },
    ],
  ])('hands over %s', (_name, url, fields) => {
    const decision = check(url);
    expect(decision.ok).toBe(true);
    if (decision.ok) expect(decision.intent).toMatchObject(fields);
  });

  // Android's Intent flag values, spelled out: the nine a browser keeps, and some it drops.
  const KEPT = {
    EXCLUDE_STOPPED_PACKAGES: 0x10,
    ACTIVITY_MATCH_EXTERNAL: 0x800,
    ACTIVITY_LAUNCH_ADJACENT: 0x1000,
    ACTIVITY_RETAIN_IN_RECENTS: 0x2000,
    ACTIVITY_NEW_DOCUMENT: 0x80000,
    ACTIVITY_CLEAR_TOP: 0x4000000,
    ACTIVITY_MULTIPLE_TASK: 0x8000000,
    ACTIVITY_NEW_TASK: 0x10000000,
    ACTIVITY_SINGLE_TOP: 0x20000000,
  };
  const GRANTS = 0x1 | 0x2 | 0x40 | 0x80; // read, write, persistable, prefix URI permission
  const CLEAR_TASK = 0x8000;
  const TASK_ON_HOME = 0x4000;
  const EXCLUDE_FROM_RECENTS = 0x800000;
  const ALL_KEPT = Object.values(KEPT).reduce((all, flag) => all | flag, 0);

  it.each<[string, number, number]>([
    ...Object.entries(KEPT).map(([name, flag]): [string, number, number] => [`${name} is kept`, flag, flag]),
    ['the URI grants are dropped', GRANTS, 0],
    [
      'CLEAR_TASK, TASK_ON_HOME and EXCLUDE_FROM_RECENTS are dropped',
      CLEAR_TASK | TASK_ON_HOME | EXCLUDE_FROM_RECENTS,
      0,
    ],
    [
      'new task with a grant and CLEAR_TASK: new task alone',
      KEPT.ACTIVITY_NEW_TASK | GRANTS | CLEAR_TASK,
      KEPT.ACTIVITY_NEW_TASK,
    ],
    ['every flag: the nine a browser keeps', -1, ALL_KEPT],
  ])('of the launch flags: %s', (_name, asked, kept) => {
    const hex = (asked >>> 0).toString(16);
    const decision = check(`intent://x#Intent;scheme=zxing;launchFlags=${asked < 0 ? '-1' : `0x${hex}`};end`);
    expect(decision.ok && decision.intent.flags).toBe(kept);
  });

  it('keeps the flags a browser keeps (new task, clear top)', () => {
    const decision = check('intent://x#Intent;scheme=zxing;launchFlags=0x14000000;end');
    expect(decision.ok && decision.intent.flags).toBe(0x14000000);
  });
});

describe('the Android host', () => {
  const source = readFileSync(
    join(
      __dirname,
      '../../modules/marlox-host/android/src/main/java/com/quillomark/marlox/host/MarloxHostModule.kt',
    ),
    'utf8',
  );

  it('builds the intent from the checked fields, never from the page text', () => {
    const sent = check('intent://x#Intent;scheme=zxing;end');
    const keys = sent.ok ? Object.keys(intentArguments(sent.intent)) : [];
    const handOver = source.slice(source.indexOf('fun sendIntent('), source.indexOf('fun isWebUrl('));
    const read = [...handOver.matchAll(/args\["([^"]+)"\]/g)].map((match) => match[1]);
    expect([...new Set(read)].sort()).toEqual([...keys].sort());
    expect(source).not.toMatch(/parseUri/);
    expect(source).not.toMatch(/args\["url"\]/);
    expect(source).not.toMatch(/getStringExtra|\.extras|putExtras|clipData\s*=(?!\s*null)/);
  });

  it('masks the launch flags with the same set, and refuses file-provider data again', () => {
    const mask = /ALLOWED_INTENT_FLAGS\s*=\s*0x([0-9A-Fa-f]+)/.exec(source)?.[1];
    expect(mask === undefined ? undefined : parseInt(mask, 16)).toBe(ALLOWED_INTENT_FLAGS);
    expect(source).toMatch(/flags\s+and\s+ALLOWED_INTENT_FLAGS/);
    expect(source).toMatch(/"content"/);
    expect(source).toMatch(/"file"/);
  });
});
