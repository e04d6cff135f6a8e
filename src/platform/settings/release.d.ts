export type BuildEnvironment = 'development' | 'production';

/** The build's environment from `MARLOX_ENV`; an unknown value throws. */
export function buildEnvironment(env: Record<string, string | undefined>): BuildEnvironment;

/** Every setting a release cannot ship with, as "MARLOX_NAME: reason" lines. */
export function releaseSettingFaults(env: Record<string, string | undefined>, root?: string): string[];

/** Throws one error naming every fault when `MARLOX_ENV` is "production"; otherwise does nothing. */
export function checkReleaseSettings(env: Record<string, string | undefined>, root?: string): void;
