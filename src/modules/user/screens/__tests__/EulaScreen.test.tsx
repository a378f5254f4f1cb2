import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { StrictMode, useEffect, useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList } from '../../../../configs/RouteTypes';
import { loadPMConfig } from '../../../../configs/Values';
import { session } from '../../../_shared/helpers/Session';
import { hideSnackBar, SnackBarHost } from '../../../_shared/helpers/Text';
import EulaScreen from '../EulaScreen';
import EulaScreenHome from '../EulaScreenHome';

const BASE = 'https://club.example/';
const KEY = 'k-7f3a';
const USER_ID = '42';

// ---------------------------------------------------------------------------------------------
// The server, at the network boundary

type Reply = { status: number; body: string } | 'drop';
type Call = { method: string; url: string; headers: Record<string, string>; body?: string };

let calls: Call[];
let handlers: Record<string, () => Reply | Promise<Reply>>;

const json = (status: number, value: unknown): Reply => ({ status, body: JSON.stringify(value) });
const base64 = (text: string, encoding: BufferEncoding = 'utf8') =>
  Buffer.from(text, encoding).toString('base64');
const eula = (title: unknown, body?: unknown): Reply =>
  json(200, { status: true, eula_title: title, ...(body !== undefined && { eula_body: body }) });

/** A reply that arrives when the test says so. */
function later() {
  let send!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => (send = resolve));
  return { reply: () => reply, send: (r: Reply) => act(async () => send(r)) };
}

beforeEach(() => {
  calls = [];
  handlers = {
    'GET /api/v1/auth/eula': () => eula('Licence', base64('<p>Be kind.</p>')),
    'PUT /api/v1/user': () => json(200, { status: true, message: 'Your changes have been saved.' }),
  };
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const method = init.method ?? 'GET';
    const path = url.slice(BASE.length);
    calls.push({
      method,
      url,
      headers: init.headers as Record<string, string>,
      body: init.body as string,
    });
    const reply = await (
      handlers[`${method} ${path}`] ?? (() => json(404, { error: 'Not found' }))
    )();
    if (reply === 'drop') throw new TypeError('Network request failed');
    return new Response(reply.body, {
      status: reply.status,
      headers: { 'Content-Type': reply.body.startsWith('<') ? 'text/html' : 'application/json' },
    });
  }) as unknown as typeof fetch;
});

const puts = () => calls.filter((c) => c.method === 'PUT');

// ---------------------------------------------------------------------------------------------
// The session, as a fresh start finds it

const keystore = (SecureStore as unknown as { __store: Map<string, string> }).__store;

async function storeSession(apiKey: string, userId: string) {
  keystore.clear();
  await AsyncStorage.clear();
  keystore.set('apiKey', apiKey);
  await AsyncStorage.setItem('userId', userId);
  session._resetMemory();
}

const stored = async () => [await session.getText('apiKey'), await session.getText('userId')];
/** What storage itself holds, as the next start will read it. */
const persisted = async () => {
  await settle();
  const storage = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;
  return [keystore.get('apiKey'), storage['userId']];
};

beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: BASE, MainTitle: 'Marlcote' }));
});

beforeEach(() => storeSession(KEY, USER_ID));
afterEach(() => act(() => hideSnackBar()));

// ---------------------------------------------------------------------------------------------
// The app around the screens

/** Stands in for the hub: shows the session it finds when it opens. */
function HubStandIn() {
  const [found, setFound] = useState('');
  useEffect(() => {
    stored().then((values) => setFound(values.join('|')));
  }, []);
  return <Text testID="hub">{found}</Text>;
}

