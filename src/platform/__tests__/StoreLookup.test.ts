/*
 * Runs `lookupStoreVersion` against a fake server with the platform set to Android, to iOS and to
 * a system that has no store here. A case lists at most one route, lets the lookup go through the
 * replaced `fetch`, and then compares the recorded calls, the resolved object or the console
 * lines. The failures tried here must resolve to an empty object rather than reject. Platform and
 * console are replaced before a test and put back after it, so no case depends on another.
 */
import { Platform } from 'react-native';

import { appStoreLookup, playDetailsPage } from '../__fixtures__/storePages';
import { dropped, type FakeAnswer, fakeServer, hangs, html, json } from '../../testing/fakeServer';
import { lookupStoreVersion } from '../StoreLookup';

const APP_ID = 'com.pellmoor.support';
const PLAY_URL = 'https://play.google.com/store/apps/details?id=com.pellmoor.support';
const APP_STORE_URL = 'https://itunes.apple.com/lookup?bundleId=com.pellmoor.support';
const TRACK_URL = 'https://apps.apple.com/gb/app/marlcote-community/id1234567890?uo=4';

const page = (text: string): FakeAnswer => ({ status: 200, body: text, contentType: 'text/html' });

let printed: string[];
beforeEach(() => {
  printed = [];
  // Joins the arguments with a space, so an entry of `printed` reads like one console line. `void`
  // drops the new length that `push` returns.
  jest.spyOn(console, 'log').mockImplementation((...args) => void printed.push(args.join(' ')));
});
// Also undoes `jest.replaceProperty`, which is why `Platform.OS` is set in a `beforeEach` and not
// once per block.
afterEach(() => jest.restoreAllMocks());

describe('on Android: the Play details page', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('is asked for by its address with the app id, without headers', async () => {
    const server = fakeServer({ 'GET /store/apps/details': page(playDetailsPage('1.1.0')) });
    await lookupStoreVersion(APP_ID);
    // The route above matches by method and path only, so the id in the query is proved by this
    // full address. The one-element list also rules out a second request.
    expect(server.calls).toEqual([
      expect.objectContaining({ method: 'GET', url: PLAY_URL, headers: {} }),
    ]);
  });

  it.each<[string, FakeAnswer, object]>([
    [
      'found: the "Current Version" row and the page',
      page(playDetailsPage('1.1.0')),
      { version: '1.1.0', storeLink: PLAY_URL },
    ],
    [
      '"Varies with device": that text, which no version check accepts',
      page(playDetailsPage('Varies with device')),
      { version: 'Varies with device', storeLink: PLAY_URL },
    ],
    [
      'no "Current Version" row: no version, still the page',
      page(playDetailsPage()),
      { version: undefined, storeLink: PLAY_URL },
    ],
    ['a 404: nothing', html(404, 'Not Found'), {}],
    ['no connection: nothing', dropped, {}],
  ])('%s', async (_, answer, expected) => {
    fakeServer({ 'GET /store/apps/details': answer });
    // `toEqual` treats an undefined member like an absent one, so a row with `version: undefined`
    // holds whether the key is there or not.
    await expect(lookupStoreVersion(APP_ID)).resolves.toEqual(expected);
  });

  it('says which app it could not find when the store answers other than 200', async () => {
    fakeServer({ 'GET /store/apps/details': html(404, 'Not Found') });
    await lookupStoreVersion(APP_ID);
    // On an array `toContain` compares whole entries, so the printed line has to equal this text
    // exactly.
    expect(printed).toContain(
      "SplashScreen - getBuildInfoFromStore - Can't find an app in the Play Store with the id: com.pellmoor.support",
    );
  });
});

describe('on iOS: the App Store lookup', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('is asked for by its address with the bundle id, without headers', async () => {
    const server = fakeServer({ 'GET /lookup': json(200, appStoreLookup({ version: '1.1.0' })) });
    await lookupStoreVersion(APP_ID);
    expect(server.calls).toEqual([
      expect.objectContaining({ method: 'GET', url: APP_STORE_URL, headers: {} }),
    ]);
  });

  it.each<[string, FakeAnswer, object]>([
    [
      "found: the first result's version and store page",
      json(200, appStoreLookup({ version: '1.1.0' })),
      { version: '1.1.0', storeLink: TRACK_URL },
    ],
    ['not found: an empty result list gives nothing', json(200, appStoreLookup()), {}],
    [
      'a version that is not a text: no version',
      json(200, appStoreLookup({ version: 110 })),
      { version: undefined, storeLink: TRACK_URL },
    ],
    ['a 503: nothing', json(503, { errorMessage: 'Service Unavailable' }), {}],
    ['a 200 that is not JSON: nothing', page('<html><body>Try again later</body></html>'), {}],
    ['no connection: nothing', dropped, {}],
  ])('%s', async (_, answer, expected) => {
    fakeServer({ 'GET /lookup': answer });
    await expect(lookupStoreVersion(APP_ID)).resolves.toEqual(expected);
  });

  it("gives up after the request module's 30 s time-out", async () => {
    // The fake clock has to be in place before the lookup starts; otherwise its time-out would be
    // set on the real one.
    jest.useFakeTimers();
    try {
      fakeServer({ 'GET /lookup': hangs });
      // Not awaited yet: `hangs` settles only on an abort, and that needs the clock moved first.
      const lookup = lookupStoreVersion(APP_ID);
      await jest.advanceTimersByTimeAsync(30_000);
      await expect(lookup).resolves.toEqual({});
      expect(printed).toContain('Request GET https://itunes.apple.com/lookup failed: timeout');
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });
});

it('asks no store on any other system', async () => {
  jest.replaceProperty(Platform, 'OS', 'windows');
  const server = fakeServer({});
  await expect(lookupStoreVersion(APP_ID)).resolves.toEqual({});
  // With no routes listed, a request would get a 404 but still be recorded, so an empty list
  // proves that none was sent.
  expect(server.calls).toEqual([]);
});
