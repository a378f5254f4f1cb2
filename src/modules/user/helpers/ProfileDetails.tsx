/**
 * The body of a profile, the member's own and another member's alike: the picture, the name
 * lines, and below whatever the screen puts there (its buttons) the member's current position,
 * bio, country, city, first nationality and the row of link buttons.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image as NetworkImage } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pmThemeColor, pmThemeColor2 } from '../../../configs/Colours';
import { rnColor, withOpacity } from '../../_shared/helpers/Colours';
import { launchUrlFromTap } from '../../_shared/helpers/CommonFunctions';
import { StyledText } from '../../_shared/helpers/Text';
import { AssetIcon, type AssetIconName } from '../../_shared/helpers/widgets/AssetIcon';
import {
  type PageLoadState,
  RefreshableScrollView,
} from '../../_shared/helpers/widgets/RefreshableScrollView';
import { lngCommon } from '../../_shared/languages/Common';
import { Person } from '../models/Profile';
import { profileLinks, type ProfileLinkTag } from './ProfileLinks';

/**
 * In density-independent pixels. The frame, the network image and the default icon are all sized
 * from it, so changing it here resizes them together: 75 gives a picture 150 wide and high.
 */
const PICTURE_RADIUS = 75;

/**
 * Keys into the common text table, not the labels themselves; LinkButtons looks them up while
 * rendering. The Record type makes the compiler demand an entry for a tag newly added to
 * ProfileLinkTag.
 */
const LINK_LABELS: Record<ProfileLinkTag, string> = {
  website: 'lbl_website',
  facebook: 'lbl_facebook',
  twitter: 'lbl_twitter',
  linkedin: 'lbl_linked_in',
};
const BLOCK_RED = '#DC3545';

/** A copy of `person` with `changes`: a record on screen is never changed in place. */
export function withChanges(person: Person, changes: Partial<Person>): Person {
  // Later sources win, so a key in `changes` replaces the person's value, even when that value is
  // undefined: passing `{ summary: undefined }` clears the bio. Starting from a new Person keeps
  // the class's prototype, which an object spread would lose. The copy is shallow: nested values
  // such as `nationalities` and `currently` stay shared with the original, so replace them whole
  // instead of altering them.
  return Object.assign(new Person(), person, changes);
}

/** The theme colour at alpha 40 of 255: the background of a profile. */
export const profileTint = () => rnColor(withOpacity(pmThemeColor, 40 / 255));

/** The labels of the body, from the screen's own text table. */
export interface ProfileDetailsTexts {
  /**
   * Joined directly to the position with nothing in between, so a separating blank or colon has to
   * be part of this text.
   */
  currently: string;
  bio: string;
  currentCountry: string;
  currentCity: string;
  nationality: string;
  /**
   * The heading over the link buttons, shown only when the person has at least one link.
   */
  websiteAndSocialMedia: string;
}

/** The member's round picture, or the default picture without one. */
export function ProfilePicture({ image }: { image: string | undefined }) {
  // Applied to both the frame and the image inside it. A View's border radius does not by itself
  // clip its children, so without its own radius the image would show square corners over the
  // round frame.
  const circle = {
    width: PICTURE_RADIUS * 2,
    height: PICTURE_RADIUS * 2,
    borderRadius: PICTURE_RADIUS,
  };
  // The test is for truthiness, so an empty address gets the default picture just as an undefined
  // one does.
  return (
    <View style={[styles.picture, circle]} testID="profile.picture">
      {image ? (
        <NetworkImage
          accessibilityLabel=""
          source={{ uri: image }}
          cachePolicy="disk"
          style={circle}
          contentFit="cover"
          testID="profile.picture.image"
        />
      ) : (
        <AssetIcon
          name="users_default.png"
          size={PICTURE_RADIUS * 2}
          testID="profile.picture.default"
        />
      )}
    </View>
  );
}

/**
 * One line of icon, label and right-aligned value. The value's box takes the width that the icon
 * and label leave, so values of different rows end at the same right edge.
 */
function DetailRow({
  icon,
  label,
  value,
  testID,
}: {
  icon: AssetIconName;
  label: string;
  value: string;
  /**
   * Names the row; the value text gets the same name with ".value" added, as in
   * "profile.country.value".
   */
  testID: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.rowIcon}>
        <AssetIcon name={icon} size={18} color={pmThemeColor} />
      </View>
      <StyledText type="themecolor-text-w600-left">{label}</StyledText>
      <View style={styles.rowValue}>
        <StyledText type="black-text-w400-right" testID={`${testID}.value`}>
          {value}
        </StyledText>
      </View>
    </View>
  );
}

