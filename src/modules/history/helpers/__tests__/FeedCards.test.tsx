/*
 * Draws feed cards on a small host screen and checks what they show, where a press leads and which
 * buttons they offer. Test data starts as server-style JSON, is parsed into Feed items and put in
 * the module variable `shown`, which the host screen reads while it draws; so `shown` has to be
 * set before rendering. Presses then go through real navigation to stub screens, and the current
 * route tells what opened. A second shared variable, `gone`, gathers the ids reported back by the
 * comment screen and has to be emptied by a test that counts them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { RouteName } from '../../../../configs/RouteTypes';
import { controlFaults } from '../../../../testing/pressTargets';
import { renderWithProviders, stubScreen } from '../../../../testing/renderWithProviders';
import { ItemBoundary } from '../../../_shared/helpers/ItemBoundary';
import { deliverResult } from '../../../_shared/helpers/ScreenResults';
import { Person } from '../../../user/models/Profile';
import { aPersonJson } from '../../../user/models/__fixtures__/personJson';
import { aFeedJson } from '../../models/__fixtures__/feedJson';
import { Feed } from '../../models/Feed';
import { useCommentsOpener } from '../CommentsOpener';
import { FeedCard, type FeedCardProps } from '../FeedCards';

/**
 * The same member as the author the feed fixture supplies: id 42, Ann Lee. An unchanged fixture
 * post is therefore the logged-in member's own, which decides between deletion and report in the
 * menu tests.
 */
const ME = new Person({ userId: '42', firstName: 'Ann', lastName: 'Lee' });
/**
 * Kept as JSON and not as a Person, because it is placed inside feed JSON as `target_user` or
 * `author` and parsed along with it.
 */
const BOB = aPersonJson({ user_id: '7', first_name: 'Bob', last_name: 'Stone', image: '' });

/** What the host screen draws: one card per item, with the same props, as the feed's list does. */
let shown: { items: Feed[]; props: Omit<FeedCardProps, 'item'> } = { items: [], props: {} };
/** The posts whose comment screen closed with the result true. */
let gone: string[] = [];

/**
 * Takes no props, since navigation creates it; the items reach it through `shown`. The index in
 * the key keeps two items with the same id apart, and the label is what the log line names when a
 * card fails to draw, for example "post:p2".
 */
function CardsScreen() {
  const onOpenComments = useCommentsOpener((item) => gone.push(item.id));
  return (
    <View>
      {shown.items.map((item, i) => (
        <ItemBoundary key={`${item.id}-${i}`} item={item} label={`${item.type}:${item.id}`}>
          <FeedCard item={item} onOpenComments={onOpenComments} {...shown.props} />
        </ItemBoundary>
      ))}
    </View>
  );
}

/**
 * Screens registered unless a test passes its own list. Tests for a screen the app lacks filter
 * one name out of this list.
 */
const TARGETS: RouteName[] = [
  'ViewProfileScreen',
  'CommentScreen',
  'ViewEventScreen',
  'NewsDetailsScreen',
  'ImageFullScreen',
];

/**
 * Parses the JSON, fills `shown` and renders the host screen. One object or a list is accepted:
 * `[json].flat()` turns both into a flat list. The returned `items` are the very Feed objects
 * drawn, which lets a test draw them a second time.
 */
function show(
  json: Record<string, unknown> | Record<string, unknown>[],
  props: Omit<FeedCardProps, 'item'> = {},
  targets: RouteName[] = TARGETS,
) {
  // Has to come before the render below, as the host screen reads it on its first draw. `props` is
  // spread last, so a test can replace ME with another `loggedInUser`.
  shown = {
    items: [json].flat().map((j) => Feed.fromJson(j)),
    props: { loggedInUser: ME, ...props },
  };
  const screens: Partial<Record<RouteName, ComponentType<any>>> = { NewsFeedScreen: CardsScreen };
  for (const name of targets) screens[name] = stubScreen(name);
  const ui = renderWithProviders(screens);
  // A function, not a value: the route has to be read again after each press, or a test would
  // compare the one from before it.
  const route = () => ui.navigation.current?.getCurrentRoute();
  return { ...ui, route, items: shown.items };
}

