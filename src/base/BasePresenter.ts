import type { RouteArgs } from '../route/AppRouter';
import type { BaseInterface } from './BaseInterface';

/** A scene's logic, seeing its scene only through `view`: none before attachment and after detachment. */
export abstract class BasePresenter<V extends BaseInterface> {
  view: V | undefined;

  attachView(view: V): void {
    this.view = view;
  }

  attachViewIntent(view: V, _intent: RouteArgs): void {
    this.view = view;
  }

  detachView(): void {
    this.view = undefined;
  }
}
