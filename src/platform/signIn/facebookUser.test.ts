import { type FacebookProfile, type FacebookSession, facebookUser } from './facebookUser';
import type { FacebookSignInResult } from './types';

/**
 * The SDK after a login, as react-native-fbsdk-next 13.4.3 reports it: the limited login (iOS)
 * leaves an authentication token and a profile with the granted e-mail, and no Graph token, so
 * Graph fails; the classic login (Android) leaves a Graph token and a profile without e-mail.
 */
class FakeSession implements FacebookSession {
  graphCalls = 0;
  constructor(
    private readonly state: {
      access: boolean;
      authentication: boolean;
      profile: FacebookProfile | null;
      graph?: FacebookSignInResult;
    },
  ) {}
  hasAccessToken = () => Promise.resolve(this.state.access);
  hasAuthenticationToken = () => Promise.resolve(this.state.authentication);
  profile = () => Promise.resolve(this.state.profile);
  graphUser = () => {
    this.graphCalls++;
    if (!this.state.access || this.state.graph === undefined) {
      return Promise.reject(new Error('Facebook user data request failed'));
    }
    return Promise.resolve(this.state.graph);
  };
}

const GRAPH = { id: 'graph-7', email: 'kim@mail.kr', name: 'Kim' };

describe('the Facebook user after a login', () => {
  it.each([
    [
      'a classic login asks Graph',
      { access: true, authentication: false, profile: { userID: 'graph-7', name: 'Kim' }, graph: GRAPH },
      GRAPH,
      1,
    ],
    [
      'a limited login reads the profile, with its e-mail',
      {
        access: false,
        authentication: true,
        profile: { userID: 'app-9', email: 'lee@mail.kr', name: 'Lee' },
      },
      { id: 'app-9', email: 'lee@mail.kr', name: 'Lee' },
      0,
    ],
    [
      'a limited login without the e-mail permission gives no e-mail',
      { access: false, authentication: true, profile: { userID: 'app-9', email: null, name: 'Lee' } },
      { id: 'app-9', email: null, name: 'Lee' },
      0,
    ],
    [
      "a limited login ignores an earlier login's Graph token",
      { access: true, authentication: true, profile: { userID: 'app-9', email: 'lee@mail.kr' } },
      { id: 'app-9', email: 'lee@mail.kr', name: null },
      0,
    ],
    [
      'no token and no profile give no id (no reply)',
      { access: false, authentication: false, profile: null },
      { id: null, email: null, name: null },
      0,
    ],
  ])('%s', async (_case, state, expected, graphCalls) => {
    const session = new FakeSession(state);
    await expect(facebookUser(session)).resolves.toEqual(expected);
    expect(session.graphCalls).toBe(graphCalls);
  });
});
