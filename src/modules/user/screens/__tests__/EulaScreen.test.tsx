import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { loadPMConfig } from '../../../../configs/Values';
import { session } from '../../../_shared/helpers/Session';
import { hideSnackBar } from '../../../_shared/helpers/Text';
import { resetDevice, storedSession } from '../../../../testing/device';
import {
  deferred,
  dropped,
  type FakeAnswer,
  type FakeCall,
  fakeServer,
  json,
} from '../../../../testing/fakeServer';
import { renderWithProviders } from '../../../../testing/renderWithProviders';
import EulaScreen from '../EulaScreen';
import EulaScreenHome from '../EulaScreenHome';

/**
 * Ends in a slash, and the expected URLs add another before "api", so those checks pin a double
 * slash there.
 */
const BASE = 'https://club.example/';
const KEY = 'k-7f3a';
const USER_ID = '42';

// ---------------------------------------------------------------------------------------------
// The server, at the network boundary

const base64 = (text: string, encoding: BufferEncoding = 'utf8') =>
  Buffer.from(text, encoding).toString('base64');
/**
 * With no second argument the eula_body key is absent altogether, while null or a number such as
 * 12 would still be sent as it is.
 */
const eula = (title: unknown, body?: unknown): FakeAnswer =>
  json(200, { status: true, eula_title: title, ...(body !== undefined && { eula_body: body }) });
const page = (status: number, text: string): FakeAnswer => ({ status, body: text });

/** A reply that arrives when the test says so. */
function later() {
  // The answer is resolved inside act, so the state changes it sets off are applied before send
  // returns.
  const held = deferred<FakeAnswer>();
  return { reply: () => held.promise, send: (r: FakeAnswer) => act(async () => held.resolve(r)) };
}

let calls: FakeCall[];
/**
 * The routes look a handler up when a request comes in, so a test can swap one after the server
 * has been set up.
 */
let handlers: Record<'eula' | 'agree', () => FakeAnswer | Promise<FakeAnswer>>;

beforeEach(() => {
  handlers = {
    eula: () => eula('Licence', base64('<p>Be kind.</p>')),
    agree: () => json(200, { status: true, message: 'Your changes have been saved.' }),
  };
  calls = fakeServer({
    'GET /api/v1/auth/eula': () => handlers.eula(),
    'PUT /api/v1/user': () => handlers.agree(),
  }).calls;
});

/**
 * Filters afresh on each call, so it must be called again inside waitFor rather than kept in a
 * variable.
 */
const puts = () => calls.filter((c) => c.method === 'PUT');

// ---------------------------------------------------------------------------------------------
// The session, as a fresh start finds it

const stored = async () => [await session.getText('apiKey'), await session.getText('userId')];
/** What storage itself holds, as the next start will read it. */
const persisted = async () => {
  // Gives writes still under way time to reach storage before it is read.
  await settle();
  const { apiKey, userId } = await storedSession();
  return [apiKey, userId];
};

beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: BASE, MainTitle: 'Marlcote' }));
});

// EulaScreen blanks the session, so each test needs the key and the member id written anew.
beforeEach(() => resetDevice({ apiKey: KEY, userId: USER_ID }));
// Several tests assert that no snack bar is showing, so a message must not outlive the test that
// raised it.
afterEach(() => act(() => hideSnackBar()));

// ---------------------------------------------------------------------------------------------
// The app around the screens

/** Stands in for the hub: shows the session it finds when it opens. */
function HubStandIn() {
  // The session is read once, on mount. Values restored after the hub opened would not show here:
  // the text would stay "|", two empty strings joined.
  const [found, setFound] = useState('');
  useEffect(() => {
    void stored().then((values) => setFound(values.join('|')));
  }, []);
  return <Text testID="hub">{found}</Text>;
}

function SplashStandIn() {
  return <Text testID="splash">Splash</Text>;
}

function renderApp(first: 'EulaScreen' | 'EulaScreenHome', { strict = false } = {}) {
  return renderWithProviders(
    { EulaScreen, EulaScreenHome, HomeScreen: HubStandIn, SplashScreen: SplashStandIn },
    first,
    { strict },
  );
}

/** Lets every answer that has arrived be handled. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Returns once the text is drawn, so the GET has been answered and what follows concerns the
 * agreement request alone.
 */
async function openEula() {
  renderApp('EulaScreen');
  await waitFor(() => expect(screen.getByTestId('eula.text')).toHaveTextContent('Be kind.'));
}

const snackText = () => screen.queryByTestId('snackbar.text');

// ---------------------------------------------------------------------------------------------

