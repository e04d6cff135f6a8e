import type { ErrorRoutes } from './types';

interface RejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;

export const errorRoutes: ErrorRoutes = {
  install(handler) {
    ErrorUtils.setGlobalHandler((error) => handler(error));
    // Hermes tracks rejections only in development builds by default; track them in every build.
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => handler(rejection),
      onHandled: () => undefined,
    });
  },
};
