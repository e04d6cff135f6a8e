import type { AnalyticsService } from './types';

export const analytics: AnalyticsService = {};
