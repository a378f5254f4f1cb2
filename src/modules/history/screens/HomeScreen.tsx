/**
 * The hub: the organisation's banner, one page at a time out of the pages the server's menus
 * name, a bottom bar, and a side menu from the right with the member, the pages, the licence
 * and "Log Out". Every side-menu page is built at once and kept alive while hidden.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pmMenuBarColor, pmThemeColor2 } from '../../../configs/Colours';
import { getPage } from '../../../configs/HubPages';
import { SETTINGS_PATH } from '../../../configs/SettingsLoad';
import type { AppNavigation } from '../../../configs/RouteTypes';
import { OneSignalAppId } from '../../../configs/Values';
import { Push } from '../../../platform/Push';
import { rnColor } from '../../_shared/helpers/Colours';
import { BannerContent, SearchIcon } from '../../_shared/helpers/CommonWidgets';
import { openScreen } from '../../_shared/helpers/OpenScreen';
import { apiRequest } from '../../_shared/helpers/Request';
import {
  SignedInMemberContext,
  useSignedInMemberSource,
} from '../../_shared/helpers/ScreenSession';
import { readSession } from '../../_shared/helpers/Session';
import { setSnackBarBottomInset } from '../../_shared/helpers/Text';
import { useMounted } from '../../_shared/helpers/useMounted';
import { Tab, TabList } from '../../_shared/helpers/widgets/Tabs';
import { setLanguageVariables_Common } from '../../_shared/languages/Common';
import { getIcon } from '../helpers/HubIcons';
import { lastIndexOf, pageIndexForBottomBar, readMenus, type HubMenus } from '../helpers/HubMenus';
import { logoutUser } from '../helpers/Logout';
import { openNotification } from '../helpers/HubNotifications';
import { SideMenu, SideMenuContent, type SideMenuPhase } from '../helpers/HubSideMenu';
import { lngHomeScreen, setLanguageVariables_HomeScreen } from '../languages/HomeScreen';
import type { OurNavigationDestination } from '../models/OurNavigationDestination';

/**
 * Stands in until the settings have been read, and stays if that request fails or holds no menus.
 * With both lists empty no page is mounted and no bottom bar is drawn.
 */
const NO_MENUS: HubMenus = { bottomBar: [], rightHandSide: [] };

/**
 * Reads the session first, then asks for the menus and the member side by side. The menu answer
 * decides which pages are mounted, and from then on navigation only changes which of them is
 * visible.
 */
