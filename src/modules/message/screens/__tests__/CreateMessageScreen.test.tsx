/**
 * The compose screen against a fake organisation server: the recipient given by a profile, the
 * recipient search (pauses in typing, answers out of order, paging, the ten-recipient limit),
 * the checks of "Send", and sending with each kind of answer.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '../../../../configs/RouteTypes';
import { loadPMConfig } from '../../../../configs/Values';
import { resetDevice } from '../../../../testing/device';
import {
  deferred,
  dropped,
  fakeServer,
  html,
  json,
  type FakeAnswer,
  type FakeCall,
} from '../../../../testing/fakeServer';
import { renderWithProviders, stubScreens } from '../../../../testing/renderWithProviders';
import { hideSnackBar } from '../../../_shared/helpers/Text';
import { aPersonJson } from '../../../user/models/__fixtures__/personJson';
import CreateMessageScreen from '../CreateMessageScreen';

/**
 * The signed-in member's id and key, stored on the device before each test. The id lies outside
 * the fake community (11 to 30), so a search cannot return the signed-in member.
 */
const ME = '7';
const KEY = 'key-7';
const SEND = 'POST /api/v1/messages/create';
const FIND = '/api/v1/messages/recipients/find/';

/**
 * The fake search looks at the first name alone; the accented last name is the same for everyone
 * and plays no part in matching.
 */
const person = (id: string, first: string) =>
  aPersonJson({
    user_id: id,
    first_name: first,
    last_name: 'Núñez',
    previous_last_name: '',
    display_name: `${first} Núñez`,
  });
/** The community the fake search looks through: members 11 to 30, "Member11" ... "Member30". */
const community = Array.from({ length: 20 }, (_, k) => person(String(11 + k), `Member${11 + k}`));

/**
 * A search path taken apart; `ids` holds the members already chosen, which the server is asked to
 * leave out.
 */
interface Question {
  size: number;
  offset: number;
  text: string;
  ids: string[];
}

/** What a search call asks: page size, offset, the search text and the chosen ids. */
function question(call: FakeCall): Question {
  // The text is encoded in the path, so a slash typed by the member arrives as %2F and does not
  // add a part here. `5/0/Mem/` gives '5', '0', 'Mem' and an empty last part.
  const [size, offset, text, ids] = call.path.slice(FIND.length).split('/');
  // An empty last part has to become an empty list by hand, because splitting an empty string
  // gives one blank id. The ids are decoded after the split, so an encoded colon inside an id
  // would not cut it in two.
  return {
    size: Number(size),
    offset: Number(offset),
    text: decodeURIComponent(text),
    ids: ids === '' ? [] : ids.split(':').map(decodeURIComponent),
  };
}

/** Answers like the server: members whose first name holds the text, without the chosen ones. */
const finds = (call: FakeCall): FakeAnswer => {
  // Chosen members are removed before the page is cut, so the offset counts within what remains.
  // `usersCount` is the total over all pages: for "Member1" with offset 5 and size 5 the answer
  // holds members 16 to 19 and the count 9.
  const q = question(call);
  const hits = community.filter(
    (m) => String(m.first_name).includes(q.text) && !q.ids.includes(String(m.user_id)),
  );
  return json(200, { users: hits.slice(q.offset, q.offset + q.size), usersCount: hits.length });
};

/** The routes, with every search path answered by `search`. */
const withSearch = (routes: Record<string, FakeAnswer>, search: FakeAnswer) =>
  new Proxy(routes, {
    // Search paths differ with every text, offset and choice, so they cannot be listed in a fixed
    // table; a lookup that starts with the search route gets `search`, any other key falls through
    // to `routes`. The type check is there because a proxy can also be asked for symbols, which
    // have no `startsWith`.
    get: (table, key) =>
      typeof key === 'string' && key.startsWith(`GET ${FIND}`) ? search : table[key as string],
  });

/**
 * The fake server is set up before anything renders, so requests made on mounting already meet it.
 * The compose screen is pushed onto a stack of stubs, which gives the tests of "Send" somewhere to
 * navigate. Without `params` it opens with the recipient search; with `userData` it opens for
 * given members.
 */
