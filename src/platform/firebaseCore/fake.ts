import type { FirebaseCore } from './types';

export class FakeFirebaseCore implements FirebaseCore {}
