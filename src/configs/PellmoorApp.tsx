/**
 * The application root: a spinner until the server settings have been applied, then the frame
 * with the theme, the named routes, the splash screen as the first screen and the snack-bar host.
 */
import { useFonts } from '@expo-google-fonts/ubuntu/useFonts';
import { Ubuntu_300Light } from '@expo-google-fonts/ubuntu/300Light';
import { Ubuntu_400Regular } from '@expo-google-fonts/ubuntu/400Regular';
import { Ubuntu_500Medium } from '@expo-google-fonts/ubuntu/500Medium';
import { Ubuntu_700Bold } from '@expo-google-fonts/ubuntu/700Bold';
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Keyboard, Platform, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { commonWidgets_GetCenteredCircularProgressIndicator } from '../modules/_shared/helpers/CommonWidgets';
import { SnackBarHost } from '../modules/_shared/helpers/Text';
import { PAPER_SETTINGS } from '../modules/_shared/helpers/widgets/PaperIcon';
import { MAX_COLUMN_WIDTH } from '../modules/_shared/helpers/Layout';
import { PageColumn, PageFrame } from '../platform/PageFrame';
import { useStackHistory } from '../platform/StackHistory';
import { installTestHook } from '../platform/TestHooks';
import { routes } from './Routes';
import type { RootStackParamList } from './RouteTypes';
import { buildTheme } from './Theme';
import { MainTitle } from './Values';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef();

// Browser tests open a screen that no screen opens (the add-address form) by its route name.
if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  installTestHook('__openScreen', (name: keyof RootStackParamList, params?: object) => {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params));
  });
}

function Spinner() {
  return commonWidgets_GetCenteredCircularProgressIndicator();
}

/** The frame, built once the settings are in. */
export function getMaterialApp() {
  return <AppFrame />;
}

/**
 * Where the screens and the snack bars are drawn: on the web, the page's column. On a phone a
 * tap beside the fields puts the keyboard away; not on the web, where it would take the focus
 * from the field just clicked (and a click elsewhere leaves a field anyway).
 */
function ScreenArea({ children }: { children: ReactNode }) {
  const area = <View style={styles.fill}>{children}</View>;
  return (
    <PageColumn>
      {Platform.OS === 'web' ? (
        area
      ) : (
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          {area}
        </TouchableWithoutFeedback>
      )}
    </PageColumn>
  );
}

function AppFrame() {
  const theme = useMemo(() => buildTheme(), []);
  // The browser's history follows the stack (web only); every start is on the splash.
  const history = useStackHistory('SplashScreen');
  return (
    <PageFrame maxWidth={MAX_COLUMN_WIDTH} styleSheet={theme.pageStyleSheet}>
      <PaperProvider theme={theme.paper} settings={PAPER_SETTINGS}>
        <ScreenArea>
          <NavigationContainer
            ref={navigationRef}
            theme={theme.navigation}
            documentTitle={{ formatter: () => MainTitle ?? '' }}
            {...history}
          >
            <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
              {Object.entries(routes).map(([name, component]) => (
                <Stack.Screen
                  key={name}
                  name={name as keyof RootStackParamList}
                  component={component}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <SnackBarHost />
        </ScreenArea>
      </PaperProvider>
    </PageFrame>
  );
}

const FONTS = { Ubuntu_300Light, Ubuntu_400Regular, Ubuntu_500Medium, Ubuntu_700Bold };

/** Phones: the frame waits for the app's fonts (they come from the app package). */
function usePackagedFonts(): boolean {
  const [fontsLoaded, fontError] = useFonts(FONTS);
  return fontsLoaded || fontError !== null;
}

/**
 * Web: the fonts are downloads (1.2 MB), so the frame does not wait for them. Texts show in
 * the browser's font at once and take the app's font when it has arrived (font-display: swap).
 */
function useSwappedFonts(): boolean {
  useEffect(() => {
    const swapped = Object.fromEntries(
      Object.entries(FONTS).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
    );
    loadAsync(swapped).catch((e: unknown) => console.log('Fonts could not be loaded:', String(e)));
  }, []);
  return true;
}

const useAppFonts = Platform.OS === 'web' ? useSwappedFonts : usePackagedFonts;

/**
 * Whether the settings load has completed. Held as state (not suspended on) so that the frame
 * is built in one go as soon as the answer is in, instead of as a retried, sliced render.
 */
function useCompleted(load: Promise<string>): boolean {
  const [completed, setCompleted] = useState(false);
  useEffect(() => {
    let current = true;
    load.then(
      () => current && setCompleted(true),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [load]);
  return completed;
}

export function PellmoorApp({ settings }: { settings: Promise<string> }) {
  const fontsReady = useAppFonts();
  const settingsApplied = useCompleted(settings);
  return (
    <SafeAreaProvider>
      {fontsReady && settingsApplied ? getMaterialApp() : <Spinner />}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
