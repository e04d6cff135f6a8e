export type BuildEnvironment = 'development' | 'production';
export type ReleasePlatform = 'android' | 'ios';

/** The build's environment from `MARLOX_ENV`; an unknown value throws. */
export function buildEnvironment(env: Record<string, string | undefined>): BuildEnvironment;

/** The phones a release is checked for, from `MARLOX_RELEASE_PLATFORM` (unset: both). */
export function releasePlatforms(env: Record<string, string | undefined>): ReleasePlatform[];

/** Every setting a release cannot ship with, as "MARLOX_NAME: reason" lines. */
export function releaseSettingFaults(env: Record<string, string | undefined>, root?: string): string[];

/** The message refusing a release, or undefined when the build may go ahead. */
export function releaseRefusal(env: Record<string, string | undefined>, root?: string): string | undefined;

/** Throws the refusal when `MARLOX_ENV` is "production" and a setting is at fault. */
export function checkReleaseSettings(env: Record<string, string | undefined>, root?: string): void;

/** Prints the refusal once to stderr and exits with status 1; otherwise does nothing. */
export function stopUnlessReleasable(env: Record<string, string | undefined>, root?: string): void;
