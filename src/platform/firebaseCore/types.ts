import type { FirebaseOptionSet } from '../settings/schema';

export interface FirebaseCore {
  /** Brings up the default Firebase app with these options; a second call finds it up and does nothing. */
  initializeApp(options: FirebaseOptionSet): Promise<void>;
}
