/**
 * The pieces of the event screen: the scrolling page with its pull-to-refresh, the picture, the
 * detail rows, the full banner, the registration panel, the texts and the attendees.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { pmThemeColor } from '../../../configs/Colours';
import { rnColor } from '../../_shared/helpers/Colours';
import { Avatar } from '../../_shared/helpers/CommonWidgets';
import { StyledText } from '../../_shared/helpers/Text';
import { HtmlView } from '../../_shared/helpers/widgets/HtmlView';
import { StandardButton } from '../../_shared/helpers/widgets/OurTextButton';
import {
  type PageLoadState,
  RefreshableScrollView,
} from '../../_shared/helpers/widgets/RefreshableScrollView';
import type { Person } from '../../user/models/Profile';
import { lngViewEventScreen } from '../languages/ViewEventScreen';
import { type Event, ONLINE_MEETING } from '../models/Event';
import { toBeConfirmed } from './EventCards';
import { eventDay, eventPlace, eventTimes, fullDate } from './EventDates';
import type { PanelButton, PanelItem } from './RegistrationStatus';

/**
 * The components here hold no state: they turn their props, mostly the event, into views, and hand
 * refreshes and panel presses back through callbacks. Day, times and place come ready-worded from
 * the EventDates helpers, where undefined means there is nothing to write; the picture and the
 * date row then fall back to "To be confirmed", while the other detail rows are left out. The full
 * banner, the contact text and the attendees return null when they do not apply, so a caller can
 * place them without testing first.
 */
const GREY = '#808080';
/**
 * Black at 26% opacity, so the shade depends on what lies beneath. Over the white of `picture`
 * each channel comes out near 189 (255 × 0.74), a mid grey.
 */
const NO_PICTURE = 'rgba(0, 0, 0, 0.26)';

/**
 * The table is read at each call, not once at load. A key without a text gives '', so callers can
 * count on a string.
 */
const t = (key: string) => lngViewEventScreen[key] ?? '';

/** The page: one white scrolling column with its pull-to-refresh ("Refresh" on the web). */
export function EventScrollView({
  refreshing,
  onRefresh,
  refreshLabel,
  testID,
  loadState,
  children,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  refreshLabel: string;
  testID: string;
  loadState?: PageLoadState;
  children?: ReactNode;
}) {
  return (
    <RefreshableScrollView
      refreshing={refreshing}
      onRefresh={onRefresh}
      refreshLabel={refreshLabel}
      testID={testID}
      style={styles.scroll}
      refreshRowStyle={styles.refreshRow}
      loadState={loadState}
    >
      {children}
    </RefreshableScrollView>
  );
}

/** The picture, or the dark box with the start day ("To be confirmed" without one). */
export function EventPicture({ event, height }: { event: Event; height: number }) {
  // Both branches fill this box absolutely, so its size comes from `height` and the column's width
  // alone and stays the same with or without a picture. The choice rests on `icon` being '', not
  // on whether the image loads.
  return (
    <View style={[styles.picture, { height }]}>
      {event.icon !== '' ? (
        <Image
          accessibilityLabel=""
          source={{ uri: event.icon }}
          contentFit="cover"
          cachePolicy="disk"
          style={StyleSheet.absoluteFill}
          testID="event.picture"
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.noPicture]} testID="event.noPicture">
          <StyledText type="black-title-w400-center" testID="event.noPicture.text">
            {eventDay(event, fullDate) ?? toBeConfirmed()}
          </StyledText>
        </View>
      )}
    </View>
  );
}

/**
 * The icon keeps its own size and the content takes the rest of the row (`flex: 1` in
 * `detailText`), which gives long text a bounded width to wrap or scroll in.
 */
function DetailRow({
  icon,
  color,
  size = 15,
  testID,
  children,
}: {
  icon: 'calendar-today' | 'schedule' | 'place' | 'link';
  color: string;
  size?: number;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.detailRow} testID={testID}>
      <MaterialIcons name={icon} size={size} color={color} />
      <View style={styles.detailText}>{children}</View>
    </View>
  );
}

/** The date (or "To be confirmed"), the times, the place and the online address, as present. */
export function EventDetails({ event }: { event: Event }) {
  // Needs a date, a start and a finish. An event that starts on 5 March 2024 at 18:00 without a
  // finish still shows "Tuesday 5 Mar 2024" in the date row, but gets no time row.
  const times = eventTimes(event);
  const place = eventPlace(event);
  // An address on an event of another type stays hidden, and one made of spaces counts as none.
  // Trimming serves the test only: HtmlView receives the address as it was sent.
  const online =
    event.eventActivityType === ONLINE_MEETING && event.onlineMeetingUrl.trim() !== ''
      ? event.onlineMeetingUrl
      : undefined;
  // The date row is drawn in every case, the other three only when their value is there. The times
  // sit in a sideways scroller, so a long line with its time zone stays on one line.
  return (
    <View style={styles.details}>
      <DetailRow icon="calendar-today" color="#000000" testID="event.date">
        <StyledText type="black-text-w400-left" testID="event.date.text">
          {eventDay(event, fullDate) ?? toBeConfirmed()}
        </StyledText>
      </DetailRow>
      {times !== undefined ? (
        <DetailRow icon="schedule" color={GREY} testID="event.time">
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <StyledText type="midgrey-text-w400-left" testID="event.time.text">
              {times}
            </StyledText>
          </ScrollView>
        </DetailRow>
      ) : null}
      {place !== undefined ? (
        <DetailRow icon="place" color={GREY} testID="event.place">
          <StyledText type="midgrey-text-w400-left" testID="event.place.text">
            {place}
          </StyledText>
        </DetailRow>
      ) : null}
      {online !== undefined ? (
        <DetailRow icon="link" color={GREY} size={18} testID="event.online">
          <HtmlView html={online} baseFontSize={14} testID="event.online.html" />
        </DetailRow>
      ) : null}
    </View>
  );
}

