/**
 * The hub: the organisation's banner, one page at a time out of the pages the server's menus
 * name, a bottom bar, and a side menu from the right with the member, the pages, the licence
 * and "Log Out". Every side-menu page is built at once and kept alive while hidden.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  pmMenuActiveTextColor,
  pmMenuBarColor,
  pmMenuTextColor,
  pmThemeColor2,
} from '../../../configs/Colours';
import { getPage } from '../../../configs/HubPages';
import { SETTINGS_PATH } from '../../../configs/SettingsLoad';
import type { AppNavigation } from '../../../configs/RouteTypes';
import { OneSignalAppId } from '../../../configs/Values';
import { Push } from '../../../platform/Push';
import { rnColor, withOpacity } from '../../_shared/helpers/Colours';
import { launchUrlFromTap } from '../../_shared/helpers/CommonFunctions';
import { Avatar, BannerContent, SearchIcon } from '../../_shared/helpers/CommonWidgets';
import { openScreen } from '../../_shared/helpers/OpenScreen';
import {
  formHelper_GetButtonBorderStyle,
  formHelper_GetButtonColor,
  formHelper_GetButtonPadding,
  formHelper_GetButtonTextAndStyle,
} from '../../_shared/helpers/Form';
import { apiRequest, api, type Answer } from '../../_shared/helpers/Request';
import { handOver, takeHandedOver } from '../../_shared/helpers/ScreenResults';
import {
  SignedInMemberContext,
  useSignedInMemberSource,
} from '../../_shared/helpers/ScreenSession';
import { readSession } from '../../_shared/helpers/Session';
import {
  setSnackBarBottomInset,
  StyledText,
  textHelper_ResolveStyle,
} from '../../_shared/helpers/Text';
import { useMounted } from '../../_shared/helpers/useMounted';
import { OurTextButton, OurTextButtonIcon } from '../../_shared/helpers/widgets/OurTextButton';
import { AssetIcon } from '../../_shared/helpers/widgets/AssetIcon';
import { setLanguageVariables_Common } from '../../_shared/languages/Common';
import { getIcon } from '../helpers/HubIcons';
import {
  HIDDEN_TITLE,
  lastIndexOf,
  pageIndexForBottomBar,
  readMenus,
  type HubMenus,
} from '../helpers/HubMenus';
import { logoutUser } from '../helpers/Logout';
import { routeOpenedNotification } from '../helpers/PushRouting';
import { lngHomeScreen, setLanguageVariables_HomeScreen } from '../languages/HomeScreen';
import { Feed } from '../models/Feed';
import type { OurNavigationDestination } from '../models/OurNavigationDestination';
import { useAppDimensions } from '../../_shared/helpers/Layout';

/** A button label in the look of a style string. */
const styledLabel = (text: string, type: string) => ({
  text,
  style: textHelper_ResolveStyle(type).style,
});

const NO_MENUS: HubMenus = { bottomBar: [], rightHandSide: [] };

type SideMenuPhase = 'closed' | 'open' | 'closing';

