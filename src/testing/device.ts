/**
 * The device's storage for screen tests: the keystore stand-in of the Jest setup, AsyncStorage's
 * own mock and the session store's memory copy over both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { session } from '../modules/_shared/helpers/Session';
import { hideSnackBar } from '../modules/_shared/helpers/Text';

const keystore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
// Read directly: the mock's getItem gives null for a stored empty text.
const asyncStore = () =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string | undefined> })
    .__INTERNAL_MOCK_STORAGE__;

export interface StoredSession {
  apiKey: string | null;
  userId: string | null;
  app_test: string | null;
}

/**
 * A device as a fresh start finds it: only the given session values stored (none by default),
 * no memory copy, no snack bar left from the last test.
 */
export async function resetDevice(stored: Partial<StoredSession> = {}): Promise<void> {
  keystore.clear();
  await AsyncStorage.clear();
  if (typeof stored.apiKey === 'string') keystore.set('apiKey', stored.apiKey);
  if (typeof stored.userId === 'string') await AsyncStorage.setItem('userId', stored.userId);
  if (typeof stored.app_test === 'string') await AsyncStorage.setItem('app_test', stored.app_test);
  session._resetMemory();
  hideSnackBar();
}

/** The session as storage holds it once the writes have landed: what the next start reads. */
export async function storedSession(): Promise<StoredSession> {
  const storage = asyncStore();
  return {
    apiKey: keystore.get('apiKey') ?? null,
    userId: storage['userId'] ?? null,
    app_test: storage['app_test'] ?? null,
  };
}