describe('EulaScreen and the session', () => {
  it('blanks the key and the member id as it opens, and asks with the key it set aside', async () => {
    renderApp('EulaScreen');
    await waitFor(() => expect(calls).toHaveLength(1));
    // The session is already blank although the request below carries the key, so the screen must
    // be holding its own copy.
    expect(await stored()).toEqual(['', '']);
    expect(calls[0]).toMatchObject({
      method: 'GET',
      url: `${BASE}/api/v1/auth/eula`,
      headers: { 'X-API-KEY': KEY, Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    await waitFor(() => expect(screen.getByTestId('eula.title')).toHaveTextContent('Licence'));
    // Leaving without agreeing ends the session on the device.
    fireEvent.press(screen.getByTestId('nav.back'));
    await screen.findByTestId('splash');
    // Checks storage as well as the session helper, since a restart would read the former.
    expect(await persisted()).toEqual(['', '']);
  });

  it('puts the values back before the hub opens when the agreement is accepted', async () => {
    await openEula();
    fireEvent.press(screen.getByText('I Accept'));
    // The hub reads the session as it mounts, so this text proves that the values were restored
    // before navigation, not just at some point.
    await waitFor(() => expect(screen.getByTestId('hub')).toHaveTextContent(`${KEY}|${USER_ID}`));
    // Comparing the whole array also pins the count: exactly one PUT was sent.
    expect(puts()).toEqual([
      expect.objectContaining({
        url: `${BASE}/api/v1/user`,
        headers: {
          'X-API-KEY': KEY,
          Accept: 'application/json',
          'Content-Type': 'application/json',
        },
        body: '{"eula_agreed":true}',
      }),
    ]);
    expect(screen.queryByTestId('eula')).toBeNull();
  });

  // Strict mode runs mount effects twice in development. A second set-aside would copy the blanks
  // left by the first, losing the key for the request and for the later restore.
  it('sets the values aside once, even when its effects run twice (strict mode)', async () => {
    renderApp('EulaScreen', { strict: true });
    await waitFor(() => expect(screen.getByTestId('eula.text')).toHaveTextContent('Be kind.'));
    // Checks the key on whatever was sent and leaves the count open, as doubled effects may ask
    // twice.
    expect(calls.every((c) => c.headers['X-API-KEY'] === KEY)).toBe(true);
    fireEvent.press(screen.getByTestId('eula.accept'));
    await waitFor(() => expect(screen.getByTestId('hub')).toHaveTextContent(`${KEY}|${USER_ID}`));
  });

  // The last column is the expected snack bar text. Null means that the failure is silent, as for
  // a 200 whose body is not JSON.
  it.each<[string, FakeAnswer, string | null]>([
    [
      'an error answer',
      json(422, { status: false, error: 'Invalid' }),
      'Error - {status: false, error: Invalid}',
    ],
    ['an answer that is not JSON', page(200, '<html>Bad gateway</html>'), null],
    ['a dropped connection', dropped, 'Something went wrong, please try again!'],
  ])(
    'after %s the screen stays, the values stay empty and a second tap sends again',
    async (_, reply, message) => {
      handlers.agree = () => reply;
      await openEula();
      fireEvent.press(screen.getByTestId('eula.accept'));
      await waitFor(() => expect(puts()).toHaveLength(1));
      // A PUT is recorded before its answer has been handled, so without this pause the checks
      // below could pass too early.
      await settle();
      if (message === null) expect(snackText()).toBeNull();
      else expect(snackText()).toHaveTextContent(message);
      expect(screen.getByTestId('eula')).toBeTruthy();
      expect(await stored()).toEqual(['', '']);

      // A second PUT shows that the guard against repeated taps is released after a failure.
      fireEvent.press(screen.getByTestId('eula.accept'));
      await waitFor(() => expect(puts()).toHaveLength(2));
    },
  );

  it('sends one agreement however often it is tapped while the answer is awaited', async () => {
    const answer = later();
    handlers.agree = answer.reply;
    await openEula();
    // The answer is still held back, so the second and third taps meet a request in progress and
    // must send nothing.
    for (let k = 0; k < 3; k++) fireEvent.press(screen.getByTestId('eula.accept'));
    await settle();
    expect(puts()).toHaveLength(1);
    await answer.send(json(200, { status: true }));
    await waitFor(() => expect(screen.getByTestId('hub')).toHaveTextContent(`${KEY}|${USER_ID}`));
    expect(puts()).toHaveLength(1);
  });

  it('drops an agreement answer that arrives after the screen was left', async () => {
    const answer = later();
    handlers.agree = answer.reply;
    await openEula();
    fireEvent.press(screen.getByTestId('eula.accept'));
    await waitFor(() => expect(puts()).toHaveLength(1));
    // The banner is another way out besides the back button, and it too leads to the splash
    // screen.
    fireEvent.press(screen.getByTestId('banner'));
    await screen.findByTestId('splash');

    // The late answer is a success, which would restore the session and open the hub if the screen
    // still acted on it.
    await answer.send(json(200, { status: true }));
    await settle();
    expect(screen.queryByTestId('hub')).toBeNull();
    expect(await stored()).toEqual(['', '']);
  });

  it('drops an agreement text that arrives after the screen was left', async () => {
    const answer = later();
    handlers.eula = answer.reply;
    renderApp('EulaScreen');
    await waitFor(() => expect(calls).toHaveLength(1));
    fireEvent.press(screen.getByTestId('nav.back'));
    await screen.findByTestId('splash');
    // On an open screen this 403 raises a snack bar, so its absence shows that the late answer was
    // dropped.
    await answer.send(json(403, { status: false, error: 'Forbidden' }));
    await settle();
    expect(snackText()).toBeNull();
  });
});

describe('the agreement shown', () => {
  // Mixes characters of two, three and four UTF-8 bytes (é, ✓, 😀), which would come out garbled if
  // each byte were taken as a character.
  const accents = '<p>Café, naïve, £5 – “fair” Zoë ✓ 😀</p>';
  // Columns are the case, the answer, the title and the text. A missing or null title falls back
  // to "EULA"; a text that cannot be decoded strictly leaves "Loading...". The unpadded case
  // encodes 14 bytes, which leaves one "=" for the replace to strip. In the latin1 case é is a
  // single byte, which is not valid UTF-8 there.
  it.each<[string, FakeAnswer, string, string]>([
    [
      'a title and a UTF-8 text with accents',
      eula('Conditions générales', base64(accents)),
      'Conditions générales',
      'Café, naïve, £5 – “fair” Zoë ✓ 😀',
    ],
    ['a null title', eula(null, base64('<p>Be kind.</p>')), 'EULA', 'Be kind.'],
    ['no title', json(200, { eula_body: base64('<p>Be kind.</p>') }), 'EULA', 'Be kind.'],
    ['a text that is not Base64', eula(null, 'PHA+QmUga2luZC48L3A+!'), 'EULA', 'Loading...'],
    ['Base64 with line breaks', eula(null, 'PHA+QmUga2lu\nZC48L3A+'), 'EULA', 'Loading...'],
    [
      'Base64 without its padding',
      eula(null, base64('<p>Be kind</p>').replace(/=+$/, '')),
      'EULA',
      'Loading...',
    ],
    ['bytes that are not UTF-8', eula(null, base64('<p>Café</p>', 'latin1')), 'EULA', 'Loading...'],
    [
      'a truncated UTF-8 sequence',
      eula(null, Buffer.from([0x3c, 0x70, 0x3e, 0xe2, 0x82]).toString('base64')),
      'EULA',
      'Loading...',
    ],
    ['no text', eula('Licence'), 'Licence', 'Loading...'],
    ['a text that is not a text', eula(null, 12), 'EULA', 'Loading...'],
    ['an answer that is not JSON', page(200, '<html>Oops</html>'), 'EULA', 'Loading...'],
  ])('%s', async (_, reply, title, text) => {
    handlers.eula = () => reply;
    renderApp('EulaScreen');
    await waitFor(() => expect(calls).toHaveLength(1));
    // "Loading..." is also what an unanswered screen shows, so the answer must be handled before
    // the text is compared.
    await settle();
    expect(screen.getByTestId('eula.title')).toHaveTextContent(title);
    expect(screen.getByTestId('eula.text')).toHaveTextContent(text);
    expect(snackText()).toBeNull();
  });

  it('shows the error answer in a snack bar and keeps "Loading..."', async () => {
    handlers.eula = () => json(403, { status: false, error: 'Forbidden' });
    renderApp('EulaScreen');
    await waitFor(() =>
      expect(snackText()).toHaveTextContent('Error - {status: false, error: Forbidden}'),
    );
    expect(screen.getByTestId('eula.text')).toHaveTextContent('Loading...');
  });

  it('draws the markup, not the tags, and never a script', async () => {
    handlers.eula = () =>
      eula(
        'Licence',
        base64('<h3>1. Use</h3><p>Be <b>kind</b> &amp; fair.</p><script>steal()</script>'),
      );
    renderApp('EulaScreen');
    // The heading and the paragraph are joined without a space because the matcher concatenates
    // nested texts; the entity is drawn as "&".
    await waitFor(() =>
      expect(screen.getByTestId('eula.text')).toHaveTextContent('1. UseBe kind & fair.'),
    );
    expect(screen.queryByText(/steal|<b>/)).toBeNull();
  });
});

describe('EulaScreenHome', () => {
  it.each<[string, FakeAnswer, string]>([
    ['the agreement', eula('Licence', base64('<p>Be kind.</p>')), 'Be kind.'],
    ['an error answer', json(403, { status: false, error: 'Forbidden' }), 'Loading...'],
    ['an answer that is not JSON', page(500, '<html>Oops</html>'), 'Loading...'],
  ])('shows %s with the stored key and leaves the session as it was', async (_, reply, text) => {
    handlers.eula = () => reply;
    renderApp('EulaScreenHome');
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle();
    expect(calls[0].headers['X-API-KEY']).toBe(KEY);
    expect(screen.getByTestId('eula.text')).toHaveTextContent(text);
    expect(screen.queryByTestId('eula.accept')).toBeNull();
    // Unlike EulaScreen, this one must leave both the session helper and storage unchanged,
    // whether the answer is good or bad.
    expect(await stored()).toEqual([KEY, USER_ID]);
    expect(await persisted()).toEqual([KEY, USER_ID]);
  });
});
