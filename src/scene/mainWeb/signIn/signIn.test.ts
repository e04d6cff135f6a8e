import { simulatorIdToken } from '../../../platform/signIn/simulatorAccounts';
import { captureConsole } from '../../../testing/consoleLines';
import { installFakes } from '../../../testing/installFakes';
import { createFakeHost, runInPage } from '../handlers/fakeHost';
import { _signInWithApple, _signInWithFacebook, _signInWithGoogle, _signInWithLine } from './signIn';

type Fakes = ReturnType<typeof installFakes>;
type Provider = 'google' | 'facebook' | 'apple' | 'line';

const OPERATIONS = {
  google: _signInWithGoogle,
  facebook: _signInWithFacebook,
  apple: _signInWithApple,
  line: _signInWithLine,
} as const;

const QUOTED = 'Jae "JJ" Lee \\ Studio \\"';

/** Signs in once with the scripted answer; returns the arguments that reached the page, if any. */
async function signIn(provider: Provider, script: (fakes: Fakes) => void) {
  const fakes = installFakes();
  script(fakes);
  const host = createFakeHost();
  await OPERATIONS[provider](host);
  expect(host.scripts.every(({ checked }) => checked)).toBe(true);
  const calls = host.scripts.flatMap(({ script: text }) => runInPage(text));
  expect(calls.every(({ name }) => name === 'responseThirdPartyInfo')).toBe(true);
  return { scripts: host.scripts.map(({ script: text }) => text), replies: calls.map(({ args }) => args) };
}

describe('sign-in replies', () => {
  it.each([
    [
      'google',
      (f: Fakes) => (f.signIn.google.answer = { id: '1042', email: 'mina@example.com' }),
      'responseThirdPartyInfo("google", "1042", "mina@example.com");',
    ],
    [
      'facebook',
      (f: Fakes) => (f.signIn.facebook.answer = { id: '1016', email: 'mina@example.com', name: 'Mina' }),
      'responseThirdPartyInfo("facebook", "1016", "mina@example.com");',
    ],
    [
      'apple',
      (f: Fakes) =>
        (f.signIn.apple.answer = {
          user: '001.a.01',
          email: 'm@privaterelay.appleid.com',
          givenName: 'Mina',
          familyName: 'Park',
        }),
      'responseThirdPartyInfo("apple", "001.a.01", "m@privaterelay.appleid.com", "Mina Park");',
    ],
    [
      'line',
      (f: Fakes) =>
        (f.signIn.line.answer = {
          userId: 'U4af49806',
          displayName: '박민아',
          idToken: simulatorIdToken({ sub: 'U4af49806', email: 'mina@example.com', name: '박민아' }),
        }),
      'responseThirdPartyInfo("line", "U4af49806", "mina@example.com", "박민아");',
    ],
  ] as const)('%s answers in its exact form', async (provider, script, expected) => {
    expect((await signIn(provider, script)).scripts).toEqual([expected]);
  });

  it.each([
    ['google', (f: Fakes) => (f.signIn.google.answer = { id: '1042', email: null }), ['google', '1042', '']],
    [
      'facebook',
      (f: Fakes) => (f.signIn.facebook.answer = { id: '1016', email: null, name: null }),
      ['facebook', '1016', ''],
    ],
    [
      'apple',
      (f: Fakes) =>
        (f.signIn.apple.answer = { user: '001.a.02', email: null, givenName: null, familyName: null }),
      ['apple', '001.a.02', '', ' '],
    ],
    [
      'apple',
      (f: Fakes) =>
        (f.signIn.apple.answer = { user: '001.a.03', email: null, givenName: 'Mina', familyName: null }),
      ['apple', '001.a.03', '', 'Mina '],
    ],
    [
      'line',
      (f: Fakes) =>
        (f.signIn.line.answer = {
          userId: 'U1',
          displayName: 'Mina',
          idToken: simulatorIdToken({ sub: 'U1' }),
        }),
      ['line', 'U1', '', 'Mina'],
    ],
    [
      'line',
      (f: Fakes) => (f.signIn.line.answer = { userId: 'U2', displayName: null, idToken: null }),
      ['line', 'U2', '', ''],
    ],
    // An ID token that cannot be read costs only the e-mail.
    [
      'line',
      (f: Fakes) => (f.signIn.line.answer = { userId: 'U3', displayName: 'Mina', idToken: 'not-a-token' }),
      ['line', 'U3', '', 'Mina'],
    ],
    [
      'line',
      (f: Fakes) => (f.signIn.line.answer = { userId: 'U4', displayName: 'Mina', idToken: 'e30.%%%.' }),
      ['line', 'U4', '', 'Mina'],
    ],
    [
      'line',
      (f: Fakes) =>
        (f.signIn.line.answer = { userId: 'U5', displayName: 'M', idToken: simulatorIdToken({ email: 42 }) }),
      ['line', 'U5', '', 'M'],
    ],
  ] as const)('%s with missing parts: empty texts (case %#)', async (provider, script, expected) => {
    expect((await signIn(provider, script)).replies).toEqual([expected]);
  });

  it.each([
    [
      'line',
      (f: Fakes) => (f.signIn.line.answer = { userId: 'U9', displayName: QUOTED, idToken: null }),
      ['line', 'U9', '', QUOTED],
    ],
    [
      'apple',
      (f: Fakes) =>
        (f.signIn.apple.answer = {
          user: '001',
          email: 'a"b@x',
          givenName: 'Jae "JJ"',
          familyName: 'Lee \\ Studio',
        }),
      ['apple', '001', 'a"b@x', 'Jae "JJ" Lee \\ Studio'],
    ],
    [
      'google',
      (f: Fakes) => (f.signIn.google.answer = { id: 'id"\\\u2028', email: 'e\n' }),
      ['google', 'id"\\\u2028', 'e\n'],
    ],
  ] as const)(
    '%s: quotes, backslashes and line breaks reach the page unchanged',
    async (provider, script, expected) => {
      expect((await signIn(provider, script)).replies).toEqual([expected]);
    },
  );
});

