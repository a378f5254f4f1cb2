/**
 * Renders screens as the app does: Paper, safe areas, a native stack with the given screens
 * (the first is shown) and the app-wide snack-bar host.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { createRef, type ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList, RouteName } from '../configs/RouteTypes';
import { buildTheme } from '../configs/Theme';
import { SnackBarHost } from '../modules/_shared/helpers/Text';
import { HtmlEngineProvider } from '../modules/_shared/helpers/widgets/HtmlView';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A stand-in screen that only says which route it is. */
export function stubScreen(name: string) {
  return function Stub() {
    return <Text testID={`screen.${name}`}>{name}</Text>;
  };
}

export function renderWithProviders(
  screens: Partial<Record<RouteName, ComponentType<any>>>,
  initialRoute?: RouteName,
) {
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  const names = Object.keys(screens) as RouteName[];
  const utils = render(
    <SafeAreaProvider>
      <PaperProvider theme={buildTheme().paper}>
        <HtmlEngineProvider>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator
              initialRouteName={initialRoute ?? names[0]}
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              {names.map((name) => (
                <Stack.Screen key={name} name={name} component={screens[name]!} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </HtmlEngineProvider>
        <SnackBarHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  const currentRoute = () => navigation.current?.getCurrentRoute()?.name;
  const stack = () => navigation.current?.getRootState()?.routes.map((r) => r.name) ?? [];
  return { ...utils, navigation, currentRoute, stack };
}
