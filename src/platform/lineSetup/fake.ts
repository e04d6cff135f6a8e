import type { LineSetup } from './types';

export class FakeLineSetup implements LineSetup {
  channelIds: string[] = [];
  fail = false;
  setup(channelId: string): Promise<void> {
    if (this.fail) return Promise.reject(new Error('fake LINE set-up failure'));
    this.channelIds.push(channelId);
    return Promise.resolve();
  }
}
