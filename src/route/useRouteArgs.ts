import { useRoute } from '@react-navigation/native';

import type { RouteArgs, RouteParams } from './AppRouter';

/** The argument map the current route was opened with (empty when none). */
export function useRouteArgs(): RouteArgs {
  const params = useRoute().params as RouteParams | undefined;
  return params?.args ?? {};
}
