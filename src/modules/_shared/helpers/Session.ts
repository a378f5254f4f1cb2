/**
 * The session store: "apiKey" in the device keystore, "userId" and "app_test" in AsyncStorage,
 * with a write-through memory copy so that a value written or removed is what the very next
 * read returns, before it has reached storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SecureStorage } from '../../../platform/SecureStorage';

export type SessionTextKey = 'apiKey' | 'userId';
export type SessionBoolKey = 'app_test';
type SessionKey = SessionTextKey | SessionBoolKey;

const SECURE_KEYS: ReadonlySet<SessionKey> = new Set(['apiKey']);
const ALL_KEYS: SessionKey[] = ['apiKey', 'userId', 'app_test'];

const memory = new Map<SessionKey, string | null>();
let loading: Promise<void> | null = null;

function backend(key: SessionKey) {
  return SECURE_KEYS.has(key)
    ? SecureStorage
    : {
        getItem: (k: string) => AsyncStorage.getItem(k),
        setItem: (k: string, v: string) => AsyncStorage.setItem(k, v),
        removeItem: (k: string) => AsyncStorage.removeItem(k),
      };
}

async function load(): Promise<void> {
  await Promise.all(
    ALL_KEYS.map(async (key) => {
      let value: string | null = null;
      try {
        value = await backend(key).getItem(key);
      } catch (e) {
        console.log(`Session: could not read "${key}"`, String(e));
      }
      // A write that happened while we were reading wins over the stored value.
      if (!memory.has(key)) memory.set(key, value);
    }),
  );
}

function persist(key: SessionKey, value: string | null): Promise<void> {
  const store = backend(key);
  const write = value === null ? store.removeItem(key) : store.setItem(key, value);
  return write.catch((e: unknown) => console.log(`Session: could not write "${key}"`, String(e)));
}

export const session = {
  /** Loads the stored values once; later calls return at once. */
  ready(): Promise<void> {
    loading ??= load();
    return loading;
  },
  async getText(key: SessionTextKey): Promise<string | undefined> {
    await session.ready();
    return memory.get(key) ?? undefined;
  },
  async getBool(key: SessionBoolKey): Promise<boolean | undefined> {
    await session.ready();
    const v = memory.get(key);
    return v === null || v === undefined ? undefined : v === 'true';
  },
  /** The stored key, or undefined when there is none; an empty key counts as none. */
  async apiKey(): Promise<string | undefined> {
    const key = await session.getText('apiKey');
    return key ? key : undefined;
  },
  setText(key: SessionTextKey, value: string): Promise<void> {
    memory.set(key, value);
    return persist(key, value);
  },
  setBool(key: SessionBoolKey, value: boolean): Promise<void> {
    memory.set(key, String(value));
    return persist(key, String(value));
  },
  remove(key: SessionKey): Promise<void> {
    memory.set(key, null);
    return persist(key, null);
  },
  /** Forgets the memory copy (tests, and a process restart). */
  _resetMemory(): void {
    memory.clear();
    loading = null;
  },
};

export interface SessionValues {
  apiKey?: string;
  userId?: string;
}

/** The key and the member's id, as a screen's `checkLoggedIn` reads them. */
export async function readSession(): Promise<SessionValues> {
  const [apiKey, userId] = await Promise.all([session.apiKey(), session.getText('userId')]);
  return { apiKey, userId: userId || undefined };
}
