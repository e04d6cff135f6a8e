import type { SimulatorAccount } from '../signIn/simulatorAccounts';

/** An account chooser the development simulator shows in its own layer, above the app. */
export interface SimulatorChooserRequest {
  readonly providerTitle: string;
  readonly testIdPrefix: string;
  readonly accounts: readonly SimulatorAccount[];
  onChoose(account: SimulatorAccount): void;
  onCancel(): void;
}

let open: readonly SimulatorChooserRequest[] = [];
const listeners = new Set<() => void>();
const notify = (): void => listeners.forEach((listener) => listener());

/**
 * The choosers waiting for the developer, newest on top. Kept by the simulator, not the app's
 * dialogs: a platform facility knows nothing of the app above it.
 */
export const simulatorChooser = {
  /** Shows `request` on top; answers its close, which a second call makes nothing. */
  open(request: SimulatorChooserRequest): () => void {
    open = [...open, request];
    notify();
    return () => {
      if (!open.includes(request)) return;
      open = open.filter((other) => other !== request);
      notify();
    };
  },
  get top(): SimulatorChooserRequest | undefined {
    return open[open.length - 1];
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
