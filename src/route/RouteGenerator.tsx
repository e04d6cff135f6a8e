import type { ComponentType } from 'react';

import { BootpayWebViewScene } from '../scene/bootpayWeb/BootpayWebViewScene';
import { MainWebScene } from '../scene/mainWeb/MainWebScene';
import { SplashRoute } from '../scene/splash/SplashScene';
import type { RouteName, RouteOpening } from './AppRouter';
import { MapRoute, openingMapRoute } from './mapRoute';

export interface AppRoute {
  name: RouteName;
  scene: ComponentType;
  /** Started by each push that opens the route, before its scene renders (`AppRouter.setOpening`). */
  opening?: RouteOpening;
}

export const RouteGenerator = {
  /** The named routes; every scene is created without arguments and reads its route's map itself. */
  getRoutes(): readonly AppRoute[] {
    return [
      { name: '/splash', scene: SplashRoute },
      { name: '/mainWeb', scene: MainWebScene },
      { name: '/bootpayWebView', scene: BootpayWebViewScene },
      { name: '/map', scene: MapRoute, opening: openingMapRoute },
    ];
  },
};