function open(
  routes: Record<string, FakeAnswer> = {},
  params?: RootStackParamList['CreateMessageScreen'],
  search: FakeAnswer = finds,
) {
  const server = fakeServer(withSearch(routes, search));
  const ui = renderWithProviders({
    ...stubScreens('HomeScreen', 'SplashScreen', 'MessagesScreen', 'ViewProfileScreen'),
    CreateMessageScreen,
  });
  act(() => ui.navigation.current!.dispatch(StackActions.push('CreateMessageScreen', params)));
  return { server, ...ui };
}

const searches = (server: ReturnType<typeof fakeServer>) =>
  server.calls.filter((c) => c.path.startsWith(FIND));
const sends = (server: ReturnType<typeof fakeServer>) =>
  server.callsTo('POST', '/api/v1/messages/create');
/**
 * A call without a body is read as null, so the test fails on its comparison and not on a parse
 * error.
 */
const sentBody = (call: FakeCall) => JSON.parse(call.body ?? 'null') as Record<string, unknown>;
/**
 * Reads the ids off the test ids, in the order drawn. The pattern allows no further dot, so
 * `compose.hit.12` gives '12' while its button `compose.hit.12.add` is skipped;
 * `compose.hits.more` does not match either, because of its "s".
 */
const ids = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^compose\\.${prefix}\\.[^.]+$`))
    .map((el) => String(el.props.testID).slice(`compose.${prefix}.`.length));
const hits = () => ids('hit');
const recipients = () => ids('recipient');
/**
 * Undefined when no snack bar is shown, so comparing it with a text fails plainly instead of
 * throwing.
 */
const snackText = () => screen.queryByTestId('snackbar.text')?.props.children;
const sendLabel = () => screen.getByTestId('compose.send');
/** Lets the answers that have arrived be applied, without moving the clock. */
const settle = () => act(async () => {});
/**
 * The async form also lets promises resolve between timers, so a search started by the pause can
 * be answered within the same wait.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const type = (testID: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId(testID), text));
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/** Types a search text and waits out the pause after it. */
async function searchFor(text: string) {
  // 500 ms is exactly the pause the screen waits for; a shorter wait would leave the search
  // unasked.
  await type('compose.search', text);
  await wait(500);
}
/** Searches for one member of the community and adds them. */
async function choose(id: string) {
  // With two-digit ids the full name matches one member, so the hit is sure to be on the first
  // page. A member already chosen is left out of the answer, and the press would then find no
  // button.
  await searchFor(`Member${id}`);
  await press(`compose.hit.${id}.add`);
}
/**
 * The defaults pass both checks of "Send", so a test that does not care about the input can call
 * this without arguments; several tests compare against these exact texts.
 */
async function fillIn(subject = 'Reunion', body = 'See you there?') {
  await type('compose.subject', subject);
  await type('compose.body', body);
}

/**
 * Her id is outside the fake community, so she reaches the screen through the route params and not
 * through a search.
 */
const ann = { user_id: '8', display_name: 'Ann Lee' };

// The loader is handed in as a function returning JSON text, so the configuration comes from here
// and not from a bundled file.
beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});

// Fake timers let the tests stop at 499 ms and go on to 500 without really waiting. The device is
// reset each time, so no stored state passes from one test to the next.
beforeEach(async () => {
  jest.useFakeTimers();
  await resetDevice({ apiKey: KEY, userId: ME });
});

// The order matters: the snack bar is hidden and the waiting timers are run while the clock is
// still the fake one, so nothing is left to fire in the next test. Timers that these timers start
// are not run, which keeps a repeating one from looping for ever.
afterEach(() => {
  act(() => hideSnackBar());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('opened from a profile', () => {
  it('shows that member as the one recipient, with no search, remove icon or check box', async () => {
    open({}, { userData: [ann] });
    await settle();
    expect(recipients()).toEqual(['8']);
    expect(screen.getByTestId('name.8')).toHaveTextContent('Ann Lee');
    expect(screen.queryByTestId('compose.search')).toBeNull();
    expect(screen.queryByTestId('compose.recipient.8.remove')).toBeNull();
    expect(screen.queryByTestId('compose.hide')).toBeNull();
  });

  // The columns are the case's name, the members in the route params, the ids drawn on the screen
  // and the `recipients` text sent. The last case shows that the two can differ: with 8 and 7
  // given, only 8 is listed but '8:7' goes out.
  it.each<[string, { user_id: string; display_name: string }[], string[], string]>([
    ['the member', [ann], ['8'], '8'],
    ['a member given twice, once', [ann, ann], ['8'], '8'],
    [
      'the signed-in member unlisted, but as a recipient',
      [ann, { user_id: ME, display_name: 'Me' }],
      ['8'],
      `8:${ME}`,
    ],
  ])('lists and sends %s', async (_, userData, listed, sent) => {
    const { server } = open({ [SEND]: json(200, 'success') }, { userData });
    await settle();
    expect(recipients()).toEqual(listed);
    await fillIn();
    await press('compose.send');
    // `toEqual` compares the whole body, so an extra field would fail too. `hide_recipients` is 1
    // although no check box was offered, since that is its starting value.
    expect(sentBody(sends(server)[0])).toEqual({
      recipients: sent,
      subject: 'Reunion',
      body: 'See you there?',
      hide_recipients: 1,
    });
    // A partial match, as the request may carry other headers as well.
    expect(sends(server)[0].headers).toMatchObject({
      'X-API-KEY': KEY,
      'Content-Type': 'application/json',
    });
  });
});

describe('the recipient search', () => {
  it('asks for the first page of five 500 ms after typing stops, from three characters on', async () => {
    const { server } = open();
    await settle();
    // Two characters and the full pause: what holds the search back here is the length of the
    // text, not the clock.
    await searchFor('Me');
    expect(searches(server)).toHaveLength(0);
    await type('compose.search', 'Mem');
    // The two waits find the exact limit: nothing at 499 ms, one request a single millisecond
    // later.
    await wait(499);
    expect(searches(server)).toHaveLength(0);
    await wait(1);
    expect(searches(server).map((c) => c.path)).toEqual([`${FIND}5/0/Mem/`]);
    expect(searches(server)[0].headers['X-API-KEY']).toBe(KEY);
    expect(hits()).toEqual(['11', '12', '13', '14', '15']);
    // Shortened below three characters: the hits go.
    await searchFor('Me');
    expect(hits()).toEqual([]);
  });

  it('sends the search text as one path segment', async () => {
    const { server } = open();
    await settle();
    // Unencoded, the slash would add a path segment, and the question mark and hash would cut the
    // path short. The expected path has them as %2F, %3F and %23.
    await searchFor('José/..?x#y');
    expect(searches(server).map((c) => c.path)).toEqual([
      `${FIND}5/0/${encodeURIComponent('José/..?x#y')}/`,
    ]);
  });

  it('shows only the answer for the text in the field, whatever order the answers come in', async () => {
    const late = deferred<FakeAnswer>();
    let n = 0;
    // The first search gets the answer held back, every later one is answered at once, so the
    // second overtakes the first.
    const { server } = open({}, undefined, (call) => (++n === 1 ? late.promise : finds(call)));
    await settle();
    await searchFor('Member1'); // its answer is held back
    await searchFor('Member30');
    expect(hits()).toEqual(['30']);
    // The late answer is a valid one with members to show for "Member1", so the hits would visibly
    // change if the screen accepted it.
    await act(async () => late.resolve(finds(searches(server)[0])));
    expect(hits()).toEqual(['30']);
  });

  it('drops an answer that arrives after the field changed, before the next search is asked', async () => {
    const late = deferred<FakeAnswer>();
    open({}, undefined, () => late.promise);
    await settle();
    await searchFor('Member1');
    // No time passes after this, so the new text has not been sent yet and the old request is
    // still the latest one. Comparing request numbers alone would let its answer through; the
    // field's text has to count as well.
    await type('compose.search', 'Member2');
    await act(async () => late.resolve(json(200, { users: [community[0]], usersCount: 1 })));
    expect(hits()).toEqual([]);
  });

  it('pages with "Load more hits" and hides it once every hit is loaded', async () => {
    const { server } = open();
    await settle();
    await searchFor('Member1'); // 11 to 19: nine hits
    expect(hits()).toEqual(['11', '12', '13', '14', '15']);
    expect(screen.getByTestId('compose.hits.more')).toBeOnTheScreen();
    await press('compose.hits.more');
    await settle();
    // The next offset is the five hits already loaded. The second page brings four more, which
    // makes nine, equal to `usersCount`, and so the button goes.
    expect(searches(server).map((c) => question(c).offset)).toEqual([0, 5]);
    expect(hits()).toEqual(['11', '12', '13', '14', '15', '16', '17', '18', '19']);
    expect(screen.queryByTestId('compose.hits.more')).toBeNull();
    expect(screen.getByTestId('compose.hits.clear')).toBeOnTheScreen();
  });

  it('asks for one next page however often "Load more hits" is pressed meanwhile', async () => {
    const next = deferred<FakeAnswer>();
    let n = 0;
    // Only the second call, the next page, is held back; the first page must arrive normally for
    // the button to appear.
    const { server } = open({}, undefined, (call) => (++n === 2 ? next.promise : finds(call)));
    await settle();
    await searchFor('Member1');
    await press('compose.hits.more');
    await press('compose.hits.more');
    expect(searches(server)).toHaveLength(2);
    // Answered from the recorded question, with offset 5, so exactly the four missing hits arrive
    // and the total is nine.
    await act(async () => next.resolve(finds(searches(server)[1])));
    expect(hits()).toHaveLength(9);
  });

  it('lists a hit once, even when a later page repeats it', async () => {
    let n = 0;
    // The pages overlap in member 15: the first holds 11 to 15, the second 15 and 16. The count of
    // 7 is above the five hits of the first page, so the button for the next one is offered.
    open({}, undefined, () =>
      json(200, {
        users: n++ === 0 ? community.slice(0, 5) : community.slice(4, 6),
        usersCount: 7,
      }),
    );
    await settle();
    await searchFor('Member');
    await press('compose.hits.more');
    await settle();
    expect(hits()).toEqual(['11', '12', '13', '14', '15', '16']);
  });

  // The answers with a wrong count carry member 16, who is not among the first five hits, so
  // accepting one would show in the list. A count given as the text '1' is refused just like a
  // missing one.
  it.each<[string, FakeAnswer]>([
    ['a refusal', json(500, { users: [], usersCount: 0 })],
    ['an HTML page', html(502)],
    ['an answer without a count', json(200, { users: [community[5]] })],
    ['a count that is a text', json(200, { users: [community[5]], usersCount: '1' })],
    ['a dropped connection', dropped],
  ])('keeps the hits it showed after %s', async (_, bad) => {
    let n = 0;
    // The first search succeeds so that there are hits to keep; every later call gets the bad
    // answer.
    open({}, undefined, (call) => (++n === 1 ? finds(call) : bad));
    await settle();
    await searchFor('Member1');
    await searchFor('Member16');
    expect(hits()).toEqual(['11', '12', '13', '14', '15']);
  });

  it('"Clear" empties the hits and the field', async () => {
    open();
    await settle();
    await searchFor('Member1');
    await press('compose.hits.clear');
    expect(hits()).toEqual([]);
    expect(screen.getByTestId('compose.search').props.value).toBe('');
  });
});

describe('choosing recipients', () => {
  it('adds a hit as a recipient, empties the search and leaves the chosen out of the next one', async () => {
    const { server } = open();
    await settle();
    await choose('12');
    expect(recipients()).toEqual(['12']);
    expect(hits()).toEqual([]);
    expect(screen.getByTestId('compose.search').props.value).toBe('');
    await choose('15');
    expect(recipients()).toEqual(['12', '15']);
    // The last path segment names the chosen members: empty in the first search, '12' in the
    // second.
    expect(searches(server).map((c) => c.path.slice(FIND.length))).toEqual([
      '5/0/Member12/',
      '5/0/Member15/12',
    ]);
    await searchFor('Member1');
    expect(question(searches(server).at(-1)!).ids).toEqual(['12', '15']);
    // Of the nine members matching "Member1", 12 and 15 are left out; the first five of the
    // remaining seven are listed.
    expect(hits()).toEqual(['11', '13', '14', '16', '17']);
  });

  it('never lists a recipient twice, nor as a hit', async () => {
    // A server that forgets to leave out the chosen members.
    open({}, undefined, () => json(200, { users: community.slice(0, 3), usersCount: 3 }));
    await settle();
    await searchFor('Member');
    // From here on the answer still contains member 12, so it is the screen itself that must drop
    // the chosen one: of 11, 12 and 13 it lists two.
    await press('compose.hit.12.add');
    await searchFor('Member');
    expect(hits()).toEqual(['11', '13']);
    expect(recipients()).toEqual(['12']);
  });

  it('takes at most ten recipients: at ten the search goes, after a removal it is back empty', async () => {
    const { server } = open({ [SEND]: json(200, 'success') });
    await settle();
    const ten = community.slice(0, 10).map((m) => String(m.user_id));
    // One after the other, since each search must already name the members chosen before it, and
    // all of them use the same field.
    for (const id of ten) await choose(id);
    expect(recipients()).toEqual(ten);
    expect(screen.queryByTestId('compose.search')).toBeNull();
    expect(hits()).toEqual([]);

    // Down to nine, so the search field is offered again, without the text of the last search.
    await press('compose.recipient.14.remove');
    expect(recipients()).toEqual(ten.filter((id) => id !== '14'));
    expect(screen.getByTestId('compose.search').props.value).toBe('');
    await choose('14');
    expect(screen.queryByTestId('compose.search')).toBeNull();

    await fillIn();
    await press('compose.send');
    // Recipients are sent in the order they were chosen. Member 14, removed and added again, moves
    // from fourth place to the end: 11, 12, 13, 15 to 20, then 14.
    expect(sentBody(sends(server)[0]).recipients).toBe(
      [...ten.filter((id) => id !== '14'), '14'].join(':'),
    );
  });

  it('offers the check box from two recipients on; its last value decides what is sent', async () => {
    const { server } = open({ [SEND]: json(200, 'success') });
    await settle();
    await choose('11');
    expect(screen.queryByTestId('compose.hide')).toBeNull();
    await choose('12');
    // The box starts out checked, which matches the 1 sent when nobody touches it.
    expect(screen.getByTestId('compose.hide').props.accessibilityState).toMatchObject({
      checked: true,
    });
    await press('compose.hide');
    // With one recipient left the box disappears, but the choice made in it stays: 0 is sent
    // although the box can no longer be seen.
    await press('compose.recipient.12.remove');
    expect(screen.queryByTestId('compose.hide')).toBeNull();
    await fillIn();
    await press('compose.send');
    expect(sentBody(sends(server)[0])).toMatchObject({ recipients: '11', hide_recipients: 0 });
  });

  it('without a recipient, "Send" does nothing', async () => {
    const { server } = open({ [SEND]: json(200, 'success') });
    await settle();
    // Both fields are valid, so the missing recipient is all that can stop the message. It does so
    // without an error under the subject.
    await fillIn();
    await press('compose.send');
    expect(sends(server)).toHaveLength(0);
    expect(screen.queryByTestId('compose.subject.error')).toBeNull();
  });
});

describe('the checks of "Send"', () => {
  // The last two columns are the error texts expected under subject and body, undefined standing
  // for none. That works with the checks below because a query that finds nothing gives null, and
  // `?.` turns it into undefined. The long texts are one character over their limits of 140 and
  // 1000.
  it.each<[string, string, string, string | undefined, string | undefined]>([
    [
      'an empty subject and body',
      '',
      '',
      'Subject field can not be empty',
      'Message can not be empty',
    ],
    ['a subject of 141 characters', 'x'.repeat(141), 'Hi', 'Allowed characters: 140', undefined],
    ['a body of 1001 characters', 'Hi', 'x'.repeat(1001), undefined, 'Allowed characters: 1000'],
  ])('refuse %s and send nothing', async (_, subject, body, subjectError, bodyError) => {
    const { server } = open({ [SEND]: json(200, 'success') }, { userData: [ann] });
    await settle();
    await fillIn(subject, body);
    await press('compose.send');
    expect(sends(server)).toHaveLength(0);
    expect(screen.queryByTestId('compose.subject.error')?.props.children).toBe(subjectError);
    expect(screen.queryByTestId('compose.body.error')?.props.children).toBe(bodyError);
  });

  // The longest texts still accepted, and a subject of three blanks: it is not empty, and it is
  // sent as typed, without trimming.
  it.each([
    ['140 and 1000 characters', 'x'.repeat(140), 'y'.repeat(1000)],
    ['a subject of blanks', '   ', 'Hi'],
  ])('let %s through', async (_, subject, body) => {
    const { server } = open({ [SEND]: json(200, 'success') }, { userData: [ann] });
    await settle();
    await fillIn(subject, body);
    await press('compose.send');
    expect(sentBody(sends(server)[0])).toMatchObject({ subject, body });
  });
});

describe('sending', () => {
  it('on "success" says so and puts the inbox, on its sent tab, in place of the screen', async () => {
    const { navigation, stack } = open({ [SEND]: json(200, 'success') }, { userData: [ann] });
    await settle();
    await fillIn();
    await press('compose.send');
    expect(snackText()).toBe('Message has been sent succesfully');
    // Index 1 is the sent tab, and this `fromScreen` value is the one on which the inbox draws its
    // own header. The screen has been replaced, not covered, so going back does not return to a
    // form whose message is already sent.
    const route = navigation.current!.getCurrentRoute()!;
    expect([route.name, route.params]).toEqual([
      'MessagesScreen',
      { initialTabIndex: 1, fromScreen: 'create-message-screen' },
    ]);
    expect(stack()).not.toContain('CreateMessageScreen');
  });

  // Success needs both a 200 and the body "success"; either one alone counts as an error. The
  // error shows a JSON body in the form {key: value} without quotes, and just "Error" when the
  // body is not JSON. A dropped connection has a text of its own.
  it.each<[string, FakeAnswer, string]>([
    ['an answer that is not JSON', html(500), 'Error'],
    [
      'a refusal',
      json(422, { error: 'Name one to ten recipients.' }),
      'Error - {error: Name one to ten recipients.}',
    ],
    ['a 200 that is not "success"', json(200, { status: false }), 'Error - {status: false}'],
    ['"success" with an error status', json(500, 'success'), 'Error - success'],
    ['a dropped connection', dropped, 'Something went wrong, please try again!'],
  ])(
    'after %s shows the error, keeps the input and sends again on the next press',
    async (_, answer, text) => {
      const { server, currentRoute } = open({ [SEND]: answer }, { userData: [ann] });
      await settle();
      await fillIn();
      await press('compose.send');
      expect(snackText()).toBe(text);
      expect(currentRoute()).toBe('CreateMessageScreen');
      expect(screen.getByTestId('compose.subject').props.value).toBe('Reunion');
      expect(screen.getByTestId('compose.body').props.value).toBe('See you there?');
      expect(sendLabel()).toHaveTextContent('Send');
      // The answer is the same again, so this press checks that the failed attempt has released
      // the button: a second request must go out.
      await press('compose.send');
      expect(sends(server)).toHaveLength(2);
    },
  );

  it('sends once however often "Send" is pressed while the message is on its way', async () => {
    const answer = deferred<FakeAnswer>();
    // The answer is a function returning an open promise, so the message stays on its way until
    // the test resolves it.
    const { server, currentRoute } = open({ [SEND]: () => answer.promise }, { userData: [ann] });
    await settle();
    await fillIn();
    await press('compose.send');
    expect(sendLabel()).toHaveTextContent('In progress');
    await press('compose.send');
    await press('compose.send');
    expect(sends(server)).toHaveLength(1);
    // Resolved inside `act`, so the screen has reacted before the route is read. The two ignored
    // presses do not disturb the normal end: the inbox opens.
    await act(async () => answer.resolve(json(200, 'success')));
    expect(currentRoute()).toBe('MessagesScreen');
  });
});
