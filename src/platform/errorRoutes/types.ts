/**
 * Where errors that nothing caught end up: uncaught exceptions and unhandled promise rejections of
 * any asynchronous work. Start-up installs one handler for both.
 */
export interface ErrorRoutes {
  install(handler: (error: unknown) => void): void;
}
