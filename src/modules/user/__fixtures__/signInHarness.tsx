/**
 * What the sign-in tests share: a fake `fetch` at the network boundary, a fresh session store,
 * and a real navigator with stand-ins for the screens that sign-in leads to.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList, RouteName } from '../../../configs/RouteTypes';
import { session } from '../../_shared/helpers/Session';
import { hideSnackBar, SnackBarHost } from '../../_shared/helpers/Text';

export type FakeAnswer =
  { status: number; body: string; contentType?: string } | { networkError: true };

export type Call = { url: string; method: string; headers: Record<string, string>; body?: string };

/** A JSON answer. */
export const json = (status: number, body: unknown): FakeAnswer => ({
  status,
  body: JSON.stringify(body),
});

/** An HTML error page, as a proxy in front of the server might answer. */
export const html = (status: number): FakeAnswer => ({
  status,
  body: '<!DOCTYPE html><html><body><h1>Unauthorized</h1></body></html>',
  contentType: 'text/html',
});

/**
 * Installs a fake `fetch`. `answer` decides per request; returning a promise holds the answer
 * back until the test lets it go.
 */
export function fakeFetch(answer: (call: Call) => FakeAnswer | Promise<FakeAnswer>): Call[] {
  const calls: Call[] = [];
  global.fetch = jest.fn(async (input: string, init: RequestInit = {}) => {
    const call: Call = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    calls.push(call);
    const a = await answer(call);
    if ('networkError' in a) throw new TypeError('Network request failed');
    return new Response(a.body, {
      status: a.status,
      headers: { 'Content-Type': a.contentType ?? 'application/json' },
    });
  }) as unknown as typeof fetch;
  return calls;
}

/** A promise the test resolves itself. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const keystore = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/** An empty device: no stored session, no snack bar left from the last test. */
export async function resetDevice(): Promise<void> {
  keystore.clear();
  await AsyncStorage.clear();
  session._resetMemory();
  hideSnackBar();
}

/** The session as storage holds it once the writes have landed. */
export async function storedSession() {
  return {
    apiKey: keystore.get('apiKey') ?? null,
    userId: await AsyncStorage.getItem('userId'),
    app_test: await AsyncStorage.getItem('app_test'),
  };
}

function standIn(name: string) {
  return function StandIn() {
    return <Text testID={`screen.${name}`}>{name}</Text>;
  };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Renders `first` as the only screen of a real stack, with stand-ins for the splash, the hub and
 * the licence agreement (unless `screens` gives the real one, or null to leave the route out),
 * and the app-wide snack-bar host.
 */
export function renderStack(
  first: RouteName,
  screens: Partial<Record<RouteName, ComponentType<any> | null>>,
) {
  const all: Partial<Record<RouteName, ComponentType<any> | null>> = {
    SplashScreen: standIn('SplashScreen'),
    HomeScreen: standIn('HomeScreen'),
    EulaScreen: standIn('EulaScreen'),
    ...screens,
  };
  return render(
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          {Object.entries(all).map(([name, component]) =>
            component ? (
              <Stack.Screen key={name} name={name as RouteName} component={component} />
            ) : null,
          )}
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
    </PaperProvider>,
  );
}