function LinkButtons({ person }: { person: Person }) {
  const links = profileLinks(person);
  // Without this, an empty row would still take up its top and bottom margins.
  if (links.length === 0) return null;
  // The cells share the width equally, with each button centred in its own: four links get a
  // quarter each, two links half each. The tag serves as the React key, so it must be unique
  // within the list.
  return (
    <View style={styles.links} testID="profile.links">
      {links.map((link) => (
        <View key={link.tag} style={styles.linkCell}>
          <Pressable
            onPress={() => launchUrlFromTap(link.url)}
            accessibilityRole="link"
            accessibilityLabel={lngCommon[LINK_LABELS[link.tag]] ?? ''}
            testID={`profile.link.${link.tag}`}
            style={[styles.linkButton, { backgroundColor: rnColor(pmThemeColor2) }]}
          >
            <AssetIcon name={link.icon} size={18} color="#FFFFFF" />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The picture (with `pictureAction` beside it), the name lines (the block symbol first when
 * `blocked`), `children`, then the member's details and links.
 */
export function ProfileDetails({
  person,
  texts,
  blocked = false,
  blockedLabel,
  pictureAction,
  children,
}: {
  person: Person;
  texts: ProfileDetailsTexts;
  blocked?: boolean;
  /** What a screen reader says for the block symbol. */
  blockedLabel?: string;
  /**
   * Positioned absolutely over the picture's lower right corner, so it does not move the picture
   * or the name below.
   */
  pictureAction?: ReactNode;
  children?: ReactNode;
}) {
  const currently = person.currently?.fullname ?? '';
  // Only the first entry is shown. A missing list and an empty one both end as the empty text,
  // which leaves the row out.
  const nationality = person.nationalities?.[0] ?? '';
  // The same condition on which LinkButtons returns null, so the heading does not stand alone
  // without buttons under it.
  const hasLinks = profileLinks(person).length > 0;
  return (
    <View testID="profile.details">
      <View style={styles.pictureRow}>
        <ProfilePicture image={person.image} />
        {pictureAction ? <View style={styles.pictureAction}>{pictureAction}</View> : null}
      </View>
      <View style={styles.nameLine}>
        {blocked ? (
          <MaterialIcons
            name="block"
            size={24}
            color={BLOCK_RED}
            accessibilityLabel={blockedLabel}
            testID="profile.blocked"
          />
        ) : null}
        <StyledText type="themecolor-largetitle-w400-center" testID="profile.name">
          {`${person.firstName ?? ''} ${person.lastName ?? ''}`}
        </StyledText>
      </View>
      {person.previousLastName ? (
        <StyledText type="themecolor-largetitle-w400-center" testID="profile.previousLastName">
          {`(${person.previousLastName})`}
        </StyledText>
      ) : null}
      {children}
      {currently !== '' ? (
        <View style={styles.gap}>
          <StyledText type="black-text-w400-center" testID="profile.currently">
            {`${texts.currently}${currently}`}
          </StyledText>
        </View>
      ) : null}
      {person.summary ? (
        <View style={styles.gap} testID="profile.bio">
          <StyledText type="black-subtitle-w400-center">{texts.bio}</StyledText>
          <View style={styles.gap}>
            <StyledText type="black-text-w400-left" testID="profile.summary">
              {person.summary}
            </StyledText>
          </View>
        </View>
      ) : null}
      <View style={styles.gap}>
        {person.locationCountry ? (
          <DetailRow
            icon="globe-europe-duotone.png"
            label={texts.currentCountry}
            value={person.locationCountry}
            testID="profile.country"
          />
        ) : null}
        {person.locationCity ? (
          <DetailRow
            icon="city-solid.png"
            label={texts.currentCity}
            value={person.locationCity}
            testID="profile.city"
          />
        ) : null}
        {nationality !== '' ? (
          <DetailRow
            icon="flag-solid.png"
            label={texts.nationality}
            value={nationality}
            testID="profile.nationality"
          />
        ) : null}
      </View>
      {hasLinks ? (
        <View style={styles.gap}>
          <StyledText type="black-subtitle-w400-center" testID="profile.links.heading">
            {texts.websiteAndSocialMedia}
          </StyledText>
          <LinkButtons person={person} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The components above read this only when they render, by which time the module has finished
 * loading. The picture row's `alignSelf` shrinks it to the picture's width; the offsets of
 * `pictureAction` count from that box, and would otherwise place it at the screen's edge.
 */
const styles = StyleSheet.create({
  pictureRow: { alignSelf: 'center', margin: 20 },
  picture: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  pictureAction: { position: 'absolute', right: -8, bottom: 4 },
  nameLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    flexWrap: 'wrap',
  },
  gap: { marginTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 5, minHeight: 28 },
  rowIcon: { width: 24, alignItems: 'center', marginRight: 10 },
  rowValue: { flex: 1, marginLeft: 10 },
  links: { flexDirection: 'row', marginTop: 10, marginBottom: 20 },
  linkCell: { flex: 1, alignItems: 'center' },
  linkButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * The scrolling page of a profile inside its pull-to-refresh; on the web, where there is no
 * pull, a Refresh button at its top runs the same action.
 */
export function ProfileScrollView({
  refreshing,
  onRefresh,
  refreshLabel,
  testID,
  loadState,
  children,
}: {
  /**
   * Held by the screen: this component keeps no state of its own, so the screen has to set it back
   * to false when its loading ends.
   */
  refreshing: boolean;
  onRefresh: () => void;
  refreshLabel: string;
  testID: string;
  loadState?: PageLoadState;
  children?: ReactNode;
}) {
  // The tint goes on the scroll view and the padding on its content, so the colour reaches both
  // edges while the content stays 10 in from each.
  return (
    <RefreshableScrollView
      refreshing={refreshing}
      onRefresh={onRefresh}
      refreshLabel={refreshLabel}
      testID={testID}
      loadState={loadState}
      style={{ backgroundColor: profileTint() }}
      contentContainerStyle={scrollStyles.scrollContent}
    >
      {children}
    </RefreshableScrollView>
  );
}

const scrollStyles = StyleSheet.create({
  scrollContent: { paddingHorizontal: 10 },
});
