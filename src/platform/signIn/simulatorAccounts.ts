import type { SignInProviderName, SignInProviders } from './types';

type ResultOf<Name extends SignInProviderName> = SignInProviders[Name] extends {
  signIn(): Promise<infer Result | undefined>;
}
  ? Result
  : never;

/** One account the development simulator offers; `label` is what the chooser shows. */
export interface SimulatorAccount<Name extends SignInProviderName = SignInProviderName> {
  readonly label: string;
  readonly detail: string;
  readonly result: ResultOf<Name>;
}

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  bytes.forEach((byte) => (binary += String.fromCharCode(byte)));
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unsigned ID token of the shape LINE issues; only its payload's claims matter here. */
export function simulatorIdToken(claims: Readonly<Record<string, unknown>>): string {
  return `${base64Url(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${base64Url(JSON.stringify(claims))}.`;
}

const QUOTED_NAME = 'Jae "JJ" Lee \\ Studio';

/**
 * Fake accounts per provider: an ordinary one, one whose name holds quotes and backslashes, and
 * one without an e-mail address (and, for Apple, without names, as on every sign-in after the
 * first).
 */
export const SIMULATOR_ACCOUNTS: {
  readonly [Name in SignInProviderName]: readonly SimulatorAccount<Name>[];
} = {
  google: [
    {
      label: 'Mina Park',
      detail: 'mina.park@example.com',
      result: { id: '104200300400500600701', email: 'mina.park@example.com' },
    },
    {
      label: QUOTED_NAME,
      detail: 'jae.lee@example.com',
      result: { id: '104200300400500600702', email: 'jae.lee@example.com' },
    },
    { label: 'No E-mail', detail: 'no e-mail address', result: { id: '104200300400500600703', email: null } },
  ],
  facebook: [
    {
      label: 'Mina Park',
      detail: 'mina.park@example.com',
      result: { id: '10160000000000001', email: 'mina.park@example.com', name: 'Mina Park' },
    },
    {
      label: QUOTED_NAME,
      detail: 'jae.lee@example.com',
      result: { id: '10160000000000002', email: 'jae.lee@example.com', name: QUOTED_NAME },
    },
    {
      label: 'No E-mail',
      detail: 'no e-mail address',
      result: { id: '10160000000000003', email: null, name: 'No E-mail' },
    },
  ],
  apple: [
    {
      label: 'Mina Park',
      detail: 'mina.park@example.com',
      result: {
        user: '001234.5f6e7d8c9b0a.0101',
        email: 'mina.park@example.com',
        givenName: 'Mina',
        familyName: 'Park',
      },
    },
    {
      label: QUOTED_NAME,
      detail: 'relay e-mail',
      result: {
        user: '001234.5f6e7d8c9b0a.0102',
        email: 'x7k2@privaterelay.appleid.com',
        givenName: 'Jae "JJ"',
        familyName: 'Lee \\ Studio',
      },
    },
    {
      label: 'Returning user',
      detail: 'no names, no e-mail address',
      result: { user: '001234.5f6e7d8c9b0a.0103', email: null, givenName: null, familyName: null },
    },
  ],
  line: [
    {
      label: '박민아',
      detail: 'mina.park@example.com',
      result: {
        userId: 'U4af4980629a0b1c2d3e4f5a6b7c8d901',
        displayName: '박민아',
        idToken: simulatorIdToken({
          sub: 'U4af4980629a0b1c2d3e4f5a6b7c8d901',
          email: 'mina.park@example.com',
        }),
      },
    },
    {
      label: QUOTED_NAME,
      detail: 'jae.lee@example.com',
      result: {
        userId: 'U4af4980629a0b1c2d3e4f5a6b7c8d902',
        displayName: QUOTED_NAME,
        idToken: simulatorIdToken({ sub: 'U4af4980629a0b1c2d3e4f5a6b7c8d902', email: 'jae.lee@example.com' }),
      },
    },
    {
      label: 'No E-mail',
      detail: 'ID token without an e-mail claim',
      result: {
        userId: 'U4af4980629a0b1c2d3e4f5a6b7c8d903',
        displayName: 'No E-mail',
        idToken: simulatorIdToken({ sub: 'U4af4980629a0b1c2d3e4f5a6b7c8d903' }),
      },
    },
  ],
};
