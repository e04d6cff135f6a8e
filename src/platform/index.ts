import type { Platform } from './types';

export type { Platform } from './types';

let installed: Platform | undefined;

/** Filled once by start-up (the real services) or by a test (fakes). */
export function installPlatform(services: Platform): void {
  installed = services;
}

/** The installed services. Read when acting, never cached at creation, so tests can swap them. */
export function platform(): Platform {
  if (installed === undefined) throw new Error('platform services are not installed');
  return installed;
}