/**
 * The lookup throws unless exactly one element has the id, so a press also proves that its target
 * is there. `act` lets the state changes settle before the next expectation.
 */
const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));

/**
 * `joined_to` selects the "has joined" sentence, with `institution` as its ending.
 */
const PEOPLE_JOINED = aFeedJson({
  id: 'u1',
  type: 'people',
  sub_type: 'joined_to',
  institution: 'Marlcote School',
});
/**
 * A `sub_type` other than `joined_to`, here "x", gives the "connected with" sentence, which takes
 * its second name from `target_user`.
 */
const PEOPLE_CONNECTED = aFeedJson({ id: 'u2', type: 'people', sub_type: 'x', target_user: BOB });
/**
 * The fixture's defaults matter to the ids below: id p1, author 42, the text "Hello everyone" and
 * 3 comments.
 */
const POST = aFeedJson();
/**
 * With `module` "news" the post is a comment on an article: it names the article and opens nothing
 * when pressed. The club post below names its club in the same way, yet still opens its comments.
 */
const POST_ON_ARTICLE = aFeedJson({ module: 'news', entry_title: 'Summer fair' });
const POST_IN_CLUB = aFeedJson({ module: 'clubs', entry_title: 'Chess club' });
/**
 * `has_date` is the text "1", not a number; the tests of events without a date show that the
 * number 1 does not count.
 */
const EVENT = aFeedJson({
  id: 'e1',
  type: 'event',
  title: 'Summer fair',
  has_date: '1',
  start: '2024-03-05 14:00:00',
  finish: '2024-03-05 16:30:00',
  venue: ' Main hall ',
});
const NEWS = aFeedJson({
  id: 'n1',
  type: 'news',
  title: 'New library',
  intro: 'The library opens on Monday.',
  show_author: '1',
});
/**
 * A count of 0 is still written out, as "0 comments", and that line is also the button which opens
 * the photo's comments.
 */
const PHOTO = aFeedJson({
  id: 'ph1',
  type: 'comment_photo',
  comment_images: [{ location: 'https://cdn.example.org/1.jpg' }],
  countOfAllComments: 0,
});

