/*
 * Mounts the viewer in a real native stack, so that focus, popping and replacing behave as in
 * navigation, and only the system bar call is stubbed. `renderViewer` builds the starting stack,
 * the tests then fire image events or leave the screen, and the results are read from the rendered
 * elements, the route names and the recorded bar calls.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList } from '../../../../../configs/RouteTypes';
import { SystemUi } from '../../../../../platform/SystemUi';
import ImageFullScreen from '../ImageFullScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();
const PHOTO = 'https://marlcote.example/uploads/feed/42.jpg';

function Feed() {
  return <Text>feed</Text>;
}

/** The viewer on top of the hub, or alone (opened by its web address). */
async function renderViewer({ alone = false, url = PHOTO } = {}) {
  const viewer = { name: 'ImageFullScreen', params: { url, tag: 'commentImageHero_7_0' } };
  // Index 1 focuses the viewer with HomeScreen below it, so closing can pop; alone at index 0 it
  // has to take the replace path. The cast is needed because these routes lack the keys and other
  // fields of a full state, which the container fills in.
  const initialState = (
    alone ? { index: 0, routes: [viewer] } : { index: 1, routes: [{ name: 'HomeScreen' }, viewer] }
  ) as NavigationState;
  render(
    <PaperProvider>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator>
          <Stack.Screen name="HomeScreen" component={Feed} />
          <Stack.Screen name="SplashScreen" component={Feed} />
          <Stack.Screen name="ImageFullScreen" component={ImageFullScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  // The icon font loads in the background.
  await act(async () => {});
}

const stack = () => navigation.getRootState()?.routes.map((r) => r.name);
let bars: jest.SpyInstance;

beforeEach(() => {
  // A fresh spy for each test starts with an empty call list, which the exact comparisons of
  // `bars.mock.calls` depend on.
  bars = jest.spyOn(SystemUi, 'setSystemBarsHidden').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the full-screen image', () => {
  it('shows a spinner until the picture has loaded, then the picture alone', async () => {
    await renderViewer();
    // The rendered image element carries its source as a list, although the component passes a
    // single object.
    expect(screen.getByTestId('imageFullScreen.image').props.source).toEqual([
      expect.objectContaining({ uri: PHOTO }),
    ]);
    expect(screen.getByTestId('imageFullScreen.spinner')).toBeOnTheScreen();
    act(() => fireEvent(screen.getByTestId('imageFullScreen.image'), 'load', { nativeEvent: {} }));
    expect(screen.queryByTestId('imageFullScreen.spinner')).toBeNull();
    expect(screen.queryByTestId('imageFullScreen.error')).toBeNull();
  });

  it.each([
    [
      'a picture that cannot be loaded',
      PHOTO,
      (): void =>
        fireEvent(screen.getByTestId('imageFullScreen.image'), 'error', {
          nativeEvent: { error: '404' },
        }),
    ],
    ['an empty address', '', (): void => {}],
  ])('shows the error icon for %s, and the close button still works', async (_case, url, fail) => {
    await renderViewer({ url });
    // For the empty address this does nothing: the error icon must be there from the first render,
    // without an image event.
    act(fail);
    expect(screen.getByTestId('imageFullScreen.error')).toBeOnTheScreen();
    expect(screen.queryByTestId('imageFullScreen.spinner')).toBeNull();
    fireEvent.press(screen.getByTestId('imageFullScreen.close'));
    expect(stack()).toEqual(['HomeScreen']);
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('imageFullScreen.close'))],
    ['the back gesture', () => navigation.goBack()],
  ])(
    'hides the system bars while shown and brings them back when left by %s',
    async (_case, leave) => {
      await renderViewer();
      // Exactly one call: focusing hides the bars, and nothing has shown them again yet.
      expect(bars.mock.calls).toEqual([[true]]);
      act(leave);
      expect(stack()).toEqual(['HomeScreen']);
      // Leaving adds one `false` from the focus cleanup; a repeated effect would show up here as
      // extra pairs.
      expect(bars.mock.calls).toEqual([[true], [false]]);
    },
  );

  it('leaves for the splash screen when nothing is below it', async () => {
    await renderViewer({ alone: true });
    fireEvent.press(screen.getByTestId('imageFullScreen.close'));
    expect(stack()).toEqual(['SplashScreen']);
    // Replacing the route removes the viewer just as popping does, so the bars come back on this
    // path too.
    expect(bars.mock.calls).toEqual([[true], [false]]);
  });
});
