import type { AppEventsService } from './types';

export const appEvents: AppEventsService = {};
