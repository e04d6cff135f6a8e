import type { DeepLinkSource } from './types';

export class FakeDeepLinkSource implements DeepLinkSource {}
