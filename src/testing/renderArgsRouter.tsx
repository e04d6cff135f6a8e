import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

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
 * Renders the real router over stand-in scenes for `names`, "/mainWeb" at the bottom of the stack
 * (`main` as that scene, when given), and answers the router.
 */
export function renderArgsRouter(names: readonly RouteName[], main?: ComponentType): AppRouter {
  const router = AppRouter.instance;
  render(
    <SafeAreaProvider initialMetrics={NOTCH_PHONE_METRICS}>
      <NavigationContainer ref={router.navigation} onStateChange={() => router.onStateChange()}>
        <Stack.Navigator
          initialRouteName="/mainWeb"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={name === '/mainWeb' && main !== undefined ? main : ArgsScene}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return router;
}

/** The names of the routes on the stack, bottom first. */
export const stackNames = (router: AppRouter) =>
  router.navigation.getRootState()?.routes.map((route) => route.name);

/** A phone with a notch: the status bar takes the top 47 points, the home indicator the bottom 34. */
export const NOTCH_PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Renders the real router on a phone with a notch: `scene` as the route `name` above `main` (a
 * blank "/mainWeb" unless given), which is shown first; answers the router.
 */
export function renderSceneAboveMain(
  name: RouteName,
  scene: ComponentType,
  main: ComponentType = View,
): AppRouter {
  const router = AppRouter.instance;
  render(
    <SafeAreaProvider initialMetrics={NOTCH_PHONE_METRICS}>
      <NavigationContainer ref={router.navigation} onStateChange={() => router.onStateChange()}>
        <Stack.Navigator
          initialRouteName="/mainWeb"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="/mainWeb" component={main} />
          <Stack.Screen name={name} component={scene} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return router;
}