describe('sign-in failures are silent', () => {
  const cases: [Provider, string, (fakes: Fakes) => void][] = [];
  for (const provider of ['google', 'facebook', 'apple', 'line'] as const) {
    cases.push([provider, 'cancelled', (f) => (f.signIn[provider].answer = 'cancelled')]);
    cases.push([provider, 'failing', (f) => (f.signIn[provider].answer = new Error('provider unavailable'))]);
  }
  cases.push(['google', 'without an id', (f) => (f.signIn.google.answer = { id: '', email: 'm@x' })]);
  cases.push([
    'facebook',
    'without an id',
    (f) => (f.signIn.facebook.answer = { id: null, email: 'm@x', name: 'M' }),
  ]);
  cases.push([
    'apple',
    'without an id',
    (f) => (f.signIn.apple.answer = { user: '', email: 'm@x', givenName: 'M', familyName: 'P' }),
  ]);
  cases.push([
    'line',
    'without an id',
    (f) => (f.signIn.line.answer = { userId: null, displayName: 'M', idToken: null }),
  ]);

  it.each(cases)('%s %s: no reply and no log line', async (provider, _name, script) => {
    const console = captureConsole();
    const { scripts } = await signIn(provider, script);
    console.restore();
    expect(scripts).toEqual([]);
    expect(console.lines).toEqual([]);
  });

  it('two overlapping sign-ins each answer on their own', async () => {
    const fakes = installFakes();
    fakes.signIn.google.queue({ id: 'first', email: null }, 'cancelled', { id: 'third', email: null });
    const host = createFakeHost();
    await Promise.all([_signInWithGoogle(host), _signInWithGoogle(host), _signInWithGoogle(host)]);
    expect(host.scripts.map(({ script }) => runInPage(script)[0]?.args[1])).toEqual(['first', 'third']);
  });
});
