import type { ErrorRoutes } from './types';

export const errorRoutes: ErrorRoutes = {
  install(handler) {
    window.addEventListener('error', (event) => handler(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => handler(event.reason));
  },
};
