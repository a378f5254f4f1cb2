/*
 * Runs the profile editing screen in a real navigator against a fake server, and checks what it
 * shows and the exact requests it sends. `open` starts the server with the answers from `routes`,
 * pushes the screen, and returns `push` for a second opening on top of the first. Tests then call
 * `settle` after each step that waits for an answer, since timers are faked and nothing moves on
 * by itself. Answers made with `deferred` hold a request open, so that a test can act while it is
 * still on its way. The nationality list outlives a single screen, so it is forgotten before each
 * test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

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
import { hideSnackBar } from '../../../_shared/helpers/Text';
import { _forgetNationalities } from '../../helpers/ProfileEditing';
import { aPersonJson } from '../../models/__fixtures__/personJson';
import EditProfileScreen from '../EditProfileScreen';

/**
 * Stored by `resetDevice` before each test and expected back in the `X-API-KEY` header.
 */
const KEY = 'key-42';
/**
 * The route names are the method and path the fake server matches on. The 42 has to agree with the
 * `userId` given to `resetDevice`, or the member request finds no route.
 */
const MEMBER = 'GET /api/v1/user/42';
const COUNTRIES = 'GET /api/v1/option/countries';
const NATIONALITIES = 'GET /api/v1/option/nationalities';
const SAVE = 'PUT /api/v1/user';

/** An object text whose keys look like numbers, written in the order given. */
const ordered = (...values: string[]) => ({
  status: 200,
  body: `{${values.map((v, k) => `"${[30, 4, 112, 2, 7][k] ?? 50 + k}":${JSON.stringify(v)}`).join(',')}}`,
  contentType: 'application/json',
});

/**
 * Fields not named here, such as the previous last name "Ford" and the city "York", come from the
 * shared fixture. Overrides are spread last and win over both.
 */
const member = (overrides: Record<string, unknown> = {}) =>
  aPersonJson({
    user_id: '42',
    first_name: 'Ann',
    preferred_first_name: 'Annie',
    last_name: 'Lee',
    location_country: 'Ireland',
    nationalities: ['British', 'Irish'],
    facebook: 'https://facebook.example.org/ann.lee/',
    twitter: 'ann_t',
    linkedin: '',
    ...overrides,
  });

/**
 * A full set of good answers; a test replaces just the route it is about. "Ireland" stands in the
 * countries twice on purpose, for the test that expects each country once.
 */
const routes = (overrides: Record<string, FakeAnswer> = {}): Record<string, FakeAnswer> => ({
  [MEMBER]: json(200, member()),
  [COUNTRIES]: ordered('United Kingdom', 'Ireland', 'Spain', 'Ireland'),
  [NATIONALITIES]: ordered('Welsh', 'Irish', 'British', 'Swiss', 'Scottish'),
  [SAVE]: json(200, { status: true, message: 'Saved' }),
  ...overrides,
});

/**
 * The screen is pushed over a stub home screen instead of being the first route, so `push` can
 * open it again while the earlier opening stays mounted underneath.
 */
function open(server: Record<string, FakeAnswer>, { strict = false } = {}) {
  const fake = fakeServer(server);
  const ui = renderWithProviders(
    { HomeScreen: stubScreen('HomeScreen'), EditProfileScreen },
    undefined,
    { strict },
  );
  const push = () =>
    act(() => ui.navigation.current!.dispatch(StackActions.push('EditProfileScreen')));
  push();
  return { fake, push, ...ui };
}

/** Lets the answers that have arrived be applied, and the menus and snack bars animate. */
const settle = async () => {
  // The order matters: the first flush applies answers that have arrived, the timers they started
  // then run, and the last flush applies promises those timers resolved. Only timers already
  // pending are run, so a timer that starts itself again cannot loop for ever.
  await act(async () => {});
  act(() => jest.runOnlyPendingTimers());
  await act(async () => {});
};
/**
 * Gives `undefined` when no snack bar is showing, because the query then returns null.
 */
