import type { Orientation } from './types';

export class FakeOrientation implements Orientation {
  locks = 0;
  lockPortraitUp(): Promise<void> {
    this.locks++;
    return Promise.resolve();
  }
}
