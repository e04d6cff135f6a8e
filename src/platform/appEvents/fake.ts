import type { AppEventsService } from './types';

export class FakeAppEventsService implements AppEventsService {}