const snackText = () => screen.queryByTestId('snackbar.text')?.props.children;
const field = (name: string) => screen.getByTestId(`editProfile.${name}`);
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
/** A chip's own test id (Paper gives its inner views ids of their own). */
const CHIP = /^editProfile\.nationalities\.chip\.(?!.*-container)/;
/**
 * Cuts the fixed prefix off each test id and leaves the nationality:
 * "editProfile.nationalities.chip.Irish" becomes "Irish". The pattern skips ids containing
 * "-container", which would otherwise add a second entry per chip.
 */
const chips = () =>
  screen
    .queryAllByTestId(CHIP)
    .map((el) => String(el.props.testID).slice('editProfile.nationalities.chip.'.length));
/**
 * The dot that ends the pattern keeps out the surrounding list, whose id ends in "suggestions".
 */
const suggestions = () =>
  screen
    .queryAllByTestId(/^editProfile\.nationalities\.suggestion\./)
    .map((el) => String(el.props.testID).slice('editProfile.nationalities.suggestion.'.length));
const entry = () => screen.getByTestId('editProfile.nationalities.entry');
const save = () => fireEvent.press(screen.getByTestId('editProfile.save'));
/**
 * Texts in the order they were sent, so the length is also the number of saves that reached the
 * server.
 */
const bodies = (fake: ReturnType<typeof fakeServer>) =>
  fake.callsTo('PUT', '/api/v1/user').map((c) => c.body);

beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});

// `Date` and `performance` stay real while the other timers are faked. Without forgetting the
// nationalities, a list loaded by one test would still be offered in the next and the fallback
// test would fail.
beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['Date', 'performance'] });
  _forgetNationalities();
  await resetDevice({ apiKey: KEY, userId: '42' });
});

