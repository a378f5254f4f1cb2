/**
 * The calendar's pieces: the upcoming events' cards, the strip of months and a month's rows.
 * Each event opens the event screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { format } from 'date-fns/format';
import { memo } from 'react';
import {
  FlatList,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { pmThemeColor2 } from '../../../configs/Colours';
import { rnColor } from '../../_shared/helpers/Colours';
import { StyledText } from '../../_shared/helpers/Text';
import { Tab, TabList } from '../../_shared/helpers/widgets/Tabs';
import { lngCommon } from '../../_shared/languages/Common';
import type { Event } from '../models/Event';
import { eventDay, eventPlace, eventTimes, longDate } from './EventDates';

const GREY = '#808080';
/**
 * Translucent black, so the shade depends on what lies behind. Both users of it sit on white,
 * where 26% black comes out near rgb(189, 189, 189).
 */
const NO_PICTURE = 'rgba(0, 0, 0, 0.26)';

/** The sizes of the carousel for a screen `width` wide. */
export function carouselSizes(width: number) {
  // With the card's margin of 5 on each side, a card takes up two thirds of the screen, so part of
  // the next one stays visible as a hint to scroll. On a width of 390 the card is 250 wide.
  const cardWidth = (width * 2) / 3 - 10;
  // The cap of 400 takes effect above a width of 615. At 900 the uncapped card would be 590 wide;
  // capped, its picture is (400 - 20) * 3 / 4 = 285 high.
  const cardMaxWidth = Math.min(cardWidth, 400);
  return {
    cardWidth,
    cardMaxWidth,
    imageHeight: ((width * 2) / 3 - 20) * (3 / 4),
    imageMaxHeight: (cardMaxWidth - 20) * (3 / 4),
  };
}

/** How many text rows an event adds under its picture: date, times and place, as it has them. */
function extraRows(e: Event): number {
  // Gives 0 to 3. These are the same three tests that decide which lines `Details` renders, so a
  // line added there must be counted here too, or the carousel reserves too little height.
  return (
    (eventDay(e, longDate) !== undefined ? 1 : 0) +
    (eventTimes(e) !== undefined ? 1 : 0) +
    (eventPlace(e) !== undefined ? 1 : 0)
  );
}

/** The carousel's height: the picture's and 20 for each text row of the event with the most. */
export function carouselHeight(events: readonly Event[], imageMaxHeight: number): number {
  // Starting from 0 lets an empty list pass: the result is then the picture's height alone. With
  // events of 1 and 3 rows and a picture height of 172.5, it is 172.5 + 60 = 232.5.
  const rows = events.reduce((most, e) => Math.max(most, extraRows(e)), 0);
  return imageMaxHeight + 20 * rows;
}

/** "To be confirmed", for an event without a date or times. */
export const toBeConfirmed = () => lngCommon['lbl_to_be_confirmed'] ?? '';

/** One detail line of an event: a small icon and its text. */
export function IconLine({
  icon,
  color,
  type,
  text,
  testID,
  style,
  textStyle,
}: {
  icon: 'calendar-today' | 'schedule' | 'place';
  color: string;
  type: string;
  text: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Goes to the view around the text, not to the text itself, so it can shift or size the block;
   * the font and colour come from `type`.
   */
  textStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.iconLine, style]} testID={testID}>
      <MaterialIcons name={icon} size={15} color={color} />
      <View style={[styles.iconText, textStyle]}>
        <StyledText type={type} testID={`${testID}.text`}>
          {text}
        </StyledText>
      </View>
    </View>
  );
}

/** The picture, or the grey box with the start day ("To be confirmed" without one). */
function Picture({ event, type, testID }: { event: Event; type: string; testID: string }) {
  // The choice rests on the address being empty, not on whether the picture loads. Both variants
  // fill their parent absolutely and add no height of their own, so the parent must have a fixed
  // size.
  if (event.icon !== '') {
    return (
      <Image
        accessibilityLabel=""
        source={{ uri: event.icon }}
        contentFit="cover"
        cachePolicy="disk"
        style={StyleSheet.absoluteFill}
        testID={`${testID}.picture`}
      />
    );
  }
  return (
    <View style={[StyleSheet.absoluteFill, styles.noPicture]} testID={`${testID}.noPicture`}>
      <StyledText type={type}>{eventDay(event, longDate) ?? toBeConfirmed()}</StyledText>
    </View>
  );
}

/** The date, time and place lines, each only when the event has it. */
function Details({
  event,
  testID,
  placeType,
}: {
  event: Event;
  testID: string;
  placeType: string;
}) {
  // Each value is worked out once, and undefined drops its line entirely, leaving no gap.
  // `placeType` is a parameter because cards and month rows set the place in different text types.
  const day = eventDay(event, longDate);
  const times = eventTimes(event);
  const place = eventPlace(event);
  return (
    <>
      {day !== undefined ? (
        <IconLine
          icon="calendar-today"
          color={rnColor(pmThemeColor2)}
          type="themecolor2-mediumtext-w400-left"
          text={day}
          testID={`${testID}.date`}
        />
      ) : null}
      {times !== undefined ? (
        <IconLine
          icon="schedule"
          color={GREY}
          type="midgrey-mediumtext-w400-left"
          text={times}
          testID={`${testID}.time`}
        />
      ) : null}
      {place !== undefined ? (
        <IconLine
          icon="place"
          color={GREY}
          type={placeType}
          text={place}
          testID={`${testID}.place`}
        />
      ) : null}
    </>
  );
}

export interface EventOpener {
  (event: Event): void;
}

/**
 * Memoised on shallow equality: a re-render is skipped only while `event` and `onOpen` keep their
 * identity. Callers should pass one stable `onOpen` for all cards, which works because the card
 * hands its own event to it, and replace a changed event rather than mutate it.
 */
