import type { ErrorRoutes } from './types';

/** Tests raise an "uncaught" error through `escape`, as the runtime would. */
export class FakeErrorRoutes implements ErrorRoutes {
  private handler: ((error: unknown) => void) | undefined;

  get installed(): boolean {
    return this.handler !== undefined;
  }
  install(handler: (error: unknown) => void): void {
    this.handler = handler;
  }
  escape(error: unknown): void {
    if (this.handler === undefined) throw error;
    this.handler(error);
  }
}
