import { useSyncExternalStore } from 'react';

/**
 * Plain on-screen values of one scene. Every setter stores and then calls `notify`; each view built
 * on the controller with `useNotified` redraws, and each built with `useNotifiedValue` redraws when
 * the value it reads has changed.
 */
export class NotifyingController {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  protected notify(): void {
    this.version++;
    this.listeners.forEach((listener) => listener());
  }

  /** @internal for useNotified */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal for useNotified */
  getVersion = (): number => this.version;
}

/** Redraws the calling view whenever `controller` notifies. */
export function useNotified(controller: NotifyingController): void {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
}

/**
 * Answers `read()` and redraws the calling view when a notify leaves it another value (compared by
 * identity), not on every notify: a view that shows one value of a busy controller is not redrawn
 * for the others. `read` must answer a kept value, not make a new one each time.
 */
export function useNotifiedValue<T>(controller: NotifyingController, read: () => T): T {
  return useSyncExternalStore(controller.subscribe, read, read);
}

/**
 * The controllers of the open scenes, one per type: a scene registers its controller when it is
 * first built and discards it when it closes; any code finds it by type meanwhile.
 */
const registered = new Map<abstract new (...args: never[]) => NotifyingController, NotifyingController>();

export const Controllers = {
  put<T extends NotifyingController>(type: abstract new (...args: never[]) => T, controller: T): void {
    registered.set(type, controller);
  },
  find<T extends NotifyingController>(type: abstract new (...args: never[]) => T): T | undefined {
    return registered.get(type) as T | undefined;
  },
  /** Discards `controller` if it is still the registered one of its type. */
  discard<T extends NotifyingController>(type: abstract new (...args: never[]) => T, controller: T): void {
    if (registered.get(type) === controller) registered.delete(type);
  },
};
