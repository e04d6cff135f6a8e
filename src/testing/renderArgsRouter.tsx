import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { HText } from '../extension/HText';
import { AppRouter, type RouteName, type RouteParamList } from '../route/AppRouter';
import { useRouteArgs } from '../route/useRouteArgs';

const Stack = createNativeStackNavigator<RouteParamList>();

/** Stands in for every scene: shows its route arguments as "args <JSON>". */
function ArgsScene() {
  return (
    <View>
      <HText>{`args ${JSON.stringify(useRouteArgs())}`}</HText>
    </View>
  );
}

/**
 * Renders the real router over stand-in scenes for `names`, "/mainWeb" at the bottom of the stack,
 * and answers the router.
 */
export function renderArgsRouter(names: readonly RouteName[]): AppRouter {
  const router = AppRouter.instance;
  render(
    <NavigationContainer ref={router.navigation} onStateChange={() => router.onStateChange()}>
      <Stack.Navigator initialRouteName="/mainWeb" screenOptions={{ headerShown: false, animation: 'none' }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={ArgsScene} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return router;
}

/** The names of the routes on the stack, bottom first. */
export const stackNames = (router: AppRouter) =>
  router.navigation.getRootState()?.routes.map((route) => route.name);
