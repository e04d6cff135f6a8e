import type { NativeHostChannel } from './types';

export const nativeHost: NativeHostChannel = {};
