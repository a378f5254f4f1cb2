/**
 * Renders screens as the app does: safe areas, Paper with the app's theme, the one HTML engine,
 * a native stack with the given screens (the first is shown unless `initialRoute` says
 * otherwise) and the app-wide snack-bar host.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { createRef, StrictMode, type ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList, RouteName } from '../configs/RouteTypes';
import { buildTheme } from '../configs/Theme';
import { SnackBarHost } from '../modules/_shared/helpers/Text';
import { HtmlEngineProvider } from '../modules/_shared/helpers/widgets/HtmlView';
import { noteNavigationState } from './secretWatch';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A stand-in screen that only says which route it is (testID "screen.<name>"). */
export function stubScreen(name: string) {
  return function Stub() {
    return <Text testID={`screen.${name}`}>{name}</Text>;
  };
}

/** Stand-ins for the routes a screen leads to: `{ ...stubScreens('HomeScreen', 'EulaScreen') }`. */
export function stubScreens(...names: RouteName[]): Partial<Record<RouteName, ComponentType>> {
  return Object.fromEntries(names.map((name) => [name, stubScreen(name)]));
}

export interface RenderOptions {
  /** The params of the first route, as an opener would pass them. */
  initialParams?: object;
  /** Renders inside React's StrictMode, which runs every effect twice. */
  strict?: boolean;
}

export function renderWithProviders(
  screens: Partial<Record<RouteName, ComponentType<any>>>,
  initialRoute?: RouteName,
  { initialParams, strict = false }: RenderOptions = {},
) {
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  const names = Object.keys(screens) as RouteName[];
  const first = initialRoute ?? names[0];
  const app = (
    <SafeAreaProvider>
      <PaperProvider theme={buildTheme().paper}>
        <HtmlEngineProvider>
          <NavigationContainer ref={navigation} onStateChange={noteNavigationState}>
            <Stack.Navigator
              initialRouteName={first}
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              {names.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={screens[name]!}
                  initialParams={name === first ? initialParams : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </HtmlEngineProvider>
        <SnackBarHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
  const utils = render(strict ? <StrictMode>{app}</StrictMode> : app);
  const currentRoute = () => navigation.current?.getCurrentRoute()?.name;
  const stack = () => navigation.current?.getRootState()?.routes.map((r) => r.name) ?? [];
  return { ...utils, navigation, currentRoute, stack };
}
