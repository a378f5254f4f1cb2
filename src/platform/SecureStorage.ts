/** The device keystore (Keychain / Keystore) for secrets such as the API key. */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorageApi } from './SecureStorage.types';

export const SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecureStorageApi;
