import type { NativeHostChannel } from './types';

export class FakeNativeHostChannel implements NativeHostChannel {}
