import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BannerHost } from './extension/HBanner';
import { FONT_FAMILY } from './extension/HText';
import { chooseLocale } from './extension/chooseLocale';
import { setCurrentLocale } from './extension/messages';
import { platform } from './platform';
import { SimulatorPanel } from './platform/simulator/SimulatorPanel';
import { AppRouter, type RouteParamList } from './route/AppRouter';
import { BehindDialogs, DialogHost } from './route/DialogHost';
import { ErrorBoundary, guarded } from './route/ErrorBoundary';
import { RouteGenerator } from './route/RouteGenerator';
import { FrontEndHost } from './scene/mainWeb/FrontEndHost';

const Stack = createNativeStackNavigator<RouteParamList>();

// Each scene fails alone: the scenes below it, the popups and the banner stay.
const SCREENS = RouteGenerator.getRoutes().map((route) => ({ ...route, scene: guarded(route.scene) }));

// Primary white on a blue swatch, in the app's font; the same theme serves light and dark mode.
const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: '#FFFFFF',
    background: '#FFFFFF',
    card: '#FFFFFF',
    notification: '#2196F3',
  },
  fonts: {
    regular: { fontFamily: FONT_FAMILY, fontWeight: '400' },
    medium: { fontFamily: FONT_FAMILY, fontWeight: '500' },
    bold: { fontFamily: FONT_FAMILY, fontWeight: '700' },
    heavy: { fontFamily: FONT_FAMILY, fontWeight: '900' },
  },
};

export function MarloxApp() {
  useState(() => setCurrentLocale(chooseLocale()));
  const router = AppRouter.instance;
  useState(() => {
    for (const route of SCREENS) router.setOpening(route.name, route.opening);
  });
  return (
    <SafeAreaProvider>
      <ErrorBoundary>
        <NavigationContainer
          ref={router.navigation}
          theme={theme}
          documentTitle={{ formatter: () => 'marlox' }}
          onStateChange={() => router.onStateChange()}
          onReady={() => platform().backKey.setDefaultAction(() => router.pop())}
        >
          <Stack.Navigator
            initialRouteName="/splash"
            screenOptions={{ headerShown: false, animation: 'none' }}
            // Screen readers and the keyboard reach no scene while a dialog is open.
            screenLayout={({ children }) => <BehindDialogs>{children}</BehindDialogs>}
          >
            {SCREENS.map((route) => (
              <Stack.Screen key={route.name} name={route.name} component={route.scene} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        {/* The front end's web view, loaded beneath the Splash and kept across the stack's replace. */}
        <FrontEndHost />
        <DialogHost />
        <BannerHost />
        <SimulatorPanel />
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}