// The snack bar is hidden and its timers run out while they are still fake; after the switch to
// real timers the pending ones could no longer be run from here.
afterEach(() => {
  act(() => hideSnackBar());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('loading', () => {
  it('shows the form only once the member has arrived, with the fields as the member has them', async () => {
    // Holding back the member's answer gives the test a moment in which the page exists but the
    // form must not.
    const answer = deferred<FakeAnswer>();
    const { fake } = open(routes({ [MEMBER]: () => answer.promise }));
    await settle();
    expect(screen.getByTestId('editProfile')).toBeTruthy();
    expect(screen.queryByTestId('editProfile.form')).toBeNull();
    expect(fake.callsTo('GET', '/api/v1/user/42')[0].headers['X-API-KEY']).toBe(KEY);
    // The option lists are public.
    expect(fake.callsTo('GET', '/api/v1/option/countries')[0].headers['X-API-KEY']).toBeUndefined();

    await act(async () => answer.resolve(json(200, member())));
    await settle();
    expect(field('first_name').props.value).toBe('Ann');
    expect(field('preferred_first_name').props.value).toBe('Annie');
    expect(field('facebook').props.value).toBe('https://facebook.example.org/ann.lee/');
    expect(screen.getByTestId('editProfile.location_country.value').props.children).toBe('Ireland');
    expect(chips()).toEqual(['British', 'Irish']);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])(
    'starts the preferred first name empty when it is %s, not with the first name',
    async (_, value) => {
      // The first name is still "Ann" in both cases, so falling back to it would show up as "Ann"
      // instead of an empty field.
      open(routes({ [MEMBER]: json(200, member({ preferred_first_name: value })) }));
      await settle();
      expect(field('preferred_first_name').props.value).toBe('');
    },
  );

  it('shows the hint for a member without a country', async () => {
    open(routes({ [MEMBER]: json(200, member({ location_country: '' })) }));
    await settle();
    expect(screen.getByTestId('editProfile.location_country.hint').props.children).toBe(
      'Select a country',
    );
  });

  // The last row has status 200, so it shows that the load judges the content too and does not
  // offer a form for a member without an id.
  it.each<[string, FakeAnswer]>([
    ['a refusal', json(403, { status: false, error: 'No.' })],
    ['an HTML page', html(502)],
    ['a member without an id', json(200, member({ user_id: '' }))],
  ])('shows the top strip and the failed state, no form, after %s', async (_, bad) => {
    open(routes({ [MEMBER]: bad }));
    await settle();
    expect(screen.getByTestId('banner')).toBeTruthy();
    expect(screen.getByTestId('editProfile.load.failed')).toBeTruthy();
    expect(screen.queryByTestId('editProfile.form')).toBeNull();
  });
});

describe('the option lists', () => {
  // The names are sent under the keys 30, 4, 112 and 2. A plain `JSON.parse` puts such keys in
  // ascending order, which would give Ireland, United Kingdom, Spain; the expected list holds only
  // if the order of the text is kept and the second Ireland dropped.
  it('offers the countries in answer order, each once', async () => {
    open(routes());
    await settle();
    fireEvent.press(field('location_country'));
    await settle();
    // The pattern ends after the number, so elements nested in an item under longer ids are not
    // counted as items.
    const items = screen.queryAllByTestId(/^editProfile\.location_country\.item\.\d+$/);
    expect(items.map((item) => within(item).getByText(/.+/).props.children)).toEqual([
      'United Kingdom',
      'Ireland',
      'Spain',
    ]);
  });

  // In ascending key order the list would read Swiss, Scottish, Welsh once the member's British
  // and Irish are taken out, so the expected order proves that the answer's own order is used.
  it('suggests the nationalities in answer order, leaving out those already chosen', async () => {
    open(routes());
    await settle();
    fireEvent(entry(), 'focus');
    expect(suggestions()).toEqual(['Welsh', 'Swiss', 'Scottish']);
  });

  it('suggests "United Kingdom" alone while no list with a nationality has arrived', async () => {
    open(
      routes({
        [NATIONALITIES]: json(200, {}),
        [MEMBER]: json(200, member({ nationalities: [] })),
      }),
    );
    await settle();
    fireEvent(entry(), 'focus');
    expect(suggestions()).toEqual(['United Kingdom']);
  });

  it.each<[string, FakeAnswer]>([
    ['an empty list', json(200, {})],
    ['a refusal', json(500, { '1': 'Nonsense' })],
    ['a name that is no text', json(200, { '1': 'Welsh', '2': 5 })],
  ])('keeps the nationalities of an earlier opening after %s', async (_, bad) => {
    let n = 0;
    // The first opening receives the good list and every later request the bad one, so the second
    // opening can only show Welsh and Swiss if it falls back on what the first one loaded.
    const later = () => (++n === 1 ? ordered('Welsh', 'Swiss') : bad);
    const { push } = open(
      routes({ [NATIONALITIES]: later, [MEMBER]: json(200, member({ nationalities: [] })) }),
    );
    await settle();
    push();
    await settle();
    // Both openings are mounted, and the last match belongs to the one on top.
    fireEvent(screen.getAllByTestId('editProfile.nationalities.entry').at(-1)!, 'focus');
    expect(
      screen
        .getAllByTestId(/^editProfile\.nationalities\.suggestion\./)
        .map((el) => String(el.props.testID).split('.').at(-1)),
    ).toEqual(['Welsh', 'Swiss']);
  });

  it('gives each nationality one chip when a second opening starts before the first answer arrived', async () => {
    // One held answer per opening, handed out in order by `n++`. Both are resolved only after the
    // second opening exists, so the two loads overlap.
    const answers = [deferred<FakeAnswer>(), deferred<FakeAnswer>()];
    let n = 0;
    const { push, fake } = open(routes({ [MEMBER]: () => answers[n++].promise }));
    await settle();
    push();
    await settle();
    for (const answer of answers) await act(async () => answer.resolve(json(200, member())));
    await settle();
    // Both openings show the member's two nationalities once (the lower one is covered).
    const shown = screen
      .queryAllByTestId(CHIP, { includeHiddenElements: true })
      .map((el) => String(el.props.testID).split('.').at(-1));
    // Two chips for each of the two screens. If the openings shared a list and each answer added
    // to it, names would appear more often than this, and the saved text would repeat them.
    expect(shown).toEqual(['British', 'Irish', 'British', 'Irish']);
    const saves = screen.getAllByTestId('editProfile.save');
    fireEvent.press(saves.at(-1)!);
    await settle();
    expect(JSON.parse(bodies(fake)[0]!).nationalities).toBe('British,Irish');
  });
});

describe('the nationality chips', () => {
  it('shows each nationality once under StrictMode, which starts the loads twice', async () => {
    // In strict mode React runs mount effects twice in development, so two member answers arrive
    // at one screen. The chips stay right only if the second does not add to the first.
    const { fake } = open(routes(), { strict: true });
    await settle();
    expect(chips()).toEqual(['British', 'Irish']);
    save();
    await settle();
    expect(JSON.parse(bodies(fake)[0]!).nationalities).toBe('British,Irish');
  });

  it('adds a tapped suggestion and removes a chip by its delete mark', async () => {
    const { fake } = open(routes());
    await settle();
    fireEvent(entry(), 'focus');
    // Typed in capitals to show that the match ignores case; of Welsh, Swiss and Scottish only the
    // last contains "sc".
    fireEvent.changeText(entry(), 'SC');
    expect(suggestions()).toEqual(['Scottish']);
    fireEvent.press(screen.getByTestId('editProfile.nationalities.suggestion.Scottish'));
    expect(chips()).toEqual(['British', 'Irish', 'Scottish']);
    // The typed text has to go once a suggestion is taken, or it would keep filtering the list for
    // the next choice.
    expect(entry().props.value).toBe('');
    fireEvent.press(screen.getByLabelText('Remove British'));
    expect(chips()).toEqual(['Irish', 'Scottish']);
    save();
    await settle();
    expect(JSON.parse(bodies(fake)[0]!).nationalities).toBe('Irish,Scottish');
  });

  // The keyboard reaches the suggestions with the arrow keys (the browser test walks them): Tab
  // goes from the entry to the next field, past however many suggestions are open.
  it('offers the suggestions as buttons named by nationality, none of them a Tab stop', async () => {
    open(routes());
    await settle();
    fireEvent(entry(), 'focus');
    const list = screen.getByTestId('editProfile.nationalities.suggestions');
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => [b.props.testID.split('.').at(-1), b.props.tabIndex]),
    ).toEqual([
      ['Welsh', -1],
      ['Swiss', -1],
      ['Scottish', -1],
    ]);
    expect(within(list).getByRole('button', { name: 'Swiss' })).toBeTruthy();
  });

  it('adds the first suggestion on Enter', async () => {
    open(routes());
    await settle();
    fireEvent(entry(), 'focus');
    fireEvent.changeText(entry(), 'w');
    // "Welsh" has the "w" first; "Swiss" second.
    expect(suggestions()).toEqual(['Welsh', 'Swiss']);
    // Enter takes the first suggestion, not the typed "w", so no chip arises from free text here.
    fireEvent(entry(), 'submitEditing');
    expect(chips()).toEqual(['British', 'Irish', 'Welsh']);
  });
});

