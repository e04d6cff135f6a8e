import type { FirebaseOptionSet } from '../settings/schema';
import type { FirebaseCore } from './types';

export class FakeFirebaseCore implements FirebaseCore {
  /** "firebaseCore.initializeApp" per call; assign one array to several fakes for a shared journal. */
  calls: string[] = [];
  readonly initialized: FirebaseOptionSet[] = [];
  fail = false;

  initializeApp(options: FirebaseOptionSet): Promise<void> {
    this.calls.push('firebaseCore.initializeApp');
    if (this.fail) return Promise.reject(new Error('fake Firebase initialisation failure'));
    this.initialized.push(options);
    return Promise.resolve();
  }
}
