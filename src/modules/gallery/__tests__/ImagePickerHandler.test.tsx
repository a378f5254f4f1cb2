/**
 * The photo chooser as a screen uses it: a screen on top of the hub opens the chooser, picks
 * from the camera or the library, and shows what its listener received. expo-image-picker and
 * expo-image-manipulator are the native boundary and answer what each test sets.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';
import { useState } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList } from '../../../configs/RouteTypes';
import { setLanguageVariables_Common } from '../../_shared/languages/Common';
import { type PickedImage, useImagePickerHandler } from '../helpers/ImagePickerHandler';

// Jest hoists these mocks above the imports, so the code under test receives the same functions.
// They return undefined until a test sets an answer.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: () => ({
      // The fake crop echoes the size it was asked for, so the listener's text reveals the
      // rectangle that was computed; its fixed file name shows that a crop took place.
      crop: (rect: { width: number; height: number }) => ({
        renderAsync: async () => ({
          saveAsync: async () => ({
            uri: 'file:///cache/crop.jpg',
            width: rect.width,
            height: rect.height,
          }),
        }),
      }),
    }),
  },
}));

const camera = launchCameraAsync as jest.Mock;
const library = launchImageLibraryAsync as jest.Mock;
const permission = requestCameraPermissionsAsync as jest.Mock;

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

/** Every answer the listener got, in order: "name w×h" or "nothing". */
function PhotoScreen() {
  // The state initialiser runs once, during the first render, so the common texts, the "Cancel"
  // label among them, are set before the chooser below is drawn.
  useState(() => {
    setLanguageVariables_Common();
    return true;
  });
  const [received, setReceived] = useState<string[]>([]);
  const picker = useImagePickerHandler({
    // Answers are appended through the updater form, so a second call to the listener would show
    // up as a further entry instead of replacing the first.
    processImage: (image: PickedImage | null) =>
      setReceived((r) => [
        ...r,
        image ? `${image.name} ${image.width}x${image.height}` : 'nothing',
      ]),
  });
  return (
    <View>
      <Pressable testID="photo.add" onPress={picker.showDialog}>
        <Text>Add photo</Text>
      </Pressable>
      <Pressable testID="photo.close" onPress={picker.dismissDialog}>
        <Text>Close</Text>
      </Pressable>
      <Text testID="photo.received">{received.join(' | ')}</Text>
      {picker.dialogElement}
    </View>
  );
}

function Hub() {
  return <Text>hub</Text>;
}

