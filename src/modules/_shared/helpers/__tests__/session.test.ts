/*
 * Exercises the session store against two mocked storages, the keystore and AsyncStorage, with a
 * copy in memory in front of them. Both storages and that copy are emptied before each test, so no
 * value carries over. Calling `_resetMemory` within a test stands for a restart: the next read has
 * to come from storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { readSession, session } from '../Session';

/**
 * `__store` belongs to the mock, not to the module's real types, hence the cast through `unknown`.
 */
const keystore = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(async () => {
  keystore.clear();
  await AsyncStorage.clear();
  session._resetMemory();
});

describe('session store', () => {
  it('reads a written value back at once, before it is stored', async () => {
    // Assigned once the mocked write starts; until it is called, that write stays pending.
    let release!: () => void;
    (SecureStore.setItemAsync as jest.Mock).mockImplementationOnce(
      () => new Promise<void>((r) => (release = r)),
    );
    void session.setText('apiKey', 'secret-1');
    expect(await session.apiKey()).toBe('secret-1');
    release();
  });

  it('keeps "apiKey" in the keystore and the rest in AsyncStorage, across a restart', async () => {
    await session.setText('apiKey', 'secret-2');
    await session.setText('userId', '42');
    await session.setBool('app_test', true);
    expect(keystore.get('apiKey')).toBe('secret-2');
    expect(await AsyncStorage.getItem('apiKey')).toBeNull();
    expect(await AsyncStorage.getItem('userId')).toBe('42');

    session._resetMemory(); // a new process
    expect(await readSession()).toEqual({ apiKey: 'secret-2', userId: '42' });
    expect(await session.getBool('app_test')).toBe(true);
  });

  it('a removed value is gone for the next read and after a restart', async () => {
    await session.setText('apiKey', 'secret-3');
    void session.remove('apiKey');
    expect(await session.apiKey()).toBeUndefined();
    session._resetMemory();
    // The removal was not awaited, so one timer turn lets it reach the keystore before the read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await session.apiKey()).toBeUndefined();
  });

  it('an empty stored key counts as no key', async () => {
    keystore.set('apiKey', '');
    expect(await session.apiKey()).toBeUndefined();
    expect(await session.getText('apiKey')).toBe('');
  });
});
