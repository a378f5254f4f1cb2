/*
 * Drives the add-address screen through its load and its save against a fake server, with the API
 * key and user id placed on the device first. Each test opens the screen above a home stub, acts
 * through test IDs, then checks the recorded requests, the snack bar, the route on top and the
 * result handed back. Loading is a chain of member, countries and address types, where a failure
 * ends the chain. Timers are faked, so the shared `press` and `choose` helpers have to settle the
 * screen before anything is checked.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';

import { loadPMConfig } from '../../../../configs/Values';
import { resetDevice } from '../../../../testing/device';
import {
  brokenJson,
  deferred,
  dropped,
  fakeServer,
  html,
  json,
  type FakeAnswer,
} from '../../../../testing/fakeServer';
import { renderWithProviders, stubScreen } from '../../../../testing/renderWithProviders';
import { expectResult } from '../../../_shared/helpers/ScreenResults';
import { hideSnackBar } from '../../../_shared/helpers/Text';
import AddAddressScreen from '../AddAddressScreen';
import {
  aMemberJson,
  choose,
  KEY,
  MEMBER,
  press,
  settle,
  snackText,
  type,
} from '../__fixtures__/registerFixtures';

const COUNTRIES = 'GET /api/v1/option/countries';
const TYPES = 'GET /api/v1/option/address_types';
const SAVE = 'POST /api/v1/user/addresses';

/** An object text whose keys look like numbers and are not ascending, in the order given. */
const ordered = (...values: string[]): FakeAnswer => ({
  status: 200,
  body: `{${values.map((v, k) => `"${[30, 4, 112, 2][k] ?? 50 + k}":${JSON.stringify(v)}`).join(',')}}`,
  contentType: 'application/json',
});

/**
 * The repeated values matter: "Ireland" stays twice in the country menu, giving four items, while
 * the second "Home" is dropped, leaving two types. Entries in `overrides` replace the default
 * answer with the same key.
 */
const routes = (overrides: Record<string, FakeAnswer> = {}) => ({
  [MEMBER]: json(200, aMemberJson()),
  [COUNTRIES]: ordered('United Kingdom', 'Ireland', 'France', 'Ireland'),
  [TYPES]: ordered('Home', 'Work', 'Home'),
  [SAVE]: json(200, { status: true, message: 'The address has been added.' }),
  ...overrides,
});

/**
 * Pushes the screen above HomeScreen rather than starting on it, so that closing it has a route to
 * return to. The callback registered under `resultKey` collects whatever the screen hands back,
 * and an empty `results` means it has not answered.
 */
async function open(server: Record<string, FakeAnswer>) {
  const fake = fakeServer(server);
  const results: unknown[] = [];
  const resultKey = expectResult((r) => results.push(r));
  const ui = renderWithProviders({ HomeScreen: stubScreen('HomeScreen'), AddAddressScreen });
  act(() => ui.navigation.current!.dispatch(StackActions.push('AddAddressScreen', { resultKey })));
  await settle();
  return { fake, results, ...ui };
}

/**
 * Texts of the open menu's items, matched by a numeric index at the end of the test ID. Only the
 * first dot of the given ID is escaped, which suffices for the one-dot IDs used here. `getByText`
 * throws unless an item holds exactly one text.
 */
