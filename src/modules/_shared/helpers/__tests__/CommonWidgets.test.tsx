/*
 * Presses the shared banner, navigation icons, avatar and name link inside a real native stack and
 * compares the routes left on it with the expected ones. renderStack mounts a stack from a list of
 * route names, press fires a press by test id, and stack reads the outcome back through one
 * navigation ref kept at module level. The banner layout cases need no navigator, only a loaded
 * config. The last case checks that a snack bar outlives a change of screen.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList, RouteName } from '../../../../configs/RouteTypes';
import { loadPMConfig } from '../../../../configs/Values';
import { Person } from '../../../user/models/Profile';
import {
  Avatar,
  BackIcon,
  BackToHomeIcon,
  BannerContent,
  LinkedName,
  SchoolLogo,
  SearchIcon,
} from '../CommonWidgets';
import { hideSnackBar, SnackBarHost, snack } from '../Text';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

/** Each route shows its name and, for the route under test, the given widgets. */
function renderStack(routes: RouteName[], widgets: ReactNode) {
  // The last name is the focused route. For ['HomeScreen', 'ViewProfileScreen'] the index is 1,
  // and the widgets are drawn on ViewProfileScreen but not on the HomeScreen below it.
  const top = routes[routes.length - 1];
  // Names alone are enough here: React Navigation fills in keys and the other state fields when it
  // restores a partial state, hence the cast.
  const initialState = {
    index: routes.length - 1,
    routes: routes.map((name) => ({ name })),
  } as NavigationState;
  function Page({ route }: { route: { name: string; params?: object } }) {
    // Printing the params as JSON lets a test check by text which arguments a press passed on; a
    // route without params prints {}.
    return (
      <View>
        <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
        {route.name === top && widgets}
      </View>
    );
  }
  // Each route that a case starts on or ends on has to be registered here, because the navigator
  // cannot go to a name it does not know.
  const names: RouteName[] = [
    'SplashScreen',
    'HomeScreen',
    'SignInScreen',
    'EulaScreen',
    'ViewProfileScreen',
    'SearchProfilesScreen',
  ];
  // SnackBarHost sits beside the NavigationContainer, not inside a screen, so replacing a screen
  // does not unmount it.
  render(
    <PaperProvider>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator>
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={Page} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
    </PaperProvider>,
  );
}

const stack = () => navigation.getRootState()?.routes.map((r) => r.name);
const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));

describe('the banner', () => {
  // Routes run from the bottom of the stack to the top: first those before the press, then those
  // after it. With a HomeScreen below, everything above it goes; without one, even the two routes
  // SignInScreen and EulaScreen end as a single SplashScreen.
  it.each<[string, RouteName[], RouteName[]]>([
    ['returns to the hub below', ['HomeScreen', 'ViewProfileScreen'], ['HomeScreen']],
    [
      'returns to the hub several screens down',
      ['HomeScreen', 'ViewProfileScreen', 'SearchProfilesScreen'],
      ['HomeScreen'],
    ],
    [
      'replaces a screen alone on the stack with the splash',
      ['ViewProfileScreen'],
      ['SplashScreen'],
    ],
    [
      'leaves signed-out screens for the splash when no hub is below',
      ['SignInScreen', 'EulaScreen'],
      ['SplashScreen'],
    ],
  ])('%s', (_case, routes, after) => {
    renderStack(routes, <SchoolLogo />);
    press('banner');
    expect(stack()).toEqual(after);
  });

  it.each([
    [{ BannerImageHeight: 40.0, BannerFontSizeName: 'subtitle' }, { height: 40 }, { fontSize: 18 }],
    [{ BannerImageHeight: 0.0 }, {}, {}],
  ])('lays out logo and title for %j', async (config, logo, title) => {
    // BannerContent gets no props, so the config must have finished loading before it renders.
    await loadPMConfig(async () => JSON.stringify({ MainTitle: 'Marlcote Community', ...config }));
    render(<BannerContent />);
    expect(screen.getByTestId('banner.title')).toHaveTextContent('Marlcote Community');
    expect(screen.getByTestId('banner.title')).toHaveStyle({
      color: '#06244DFF',
      textAlign: 'left',
      ...title,
    });
    expect(screen.getByTestId('banner.title').props.numberOfLines).toBe(2);
    // An empty expected object turns the check round: for a configured height of 0 the logo must
    // carry no height at all, rather than a height of 0.
    if ('height' in logo) expect(screen.getByTestId('banner.logo')).toHaveStyle(logo);
    else expect(screen.getByTestId('banner.logo')).not.toHaveStyle({ height: expect.anything() });
    if (!('fontSize' in title))
      expect(screen.getByTestId('banner.title')).not.toHaveStyle({ fontSize: expect.anything() });
  });
});