export const UpcomingCard = memo(function UpcomingCard({
  event,
  width,
  imageHeight,
  onOpen,
}: {
  event: Event;
  width: number;
  imageHeight: number;
  onOpen: EventOpener;
}) {
  const testID = `events.upcoming.${event.id}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => onOpen(event)}
      style={[styles.card, { width }]}
    >
      <View style={[styles.cardPicture, { height: imageHeight }]}>
        <Picture event={event} type="black-title-w400-center" testID={testID} />
      </View>
      <StyledText
        type="black-subtitle-w400-left"
        style={styles.cardTitle}
        testID={`${testID}.title`}
      >
        {event.title}
      </StyledText>
      <Details event={event} testID={testID} placeType="midgrey-mediumtext-w400-left-2" />
    </Pressable>
  );
});

export function UpcomingCarousel({
  heading,
  events,
  width,
  onOpen,
}: {
  heading: string;
  events: readonly Event[];
  width: number;
  onOpen: EventOpener;
}) {
  const sizes = carouselSizes(width);
  const cardWidth = Math.min(sizes.cardWidth, sizes.cardMaxWidth);
  const imageHeight = Math.min(sizes.imageHeight, sizes.imageMaxHeight);
  // Measured over all events, not just the visible ones, so the section keeps one height while
  // scrolling sideways.
  const height = carouselHeight(events, sizes.imageMaxHeight);
  // The extra 125 is for what `carouselHeight` leaves out: the heading, the card's title and the
  // paddings. A height of 232.5 thus gives a section of 357.5. List keys join id and index, so an
  // event listed twice still gets distinct keys, such as 7#0 and 7#3.
  return (
    <View style={[styles.section, { height: height + 125 }]} testID="events.upcoming">
      <View style={styles.heading}>
        <StyledText type="themecolor-subtitle-w400-left">{heading}</StyledText>
      </View>
      <FlatList
        horizontal
        data={events}
        keyExtractor={(e, i) => `${e.id}#${i}`}
        showsHorizontalScrollIndicator={false}
        style={{ maxHeight: 420 }}
        testID="events.upcoming.list"
        renderItem={({ item }) => (
          <UpcomingCard event={item} width={cardWidth} imageHeight={imageHeight} onOpen={onOpen} />
        )}
      />
    </View>
  );
}

export function MonthStrip({
  months,
  chosen,
  onChoose,
}: {
  months: readonly Date[];
  /**
   * Index into `months`, not a calendar month. The parent holds the choice and must update it
   * after `onChoose`; an index outside the list leaves every tab unselected.
   */
  chosen: number;
  onChoose(i: number): void;
}) {
  return (
    <TabList scroll style={styles.strip} testID="events.months">
      {months.map((d, i) => {
        const type = i === chosen ? 'themecolor2-text-w400-center' : 'midgrey-text-w400-center';
        // The label reads "Mar 2025" while the cell stacks the year above the month. `format`
        // throws on an invalid date, so `months` must hold valid ones.
        const label = `${format(d, 'MMM')} ${format(d, 'yyyy')}`;
        return (
          <Tab
            key={i}
            testID={`events.month.${i}`}
            label={label}
            selected={i === chosen}
            onPress={() => onChoose(i)}
            style={styles.monthCell}
          >
            <StyledText type={type}>{format(d, 'yyyy')}</StyledText>
            <StyledText type={type}>{format(d, 'MMM')}</StyledText>
          </Tab>
        );
      })}
    </TabList>
  );
}

/**
 * Memoised like `UpcomingCard`, with the same need for a stable `onOpen`. Here the caller supplies
 * `testID`, and the picture, title and detail lines derive theirs from it.
 */
export const MonthRow = memo(function MonthRow({
  event,
  onOpen,
  testID,
}: {
  event: Event;
  onOpen: EventOpener;
  testID: string;
}) {
  // The row's height is fixed, unlike the carousel's, so it does not grow with the number of
  // detail lines. An event without a place gets a 5 high spacer where that line would be.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => onOpen(event)}
      style={styles.row}
    >
      <View style={styles.rowPicture}>
        <Picture event={event} type="black-subtitle-w400-center" testID={testID} />
      </View>
      <View style={styles.rowText}>
        <StyledText type="black-text-w400-left-2" testID={`${testID}.title`}>
          {event.title}
        </StyledText>
        <Details event={event} testID={testID} placeType="midgrey-lowtext-w400-left-2" />
        {eventPlace(event) === undefined ? <View style={styles.gap5} /> : null}
      </View>
    </Pressable>
  );
});

/**
 * Sizes here are tied to the code above: heading and card paddings count towards the carousel's
 * 125, and the strip's height matches its 60 high cells. In `row`, the white bottom border is part
 * of the 140 and separates neighbouring rows. `flexShrink` in `iconText` makes long text wrap
 * instead of running past the edge.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: '#FFFFFF', marginBottom: 10 },
  heading: { paddingHorizontal: 10, paddingTop: 10, paddingBottom: 5 },
  card: { marginHorizontal: 5, padding: 5 },
  cardPicture: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
  cardTitle: { marginTop: 5 },
  noPicture: { backgroundColor: NO_PICTURE, alignItems: 'center', justifyContent: 'center' },
  iconLine: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  iconText: { marginLeft: 5, flexShrink: 1 },
  strip: { height: 60, maxHeight: 60, backgroundColor: '#FFFFFF' },
  monthCell: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    height: 140,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 10,
    borderBottomColor: '#FFFFFF',
  },
  rowPicture: { width: 130, height: 140, overflow: 'hidden' },
  rowText: { flex: 1, paddingHorizontal: 10, paddingVertical: 5 },
  gap5: { height: 5 },
});