// A row holds the test's name, the JSON, the card's test id, the texts expected, and the route
// with its params. An undefined route means that the press must leave the feed in place.
describe('each kind of card', () => {
  it.each<
    [string, Record<string, unknown>, string, string[], RouteName | undefined, object | undefined]
  >([
    [
      'a member who joined',
      PEOPLE_JOINED,
      'feed.card.people.u1',
      ['Ann Lee has joined Marlcote School'],
      undefined,
      undefined,
    ],
    [
      'two members who connected',
      PEOPLE_CONNECTED,
      'feed.card.people.u2',
      ['Ann Lee connected with Bob Stone'],
      undefined,
      undefined,
    ],
    [
      'a post on the feed',
      POST,
      'feed.card.post.p1',
      ['Ann Lee posted a comment', 'Hello everyone', '3 comments'],
      'CommentScreen',
      { postId: 'p1' },
    ],
    [
      'a comment on an article',
      POST_ON_ARTICLE,
      'feed.card.post.p1',
      ['Ann Lee posted a comment on Summer fair', 'Hello everyone'],
      undefined,
      undefined,
    ],
    [
      'a post in a club',
      POST_IN_CLUB,
      'feed.card.post.p1',
      ['Ann Lee posted a comment on Chess club', '3 comments'],
      'CommentScreen',
      { postId: 'p1' },
    ],
    [
      'an event',
      EVENT,
      'feed.card.event.e1',
      ['Summer fair', 'Tuesday 5 Mar 2024. 14:00 - 16:30 ', ' Main hall '],
      'ViewEventScreen',
      { eventId: 'e1' },
    ],
    [
      'an article that names its author',
      NEWS,
      'feed.card.news.n1',
      ['Ann Lee published a new article', 'New library', '5 Mar 2024', 'The library opens'],
      'NewsDetailsScreen',
      { entryId: 'n1' },
    ],
    [
      'an article that does not',
      { ...NEWS, show_author: '0' },
      'feed.card.news.n1',
      ['A new article has been published', 'New library'],
      'NewsDetailsScreen',
      { entryId: 'n1' },
    ],
    [
      'a photo',
      PHOTO,
      'feed.card.comment_photo.ph1',
      ['Ann Lee uploaded a new photo', '5 Mar 2024', '0 comments'],
      'CommentScreen',
      { postId: 'ph1' },
    ],
  ])('%s', (_, json, testID, texts, target, params) => {
    const { route } = show(json);
    const card = screen.getByTestId(testID);
    // Matches parts of the text, because a card's text content is all its lines run together.
    for (const t of texts) expect(card).toHaveTextContent(t, { exact: false });
    // Catches a missing value that was pasted into a sentence, which the expected texts alone
    // would let through.
    expect(card).not.toHaveTextContent(/undefined|null/);
    press(testID);
    // Cards without a target are pressed as well, so a card that wrongly gained a tap would fail
    // here.
    if (target === undefined) {
      expect(route()?.name).toBe('NewsFeedScreen');
    } else {
      expect(route()?.name).toBe(target);
      // A partial match, since the comment screen also receives a `resultKey` that differs from
      // the table's params; a later test looks at that key.
      expect(route()?.params).toMatchObject(params!);
    }
  });

  it('an article card without an author never names one', () => {
    // `show_author` is still "1" here, so it is the missing author that switches the sentence to
    // the one without a name.
    show({ ...NEWS, author: null });
    const card = screen.getByTestId('feed.card.news.n1');
    expect(card).toHaveTextContent('A new article has been published', { exact: false });
    // The pattern fits the avatar of whichever member, so none may be drawn, not merely not number
    // 42.
    expect(within(card).queryByTestId(/^avatar\./)).toBeNull();
  });

  it('a photo without an author reads as published and shows no avatar', () => {
    // A text where an object belongs counts as no author, with the same outcome as null.
    show({ ...PHOTO, author: 'nobody' });
    const card = screen.getByTestId('feed.card.comment_photo.ph1');
    expect(card).toHaveTextContent('A new photo has been published', { exact: false });
    expect(within(card).queryByTestId(/^avatar\./)).toBeNull();
  });

  // Types are compared with their letter case: "POST" is not "post" and draws nothing. The second
  // item, a normal post, proves that an unknown type does not disturb the rest of the list.
  it.each([['gallery'], [''], ['POST']])('a "%s" item takes no room', (type) => {
    show([aFeedJson({ id: 'x1', type }), aFeedJson({ id: 'p2' })]);
    expect(screen.queryByTestId(`feed.card.${type}.x1`)).toBeNull();
    expect(screen.getByTestId('feed.card.post.p2')).toBeTruthy();
  });
});

