/**
 * The routes table: every screen that can be opened by name. Each entry constructs a new
 * instance of its screen each time it is opened. Screens register here as they are built.
 *
 * Only the splash is part of the start: every other screen's code loads when it is first
 * opened (on the web as a bundle of its own), so a start does not pay for the sign-in, the hub,
 * the feed and what comes after.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CenteredSpinner } from '../modules/_shared/helpers/CommonWidgets';
import { StyledText } from '../modules/_shared/helpers/Text';
import { lngCommon } from '../modules/_shared/languages/Common';
import SplashScreen from '../modules/user/screens/SplashScreen';
import type { RouteName } from './RouteTypes';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/**
 * A screen whose code is loaded on first use, with the centred spinner while it loads; once
 * loaded, every later opening shows it at once. A load that failed (no connection) shows the
 * common error text, and a tap on it tries again.
 *
 * The load is awaited in state, not with React.lazy and Suspense: React holds a revealed
 * Suspense boundary back for about 300 ms after its fallback, which would make every first
 * opening that much slower than the load itself.
 */
function lazyScreen<P extends object>(load: Loader<P>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen !== undefined || failed) return;
      let current = true;
      loadOnce().then(
        (screen) => current && setScreen(() => screen),
        (error: unknown) => {
          console.log('A screen could not be loaded:', String(error));
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [Screen, failed]);

    if (Screen !== undefined) return <Screen {...props} />;
    if (!failed) return <CenteredSpinner />;
    return (
      <View style={styles.failed}>
        <Pressable
          accessibilityRole="button"
          onPress={() => setFailed(false)}
          testID="screen.loadFailed"
        >
          <StyledText type="themecolor-text-w400-center">
            {lngCommon['msg_something_went_wrong'] ?? ''}
          </StyledText>
        </Pressable>
      </View>
    );
  }
  return LazyScreen;
}

/** The signed-in member's screens: one bundle, loaded when the first of them opens. */
const memberScreens = () => import('./MemberScreens');
type MemberScreen = Exclude<keyof Awaited<ReturnType<typeof memberScreens>>, 'HtmlEngineProvider'>;
/**
 * A member's screen, drawn inside the HTML render engine: the engine and its parser come with
 * the member's bundle, so the start (the splash, the sign-in) does not load them. All the HTML
 * views of a screen share its engine.
 */
const memberScreen = (name: MemberScreen) =>
  lazyScreen<object>(() =>
    memberScreens().then((screens) => {
      const { HtmlEngineProvider } = screens;
      // Screens take their params from the route, which the navigator hands them.
      const Screen = screens[name] as ComponentType<object>;
      return {
        default: function MemberScreenWithHtml(props: object) {
          return (
            <HtmlEngineProvider>
              <Screen {...props} />
            </HtmlEngineProvider>
          );
        },
      };
    }),
  );

export const routes: Partial<Record<RouteName, ComponentType<any>>> = {
  SplashScreen,
  SignInScreen: lazyScreen(() => import('../modules/user/screens/SignInScreen')),
  RegisterScreen: lazyScreen(() => import('../modules/user/screens/RegisterScreen')),
  EulaScreen: memberScreen('EulaScreen'),
  HomeScreen: memberScreen('HomeScreen'),
  NewsFeedScreen: memberScreen('NewsFeedScreen'),
  EventsScreen: memberScreen('EventsScreen'),
  GalleryScreen: memberScreen('GalleryScreen'),
  CommentScreen: memberScreen('CommentScreen'),
  NewsDetailsScreen: memberScreen('NewsDetailsScreen'),
  EulaScreenHome: memberScreen('EulaScreenHome'),
  ImageFullScreen: memberScreen('ImageFullScreen'),
  SearchProfilesScreen: memberScreen('SearchProfilesScreen'),
  NetworkScreen: memberScreen('NetworkScreen'),
  EditProfileScreen: memberScreen('EditProfileScreen'),
  ProfileScreen: memberScreen('ProfileScreen'),
  ViewProfileScreen: memberScreen('ViewProfileScreen'),
  SettingsScreen: memberScreen('SettingsScreen'),
  NewsScreen: memberScreen('NewsScreen'),
  AnnouncementsScreen: memberScreen('AnnouncementsScreen'),
  CategoryNewsScreen: memberScreen('CategoryNewsScreen'),
  PaymentDetailsScreen: memberScreen('PaymentDetailsScreen'),
  PaymentPaypalScreen: memberScreen('PaymentPaypalScreen'),
  RegisterEventScreen: memberScreen('RegisterEventScreen'),
  AddAddressScreen: memberScreen('AddAddressScreen'),
  ViewEventScreen: memberScreen('ViewEventScreen'),
  SuccessScreen: memberScreen('SuccessScreen'),
  NotificationScreen: memberScreen('NotificationScreen'),
  MessagesScreen: memberScreen('MessagesScreen'),
  MessagesDetailsScreen: memberScreen('MessagesDetailsScreen'),
  CreateMessageScreen: memberScreen('CreateMessageScreen'),
};

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
