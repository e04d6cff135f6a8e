import type { Permissions } from './types';

export class FakePermissions implements Permissions {}
