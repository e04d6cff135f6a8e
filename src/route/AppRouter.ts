import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { singleton } from '../base/singleton';

export type RouteName = '/splash' | '/mainWeb' | '/bootpayWebView' | '/map';
export type RouteArgs = Readonly<Record<string, unknown>>;

/** What every route carries: its argument map, and the key under which its opener awaits a value. */
export interface RouteParams {
  args: RouteArgs;
  resultKey?: string;
}

export type RouteParamList = Record<RouteName, RouteParams | undefined>;

/** What a route starts as it is pushed, with the arguments it is pushed with. */
export type RouteOpening = (args: RouteArgs) => void;

/**
 * Named routes with argument maps and returned values. `push` resolves with the value the route
 * hands back through `pop(value)`, or with none when it closes any other way (back key, stack
 * replaced). A route is not opened on top of itself: the caller then gets none at once.
 *
 * A route may have an opening (`setOpening`): work its scene would otherwise start only once
 * rendered, started by each push that opens the route, before the push is dispatched, and by no
 * push that does not.
 */
export class AppRouter {
  readonly navigation = createNavigationContainerRef<RouteParamList>();
  private readonly openings = new Map<RouteName, RouteOpening>();
  private readonly pending = new Map<string, (value: unknown) => void>();
  private nextResultKey = 0;
  /** The route closed last handed a value back to its opener; not yet taken by the route it uncovered. */
  private handedBack = false;

  static get instance(): AppRouter {
    return singleton(AppRouter, () => new AppRouter());
  }

  get currentRouteName(): RouteName | undefined {
    return this.navigation.isReady() ? this.navigation.getCurrentRoute()?.name : undefined;
  }

  push<T = unknown>(name: RouteName, args: RouteArgs = {}): Promise<T | undefined> {
    if (!this.navigation.isReady() || this.currentRouteName === name) return Promise.resolve(undefined);
    const resultKey = `result-${this.nextResultKey++}`;
    this.handedBack = false;
    this.openings.get(name)?.(args);
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(resultKey, resolve as (value: unknown) => void);
      this.navigation.dispatch(StackActions.push(name, { args, resultKey }));
    });
  }

  /** What each push that opens the route `name` starts first; none when `opening` is undefined. */
  setOpening(name: RouteName, opening: RouteOpening | undefined): void {
    if (opening === undefined) this.openings.delete(name);
    else this.openings.set(name, opening);
  }

  /** Replaces the whole stack with one route. */
  replaceAll(name: RouteName, args: RouteArgs = {}): void {
    if (!this.navigation.isReady()) return;
    this.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: { args } }] }));
  }

  /** Closes the current route, handing `value` to whoever opened it. */
  pop(value?: unknown): void {
    if (!this.navigation.isReady() || !this.navigation.canGoBack()) return;
    const params = this.navigation.getCurrentRoute()?.params as RouteParams | undefined;
    if (params?.resultKey !== undefined) {
      // Told before the pop: the uncovered route hears of it with its first state change on top.
      this.handedBack = value !== undefined && this.pending.has(params.resultKey);
      this.settle(params.resultKey, value);
    }
    this.navigation.dispatch(StackActions.pop());
  }

  /**
   * Whether the route that closed last handed a value back to its opener (which is then still
   * answering it); asked by the route it uncovered, and answered true once.
   */
  takeHandedBack(): boolean {
    const handedBack = this.handedBack;
    this.handedBack = false;
    return handedBack;
  }

  canPop(): boolean {
    return this.navigation.isReady() && this.navigation.canGoBack();
  }

  /** Called on every navigation state change: routes that are gone answer none to their openers. */
  onStateChange(): void {
    const live = new Set<string>();
    for (const route of this.navigation.getRootState()?.routes ?? []) {
      const key = (route.params as RouteParams | undefined)?.resultKey;
      if (key !== undefined) live.add(key);
    }
    for (const key of [...this.pending.keys()]) {
      if (!live.has(key)) this.settle(key, undefined);
    }
  }

  private settle(resultKey: string, value: unknown): void {
    const resolve = this.pending.get(resultKey);
    this.pending.delete(resultKey);
    resolve?.(value);
  }
}
