import type { AnalyticsService } from './types';

export class FakeAnalyticsService implements AnalyticsService {}