export default function HomeScreen() {
  const navigation = useNavigation<AppNavigation>();
  const isShown = useMounted();

  // The state initialiser runs during the first render, so the texts are set before the markup
  // below reads them. An effect would run only after that render.
  useState(() => {
    console.log('HomeScreen - created');
    setLanguageVariables_Common();
    setLanguageVariables_HomeScreen();
    return true;
  });

  const [apiKey, setApiKey] = useState<string>();
  const [menus, setMenus] = useState<HubMenus>(NO_MENUS);
  // A position in the side menu's list, which is also the list of pages. The next state is a
  // position in the bottom bar. The two lists can differ in length and order, so one number cannot
  // serve both.
  const [currentIndexMainMenu, setCurrentIndexMainMenu] = useState(0);
  const [currentIndexButtomMenu, setCurrentIndexButtomMenu] = useState(0);
  const [currentPage, setCurrentPage] = useState('home');
  const [sideMenu, setSideMenu] = useState<SideMenuPhase>('closed');
  // Only an open menu moves to "closing". A call while it is closed, or already closing, changes
  // nothing; otherwise navigating with the menu shut would mount it again just to close it.
  const closeSideMenu = useCallback(
    () => setSideMenu((phase) => (phase === 'open' ? 'closing' : phase)),
    [],
  );
  // Called back by SideMenu when it has finished closing. Until then the phase is "closing" and
  // the menu stays mounted.
  const sideMenuClosed = useCallback(() => setSideMenu('closed'), []);
  // A ref changes at once, while state would change only with the next render, so two calls in a
  // row cannot both get past the check. It is not set back, which allows one logout for each
  // mounted hub.
  const loggingOut = useRef(false);

  // Shared by the "Log Out" entry and the refused member request. The key comes in as an argument
  // because the refused request has its own session values, whatever the `apiKey` state holds by
  // then.
  const logout = useCallback(
    async (key: string | undefined) => {
      if (loggingOut.current) return;
      loggingOut.current = true;
      await logoutUser(navigation, key);
    },
    [navigation],
  );

  // The member, asked for once: the hub and its pages share this one load. A 403 logs out.
  const member = useSignedInMemberSource(
    useCallback((values) => void logout(values.apiKey), [logout]),
  );
  const loggedInUser = member.context.loggedInUser;
  // Taken out on its own so that the session effect depends on this function and not on the whole
  // member object.
  const loadMember = member.load;

  // Push: connect once per hub; this hub's handler replaces any earlier one.
  const apiKeyRef = useRef<string | undefined>(undefined);
  // The handler is installed before the session has been read, so it takes the key from the ref at
  // the moment a notification is opened. With the key as a dependency, the set-up would run again
  // when it arrived.
  useEffect(() => {
    Push.setUp(OneSignalAppId ?? '');
    // Handed over as a function, so that opening a notification can still find out, after waiting
    // for an answer, whether this effect has been cleaned up meanwhile.
    let active = true;
    const removeHandler = Push.setOpenedHandler((payload) => {
      void openNotification(navigation, apiKeyRef.current, payload, () => active);
    });
    return () => {
      active = false;
      removeHandler();
    };
  }, [navigation]);

  useEffect(() => {
    async function getNavigationItems(key: string) {
      const result = await apiRequest(SETTINGS_PATH, { headers: 'key', apiKey: key });
      // A failed request keeps the menus as they are, and an answer that arrives after the hub has
      // gone must not set state.
      if (!result.ok || !isShown()) return;
      // Page positions follow the order of the entries, so the answer is read in its ordered form.
      const read = readMenus(result.answer.orderedJson());
      if (read) setMenus(read);
    }

    async function checkLoggedIn() {
      const values = await readSession();
      const { apiKey: key, userId } = values;
      // Reading the session takes time, so the hub may be gone by now.
      if (!isShown()) return;
      setApiKey(key);
      // The state serves the logout entry, the ref the push handler, which would otherwise keep
      // the value from its first render.
      apiKeyRef.current = key;
      // Without a user id nothing more happens: no push login, no menus and no member. With an id
      // but no key, the push login still takes place but no request is sent.
      if (userId === undefined) return;
      Push.setExternalUserId(userId);
      if (key === undefined) return;
      // Neither call is awaited, so a slow or failed menu request does not hold back the member,
      // or the other way round.
      void getNavigationItems(key);
      void loadMember(values);
    }
    void checkLoggedIn();
  }, [isShown, loadMember]);

  const { bottomBar, rightHandSide } = menus;

  // While the hub is shown, snack bars sit above its bottom bar instead of covering it.
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  // The measured height stays in state after the bar has gone, so an empty bar has to count as 0
  // here.
  const barHeight = bottomBar.length > 0 ? bottomBarHeight : 0;
  useFocusEffect(
    useCallback(() => {
      // Runs on focus and again when the height changes while focused. The clean-up on leaving
      // sets 0, since the next screen does not have this bar.
      setSnackBarBottomInset(barHeight);
      return () => setSnackBarBottomInset(0);
    }, [barHeight]),
  );

  const navigateToMenu = (key: string) => {
    closeSideMenu();
    setCurrentPage(key);
    const pageIndex = lastIndexOf(rightHandSide, key);
    // A mounted page goes before a screen of its own: "profile" and "eula" open a screen only when
    // the side menu has no entry of that name. If a name occurs twice, the last entry is shown.
    if (pageIndex >= 0) setCurrentIndexMainMenu(pageIndex);
    else if (key === 'profile') openScreen(navigation, 'ProfileScreen');
    else if (key === 'eula') openScreen(navigation, 'EulaScreenHome');
    const barIndex = lastIndexOf(bottomBar, key);
    // A page that is not in the bottom bar leaves the mark there where it was.
    if (barIndex >= 0) setCurrentIndexButtomMenu(barIndex);
  };

  const onBottomBarTap = (position: number) => {
    // Bottom positions do not map one to one: with six side entries position 3 shows page 4. With
    // five entries position 4 would be page 5, past the end, so the result is undefined and the
    // tap changes nothing. The list access below relies on that range check.
    const pageIndex = pageIndexForBottomBar(position, rightHandSide.length);
    if (pageIndex === undefined) return;
    setCurrentIndexButtomMenu(position);
    setCurrentIndexMainMenu(pageIndex);
    setCurrentPage(rightHandSide[pageIndex].name);
  };

  // Built once per menu answer: every page stays mounted while the hub lives.
  const pages = useMemo(
    () =>
      rightHandSide.map((entry: OurNavigationDestination) => ({
        entry,
        Page: getPage(entry.name),
      })),
    [rightHandSide],
  );

  // The pages lie on top of each other, and all but the current one are hidden by style, so their
  // state and loaded data survive a switch. Keys include the index because names may repeat. The
  // bottom safe area belongs to the bar, whose measured height therefore includes it. The side
  // menu can be opened before the member is known, but it stays empty until then.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="hub">
      <View style={styles.bannerRow}>
        <SearchIcon />
        <Pressable
          style={styles.banner}
          onPress={() => {
            setCurrentIndexMainMenu(0);
            setCurrentIndexButtomMenu(0);
          }}
          accessibilityRole="button"
          testID="hub.banner"
        >
          <BannerContent />
        </Pressable>
        <Pressable
          onPress={() => setSideMenu('open')}
          accessibilityRole="button"
          accessibilityLabel={lngHomeScreen['lbl_menu']}
          testID="hub.menu"
          style={styles.menuIcon}
        >
          <MaterialIcons name="menu" size={30} color={rnColor(pmThemeColor2)} />
        </Pressable>
      </View>

      <SignedInMemberContext value={member.context}>
        <View style={styles.pages}>
          {pages.map(({ entry, Page }, index) => (
            <View
              key={`${index}-${entry.name}`}
              testID={`hub.page.${entry.name}`}
              style={[StyleSheet.absoluteFill, index !== currentIndexMainMenu && styles.hidden]}
              accessibilityElementsHidden={index !== currentIndexMainMenu}
            >
              <Page />
            </View>
          ))}
        </View>
      </SignedInMemberContext>

      {bottomBar.length > 0 ? (
        <SafeAreaView
          edges={['bottom']}
          style={[styles.bottomBar, { backgroundColor: rnColor(pmMenuBarColor) }]}
          onLayout={(e) => setBottomBarHeight(Math.round(e.nativeEvent.layout.height))}
          testID="hub.bottomBar"
        >
          <TabList style={styles.bottomTabs}>
            {bottomBar.map((entry, index) => (
              <Tab
                key={`${index}-${entry.name}`}
                style={styles.bottomItem}
                onPress={() => onBottomBarTap(index)}
                label={entry.title}
                selected={index === currentIndexButtomMenu}
                testID={`hub.bottom.${index}`}
              >
                {getIcon(entry.name, index === currentIndexButtomMenu)}
              </Tab>
            ))}
          </TabList>
        </SafeAreaView>
      ) : null}

      {sideMenu !== 'closed' ? (
        <SideMenu phase={sideMenu} onClose={closeSideMenu} onClosed={sideMenuClosed}>
          {loggedInUser ? (
            <SideMenuContent
              loggedInUser={loggedInUser}
              entries={rightHandSide}
              currentPage={currentPage}
              onNavigate={navigateToMenu}
              onLogout={() => void logout(apiKey)}
            />
          ) : null}
        </SideMenu>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * `hidden` uses `display: 'none'`, which takes a page out of the layout without unmounting it.
 * `pages` fills the space between banner and bar, and gives the absolutely placed pages their
 * bounds.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bannerRow: { flexDirection: 'row', alignItems: 'flex-start' },
  banner: { flex: 1 },
  menuIcon: { marginTop: 25, marginRight: 20 },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  bottomBar: { flexDirection: 'row' },
  bottomTabs: { flex: 1, flexDirection: 'row' },
  bottomItem: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
});
