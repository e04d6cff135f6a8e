import type { LineSetup } from './types';

export class FakeLineSetup implements LineSetup {}
