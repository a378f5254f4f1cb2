/*
 * Checks how a menu answer becomes the bottom bar and the side menu, and how keys and bar
 * positions lead to pages. Menu answers pass through the order-keeping parser into `readMenus`,
 * while titles, positions and pages are tested directly on their own functions. The built-in
 * titles need the language tables filled first.
 */
import { parseOrderedJson } from '../../../_shared/helpers/OrderedJson';
import { setLanguageVariables_Common } from '../../../_shared/languages/Common';
import { setLanguageVariables_HomeScreen } from '../../languages/HomeScreen';
import { EmptyPage, getPage } from '../../../../configs/HubPages';
import { getMenuTitle, lastIndexOf, pageIndexForBottomBar, readMenus } from '../HubMenus';

beforeAll(() => {
  setLanguageVariables_Common();
  setLanguageVariables_HomeScreen();
});

/**
 * `JSON.parse` would not do here: a plain object lists integer-like keys first, so `events`, `2`,
 * `home` would come out as `2`, `events`, `home`.
 */
const read = (json: string) => readMenus(parseOrderedJson(json));

describe('readMenus', () => {
  it('keeps answer order, also for keys that look like numbers, and appends profile and eula', () => {
    const menus = read(
      '{"menu_bottom_bar":{"home":"Feed","10":null},"menu_right_hand_side":{"events":null,"2":"Two","home":null}}',
    );
    expect(menus?.bottomBar).toEqual([
      { name: 'home', title: 'Feed' },
      { name: '10', title: 'Missing data' },
    ]);
    expect(menus?.rightHandSide.map((e) => e.name)).toEqual([
      'events',
      '2',
      'home',
      'profile',
      'eula',
    ]);
  });

  // `constructor` and `toString` are inherited by ordinary objects, so a bare table lookup would
  // find a function instead of falling back to "Missing data".
  it.each([
    ['home', 'Home'],
    ['announcements', 'Announcements'],
    ['log_out', 'Log out'],
    ['gallery', 'Missing data'],
    ['constructor', 'Missing data'],
    ['toString', 'Missing data'],
  ])('the built-in title of %s is %s', (key, title) => expect(getMenuTitle(key)).toBe(title));

  it.each(['{}', '[]'])(
    'an empty bottom bar (%s) gives no bar, the side menu still works',
    (bar) => {
      const menus = read(`{"menu_bottom_bar":${bar},"menu_right_hand_side":{"news":null}}`);
      // An empty menu is an empty array; `undefined` is kept for answers without menus.
      expect(menus?.bottomBar).toEqual([]);
      expect(menus?.rightHandSide.map((e) => e.name)).toEqual(['news', 'profile', 'eula']);
    },
  );

  it('titles that are neither text nor null take the built-in title', () => {
    expect(read('{"menu_bottom_bar":{"news":5}}')?.bottomBar).toEqual([
      { name: 'news', title: 'News' },
    ]);
  });

  it.each([
    ['no menus', '{"status":true}'],
    ['not an object', '[1,2]'],
  ])('%s: nothing is filled', (_, json) => expect(read(json)).toBeUndefined());
});

describe('bottom bar → page', () => {
  it('a bar of five and a side menu of six map positions 0-4 to 0, 1, 2, 4, 5', () => {
    // Page 3 is skipped, so positions from 3 on move up by one: 3 gives 4, and 4 gives 5.
    expect([0, 1, 2, 3, 4].map((i) => pageIndexForBottomBar(i, 6))).toEqual([0, 1, 2, 4, 5]);
  });

  // The limit applies to the shifted index: position 3 becomes page 4, which four pages (0 to 3)
  // don't have.
  it.each([
    [3, 4, undefined],
    [4, 5, undefined],
    [2, 3, 2],
  ])('position %s with %s pages → %s (past the end is ignored)', (pos, len, index) => {
    expect(pageIndexForBottomBar(pos, len)).toBe(index);
  });

  it('finds the last entry of a key', () => {
    const entries = ['profile', 'news', 'profile'].map((name) => ({ name, title: name }));
    expect(lastIndexOf(entries, 'profile')).toBe(2);
    expect(lastIndexOf(entries, 'events')).toBe(-1);
  });
});

describe('pages by key', () => {
  // `toBe` demands the shared `EmptyPage` itself, so inherited names must not leak through the
  // lookup.
  it.each(['gallery', 'constructor', '__proto__', 'hasOwnProperty'])(
    'a key without a page (%s) gets the empty page',
    (key) => expect(getPage(key)).toBe(EmptyPage),
  );
});