/** The box shown once the valid attendees reach the limit. */
export function FullBanner({ event }: { event: Event }) {
  // Reaching the limit is enough: with a limit of 20, 19 valid attendees give null and 20 show the
  // banner. Zero has no special case, so a limit of 0 counts as reached from the start.
  if (event.numberOfValidAttendees < event.attendeeLimit) return null;
  return (
    <View
      style={[styles.fullBanner, { backgroundColor: rnColor(pmThemeColor) }]}
      testID="event.full"
    >
      <StyledText type="white-subtitle-w800-left">{event.limitCapMessage}</StyledText>
    </View>
  );
}

/** The panel's lines and buttons in a centred column; a button without a handler is disabled. */
export function RegistrationPanel({
  items,
  onPress,
}: {
  items: readonly PanelItem[];
  /**
   * A button's handler may be left out or given as undefined, so a caller can write a conditional
   * handler in place. Either way the button is still drawn.
   */
  onPress: Partial<Record<PanelButton, (() => void) | undefined>>;
}) {
  return (
    <View style={styles.panel} testID="event.panel">
      {items.map((item, i) => {
        // There is no default case, so a new kind of item needs its own case here or it draws
        // nothing. The keys are positions, since items are not asked for an id: when the list
        // changes, React matches views by place, not by content.
        switch (item.kind) {
          case 'heading':
            return (
              <View key={i} style={styles.heading}>
                <StyledText type="black-title-w400-center" testID="event.panel.heading">
                  {item.text}
                </StyledText>
              </View>
            );
          case 'line':
            return (
              <View key={i} style={styles.panelGap}>
                <StyledText type={item.type} testID="event.panel.line">
                  {item.text}
                </StyledText>
              </View>
            );
          // The button's name both picks the handler and ends the testID, so 'registrationLink'
          // becomes "event.panel.registrationLink"; two items with the same name would share both.
          // That button alone has no gap below, which puts the next item directly under it.
          case 'button':
            return (
              <View
                key={i}
                style={item.button === 'registrationLink' ? undefined : styles.panelGap}
              >
                <StandardButton
                  label={item.label}
                  onPress={onPress[item.button]}
                  testID={`event.panel.${item.button}`}
                />
              </View>
            );
        }
      })}
    </View>
  );
}

/** The description, or the cancellation or postponement notice, under its heading. */
export function EventDescription({ event }: { event: Event }) {
  // A notice replaces the description and is not added to it. An empty notice does not bring the
  // description back: the heading then stands over empty HTML.
  const html =
    event.status === 'cancelled'
      ? event.showWhenCancelledText
      : event.status === 'postponed'
        ? event.showWhenPostponedText
        : event.description;
  return (
    <View style={styles.block}>
      <StyledText type="themecolor-title-w400-left">{t('event_description')}</StyledText>
      <HtmlView html={html} baseFontSize={14} testID="event.description" />
    </View>
  );
}

/** The organiser's contact text, when there is one. */
export function ContactUs({ event }: { event: Event }) {
  // Text made only of spaces counts as none, and the heading goes with it, unlike in
  // EventDescription, which draws its heading in every case.
  if (event.contactUs.trim() === '') return null;
  return (
    <View style={styles.block} testID="event.contact">
      <StyledText type="themecolor-title-w400-left">{t('contact_us')}</StyledText>
      <HtmlView html={event.contactUs} baseFontSize={14} testID="event.contact.html" />
    </View>
  );
}

/** The other attendees' pictures, each opening the member's profile. */
export function Attendees({ event, attendees }: { event: Event; attendees: readonly Person[] }) {
  // Only the value true hides the strip; an event that leaves the setting undefined shows it. The
  // list is drawn as given, so anyone who should not appear must be taken out by the caller.
  if (event.hideAttendees === true || attendees.length === 0) return null;
  // The position in each key keeps keys unique when an id is absent or repeated: two people
  // without one, in places 0 and 1, get "-0" and "-1".
  return (
    <View style={styles.block} testID="event.attendees">
      <StyledText type="themecolor-title-w400-left">{t('other_event_attendees')}</StyledText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {attendees.map((person, i) => (
          <View key={`${person.userId ?? ''}-${i}`} style={styles.attendee}>
            <Avatar person={person} radius={30} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Some sizes here depend on values in the components: the strip is 70 high to hold avatars of
 * radius 30, so 60 across, and a larger radius needs a higher strip. `noPicture` sets no size and
 * relies on the `absoluteFill` beside it.
 */
const styles = StyleSheet.create({
  scroll: { backgroundColor: '#FFFFFF' },
  refreshRow: { paddingHorizontal: 10 },
  picture: { width: '100%', backgroundColor: '#FFFFFF' },
  noPicture: { backgroundColor: NO_PICTURE, alignItems: 'center', justifyContent: 'center' },
  details: { paddingHorizontal: 15, marginTop: 5 },
  detailRow: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  detailText: { flex: 1, marginLeft: 6 },
  fullBanner: { marginHorizontal: 15, marginTop: 10, padding: 10 },
  panel: { alignItems: 'center', paddingHorizontal: 15, marginTop: 10 },
  heading: { marginTop: 5, marginBottom: 10 },
  panelGap: { marginBottom: 10 },
  block: { paddingHorizontal: 15, marginTop: 10 },
  strip: { height: 70, backgroundColor: '#FFFFFF' },
  stripContent: { alignItems: 'center' },
  attendee: { marginRight: 8 },
});
