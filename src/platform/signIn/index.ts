import type { SignInProviders } from './types';

export const signIn: SignInProviders = {};
