/**
 * The hub's side menu: it slides in from the right over the page and shows the member, the
 * pages of the menus, the licence and "Log Out".
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pmMenuActiveTextColor, pmMenuBarColor, pmMenuTextColor } from '../../../configs/Colours';
import { rnColor, withOpacity } from '../../_shared/helpers/Colours';
import { Avatar } from '../../_shared/helpers/CommonWidgets';
import {
  formHelper_GetButtonBorderStyle,
  formHelper_GetButtonColor,
  formHelper_GetButtonPadding,
  formHelper_GetButtonTextAndStyle,
} from '../../_shared/helpers/Form';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { StyledText, textHelper_ResolveStyle } from '../../_shared/helpers/Text';
import { AssetIcon } from '../../_shared/helpers/widgets/AssetIcon';
import { OurTextButton, OurTextButtonIcon } from '../../_shared/helpers/widgets/OurTextButton';
import type { Person } from '../../user/models/Profile';
import { lngHomeScreen } from '../languages/HomeScreen';
import type { OurNavigationDestination } from '../models/OurNavigationDestination';
import { getIcon } from './HubIcons';
import { HIDDEN_TITLE } from './HubMenus';

/** A button label in the look of a style string. */
const styledLabel = (text: string, type: string) => ({
  text,
  style: textHelper_ResolveStyle(type).style,
});

/**
 * The two style strings differ only in their colour part, so a row keeps its size, weight and
 * alignment when it becomes the current page.
 */
const menuText = (active: boolean) =>
  active ? 'menuactivetextcolor-largetitle-w400-left' : 'menutextcolor-largetitle-w400-left';

/**
 * The owner moves the phase; the menu only reacts to it. "open" slides the panel to its resting
 * place, "closing" slides it out and then reports back, and "closed" starts no animation.
 */
export type SideMenuPhase = 'closed' | 'open' | 'closing';

/** The side menu, sliding in from the right over the page; gone once it has slid out. */
export function SideMenu({
  phase,
  onClose,
  onClosed,
  children,
}: {
  phase: SideMenuPhase;
  /**
   * A press on the scrim only asks for closing. The panel starts to leave when the owner answers
   * by setting the phase to "closing".
   */
  onClose: () => void;
  /**
   * Called after the slide-out has run to its end. Pass a stable function: it is a dependency of
   * the effect below, so a new one on each render would start the 220 ms animation again from
   * wherever the panel stands.
   */
  onClosed: () => void;
  children: ReactNode;
}) {
  const { width } = useAppDimensions();
  const insets = useSafeAreaInsets();
  // Four fifths of the window, capped at 360: a width of 400 gives 320, while 450 and anything
  // wider give 360.
  const menuWidth = Math.min(width * 0.8, 360);
  // Kept in state so that one animated value lives through all renders and the panel's position
  // survives them. It starts at the full menu width, which puts the panel just past the right
  // edge, ready for the first slide in.
  const [offset] = useState(() => new Animated.Value(menuWidth));

  useEffect(() => {
    if (phase === 'closed') return;
    // Starting a new timing on the same value stops the one still running, so a change of phase
    // halfway continues from the current position without a jump.
    Animated.timing(offset, {
      toValue: phase === 'open' ? 0 : menuWidth,
      duration: 220,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // An interrupted animation reports finished as false. A menu reopened while it slides out is
      // therefore not reported as closed.
      if (finished && phase === 'closing') onClosed();
    });
  }, [phase, offset, menuWidth, onClosed]);

  // The panel comes after the scrim and so lies above it; being siblings, a tap on the panel does
  // not reach the scrim's onPress. "box-none" keeps the wrapper itself from taking touches.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onClose}
        accessibilityRole="button"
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

/** What the side menu lists once the member is known. */
export function SideMenuContent({
  loggedInUser,
  entries,
  currentPage,
  onNavigate,
  onLogout,
}: {
  loggedInUser: Person;
  /**
   * Listed in the order given. "profile" and "eula" are skipped because they have their own
   * buttons here. The same name may occur twice: the index in the React key, as in "0-news" and
   * "3-news", keeps the rows apart.
   */
  entries: readonly OurNavigationDestination[];
  /**
   * Compared with entry names, not titles or positions, so entries that share a name light up
   * together. On "profile" no row is highlighted.
   */
  currentPage: string;
  onNavigate(key: string): void;
  onLogout(): void;
}) {
  return (
    <ScrollView contentContainerStyle={styles.sideContent}>
      <View testID="hub.side.avatar">
        <Avatar person={loggedInUser} radius={40} onPress={() => onNavigate('profile')} />
      </View>
      <StyledText type="menutextcolor-largetitle-w400-left" testID="hub.side.name">
        {loggedInUser.fullName}
      </StyledText>
      <View style={styles.profileButton}>
        <OurTextButton
          testID="hub.side.profile"
          onPressed={() => onNavigate('profile')}
          color={formHelper_GetButtonColor({ type: 'alternative' })}
          shape={formHelper_GetButtonBorderStyle({ type: 'rounded-noBorder' })}
          padding={formHelper_GetButtonPadding()}
          child={formHelper_GetButtonTextAndStyle(lngHomeScreen['view_your_profile'] ?? '', {
            type: 'alternative',
          })}
        />
      </View>
      {entries.map((entry, index) =>
        entry.name === 'profile' || entry.name === 'eula' || entry.title === HIDDEN_TITLE ? null : (
          <OurTextButtonIcon
            key={`${index}-${entry.name}`}
            testID={`hub.side.entry.${entry.name}`}
            onPressed={() => onNavigate(entry.name)}
            icon={getIcon(entry.name, currentPage === entry.name)}
            label={styledLabel(entry.title, menuText(currentPage === entry.name))}
          />
        ),
      )}
      <OurTextButtonIcon
        testID="hub.side.eula"
        onPressed={() => onNavigate('eula')}
        icon={
          <FontAwesome
            name="file-text-o"
            size={27}
            color={rnColor(currentPage === 'eula' ? pmMenuActiveTextColor : pmMenuTextColor)}
          />
        }
        label={styledLabel(lngHomeScreen['txt_eula'] ?? '', menuText(currentPage === 'eula'))}
      />
      <OurTextButtonIcon
        testID="hub.side.logout"
        onPressed={onLogout}
        icon={
          <AssetIcon name="sign-out-alt-solid.png" size={24} color={rnColor(pmMenuTextColor)} />
        }
        label={styledLabel(
          lngHomeScreen['txt_log_out'] ?? '',
          'menutextcolor-largetitle-w400-left',
        )}
      />
    </ScrollView>
  );
}

/**
 * The panel is pinned to the right and bottom edges; its top and width are added at render time,
 * and the animated offset shifts it from there.
 */
const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.25)' },
  sideMenu: { position: 'absolute', right: 0, bottom: 0 },
  sideContent: { padding: 20, gap: 8, alignItems: 'flex-start' },
  profileButton: { alignSelf: 'flex-start', marginBottom: 12 },
});
