/**
 * The member's own profile against a fake organisation server: the member's details and links,
 * the picture change (upload judged by its answer), and "Edit profile".
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadPMConfig } from '../../../../configs/Values';
import { ImagePicking } from '../../../../platform/ImagePicking';
import type { PickedImage } from '../../../../platform/ImagePicking.types';
import { resetDevice } from '../../../../testing/device';
import { deferred, fakeServer, html, json, type FakeAnswer } from '../../../../testing/fakeServer';
import { renderWithProviders, stubScreen } from '../../../../testing/renderWithProviders';
import { SignedInMemberContext } from '../../../_shared/helpers/ScreenSession';
import { hideSnackBar } from '../../../_shared/helpers/Text';
import { aPersonJson } from '../../models/__fixtures__/personJson';
import { Person } from '../../models/Profile';
import ProfileScreen from '../ProfileScreen';

// Jest moves this call above the imports, so ProfileScreen already receives these functions when
// it loads. They are created inside the factory because the file's own constants do not exist yet
// at that point.
jest.mock('../../../../platform/ImagePicking', () => ({
  ImagePicking: {
    pickSquareImage: jest.fn(),
    readImageBytes: jest.fn(async () => new Blob(['PNGBYTES'])),
  },
}));
/**
 * The same function object the screen calls; the cast only opens its mock methods to TypeScript.
 */
const pickSquareImage = ImagePicking.pickSquareImage as jest.Mock;

const ME = '7';
const KEY = 'key-7';
const MEMBER = `GET /api/v1/user/${ME}`;
const UPLOAD = 'POST /api/v1/user/image';
const OLD_PICTURE = 'https://cdn.example.org/old.png';
const NEW_PICTURE = 'https://cdn.example.org/new.png';

/**
 * The overrides are spread last, so a test's value wins over the picture and id set here.
 */
const me = (overrides: Record<string, unknown> = {}) =>
  aPersonJson({ user_id: ME, image: OLD_PICTURE, ...overrides });

const crop: PickedImage = {
  uri: 'file:///cache/crop.png',
  name: 'crop.png',
  mimeType: 'image/png',
  width: 600,
  height: 600,
};

/**
 * Pushes the profile on top of the screen the navigator starts with and returns before the
 * member's answer has been applied. A test therefore calls settle() before it reads the screen.
 */
function open(routes: Record<string, FakeAnswer>) {
  const server = fakeServer(routes);
  const ui = renderWithProviders({
    HomeScreen: stubScreen('HomeScreen'),
    SplashScreen: stubScreen('SplashScreen'),
    ProfileScreen,
  });
  act(() => ui.navigation.current!.dispatch(StackActions.push('ProfileScreen')));
  return { server, ...ui };
}

/**
 * An empty async act lets promise callbacks run and their state updates render, without moving the
 * fake clock.
 */
const settle = () => act(async () => {});
const press = async (testID: string) => {
  // The async act also waits for promise work the handler starts, so the next query sees its
  // result.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
/**
 * Undefined means that no snack bar is on screen, which the cancelled pick relies on.
 */
const snackText = () => screen.queryByTestId('snackbar.text')?.props.children;
/**
 * The source is read as a list with one entry. The result is undefined while the default picture
 * is drawn, because that has another testID.
 */
const picture = () => screen.queryByTestId('profile.picture.image')?.props.source?.[0]?.uri;

/** Opens the chooser and picks from the library; null is a cancelled pick or crop. */
async function pickPicture(result: PickedImage | null) {
  // Queued before the presses, because the library button calls the picker at once. After
  // mockReset the mock has no result of its own, so a further pick needs a further call of this
  // helper.
  pickSquareImage.mockResolvedValueOnce(result);
  await press('profile.picture.change');
  await press('profile.imagePicker.library');
  await settle();
}

beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});

beforeEach(async () => {
  jest.useFakeTimers();
  // Drops the counted calls and an unused queued result, so toHaveBeenCalledTimes(1) below counts
  // one test's picks.
  pickSquareImage.mockReset();
  // The stored id has to be the one in the MEMBER route, since the screen asks for the signed-in
  // member by it.
  await resetDevice({ apiKey: KEY, userId: ME });
});