function SplashStandIn() {
  return <Text testID="splash">Splash</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function renderApp(first: 'EulaScreen' | 'EulaScreenHome', { strict = false } = {}) {
  const app = (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="EulaScreen" component={EulaScreen} />
          <Stack.Screen name="EulaScreenHome" component={EulaScreenHome} />
          <Stack.Screen name="HomeScreen" component={HubStandIn} />
          <Stack.Screen name="SplashScreen" component={SplashStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
    </PaperProvider>
  );
  return render(strict ? <StrictMode>{app}</StrictMode> : app);
}

/** Lets every answer that has arrived be handled. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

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
    expect(await persisted()).toEqual(['', '']);
  });

  it('puts the values back before the hub opens when the agreement is accepted', async () => {
    await openEula();
    fireEvent.press(screen.getByText('I Accept'));
    await waitFor(() => expect(screen.getByTestId('hub')).toHaveTextContent(`${KEY}|${USER_ID}`));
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

  it('sets the values aside once, even when its effects run twice (strict mode)', async () => {
    renderApp('EulaScreen', { strict: true });
    await waitFor(() => expect(screen.getByTestId('eula.text')).toHaveTextContent('Be kind.'));
    expect(calls.every((c) => c.headers['X-API-KEY'] === KEY)).toBe(true);
    fireEvent.press(screen.getByTestId('eula.accept'));
    await waitFor(() => expect(screen.getByTestId('hub')).toHaveTextContent(`${KEY}|${USER_ID}`));
  });

  it.each<[string, Reply, string | null]>([
    [
      'an error answer',
      json(422, { status: false, error: 'Invalid' }),
      'Error - {status: false, error: Invalid}',
    ],
    ['an answer that is not JSON', { status: 200, body: '<html>Bad gateway</html>' }, null],
    ['no answer at all', 'drop', null],
  ])(
    'after %s the screen stays, the values stay empty and a second tap sends again',
    async (_, reply, message) => {
      handlers['PUT /api/v1/user'] = () => reply;
      await openEula();
      fireEvent.press(screen.getByTestId('eula.accept'));
      await waitFor(() => expect(puts()).toHaveLength(1));
      await settle();
      if (message === null) expect(snackText()).toBeNull();
      else expect(snackText()).toHaveTextContent(message);
      expect(screen.getByTestId('eula')).toBeTruthy();
      expect(await stored()).toEqual(['', '']);

      fireEvent.press(screen.getByTestId('eula.accept'));
      await waitFor(() => expect(puts()).toHaveLength(2));
    },
  );

  it('sends one agreement however often it is tapped while the answer is awaited', async () => {
    const answer = later();
    handlers['PUT /api/v1/user'] = answer.reply;
    await openEula();
    for (let k = 0; k < 3; k++) fireEvent.press(screen.getByTestId('eula.accept'));
    await settle();
    expect(puts()).toHaveLength(1);
    await answer.send(json(200, { status: true }));
    await waitFor(() => expect(screen.getByTestId('hub')).toHaveTextContent(`${KEY}|${USER_ID}`));
    expect(puts()).toHaveLength(1);
  });

  it('drops an agreement answer that arrives after the screen was left', async () => {
    const answer = later();
    handlers['PUT /api/v1/user'] = answer.reply;
    await openEula();
    fireEvent.press(screen.getByTestId('eula.accept'));
    await waitFor(() => expect(puts()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('banner'));
    await screen.findByTestId('splash');

    await answer.send(json(200, { status: true }));
    await settle();
    expect(screen.queryByTestId('hub')).toBeNull();
    expect(await stored()).toEqual(['', '']);
  });

  it('drops an agreement text that arrives after the screen was left', async () => {
    const answer = later();
    handlers['GET /api/v1/auth/eula'] = answer.reply;
    renderApp('EulaScreen');
    await waitFor(() => expect(calls).toHaveLength(1));
    fireEvent.press(screen.getByTestId('nav.back'));
    await screen.findByTestId('splash');
    await answer.send(json(403, { status: false, error: 'Forbidden' }));
    await settle();
    expect(snackText()).toBeNull();
  });
});

describe('the agreement shown', () => {
  const accents = '<p>Café, naïve, £5 – “fair” Zoë ✓ 😀</p>';
  it.each<[string, Reply, string, string]>([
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
    [
      'an answer that is not JSON',
      { status: 200, body: '<html>Oops</html>' },
      'EULA',
      'Loading...',
    ],
  ])('%s', async (_, reply, title, text) => {
    handlers['GET /api/v1/auth/eula'] = () => reply;
    renderApp('EulaScreen');
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle();
    expect(screen.getByTestId('eula.title')).toHaveTextContent(title);
    expect(screen.getByTestId('eula.text')).toHaveTextContent(text);
    expect(snackText()).toBeNull();
  });

  it('shows the error answer in a snack bar and keeps "Loading..."', async () => {
    handlers['GET /api/v1/auth/eula'] = () => json(403, { status: false, error: 'Forbidden' });
    renderApp('EulaScreen');
    await waitFor(() =>
      expect(snackText()).toHaveTextContent('Error - {status: false, error: Forbidden}'),
    );
    expect(screen.getByTestId('eula.text')).toHaveTextContent('Loading...');
  });

  it('draws the markup, not the tags, and never a script', async () => {
    handlers['GET /api/v1/auth/eula'] = () =>
      eula(
        'Licence',
        base64('<h3>1. Use</h3><p>Be <b>kind</b> &amp; fair.</p><script>steal()</script>'),
      );
    renderApp('EulaScreen');
    await waitFor(() =>
      expect(screen.getByTestId('eula.text')).toHaveTextContent('1. UseBe kind & fair.'),
    );
    expect(screen.queryByText(/steal|<b>/)).toBeNull();
  });
});

describe('EulaScreenHome', () => {
  it.each<[string, Reply, string]>([
    ['the agreement', eula('Licence', base64('<p>Be kind.</p>')), 'Be kind.'],
    ['an error answer', json(403, { status: false, error: 'Forbidden' }), 'Loading...'],
    ['an answer that is not JSON', { status: 500, body: '<html>Oops</html>' }, 'Loading...'],
  ])('shows %s with the stored key and leaves the session as it was', async (_, reply, text) => {
    handlers['GET /api/v1/auth/eula'] = () => reply;
    renderApp('EulaScreenHome');
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle();
    expect(calls[0].headers['X-API-KEY']).toBe(KEY);
    expect(screen.getByTestId('eula.text')).toHaveTextContent(text);
    expect(screen.queryByTestId('eula.accept')).toBeNull();
    expect(await stored()).toEqual([KEY, USER_ID]);
    expect(await persisted()).toEqual([KEY, USER_ID]);
  });
});