describe('tap targets', () => {
  it.each([
    ['people', PEOPLE_JOINED, 'u1'],
    ['post', POST, 'p1'],
    ['news', NEWS, 'n1'],
    ['comment_photo', PHOTO, 'ph1'],
  ])('the avatar and the name of a %s card open the author', (type, json, id) => {
    const { route, navigation } = show(json);
    press(`avatar.42`);
    expect(route()?.name).toBe('ViewProfileScreen');
    expect(route()?.params).toEqual({ userId: '42' });
    // Back to the feed first, so that the press on the name starts from the card and the second
    // route check cannot pass on the profile opened by the avatar.
    act(() => navigation.current?.goBack());
    press(`feed.card.${id}.author`);
    expect(route()?.name).toBe('ViewProfileScreen');
    expect(route()?.params).toEqual({ userId: '42' });
    // The feed is covered by the profile at this point, hence the hidden elements are included:
    // the card must still be mounted underneath.
    expect(
      screen.getByTestId(`feed.card.${type}.${id}`, { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it.each([
    ['a post', POST, 'feed.card.p1.comments', 'p1'],
    ['a photo', PHOTO, 'feed.card.comment_photo.ph1', 'ph1'],
  ])(
    '%s opens its comments with a result key, and the feed hears of the post gone',
    (_, json, testID, id) => {
      // Shared by the whole module, so results of an earlier row would otherwise be counted in
      // this one.
      gone = [];
      const { route } = show(json);
      press(testID);
      expect(route()?.name).toBe('CommentScreen');
      const params = route()?.params as { postId: string; resultKey?: string };
      expect(params.postId).toBe(id);
      // The key's value is made at run time, so only its type is checked. It links the opened
      // screen to the callback that the host screen gave to `useCommentsOpener`.
      expect(params.resultKey).toEqual(expect.any(String));
      // Plays the part of the comment screen closing with true. The callback runs at once, as the
      // next line expects the id without waiting.
      deliverResult(params.resultKey, true);
      expect(gone).toEqual([id]);
    },
  );

  it('a post opens nothing while the app has no comment screen', () => {
    // Keeps the expected message out of the test output and records it, so that its wording can be
    // checked.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Leaves the comment screen unregistered. The press must then log a message and stay on the
    // feed instead of failing inside navigation.
    const { route } = show(
      POST,
      {},
      TARGETS.filter((t) => t !== 'CommentScreen'),
    );
    press('feed.card.post.p1');
    expect(route()?.name).toBe('NewsFeedScreen');
    expect(log).toHaveBeenCalledWith('CommentScreen is not available yet');
    log.mockRestore();
  });

  // File names count from 1 and positions from 0, so photo 0 has to open 1.jpg and photo 2 has to
  // open 3.jpg.
  it('each photo opens its own full-screen view with its own tag', () => {
    const images = [1, 2, 3].map((n) => ({ location: `https://cdn.example.org/${n}.jpg` }));
    const { route, navigation } = show(aFeedJson({ comment_images: images }));
    const tags = new Set<string>();
    for (const i of [0, 1, 2]) {
      press(`feed.card.p1.photo.${i}`);
      const params = route()?.params as { url: string; tag: string };
      expect(route()?.name).toBe('ImageFullScreen');
      expect(params.url).toBe(`https://cdn.example.org/${i + 1}.jpg`);
      // The tag is a fixed prefix, five letters or digits, the post's id and the photo's position;
      // for the second photo it ends in "p1_1".
      expect(params.tag).toMatch(new RegExp(`^commentImageHero[A-Za-z0-9]{5}p1_${i}$`));
      tags.add(params.tag);
      act(() => navigation.current?.goBack());
    }
    // A set drops duplicates, so a size of 3 means that no two photos shared a tag.
    expect(tags.size).toBe(3);
  });

  // The last column is the screen left out. The profile row presses the avatar, not the card,
  // because that is the control leading to a profile.
  it.each<[string, Record<string, unknown>, string, RouteName]>([
    ['an event', EVENT, 'feed.card.event.e1', 'ViewEventScreen'],
    ['an article', NEWS, 'feed.card.news.n1', 'NewsDetailsScreen'],
    ['a profile', POST, 'avatar.42', 'ViewProfileScreen'],
  ])('%s whose screen the app lacks opens nothing', (_, json, testID, missing) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { route } = show(
      json,
      {},
      TARGETS.filter((t) => t !== missing),
    );
    press(testID);
    expect(route()?.name).toBe('NewsFeedScreen');
    expect(log).toHaveBeenCalledWith(`${missing} is not available yet`);
    log.mockRestore();
  });
});

describe('a card, for the keyboard and screen readers', () => {
  // A card that opens its item on a press anywhere holds buttons of its own (the avatar, the
  // photos, the actions): the card's action is one named line of it, beside those.
  it.each<[string, string, Record<string, unknown>, string, RouteName]>([
    ['a post', '3 comments', POST, 'feed.card.post.p1', 'CommentScreen'],
    ['an event', 'Summer fair', EVENT, 'feed.card.event.e1', 'ViewEventScreen'],
    ['an article', 'New library', NEWS, 'feed.card.news.n1', 'NewsDetailsScreen'],
    ['a photo', '0 comments', PHOTO, 'feed.card.comment_photo.ph1', 'CommentScreen'],
  ])('%s is opened by its button "%s", and nests no control', (_, name, json, testID, target) => {
    const { route } = show(json);
    // Expects an empty list of faults, so a failure prints the faults found and not just a false.
    expect(controlFaults(screen.getByTestId(testID))).toEqual([]);
    // Finds the button by its accessible name inside the card; the lookup throws if two buttons
    // carry that name, which keeps the card's action a single one.
    act(() => fireEvent.press(within(screen.getByTestId(testID)).getByRole('button', { name })));
    expect(route()?.name).toBe(target);
  });

  it.each([
    ['a member who joined', PEOPLE_JOINED, 'feed.card.people.u1'],
    ['a comment on an article', POST_ON_ARTICLE, 'feed.card.post.p1'],
  ])('%s, which opens nothing, offers only its own controls', (_, json, testID) => {
    show(json);
    const card = screen.getByTestId(testID);
    expect(controlFaults(card)).toEqual([]);
    // The avatar has to be among the buttons, while further ones, such as the author's name, are
    // allowed. The check after it makes sure that none of them is the card's own line.
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.props.testID),
    ).toEqual(expect.arrayContaining(['avatar.42']));
    expect(within(card).queryByRole('button', { name: /comments|has joined/ })).toBeNull();
  });
});

describe('post actions', () => {
  // Only the menu's animation needs fake timers; the clocks stay real.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['Date', 'performance'] }));
  afterEach(() => jest.useRealTimers());

  // Opens the menu and runs the timers its animation has queued. Only those already waiting are
  // run, so timers which they start in turn cannot keep the test going.
  const openActions = () => {
    press('feed.card.p1.actions');
    act(() => jest.runOnlyPendingTimers());
  };

  it("offer the member's own post for deletion", async () => {
    const onDelete = jest.fn();
    const onReport = jest.fn();
    // Both handlers are passed, so the choice between deletion and report is the card's own and
    // does not follow from a handler that is absent.
    show(POST, { onDelete, onReport });
    // The entry must not exist before the menu opens; otherwise the press further down would prove
    // nothing about the menu.
    expect(screen.queryByTestId('feed.card.p1.delete')).toBeNull();
    openActions();
    expect(screen.getByText('Delete comment')).toBeTruthy();
    expect(screen.queryByTestId('feed.card.p1.report')).toBeNull();
    press('feed.card.p1.delete');
    // The menu starts closing once the current task is done, then animates out.
    await act(async () => undefined);
    // Runs the closing animation to its end, without which the entry's text would still be found
    // by the last check.
    act(() => jest.runOnlyPendingTimers());
    expect(onDelete).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1' }));
    expect(onReport).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete comment')).toBeNull();
  });

  // The second row is the subtle one: neither the post's author nor the logged-in member has an
  // id. Two missing ids must not count as the same person, or a stranger's post would be offered
  // for deletion.
  it.each([
    ["another member's post", aFeedJson({ author: BOB }), ME],
    ['a post without an author, member not yet known', aFeedJson({ author: null }), new Person()],
    ['a post without an author', aFeedJson({ author: null }), ME],
  ])('offer %s for a report', (_, json, loggedInUser) => {
    const onDelete = jest.fn();
    const onReport = jest.fn();
    show(json, { onDelete, onReport, loggedInUser });
    openActions();
    expect(screen.getByText('Report as spam/offensive')).toBeTruthy();
    press('feed.card.p1.report');
    expect(onReport).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1' }));
    expect(onDelete).not.toHaveBeenCalled();
  });

  // The article comment has no comments line and no press of its own, so the menu must work
  // without them, and using it must not navigate.
  it('stay reachable on a comment on an article, which has no tap of its own', () => {
    const onReport = jest.fn();
    const { route } = show(aFeedJson({ module: 'news', author: BOB }), { onReport });
    expect(screen.queryByTestId('feed.card.p1.comments')).toBeNull();
    openActions();
    press('feed.card.p1.report');
    expect(onReport).toHaveBeenCalled();
    expect(route()?.name).toBe('NewsFeedScreen');
  });
});

describe('missing values', () => {
  it.each([
    ['people', { type: 'people', sub_type: 'joined_to' }],
    ['people', { type: 'people', target_user: { user_id: '7' } }],
    ['post', { type: 'post', module: 'news' }],
    ['news', { type: 'news', show_author: '1' }],
    ['comment_photo', { type: 'comment_photo' }],
    ['event', { type: 'event' }],
  ])('a %s card without names or texts shows ""', (type, json) => {
    const author = { user_id: '42' }; // a member the server sent without names
    // Built without the feed fixture, whose defaults would fill the gaps under test. The author
    // has an id but no names, so sentences are put together from missing parts.
    show({ id: 'z1', author, ...json });
    const card = screen.getByTestId(`feed.card.${type}.z1`);
    expect(card).not.toHaveTextContent(/undefined|null|NaN/);
  });

  it.each([
    ['people', aFeedJson({ type: 'people' })],
    ['post', aFeedJson()],
    ['news', aFeedJson({ type: 'news' })],
    ['comment_photo', aFeedJson({ type: 'comment_photo' })],
  ])('a %s card without a time has no time line', (type, json) => {
    // Two cards that differ in id and time. The second, which keeps its time, shows that the test
    // id looked for is right, so the absence on the first means something.
    show([
      { ...json, comparison_time: null },
      { ...json, id: 'p2' },
    ]);
    expect(
      within(screen.getByTestId(`feed.card.${type}.p1`)).queryByTestId('feed.card.p1.time'),
    ).toBeNull();
    expect(screen.getByTestId('feed.card.p2.time')).toBeTruthy();
  });
});

describe('the relative time', () => {
  afterEach(() => jest.useRealTimers());

  // The time text belongs to the Feed object, not to the mounted card. At 14:00:30 a 14:00:00 item
  // is 30 seconds old, "a moment ago"; an hour later the same object keeps that text, and only
  // newly parsed JSON reads "about an hour ago".
  it('is fixed when the card is first drawn, until the items are loaded again', () => {
    const json = { ...PEOPLE_JOINED, id: 'p1', comparison_time: '2024-03-05T14:00:00Z' };
    jest.useFakeTimers({ now: new Date('2024-03-05T14:00:30Z') });
    const first = show(json);
    expect(screen.getByTestId('feed.card.p1.time')).toHaveTextContent('a moment ago');

    jest.setSystemTime(new Date('2024-03-05T15:00:30Z'));
    first.unmount();
    const item = first.items[0];
    // Set by hand because `show` would parse the JSON into a new item and so lose the text fixed
    // at the first draw.
    shown = { items: [item], props: {} };
    renderWithProviders({ NewsFeedScreen: CardsScreen });
    expect(screen.getByTestId('feed.card.p1.time')).toHaveTextContent('a moment ago');

    screen.unmount();
    // Parses the same JSON again with the clock at 15:00:30, so the age is now worked out as one
    // hour and 30 seconds.
    show(json);
    expect(screen.getByTestId('feed.card.p1.time')).toHaveTextContent('about an hour ago');
  });
});

describe('events without a date', () => {
  // A date counts only with the flag as the text "1" and a start present; each row breaks one of
  // these conditions.
  it.each([
    ['a date not yet fixed', { has_date: '0' }],
    ['a fixed date without its start', { has_date: '1', start: null }],
    ['the number 1 as its flag', { has_date: 1 }],
  ])('%s reads "To be confirmed" on the line and in the box', (_, fields) => {
    show({ ...EVENT, ...fields });
    expect(screen.getByTestId('feed.card.e1.date')).toHaveTextContent('To be confirmed');
    expect(screen.getByTestId('feed.card.e1.dateBox')).toHaveTextContent('To be confirmed');
  });

  it('a start without an end leaves the end out', () => {
    show({ ...EVENT, finish: null });
    // Compares the raw children, since the text matcher trims blanks and would not see the one
    // after "14:00". Neither a dash nor an end time may follow it.
    expect(screen.getByTestId('feed.card.e1.date').props.children).toBe(
      'Tuesday 5 Mar 2024. 14:00 ',
    );
  });

  it('the box shows the full date, and a picture when there is one', () => {
    // The two events differ in their icon: without one the box with the date is drawn, with one
    // the picture takes its place.
    show([EVENT, { ...EVENT, id: 'e2', icon: 'https://cdn.example.org/fair.jpg' }]);
    expect(screen.getByTestId('feed.card.e1.dateBox')).toHaveTextContent('Tuesday 5 Mar 2024');
    expect(screen.queryByTestId('feed.card.e2.dateBox')).toBeNull();
    expect(screen.getByTestId('feed.card.e2.picture')).toBeTruthy();
  });

  it('a venue of blanks shows no venue line', () => {
    show({ ...EVENT, venue: '   ' });
    expect(screen.queryByTestId('feed.card.e1.venue')).toBeNull();
  });
});

describe('photos', () => {
  // Only entries that are objects with a text `location` are drawn. The three in the middle fail:
  // no location, a number, and a bare text.
  it('a photo without an address is left out, the others stay', () => {
    show(
      aFeedJson({
        type: 'comment_photo',
        comment_images: [
          { location: 'https://cdn.example.org/a.jpg' },
          {},
          { location: 7 },
          'https://cdn.example.org/b.jpg',
          { location: 'https://cdn.example.org/c.jpg' },
        ],
      }),
    );
    expect(screen.getByTestId('feed.card.comment_photo.p1')).toBeTruthy();
    expect(screen.getByTestId('feed.card.p1.photo.0')).toBeTruthy();
    // Photos keep their position in the list sent, so the last one stays number 4 and does not
    // move up to 1.
    for (const i of [1, 2, 3]) expect(screen.queryByTestId(`feed.card.p1.photo.${i}`)).toBeNull();
    expect(screen.getByTestId('feed.card.p1.photo.4')).toBeTruthy();
  });

  it('a post without photos has no photo area', () => {
    show(POST);
    expect(screen.queryByTestId('feed.card.p1.photos')).toBeNull();
  });
});

describe('a card that cannot be drawn', () => {
  it('shows nothing and leaves its neighbours', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // React reports a render error on `console.error` even when a boundary catches it, so that
    // output is silenced too.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const items = [POST, { ...POST, id: 'p2' }, { ...POST, id: 'p3' }].map((j) => Feed.fromJson(j));
    // A hand-made item with no member at all where the author belongs.
    (items[1] as { author: unknown }).author = null;
    // Bypasses `show`, because parsing a null author gives an item that can be drawn; only
    // changing the finished item produces the failure.
    shown = { items, props: { loggedInUser: ME } };
    renderWithProviders({ NewsFeedScreen: CardsScreen });
    expect(screen.getByTestId('feed.card.post.p1')).toBeTruthy();
    expect(screen.queryByTestId('feed.card.post.p2')).toBeNull();
    expect(screen.getByTestId('feed.card.post.p3')).toBeTruthy();
    // Other messages may be logged as well, so only the boundary's lines are kept. Exactly one is
    // expected, naming the middle post by its label.
    const lines = log.mock.calls.filter(([line]) => String(line).startsWith('List item'));
    expect(lines).toEqual([[expect.stringMatching(/^List item post:p2 not shown/)]]);
    log.mockRestore();
    error.mockRestore();
  });
});
