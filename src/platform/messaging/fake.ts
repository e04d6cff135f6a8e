import type { Messaging } from './types';

export class FakeMessaging implements Messaging {}