afterEach(() => {
  // The order matters: the snack bar is hidden and the timers still waiting are run while the fake
  // clock is installed. After useRealTimers they could no longer be run from here.
  act(() => hideSnackBar());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // Gives back Linking and console.log, which single tests replace with spies.
  jest.restoreAllMocks();
});

describe('the profile shown', () => {
  it('shows the member with one nationality, the previous last name and "Currently: "', async () => {
    // Of the three nationalities the first is the one expected on screen.
    open({ [MEMBER]: json(200, me({ nationalities: ['British', 'Irish', 'French'] })) });
    await settle();
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Ann Lee');
    expect(screen.getByTestId('profile.previousLastName')).toHaveTextContent('(Ford)');
    expect(screen.getByTestId('profile.currently')).toHaveTextContent('Currently: Acme Ltd');
    expect(screen.getByTestId('profile.nationality.value')).toHaveTextContent('British');
    expect(screen.getByTestId('profile.city.value')).toHaveTextContent('York');
    expect(picture()).toBe(OLD_PICTURE);
  });

  it('leaves out what the member has not filled in', async () => {
    // Blank texts, an empty list and an object with a blank name are the different shapes of "not
    // filled in"; each has to remove its whole row, and the links heading goes once the four links
    // are blank.
    open({
      [MEMBER]: json(
        200,
        me({
          image: '',
          previous_last_name: '',
          currently: { fullname: '' },
          summary: '',
          nationalities: [],
          website: '',
          facebook: '',
          twitter: '',
          linkedin: '',
        }),
      ),
    });
    await settle();
    expect(screen.getByTestId('profile.picture.default')).toBeOnTheScreen();
    for (const id of [
      'profile.previousLastName',
      'profile.currently',
      'profile.bio',
      'profile.nationality',
      'profile.links.heading',
      'profile.links',
    ]) {
      // The id is compared along with the result, so a failure names the element that was found; a
      // bare null check in a loop would not tell which one.
      expect([id, screen.queryByTestId(id)]).toEqual([id, null]);
    }
  });

  it('opens a LinkedIn handle on LinkedIn, encoded as one segment', async () => {
    // Both Linking calls are stubbed, so no app is opened and the URL can be read from the spy.
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open({
      [MEMBER]: json(200, me({ website: '', facebook: '', twitter: '', linkedin: 'ann/lee' })),
    });
    await settle();
    expect(screen.getByTestId('profile.links.heading')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile.link.website')).toBeNull();
    await press('profile.link.linkedin');
    // The slash in "ann/lee" becomes %2F. Left as it is, it would split the handle into two path
    // segments and address another page.
    expect(openUrl).toHaveBeenCalledWith('https://www.linkedin.com/in/ann%2Flee');
  });

  it('shows the member the hub loaded, without asking for them again', async () => {
    // No route is defined, and the calls are checked to be empty at the end: the member can come
    // from the context alone.
    const server = fakeServer({});
    // This local value hides the imported json() helper for the rest of the test.
    const json = me();
    const member = Person.fromJson(json);
    const hub = {
      loggedInUser: member,
      memberLoad: async () => ({ kind: 'member' as const, person: member, json }),
      reloadMember: async () => ({ kind: 'member' as const, person: member, json }),
    };
    // Rendered inside a bare NavigationContainer without a navigator, as a page that was not
    // pushed. That is why no back button is expected below.
    render(
      <SafeAreaProvider>
        <PaperProvider>
          <NavigationContainer>
            <SignedInMemberContext value={hub}>
              <ProfileScreen />
            </SignedInMemberContext>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    await settle();
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Ann Lee');
    expect(screen.queryByTestId('nav.back')).toBeNull();
    expect(server.calls).toEqual([]);
  });

  it('says "not available yet" for "Edit profile" while the editing screen is missing', async () => {
    // Spied on for the message and silenced, so the test output stays quiet.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { currentRoute } = open({ [MEMBER]: json(200, me()) });
    await settle();
    await press('profile.edit');
    expect(log).toHaveBeenCalledWith('EditProfileScreen is not available yet');
    // The route is checked as well as the log, so a press that navigated somewhere would fail.
    expect(currentRoute()).toBe('ProfileScreen');
  });
});

describe('changing the picture', () => {
  it('uploads the cropped picture at once and shows the new one', async () => {
    const { server } = open({
      [MEMBER]: json(200, me()),
      [UPLOAD]: json(200, { status: 1, image: NEW_PICTURE }),
    });
    await settle();
    await pickPicture(crop);
    // The new address comes from the upload's answer, not from the local crop file, so it can
    // appear only after the answer was read.
    await waitFor(() => expect(picture()).toBe(NEW_PICTURE));
    expect(snackText()).toBe('Profile picture has been saved successfully');
    const [upload] = server.callsTo('POST', '/api/v1/user/image');
    // Compared as a whole, so an additional header fails too. The content type is the crop's own
    // mimeType, which means the request is not labelled as a form.
    expect(upload.headers).toEqual({
      'X-API-KEY': KEY,
      'Content-Type': 'image/png',
      Accept: 'application/json',
    });
  });

  // A 200 alone is no success: "status" has to be the number 1 and "image" a text that is not
  // empty. The error text prints the body without quotes, so the text '1' and the number 1 look
  // alike in the message although one is refused. A body that is not JSON leaves just "Error".
  it.each<[string, FakeAnswer, string]>([
    [
      'a refusal',
      json(422, { status: false, error: 'The file is not a picture.' }),
      'Error - {status: false, error: The file is not a picture.}',
    ],
    ['an HTML error page', html(502, 'Bad Gateway'), 'Error'],
    [
      'a "status" of 0',
      json(200, { status: 0, image: NEW_PICTURE }),
      'Error - {status: 0, image: https://cdn.example.org/new.png}',
    ],
    [
      'a "status" that is a text',
      json(200, { status: '1', image: NEW_PICTURE }),
      'Error - {status: 1, image: https://cdn.example.org/new.png}',
    ],
    ['no "image"', json(200, { status: 1 }), 'Error - {status: 1}'],
    ['an empty "image"', json(200, { status: 1, image: '' }), 'Error - {status: 1, image: }'],
  ])('keeps the old picture after %s and shows the error', async (_, answer, message) => {
    open({ [MEMBER]: json(200, me()), [UPLOAD]: answer });
    await settle();
    await pickPicture(crop);
    await settle();
    expect(snackText()).toBe(message);
    expect(picture()).toBe(OLD_PICTURE);
  });

  it('uploads nothing and says nothing when the pick or crop is cancelled', async () => {
    const { server } = open({ [MEMBER]: json(200, me()) });
    await settle();
    // A cancelled crop resolves to null rather than failing, so it must end quietly before an
    // upload starts.
    await pickPicture(null);
    expect(server.callsTo('POST', '/api/v1/user/image')).toEqual([]);
    expect(snackText()).toBeUndefined();
    expect(picture()).toBe(OLD_PICTURE);
  });

  it('takes no second picture while an upload is on its way, and again after it', async () => {
    const held = deferred<FakeAnswer>();
    // The route is a function returning a pending promise, so the upload stays open until the test
    // resolves it.
    const { server } = open({ [MEMBER]: json(200, me()), [UPLOAD]: () => held.promise });
    await settle();
    await pickPicture(crop);
    // Lets the first chooser finish closing. Otherwise the query for its library button below
    // could find the old chooser instead of proving that no new one opened.
    act(() => jest.runOnlyPendingTimers());
    await press('profile.picture.change');
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('profile.imagePicker.library')).toBeNull();
    expect(pickSquareImage).toHaveBeenCalledTimes(1);
    expect(server.callsTo('POST', '/api/v1/user/image')).toHaveLength(1);

    // A refusal must free the button just as a success does, or the member could not try again
    // without leaving the screen.
    await act(async () => held.resolve(json(500, { status: false, error: 'busy' })));
    expect(picture()).toBe(OLD_PICTURE);
    // The held promise is already resolved, so this second upload is answered at once with the
    // same refusal; the count of two is what matters.
    await pickPicture(crop);
    expect(server.callsTo('POST', '/api/v1/user/image')).toHaveLength(2);
  });
});
