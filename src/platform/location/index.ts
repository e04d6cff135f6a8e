import type { LocationService } from './types';

export const location: LocationService = {};