/** The side menu, sliding in from the right over the page; gone once it has slid out. */
function SideMenu({
  phase,
  onClose,
  onClosed,
  children,
}: {
  phase: SideMenuPhase;
  onClose: () => void;
  onClosed: () => void;
  children: React.ReactNode;
}) {
  const { width } = useAppDimensions();
  const insets = useSafeAreaInsets();
  const menuWidth = Math.min(width * 0.8, 360);
  const [offset] = useState(() => new Animated.Value(menuWidth));

  useEffect(() => {
    if (phase === 'closed') return;
    Animated.timing(offset, {
      toValue: phase === 'open' ? 0 : menuWidth,
      duration: 220,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && phase === 'closing') onClosed();
    });
  }, [phase, offset, menuWidth, onClosed]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onClose}
        accessibilityLabel={lngHomeScreen['lbl_close_menu']}
        testID="hub.side.scrim"
      />
      <Animated.View
        testID="hub.side"
        style={[
          styles.sideMenu,
          {
            width: menuWidth,
            top: insets.top,
            backgroundColor: rnColor(withOpacity(pmMenuBarColor, 0.8)),
            transform: [{ translateX: offset }],
          },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * A post by id, for an opened notification: only a 200 answer that is a post with an id. The
 * answer goes with the post, so the comment screen shows it without asking again.
 */
export async function getPost(
  apiKey: string | undefined,
  id: string,
): Promise<{ post: Feed; answer: Answer } | undefined> {
  const result = await apiRequest(api`/api/v1/feed/posts/${id}`, { headers: 'key', apiKey });
  if (!result.ok || result.answer.status !== 200 || !result.answer.isJson) return undefined;
  try {
    const post = Feed.fromJson(result.answer.json);
    return post.id ? { post, answer: result.answer } : undefined;
  } catch {
    return undefined;
  }
}

/** Opens what a tapped notification is about, above whatever is shown. */
async function openNotification(
  navigation: AppNavigation,
  apiKey: string | undefined,
  payload: unknown,
  isActive: () => boolean,
) {
  const action = routeOpenedNotification(payload);
  console.log('HomeScreen - opened notification:', action.kind);
  switch (action.kind) {
    case 'profile':
      openScreen(navigation, 'ViewProfileScreen', { userId: action.userId });
      break;
    case 'article':
      openScreen(navigation, 'NewsDetailsScreen', {
        entryId: action.entryId,
        newsType: action.newsType,
      });
      break;
    case 'event':
      openScreen(navigation, 'ViewEventScreen', { eventId: action.eventId });
      break;
    case 'thread':
      openScreen(navigation, 'MessagesDetailsScreen', { messageId: action.messageId });
      break;
    case 'post': {
      const loaded = await getPost(apiKey, action.postId);
      // The hub may have gone (logout) while the post was on its way.
      if (loaded && isActive()) {
        const answerKey = handOver(loaded.answer);
        if (!openScreen(navigation, 'CommentScreen', { postId: loaded.post.id, answerKey })) {
          takeHandedOver(answerKey);
        }
      }
      break;
    }
    case 'url':
      launchUrlFromTap(action.url);
      break;
  }
}

export default function HomeScreen() {
  const navigation = useNavigation<AppNavigation>();
  const isShown = useMounted();

  useState(() => {
    console.log('HomeScreen - created');
    setLanguageVariables_Common();
    setLanguageVariables_HomeScreen();
    return true;
  });

  const [apiKey, setApiKey] = useState<string>();
  const [menus, setMenus] = useState<HubMenus>(NO_MENUS);
  const [currentIndexMainMenu, setCurrentIndexMainMenu] = useState(0);
  const [currentIndexButtomMenu, setCurrentIndexButtomMenu] = useState(0);
  const [currentPage, setCurrentPage] = useState('home');
  const [sideMenu, setSideMenu] = useState<SideMenuPhase>('closed');
  const closeSideMenu = useCallback(
    () => setSideMenu((phase) => (phase === 'open' ? 'closing' : phase)),
    [],
  );
  const sideMenuClosed = useCallback(() => setSideMenu('closed'), []);
  const loggingOut = useRef(false);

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
  const loadMember = member.load;

  // Push: connect once per hub; this hub's handler replaces any earlier one.
  const apiKeyRef = useRef<string | undefined>(undefined);
  useEffect(() => {
    Push.setUp(OneSignalAppId ?? '');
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
      if (!result.ok || !isShown()) return;
      const read = readMenus(result.answer.orderedJson());
      if (read) setMenus(read);
    }

    async function checkLoggedIn() {
      const values = await readSession();
      const { apiKey: key, userId } = values;
      if (!isShown()) return;
      setApiKey(key);
      apiKeyRef.current = key;
      if (userId === undefined) return;
      Push.setExternalUserId(userId);
      if (key === undefined) return;
      void getNavigationItems(key);
      void loadMember(values);
    }
    void checkLoggedIn();
  }, [isShown, loadMember]);

  const { bottomBar, rightHandSide } = menus;

  // While the hub is shown, snack bars sit above its bottom bar instead of covering it.
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  const barHeight = bottomBar.length > 0 ? bottomBarHeight : 0;
  useFocusEffect(
    useCallback(() => {
      setSnackBarBottomInset(barHeight);
      return () => setSnackBarBottomInset(0);
    }, [barHeight]),
  );

  const navigateToMenu = (key: string) => {
    closeSideMenu();
    setCurrentPage(key);
    const pageIndex = lastIndexOf(rightHandSide, key);
    if (pageIndex >= 0) setCurrentIndexMainMenu(pageIndex);
    else if (key === 'profile') openScreen(navigation, 'ProfileScreen');
    else if (key === 'eula') openScreen(navigation, 'EulaScreenHome');
    const barIndex = lastIndexOf(bottomBar, key);
    if (barIndex >= 0) setCurrentIndexButtomMenu(barIndex);
  };

  const onBottomBarTap = (position: number) => {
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

  const menuText = (active: boolean) =>
    active ? 'menuactivetextcolor-largetitle-w400-left' : 'menutextcolor-largetitle-w400-left';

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
          {bottomBar.map((entry, index) => (
            <Pressable
              key={`${index}-${entry.name}`}
              style={styles.bottomItem}
              onPress={() => onBottomBarTap(index)}
              accessibilityRole="tab"
              accessibilityLabel={entry.title}
              accessibilityState={{ selected: index === currentIndexButtomMenu }}
              testID={`hub.bottom.${index}`}
            >
              {getIcon(entry.name, index === currentIndexButtomMenu)}
            </Pressable>
          ))}
        </SafeAreaView>
      ) : null}

      {sideMenu !== 'closed' ? (
        <SideMenu phase={sideMenu} onClose={closeSideMenu} onClosed={sideMenuClosed}>
          {loggedInUser ? (
            <ScrollView contentContainerStyle={styles.sideContent}>
              <View testID="hub.side.avatar">
                <Avatar
                  person={loggedInUser}
                  radius={40}
                  onPress={() => navigateToMenu('profile')}
                />
              </View>
              <StyledText type="menutextcolor-largetitle-w400-left" testID="hub.side.name">
                {`${loggedInUser.firstName ?? ''} ${loggedInUser.lastName ?? ''}`}
              </StyledText>
              <View style={styles.profileButton}>
                <OurTextButton
                  testID="hub.side.profile"
                  onPressed={() => navigateToMenu('profile')}
                  color={formHelper_GetButtonColor({ type: 'alternative' })}
                  shape={formHelper_GetButtonBorderStyle({ type: 'rounded-noBorder' })}
                  padding={formHelper_GetButtonPadding()}
                  child={formHelper_GetButtonTextAndStyle(
                    lngHomeScreen['view_your_profile'] ?? '',
                    {
                      type: 'alternative',
                    },
                  )}
                />
              </View>
              {rightHandSide.map((entry, index) =>
                entry.name === 'profile' ||
                entry.name === 'eula' ||
                entry.title === HIDDEN_TITLE ? null : (
                  <OurTextButtonIcon
                    key={`${index}-${entry.name}`}
                    testID={`hub.side.entry.${entry.name}`}
                    onPressed={() => navigateToMenu(entry.name)}
                    icon={getIcon(entry.name, currentPage === entry.name)}
                    label={styledLabel(entry.title, menuText(currentPage === entry.name))}
                  />
                ),
              )}
              <OurTextButtonIcon
                testID="hub.side.eula"
                onPressed={() => navigateToMenu('eula')}
                icon={
                  <FontAwesome
                    name="file-text-o"
                    size={27}
                    color={rnColor(
                      currentPage === 'eula' ? pmMenuActiveTextColor : pmMenuTextColor,
                    )}
                  />
                }
                label={styledLabel(
                  lngHomeScreen['txt_eula'] ?? '',
                  menuText(currentPage === 'eula'),
                )}
              />
              <OurTextButtonIcon
                testID="hub.side.logout"
                onPressed={() => void logout(apiKey)}
                icon={
                  <AssetIcon
                    name="sign-out-alt-solid.png"
                    size={24}
                    color={rnColor(pmMenuTextColor)}
                  />
                }
                label={styledLabel(
                  lngHomeScreen['txt_log_out'] ?? '',
                  'menutextcolor-largetitle-w400-left',
                )}
              />
            </ScrollView>
          ) : null}
        </SideMenu>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bannerRow: { flexDirection: 'row', alignItems: 'flex-start' },
  banner: { flex: 1 },
  menuIcon: { marginTop: 25, marginRight: 20 },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  bottomBar: { flexDirection: 'row' },
  bottomItem: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.25)' },
  sideMenu: { position: 'absolute', right: 0, bottom: 0 },
  sideContent: { padding: 20, gap: 8, alignItems: 'flex-start' },
  profileButton: { alignSelf: 'flex-start', marginBottom: 12 },
});
