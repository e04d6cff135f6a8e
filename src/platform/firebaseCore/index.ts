import type { FirebaseCore } from './types';

export const firebaseCore: FirebaseCore = {};
