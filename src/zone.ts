import { singleton } from './base/singleton';
import { platform } from './platform';

/**
 * The guarded zone: every error that escapes the start-up sequence or any asynchronous work of the
 * app is recorded with crash reporting as non-fatal, with its stack, and nothing else happens.
 */
export function recordNonFatal(error: unknown, reason?: string): void {
  // A reporter that fails must not throw back into the handler that called it.
  try {
    platform()
      .crashReporting.recordNonFatal(error, reason)
      .catch(() => undefined);
  } catch {
    // Nothing left to report to.
  }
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

/** Set at start-up once crash reporting can take the errors the toolkit catches. */
class ToolkitErrorHookSlot {
  hook: ToolkitErrorHook | undefined;
}

const slot = (): ToolkitErrorHookSlot => singleton(ToolkitErrorHookSlot, () => new ToolkitErrorHookSlot());

export function setToolkitErrorHook(hook: ToolkitErrorHook | undefined): void {
  slot().hook = hook;
}

/** Called by the error boundaries for every error they catch. */
export function reportToolkitError(error: unknown, where: string): void {
  slot().hook?.(error, where);
}
