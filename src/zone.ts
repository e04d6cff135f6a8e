import { platform } from './platform';

/**
 * The guarded zone: every error that escapes the start-up sequence or any asynchronous work of the
 * app is recorded with crash reporting as non-fatal, with its stack, and nothing else happens.
 */
export function recordNonFatal(error: unknown): void {
  platform()
    .crashReporting.recordNonFatal(error)
    .catch(() => undefined);
}

export function installZone(): void {
  platform().errorRoutes.install(recordNonFatal);
}

/** Runs `body` inside the zone: a rejection of the body itself is recorded like any other escape. */
export function runGuarded(body: () => Promise<void>): Promise<void> {
  installZone();
  return body().catch(recordNonFatal);
}

type ToolkitErrorHook = (error: unknown, where: string) => void;
let toolkitErrorHook: ToolkitErrorHook | undefined;

export function setToolkitErrorHook(hook: ToolkitErrorHook | undefined): void {
  toolkitErrorHook = hook;
}

/** Called by the root error boundary for every error it catches. */
export function reportToolkitError(error: unknown, where: string): void {
  toolkitErrorHook?.(error, where);
}
