/**
 * Web stand-in for the device keystore. Browsers have no keystore an app can use, so the
 * values persist in localStorage under a clearly named prefix. This is NOT encrypted storage;
 * it only exists so the web build (used for development and browser tests) keeps a session.
 */
import type { SecureStorageApi } from './SecureStorage.types';

const PREFIX = 'insecure-web-keystore:';

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export const SecureStorage = {
  async getItem(key) {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    storage()?.removeItem(PREFIX + key);
  },
} satisfies SecureStorageApi;