function renderScreen() {
  // Starting with index 1 puts the photo screen above the hub, so a close that wrongly popped a
  // route would be visible in the stack.
  const initialState = {
    index: 1,
    routes: [{ name: 'HomeScreen' }, { name: 'NewsFeedScreen' }],
  } as NavigationState;
  // PaperProvider supplies the host in which the chooser's Portal is drawn.
  render(
    <PaperProvider>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator>
          <Stack.Screen name="HomeScreen" component={Hub} />
          <Stack.Screen name="NewsFeedScreen" component={PhotoScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

const stack = () => navigation.getRootState()?.routes.map((r) => r.name);
const press = async (testID: string) => {
  // The async act also flushes the promises a press starts, so a mocked pick has reached the
  // listener by the time this returns.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
/** Lets the chooser's fade finish. */
const settle = () => act(() => jest.runOnlyPendingTimers());
/**
 * The joined text of all answers; an empty string means the listener was not called.
 */
const received = () => screen.getByTestId('photo.received').props.children;

async function openChooser() {
  await press('photo.add');
  settle();
  expect(screen.getByTestId('imagePicker.camera')).toHaveTextContent('Camera');
  expect(screen.getByTestId('imagePicker.library')).toHaveTextContent('Choose from library');
  expect(screen.getByTestId('imagePicker.cancel')).toHaveTextContent('Cancel');
}

async function expectChooserClosed() {
  // One pass runs just the timers pending at that moment; the second catches those scheduled by
  // the first, before the chooser is expected to be gone.
  settle();
  settle();
  expect(screen.queryByTestId('imagePicker.camera')).toBeNull();
}

beforeEach(() => {
  // Faked before rendering, so the chooser's animation moves on when a test calls settle.
  jest.useFakeTimers();
  camera.mockReset();
  library.mockReset();
  // Permission is granted by default. The two launchers are left without an answer, so a test that
  // picks must set one.
  permission.mockReset().mockResolvedValue({ granted: true, status: 'granted' });
});
afterEach(() => {
  // Puts back the spied Keyboard and console methods, so they do not carry over into the next
  // test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the photo chooser', () => {
  // The rows can hold the mocks themselves because a reset clears their answers and calls but
  // keeps the same function.
  it.each([
    ['camera', 'imagePicker.camera', camera],
    ['library', 'imagePicker.library', library],
  ] as const)(
    'hands a square picture from the %s to the listener once',
    async (_source, button, launcher) => {
      launcher.mockResolvedValue({
        canceled: false,
        assets: [{ uri: 'file:///cache/ImagePicker/P1.jpg', width: 800, height: 800 }],
      });
      renderScreen();
      await openChooser();
      await press(button);
      // The name comes from the picked file, not crop.jpg, so an 800x800 picture went through
      // uncropped. The exact match also rules out a second answer.
      expect(received()).toBe('P1.jpg 800x800');
      expect(launcher).toHaveBeenCalledTimes(1);
      await expectChooserClosed();
      expect(stack()).toEqual(['HomeScreen', 'NewsFeedScreen']);
    },
  );

  it('crops a picture that came back off square before the listener sees it', async () => {
    // The shorter side decides the square: 1600x900 becomes 900x900, and the name changes to that
    // of the cropped file.
    library.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/P2.jpg', width: 1600, height: 900 }],
    });
    renderScreen();
    await openChooser();
    await press('imagePicker.library');
    expect(received()).toBe('crop.jpg 900x900');
  });

  it.each([
    ['camera', 'imagePicker.camera', camera],
    ['library', 'imagePicker.library', library],
  ] as const)(
    'tells the listener "nothing" when the %s is cancelled, and keeps the screen',
    async (_source, button, launcher) => {
      // A cancelled pick reaches the listener as null, which the screen records as "nothing"; this
      // differs from cancelling the chooser, where the listener is not called.
      launcher.mockResolvedValue({ canceled: true, assets: null });
      renderScreen();
      await openChooser();
      await press(button);
      expect(received()).toBe('nothing');
      await expectChooserClosed();
      expect(stack()).toEqual(['HomeScreen', 'NewsFeedScreen']);
      expect(screen.getByTestId('photo.add')).toBeOnTheScreen();
    },
  );

  it('closes on "Cancel" without calling the listener, and closing again changes nothing', async () => {
    renderScreen();
    await openChooser();
    await press('imagePicker.cancel');
    await expectChooserClosed();
    // This button calls dismissDialog directly, so both presses close a chooser that is already
    // closed.
    await press('photo.close');
    await press('photo.close');
    settle();
    expect(stack()).toEqual(['HomeScreen', 'NewsFeedScreen']);
    expect(received()).toBe('');
    expect(camera).not.toHaveBeenCalled();
    expect(library).not.toHaveBeenCalled();
  });

  it('closes on a tap outside its buttons, after which a late "Cancel" is harmless', async () => {
    renderScreen();
    await openChooser();
    // The button is held from before the close, since it may no longer be found afterwards; the
    // late press goes to this kept element.
    const cancel = screen.getByTestId('imagePicker.cancel');
    // Paper's Modal builds the backdrop's test id from its own id plus "-backdrop".
    await press('imagePicker-backdrop');
    await act(async () => fireEvent.press(cancel));
    await expectChooserClosed();
    expect(stack()).toEqual(['HomeScreen', 'NewsFeedScreen']);
    expect(received()).toBe('');
  });

  it('closes the keyboard when it closes', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderScreen();
    await openChooser();
    // Opening must leave the keyboard alone, so the later call can be put down to closing.
    expect(dismiss).not.toHaveBeenCalled();
    await press('imagePicker.cancel');
    expect(dismiss).toHaveBeenCalled();
  });

  it('starts one picker for a double tap', async () => {
    let finish: (value: object) => void = () => {};
    // The promise stays pending until finish is called, which keeps the picker open while the
    // second tap is judged.
    library.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    renderScreen();
    await openChooser();
    const button = screen.getByTestId('imagePicker.library');
    // Both presses share one act, so no new render separates them. The first clears the dialogOpen
    // ref at once, and the second finds it false and starts nothing; a check on state would still
    // see the chooser as open.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(library).toHaveBeenCalledTimes(1);
    await act(async () => finish({ canceled: true, assets: null }));
    expect(received()).toBe('nothing');
  });

  // The arrangements are functions because the table is built before beforeEach runs; answers set
  // directly here would be wiped by its reset.
  it.each([
    [
      'the camera permission is refused',
      'imagePicker.camera',
      () => permission.mockResolvedValue({ granted: false }),
    ],
    [
      'the picker fails',
      'imagePicker.library',
      () => library.mockRejectedValue(new Error('no photos app')),
    ],
  ])('calls no listener when %s', async (_case, button, arrange) => {
    arrange();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderScreen();
    await openChooser();
    await press(button);
    // A failed pick is logged once and returns before the listener; a cancelled one would have
    // left "nothing" in the text below.
    expect(log).toHaveBeenCalledTimes(1);
    expect(received()).toBe('');
    await expectChooserClosed();
    expect(stack()).toEqual(['HomeScreen', 'NewsFeedScreen']);
  });

  it('does not call the listener of a screen that has gone', async () => {
    let finish: (value: object) => void = () => {};
    library.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    // A separate mock is needed, as the received text disappears together with its screen.
    const listener = jest.fn();
    function Screen() {
      // This screen calls openGallery itself and does not render the chooser, so it needs neither
      // the Paper provider nor navigation.
      const picker = useImagePickerHandler({ processImage: listener });
      return (
        <Pressable
          testID="open"
          onPress={() => {
            void picker.openGallery();
          }}
        >
          <Text>open</Text>
        </Pressable>
      );
    }
    render(<Screen />);
    await press('open');
    screen.unmount();
    // The pick succeeds after the unmount with a picture that is already square, so what holds the
    // listener back is the handler's check that the screen is still shown.
    await act(async () =>
      finish({ canceled: false, assets: [{ uri: 'file:///a.jpg', width: 1, height: 1 }] }),
    );
    expect(listener).not.toHaveBeenCalled();
  });
});
