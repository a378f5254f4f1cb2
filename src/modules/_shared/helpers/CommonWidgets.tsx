/**
 * What nearly every screen puts on its page: the organisation's banner, the back, home and
 * search icons, member avatars and linked names, and the centred spinner.
 *
 * They are components (`<SchoolLogo />`, `<BackIcon />`, ...). The `commonWidgets_` functions
 * at the end build the same elements for code that prefers calls.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Image as NetworkImage } from 'expo-image';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pmThemeColor2 } from '../../../configs/Colours';
import type { AppNavigation } from '../../../configs/RouteTypes';
import {
  BannerContentPaddingLeft,
  BannerContentPaddingRight,
  BannerFontSizeName,
  BannerImageHeight,
  MainTitle,
} from '../../../configs/Values';
import type { Person } from '../../user/models/Profile';
import { rnColor } from './Colours';
import { openScreen } from './OpenScreen';
import { StyledText } from './Text';
import { AssetIcon } from './widgets/AssetIcon';
import { lngCommon } from '../languages/Common';

const LOGO = require('../../../../assets/graphics/schoolspecific/marlcote.png');
/** Width over height of the logo (scripts/make-logo.mjs draws it square). */
const LOGO_ASPECT = 1;

/**
 * Back to the hub: pops to it when it is on the stack. Without a hub below (the stack holds
 * only signed-out screens) the splash screen takes over and decides where to go.
 */
function backToHub(navigation: AppNavigation) {
  const hubBelow = navigation.getState().routes.some((route) => route.name === 'HomeScreen');
  if (!navigation.canGoBack()) navigation.replace('SplashScreen');
  else if (hubBelow) navigation.popTo('HomeScreen');
  else navigation.reset({ index: 0, routes: [{ name: 'SplashScreen' }] });
}

/** The organisation's logo and title, without a tap action. */
export function BannerContent() {
  const insets = useSafeAreaInsets();
  // Both sides are given: on the web an image without a width keeps its file's width.
  const logoSize = BannerImageHeight
    ? { height: BannerImageHeight, width: BannerImageHeight * LOGO_ASPECT }
    : null;
  return (
    <View
      style={{
        paddingLeft: BannerContentPaddingLeft ?? 0,
        paddingRight: BannerContentPaddingRight ?? 0,
      }}
    >
      <View style={[styles.bannerRow, { marginLeft: insets.left }]}>
        <Image source={LOGO} style={logoSize} resizeMode="contain" testID="banner.logo" />
        <View style={styles.bannerGap} />
        <View style={styles.bannerTitle}>
          <StyledText
            type={`themecolor-${BannerFontSizeName ?? ''}-w400-left-2`}
            testID="banner.title"
          >
            {MainTitle}
          </StyledText>
        </View>
      </View>
    </View>
  );
}

/** The banner; a tap returns to the hub, or to the splash screen when nothing is below. */
export function SchoolLogo() {
  const navigation = useNavigation<AppNavigation>();
  return (
    <Pressable
      onPress={() => backToHub(navigation)}
      accessibilityRole="button"
      accessibilityLabel={MainTitle ?? ''}
      testID="banner"
    >
      <BannerContent />
    </Pressable>
  );
}

function IconPress(props: {
  onPress: () => void;
  testID: string;
  label: string;
  style: object;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      hitSlop={8}
      style={[styles.iconButton, props.style]}
    >
      {props.children}
    </Pressable>
  );
}

/**
 * The back arrow. Lies over the banner at the top left (render it after the banner, in
 * the same parent). Pops the screen, or replaces it with the splash screen when alone.
 */
export function BackIcon() {
  const navigation = useNavigation<AppNavigation>();
  return (
    <IconPress
      onPress={() =>
        navigation.canGoBack() ? navigation.pop() : navigation.replace('SplashScreen')
      }
      testID="nav.back"
      label={lngCommon['btn_back'] ?? ''}
      style={styles.topLeft}
    >
      <MaterialIcons name="arrow-back" size={30} color={rnColor(pmThemeColor2)} />
    </IconPress>
  );
}