describe('saving', () => {
  it('sends one keyed PUT with every field, in order, the handles reduced, and says so', async () => {
    const { fake } = open(routes({ [MEMBER]: json(200, member({ nationalities: [] })) }));
    await settle();
    type('first_name', 'Anne');
    type('summary', 'Two\nlines');
    type('linkedin', 'https://linkedin.example.org/in/ann-lee');
    save();
    await settle();
    const calls = fake.callsTo('PUT', '/api/v1/user');
    expect(calls).toHaveLength(1);
    expect(calls[0].headers).toEqual({
      'X-API-KEY': KEY,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect(calls[0].body).toBe(
      JSON.stringify({
        first_name: 'Anne',
        preferred_first_name: 'Annie',
        last_name: 'Lee',
        previous_last_name: 'Ford',
        middle_name: 'May',
        summary: 'Two\nlines',
        location_city: 'York',
        location_country: 'Ireland',
        nationalities: '',
        website: 'https://ann.example.org',
        facebook: 'ann.lee',
        twitter: 'ann_t',
        linkedin: 'ann-lee',
      }),
    );
    // The reduced handle is also put back into the form, so the member sees what was saved.
    expect(field('facebook').props.value).toBe('ann.lee');
    expect(snackText()).toBe('Edits have been saved successfully.');
  });

  it('sends the country chosen in the drop-down, and "" when none is chosen', async () => {
    const { fake } = open(routes({ [MEMBER]: json(200, member({ location_country: '' })) }));
    await settle();
    save();
    await settle();
    fireEvent.press(field('location_country'));
    await settle();
    // The index counts from zero in the list without repeats: United Kingdom 0, Ireland 1, Spain
    // 2.
    fireEvent.press(screen.getByTestId('editProfile.location_country.item.2'));
    await settle();
    save();
    await settle();
    expect(bodies(fake).map((b) => JSON.parse(b!).location_country)).toEqual(['', 'Spain']);
  });

  // Blank text counts as empty, so spaces and a tab are refused like no text at all. The second
  // half shows that the refusal does not stick: a filled field saves once and its error goes.
  it.each([
    ['first_name', ''],
    ['first_name', '   '],
    ['last_name', ''],
    ['last_name', ' \t'],
  ])('sends nothing for %s %j and says so under that field', async (name, text) => {
    const { fake } = open(routes());
    await settle();
    type(name, text);
    save();
    await settle();
    expect(bodies(fake)).toHaveLength(0);
    expect(screen.getByTestId(`editProfile.${name}.error`).props.children).toBe('Cannot be empty');
    type(name, 'Someone');
    save();
    await settle();
    expect(bodies(fake)).toHaveLength(1);
    expect(screen.queryByTestId(`editProfile.${name}.error`)).toBeNull();
  });

  // Each row pairs an answer with the exact text expected. A JSON object is written out as `{key:
  // value}` with no quotes added, so those around "first_name" come from the message itself. A
  // JSON text is shown as it is, an unreadable body leaves the bare "Error", and a lost connection
  // has a wording of its own.
  it.each<[string, FakeAnswer, string]>([
    [
      'a refusal in JSON',
      json(422, { status: false, error: '"first_name" cannot be empty.' }),
      'Error - {status: false, error: "first_name" cannot be empty.}',
    ],
    ['a refusal as a JSON text', json(400, 'Bad request'), 'Error - Bad request'],
    ['an HTML page', html(502), 'Error'],
    ['a 200 whose body is cut short', brokenJson(200), 'Error'],
    ['no answer', dropped, 'Something went wrong, please try again!'],
  ])(
    'shows the error snack bar for %s, keeps the form and saves again',
    async (_, answer, text) => {
      const { fake } = open(routes({ [SAVE]: answer }));
      await settle();
      type('middle_name', 'Maria');
      save();
      await settle();
      expect(snackText()).toBe(text);
      expect(field('middle_name').props.value).toBe('Maria');
      // The second press must reach the server as well, which shows that a failed save releases
      // the form again.
      save();
      await settle();
      expect(bodies(fake)).toHaveLength(2);
    },
  );

  it('ignores presses while the save is on its way, and saves again after its answer', async () => {
    const answer = deferred<FakeAnswer>();
    let n = 0;
    // Only the first save is held open; later ones are answered at once. That separates presses
    // made during a save from the one made after it.
    const { fake } = open(
      routes({ [SAVE]: () => (++n === 1 ? answer.promise : json(200, { status: true })) }),
    );
    await settle();
    save();
    save();
    save();
    await settle();
    expect(bodies(fake)).toHaveLength(1);
    // The held save ends in a refusal, so the last press also proves that the block on presses is
    // lifted after a failure and not just after a success.
    await act(async () => answer.resolve(json(500, { error: 'Busy' })));
    await settle();
    expect(snackText()).toBe('Error - {error: Busy}');
    save();
    await settle();
    expect(bodies(fake)).toHaveLength(2);
  });
});
