import type { LocationService } from './types';

export class FakeLocationService implements LocationService {}
