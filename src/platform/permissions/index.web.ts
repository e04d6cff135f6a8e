import type { Permissions } from './types';

export const permissions: Permissions = {};