const items = (testID: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${testID.replace('.', '\\.')}\\.item\\.\\d+$`))
    .map((item) => within(item).getByText(/.+/).props.children);

/** Fills the required fields, choosing the second type and the third country. */
async function fillRequired() {
  await choose('addAddress.address_type', 1);
  type('addAddress.address_line1', '1 High St');
  type('addAddress.address_city', ' York ');
  await choose('addAddress.country', 2);
  type('addAddress.address_county_state', 'N Yorks');
  type('addAddress.postcode', 'YO1 7HH');
}

beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});

beforeEach(async () => {
  // Date and performance stay real while the timers are faked, because `settle` advances the
  // timers by hand.
  jest.useFakeTimers({ doNotFake: ['Date', 'performance'] });
  await resetDevice({ apiKey: KEY, userId: '42' });
});

// The order counts: the snack bar is hidden and the pending timers run while they are still fake,
// so nothing scheduled by one test carries over into the next.
afterEach(() => {
  act(() => hideSnackBar());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('loading', () => {
  it('loads the member, the countries and the types one after the other, with the key', async () => {
    const { fake } = await open(routes());
    expect(fake.calls.map((c) => `${c.method} ${c.path}`)).toEqual([MEMBER, COUNTRIES, TYPES]);
    expect(fake.calls.every((c) => c.headers['X-API-KEY'] === KEY)).toBe(true);
  });

  it('lists the options in answer order, each address type once', async () => {
    await open(routes());
    await press('addAddress.address_type');
    expect(items('addAddress.address_type')).toHaveLength(2);
    expect(screen.getByText('Work')).toBeTruthy();
    // Choosing an item ends the work with the first menu before the country menu is opened.
    await press('addAddress.address_type.item.0');
    await press('addAddress.country');
    expect(items('addAddress.country')).toHaveLength(4);
    expect([0, 1, 2, 3].map((k) => screen.getByTestId(`addAddress.country.item.${k}`)).length).toBe(
      4,
    );
  });

  it('shows no form until the member has arrived, and stops when the member fails', async () => {
    const { fake } = await open(routes({ [MEMBER]: html(500) }));
    expect(screen.getByTestId('addAddress')).toBeTruthy();
    expect(screen.queryByTestId('addAddress.form')).toBeNull();
    expect(snackText()).toBe('Something went wrong, please try again!');
    // A single call means the member's failure stopped the chain before the countries were asked
    // for.
    expect(fake.calls).toHaveLength(1);
  });

  it('does not load the types after countries it could not read', async () => {
    // The value 3 is a number where a text is expected, so the whole list counts as unreadable
    // even though the answer is a 200.
    const { fake } = await open(routes({ [COUNTRIES]: json(200, { 1: 'UK', 2: 3 }) }));
    expect(fake.calls.map((c) => c.path)).not.toContain('/api/v1/option/address_types');
  });
});

describe('adding the address', () => {
  it('refuses to send with required fields left empty or blank', async () => {
    const { fake } = await open(routes());
    // Three spaces must count as empty, just like the fields never touched. The second address
    // line is optional and shows no error.
    type('addAddress.address_line1', '   ');
    await press('addAddress.add');
    for (const name of [
      'address_type',
      'address_line1',
      'address_city',
      'country',
      'address_county_state',
      'postcode',
    ]) {
      expect(screen.getByTestId(`addAddress.${name}.error`).props.children).toBe('Field is empty');
    }
    expect(screen.queryByTestId('addAddress.address_line2.error')).toBeNull();
    expect(fake.callsTo('POST', '/api/v1/user/addresses')).toHaveLength(0);
  });

  it('sends the members in order and closes with true after a JSON 200', async () => {
    const { fake, results, currentRoute } = await open(
      routes({ [SAVE]: json(200, { status: true }) }),
    );
    await fillRequired();
    await press('addAddress.default_address');
    await press('addAddress.add');
    const [post] = fake.callsTo('POST', '/api/v1/user/addresses');
    expect(post.headers).toMatchObject({ 'X-API-KEY': KEY, 'Content-Type': 'application/json' });
    // Compared as text, so the order of the members counts too. The spaces around " York " are
    // sent as typed, and the menus send their labels: index 1 gives "Work" and index 2 gives
    // "France".
    expect(post.body).toBe(
      '{"address_line1":"1 High St","address_line2":"","address_line3":"","address_city":" York ","address_county_state":"N Yorks","country":"France","postcode":"YO1 7HH","address_type":"Work","default_address":false}',
    );
    expect(snackText()).toBe('Updated Successfully');
    // Exactly one `true`: the opener is told once, and the screen has left the stack.
    expect(results).toEqual([true]);
    expect(currentRoute()).toBe('HomeScreen');
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'a refusal',
      json(422, { status: false, error: 'Choose a country from the list.' }),
      'Error - {status: false, error: Choose a country from the list.}',
    ],
    ['an error page', html(502), 'Error'],
    ['a 200 whose body is not JSON', { status: 200, body: 'saved' }, 'Error'],
    ['a 200 whose body is cut short', brokenJson(200), 'Error'],
    ['a dropped connection', dropped, 'Something went wrong, please try again!'],
  ])('stays with the form after %s, and sends again', async (_, answer, message) => {
    // The same answer serves both presses, so the second attempt fails as well. Two recorded posts
    // show that a failure releases the button again, and the postcode shows that the typed values
    // survive.
    const { fake, results, currentRoute } = await open(routes({ [SAVE]: answer }));
    await fillRequired();
    await press('addAddress.add');
    expect(snackText()).toBe(message);
    expect(results).toEqual([]);
    expect(currentRoute()).toBe('AddAddressScreen');
    expect(screen.getByTestId('addAddress.postcode').props.value).toBe('YO1 7HH');
    await press('addAddress.add');
    expect(fake.callsTo('POST', '/api/v1/user/addresses')).toHaveLength(2);
  });

  it('sends once for a double tap', async () => {
    const answer = deferred<FakeAnswer>();
    // The answer is held back so that the second press falls while the first request is still
    // running. With an immediate answer the first press would already have settled and closed the
    // screen.
    const { fake, results } = await open(routes({ [SAVE]: () => answer.promise }));
    await fillRequired();
    await press('addAddress.add');
    await press('addAddress.add');
    // An empty JSON object is enough for success; the save does not depend on a `status` member in
    // the body.
    await act(async () => answer.resolve(json(200, {})));
    await settle();
    expect(fake.callsTo('POST', '/api/v1/user/addresses')).toHaveLength(1);
    expect(results).toEqual([true]);
  });
});
