import type { SignInProviders } from './types';

export class FakeSignInProviders implements SignInProviders {}
