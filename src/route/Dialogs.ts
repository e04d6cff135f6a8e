import type { ReactNode } from 'react';

import { singleton } from '../base/singleton';
import { platform } from '../platform';

export interface DialogOptions {
  /** What the system back key does while this dialog is on top: close it (default) or nothing. */
  backKey?: 'close' | 'refuse';
  /** Runs when the back key closed the dialog (not when its owner closed it). */
  onBackKeyClose?: () => void;
  /** The dimmed barrier's colour; a tap on the barrier never closes a dialog. */
  barrierColor?: string;
}

export interface DialogHandle {
  readonly isOpen: boolean;
  /** Closes this dialog only, wherever it is in the stack; a second call does nothing. */
  close(): void;
}

export interface DialogEntry {
  readonly id: number;
  readonly render: () => ReactNode;
  readonly barrierColor: string;
}

/**
 * The modal dialogs above the router (popups, the loading overlay). Each dialog is closed through
 * its own handle, so closing one can never close a route or another dialog.
 */
export class Dialogs {
  private entries: DialogEntry[] = [];
  private readonly closers = new Map<DialogEntry, () => void>();
  private readonly listeners = new Set<() => void>();
  private nextId = 0;

  static get instance(): Dialogs {
    return singleton(Dialogs, () => new Dialogs());
  }

  get stack(): readonly DialogEntry[] {
    return this.entries;
  }

  open(render: () => ReactNode, options: DialogOptions = {}): DialogHandle {
    const entry: DialogEntry = {
      id: this.nextId++,
      render,
      barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
    };
    let open = true;
    const close = (): void => {
      if (!open) return;
      open = false;
      unsubscribeBackKey();
      this.closers.delete(entry);
      this.entries = this.entries.filter((other) => other !== entry);
      this.notify();
    };
    const unsubscribeBackKey = platform().backKey.subscribe(() => {
      if (options.backKey === 'refuse') return true;
      close();
      options.onBackKeyClose?.();
      return true;
    });
    this.entries = [...this.entries, entry];
    this.closers.set(entry, close);
    this.notify();
    return {
      get isOpen() {
        return open;
      },
      close,
    };
  }

  /**
   * Closes every open dialog, as their owners would, none of their callbacks run: for when the
   * scenes that opened them have all gone and nothing of theirs may stay on screen.
   */
  closeAll(): void {
    [...this.closers.values()].reverse().forEach((close) => close());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}
