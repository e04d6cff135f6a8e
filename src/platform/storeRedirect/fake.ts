import type { StoreRedirect } from './types';

export class FakeStoreRedirect implements StoreRedirect {}