/** The home icon at the top right; a tap returns to the hub. */
export function BackToHomeIcon() {
  const navigation = useNavigation<AppNavigation>();
  return (
    <IconPress
      onPress={() => backToHub(navigation)}
      testID="nav.home"
      label={lngCommon['lbl_home'] ?? ''}
      style={styles.topRight}
    >
      <AssetIcon name="home-alt-solid.png" size={30} color={pmThemeColor2} />
    </IconPress>
  );
}

/** The hub's search icon at the top left; opens the people search. */
export function SearchIcon() {
  const navigation = useNavigation<AppNavigation>();
  return (
    <IconPress
      onPress={() => openScreen(navigation, 'SearchProfilesScreen')}
      testID="nav.search"
      label={lngCommon['lbl_search'] ?? ''}
      style={styles.topLeft}
    >
      <View style={styles.searchBox}>
        <AssetIcon name="search-solid.png" size={20} color={pmThemeColor2} />
      </View>
    </IconPress>
  );
}

/**
 * A member's round picture (the default picture without one); a tap opens the profile, or
 * does `onPress` when given. Nothing at all for an absent person or one without an id.
 */
export function Avatar({
  person,
  radius = 35,
  onPress,
}: {
  person?: Person | null;
  radius?: number;
  onPress?: () => void;
}) {
  const navigation = useNavigation<AppNavigation>();
  const userId = person?.userId;
  if (!userId) return null;
  const circle = { width: radius * 2, height: radius * 2, borderRadius: radius };
  return (
    <Pressable
      onPress={onPress ?? (() => openScreen(navigation, 'ViewProfileScreen', { userId }))}
      accessibilityRole="button"
      accessibilityLabel={person.displayName ?? ''}
      testID={`avatar.${userId}`}
      style={[styles.avatar, circle]}
    >
      {person.image ? (
        <NetworkImage
          accessibilityLabel=""
          source={{ uri: person.image }}
          cachePolicy="disk"
          style={circle}
          contentFit="cover"
          testID={`avatar.${userId}.image`}
        />
      ) : (
        <AssetIcon name="users_default.png" size={radius * 2} testID={`avatar.${userId}.default`} />
      )}
    </Pressable>
  );
}

/** A member's name that opens the profile; an absent name shows as "". */
export function LinkedName({
  userId,
  displayName,
}: {
  userId?: string;
  displayName?: string | null;
}) {
  const navigation = useNavigation<AppNavigation>();
  return (
    <Pressable
      onPress={userId ? () => openScreen(navigation, 'ViewProfileScreen', { userId }) : undefined}
      disabled={!userId}
      accessibilityRole="link"
      testID={userId ? `name.${userId}` : undefined}
    >
      <StyledText type="midgrey-mediumtext-w400-left">{displayName}</StyledText>
    </Pressable>
  );
}

/** A white page with a spinner in its middle. */
export function CenteredSpinner() {
  return (
    <View style={styles.spinnerPage}>
      <ActivityIndicator testID="spinner" />
    </View>
  );
}

export const commonWidgets_GetAvatarWidget = (person?: Person | null, { radius = 35 } = {}) => (
  <Avatar person={person} radius={radius} />
);
export const commonWidgets_GetCenteredCircularProgressIndicator = () => <CenteredSpinner />;
export const commonWidgets_GetChildrenOfSchoolLogo = () => <BannerContent />;
export const commonWidgets_GetSchoolLogo = () => <SchoolLogo />;
export const commonWidgets_GetBackIcon = () => <BackIcon />;
export const commonWidgets_GetBackToHomeIcon = () => <BackToHomeIcon />;
export const commonWidgets_GetSearchIcon = () => <SearchIcon />;
export const commonWidgets_LinkedNameWidget = (userId?: string, displayName?: string | null) => (
  <LinkedName userId={userId} displayName={displayName} />
);

const styles = StyleSheet.create({
  bannerRow: {
    height: 70,
    marginTop: 11,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  bannerGap: { width: 10 },
  // The title takes the width that the logo and the gap leave.
  bannerTitle: { flexShrink: 1 },
  // Above the banner whatever the order of the two in their parent.
  iconButton: { position: 'absolute', zIndex: 1, padding: 8 },
  topLeft: { top: 25, left: 20 },
  topRight: { top: 30, right: 20 },
  searchBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  avatar: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  spinnerPage: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
