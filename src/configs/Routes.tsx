/**
 * The routes table: every screen that can be opened by name. Each entry constructs a new
 * instance of its screen each time it is opened. Screens register here as they are built.
 *
 * Only the splash is part of the start: every other screen's code loads when it is first
 * opened (on the web as a bundle of its own), so a start does not pay for the sign-in, the hub,
 * the feed and what comes after.
 */
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CenteredSpinner } from '../modules/_shared/helpers/CommonWidgets';
import { StyledText } from '../modules/_shared/helpers/Text';
import { lngCommon } from '../modules/_shared/languages/Common';
import SplashScreen from '../modules/user/screens/SplashScreen';
import type { RouteName } from './RouteTypes';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** Shows the common error text when a screen's code could not be loaded; a tap tries again. */
class LoadFailed extends Component<{ children: ReactNode; onRetry: () => void }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.log('A screen could not be loaded:', String(error));
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed}>
        <Pressable
          accessibilityRole="button"
          onPress={this.props.onRetry}
          testID="screen.loadFailed"
        >
          <StyledText type="themecolor-text-w400-center">
            {lngCommon['msg_something_went_wrong'] ?? ''}
          </StyledText>
        </Pressable>
      </View>
    );
  }
}

/**
 * A screen whose code is loaded on first use, with the centred spinner while it loads. A load
 * that failed (no connection) is tried again on a tap.
 */
function lazyScreen<P extends object>(load: Loader<P>): ComponentType<P> {
  let Loaded = lazy(load);
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = lazy(load);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailed key={attempt} onRetry={retry}>
        <Suspense fallback={<CenteredSpinner />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailed>
    );
  }
  return LazyScreen;
}

/** The signed-in member's screens: one bundle, loaded when the first of them opens. */
const memberScreens = () => import('./MemberScreens');
type MemberScreen = keyof Awaited<ReturnType<typeof memberScreens>>;
const memberScreen = (name: MemberScreen) =>
  lazyScreen<object>(() => memberScreens().then((screens) => ({ default: screens[name] })));

export const routes: Partial<Record<RouteName, ComponentType<any>>> = {
  SplashScreen,
  SignInScreen: lazyScreen(() => import('../modules/user/screens/SignInScreen')),
  EulaScreen: memberScreen('EulaScreen'),
  HomeScreen: memberScreen('HomeScreen'),
  NewsFeedScreen: memberScreen('NewsFeedScreen'),
  GalleryScreen: memberScreen('GalleryScreen'),
  CommentScreen: memberScreen('CommentScreen'),
  EulaScreenHome: memberScreen('EulaScreenHome'),
  ImageFullScreen: memberScreen('ImageFullScreen'),
};

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