describe('navigation icons', () => {
  it.each<[string, () => ReactNode, string, RouteName[], RouteName[]]>([
    [
      'back pops the screen',
      BackIcon,
      'nav.back',
      ['HomeScreen', 'ViewProfileScreen'],
      ['HomeScreen'],
    ],
    [
      'back alone replaces the screen with the splash',
      BackIcon,
      'nav.back',
      ['ViewProfileScreen'],
      ['SplashScreen'],
    ],
    [
      'home returns to the hub',
      BackToHomeIcon,
      'nav.home',
      ['HomeScreen', 'ViewProfileScreen', 'SearchProfilesScreen'],
      ['HomeScreen'],
    ],
    [
      'search opens the people search',
      SearchIcon,
      'nav.search',
      ['HomeScreen'],
      ['HomeScreen', 'SearchProfilesScreen'],
    ],
  ])('%s', (_case, Widget, testID, routes, after) => {
    // The home case starts three routes deep, so popping a single screen would leave two routes
    // and fail.
    renderStack(routes, <Widget />);
    press(testID);
    expect(stack()).toEqual(after);
  });
});

describe('members', () => {
  it('shows the default picture for a member without one and opens the profile', () => {
    // An empty image string counts as having no picture, which selects the element with the
    // ".default" id.
    renderStack(['HomeScreen'], <Avatar person={new Person({ userId: '42', image: '' })} />);
    expect(screen.getByTestId('avatar.42.default')).toBeOnTheScreen();
    press('avatar.42');
    expect(stack()).toEqual(['HomeScreen', 'ViewProfileScreen']);
    expect(screen.getByText('ViewProfileScreen {"userId":"42"}')).toBeOnTheScreen();
  });

  it('shows a member picture when there is one', () => {
    renderStack(
      ['HomeScreen'],
      <Avatar
        person={new Person({ userId: '7', image: 'https://cdn.example.org/7.png' })}
        radius={25}
      />,
    );
    expect(screen.getByTestId('avatar.7.image')).toBeOnTheScreen();
    // The radius is half the box: 25 gives a width and height of 50.
    expect(screen.getByTestId('avatar.7')).toHaveStyle({ width: 50, height: 50, borderRadius: 25 });
  });

  // Two ways to have nobody to show: no person at all, and a person with a picture but no userId.
  it.each([[null], [new Person({ image: 'https://cdn.example.org/x.png' })]])(
    'draws nothing for %j',
    (person) => {
      renderStack(['HomeScreen'], <Avatar person={person} />);
      expect(screen.queryByTestId(/^avatar\./)).toBeNull();
    },
  );

  it('links a name to the profile; a missing name shows as ""', () => {
    renderStack(
      ['HomeScreen'],
      <>
        <LinkedName userId="42" displayName="Ann Lee" />
        <LinkedName userId="43" />
      </>,
    );
    // The anchored pattern matches only empty text, so a printed "undefined" or "null" would fail.
    expect(screen.getByTestId('name.43')).toHaveTextContent(/^$/);
    expect(screen.getByText('Ann Lee')).toHaveStyle({ color: '#808080FF', fontSize: 13 });
    press('name.42');
    expect(screen.getByText('ViewProfileScreen {"userId":"42"}')).toBeOnTheScreen();
  });
});

describe('snack bars across screens', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The bar is hidden before the real timers return, so this step still runs on the fake clock
    // the test used.
    act(() => hideSnackBar());
    jest.useRealTimers();
  });

  it('keeps a snack bar shown just before a screen change on the next screen', () => {
    renderStack(['HomeScreen'], <SearchIcon />);
    act(() => snack('Connection request sent', 'success'));
    press('nav.search');
    // Runs the timers already waiting, but not those they schedule in turn, so a repeating timer
    // cannot loop forever.
    act(() => jest.runOnlyPendingTimers());
    expect(stack()).toEqual(['HomeScreen', 'SearchProfilesScreen']);
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Connection request sent');
  });
});
