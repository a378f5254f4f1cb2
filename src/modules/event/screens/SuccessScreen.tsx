/**
 * The confirmation that ends every successful way into an event: registered, or added to the
 * waiting list. It repeats the event's picture under a check mark, its date, title, time, place
 * and the organiser's note, and leads back to the event. It asks the server nothing.
 *
 * Opened with `{ eventId?, eventKey?, waitingList? }`; the event itself is handed over under
 * `eventKey`. When it is gone (the page was reloaded on the web), the screen still says what
 * happened and, knowing the event's id, still leads back to it.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pmThemeColor, pmThemeColor2 } from '../../../configs/Colours';
import type { AppNavigation, RootStackParamList } from '../../../configs/RouteTypes';
import { rnColor, withOpacity } from '../../_shared/helpers/Colours';
import { SchoolLogo } from '../../_shared/helpers/CommonWidgets';
import {
  formHelper_GetButtonBorderStyle,
  formHelper_GetButtonPadding,
  formHelper_GetButtonTextAndStyle,
} from '../../_shared/helpers/Form';
import { openScreen } from '../../_shared/helpers/OpenScreen';
import { takeHandedOver } from '../../_shared/helpers/ScreenResults';
import { StyledText } from '../../_shared/helpers/Text';
import { AssetIcon } from '../../_shared/helpers/widgets/AssetIcon';
import { HtmlView } from '../../_shared/helpers/widgets/HtmlView';
import { OurTextButton } from '../../_shared/helpers/widgets/OurTextButton';
import { setLanguageVariables_Common } from '../../_shared/languages/Common';
import { eventDay, eventPlace, eventTimes, fullDate } from '../helpers/EventDates';
import { lngSuccessScreen, setLanguageVariables_SuccessScreen } from '../languages/SuccessScreen';
import { IconLine, toBeConfirmed } from '../helpers/EventCards';
import { lngViewEventScreen } from '../languages/ViewEventScreen';
import type { Event } from '../models/Event';

/**
 * Already a style string, so it goes to `IconLine` as it is; the theme colours beside it need
 * `rnColor`.
 */
const GREY = '#808080';
/**
 * Sets the picture's height and, halved, the size of the check mark: 300 gives a mark of 150.
 */
const PICTURE_HEIGHT = 300;

/**
 * Three layers share one box: the picture or a plain dark area, then the tint, then the check mark
 * within the tint. Later siblings are drawn on top, so the tint must stay after the picture. The
 * layers are absolute and give the box no height of their own; without the fixed height in
 * `styles.picture` it would collapse.
 */
function EventSummary({ event }: { event: Event }) {
  // Undefined when the event has no day to show; the line under the picture then reads "to be
  // confirmed" and is not left out.
  const day = eventDay(event, fullDate);
  return (
    <>
      <View style={styles.picture}>
        {event.icon !== '' ? (
          <Image
            accessibilityLabel=""
            source={{ uri: event.icon }}
            contentFit="cover"
            cachePolicy="disk"
            style={StyleSheet.absoluteFill}
            testID="success.picture"
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.noPicture]} testID="success.noPicture" />
        )}
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.check,
            { backgroundColor: rnColor(withOpacity(pmThemeColor2, 99 / 255)) },
          ]}
        >
          <AssetIcon name="check.png" size={PICTURE_HEIGHT / 2} color={0xffffffff} />
        </View>
      </View>
      <View style={styles.gap10}>
        <StyledText type="themecolor2-extralargetitle-w400-center" testID="success.day">
          {day ?? toBeConfirmed()}
        </StyledText>
      </View>
    </>
  );
}

/**
 * Each row stands for itself: an undefined day, time or place drops only its own row. For an event
 * with a place but no date, the picture above says "to be confirmed" and the list here starts with
 * the time or the place.
 */
function EventLines({ event }: { event: Event }) {
  // The same call and format as in `EventSummary`, so the day reads alike in both places. Change
  // them together.
  const day = eventDay(event, fullDate);
  const times = eventTimes(event);
  const place = eventPlace(event);
  // The note is tested after trimming, so a message of spaces or line breaks shows neither heading
  // nor note. `HtmlView` gets the message untrimmed.
  return (
    <>
      <View style={styles.title}>
        <StyledText
          type="themecolor-title-w200-center-2"
          style={{ color: rnColor(pmThemeColor), fontSize: 24 }}
          testID="success.title"
        >
          {event.title}
        </StyledText>
      </View>
      <View style={styles.rows}>
        {day !== undefined ? (
          <IconLine
            style={styles.row}
            textStyle={styles.rowText}
            icon="calendar-today"
            color={rnColor(pmThemeColor2)}
            type="themecolor2-text-w400-left"
            text={day}
            testID="success.date"
          />
        ) : null}
        {times !== undefined ? (
          <IconLine
            style={styles.row}
            textStyle={styles.rowText}
            icon="schedule"
            color={GREY}
            type="midgrey-text-w400-left"
            text={times}
            testID="success.time"
          />
        ) : null}
        {place !== undefined ? (
          <IconLine
            style={styles.row}
            textStyle={styles.rowText}
            icon="place"
            color={GREY}
            type="midgrey-text-w400-left"
            text={place}
            testID="success.place"
          />
        ) : null}
      </View>
      {event.organiserMsg.trim() !== '' ? (
        <View style={styles.note} testID="success.note">
          <StyledText type="themecolor-title-w400-left">
            {lngViewEventScreen['note_from_the_organiser'] ?? ''}
          </StyledText>
          <HtmlView html={event.organiserMsg} baseFontSize={14} testID="success.note.html" />
        </View>
      ) : null}
    </>
  );
}

/**
 * The event is optional throughout. With it, the picture, the lines and the note are drawn;
 * without it, only the message and, if an id is known, the button remain. The message depends on
 * `waitingList` alone, so it is right in both cases.
 */
export default function SuccessScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'SuccessScreen'>>();
  const navigation = useNavigation<AppNavigation>();
  // Runs in the first render, before `lngSuccessScreen` is read for the message and the button.
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_SuccessScreen();
    return true;
  });
  // Taken once: the key is used up by the first look.
  const [event] = useState(() => takeHandedOver<Event>(params?.eventKey));
  // Only a real `true` selects the waiting list text; a missing param, or the string "true", gives
  // the registered one. The payment screen passes false.
  const waitingList = params?.waitingList === true;
  // The event's own id comes first, and the param serves when the event is gone. With no event and
  // an `eventId` of "42" the result is "42"; with neither it is an empty string, which hides the
  // button and stops `returnToEvent`.
  const eventId = event?.id ?? (typeof params?.eventId === 'string' ? params.eventId : '');

  // One event screen per visit: taps after the first wait until this screen is shown again.
  const leaving = useRef(false);
  // The callback is memoised because `useFocusEffect` runs again whenever it gets a new function
  // while the screen is focused. An inline function would clear the lock after any render, not
  // just when the screen comes back.
  useFocusEffect(
    useCallback(() => {
      // Coming back to this screen makes the button work again; without this reset it would stay
      // dead after its first use.
      leaving.current = false;
    }, []),
  );
  // `leaving` is a ref so that a second tap sees the change at once, where state would wait for
  // the next render. The lock takes the result of `openScreen`: after true, further taps return
  // early; after false, the button stays usable and the next tap tries again.
  const returnToEvent = () => {
    if (leaving.current || eventId === '') return;
    leaving.current = openScreen(navigation, 'ViewEventScreen', { eventId });
  };

  return (
    <SafeAreaView style={styles.page} testID="success">
      <View style={styles.header}>
        <SchoolLogo />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {event !== undefined ? <EventSummary event={event} /> : null}
        <View style={styles.gap10}>
          <StyledText type="black-title-w400-center" testID="success.message">
            {lngSuccessScreen[waitingList ? 'you_had_been_added_' : 'you_have_registered_for'] ??
              ''}
          </StyledText>
        </View>
        {event !== undefined ? <EventLines event={event} /> : null}
        {eventId !== '' ? (
          <View style={styles.button}>
            <OurTextButton
              testID="success.return"
              onPressed={returnToEvent}
              color={pmThemeColor2}
              shape={formHelper_GetButtonBorderStyle()}
              padding={formHelper_GetButtonPadding()}
              child={formHelper_GetButtonTextAndStyle(lngSuccessScreen['return_to_event'] ?? '')}
            />
          </View>
        ) : null}
        <View style={styles.end} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `content` has no bottom padding, so the space under the last item comes from `end`, 40 high, and
 * is there with or without the button. `noPicture` is a translucent black over the box's white,
 * which leaves a grey ground for the tint and the white check mark. `rowText` has `flexShrink: 0`,
 * so a row's text is not squeezed to fit beside its icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { backgroundColor: '#FFFFFF', marginBottom: 17 },
  content: { paddingBottom: 0 },
  picture: { width: '100%', height: PICTURE_HEIGHT, backgroundColor: '#FFFFFF' },
  noPicture: { backgroundColor: 'rgba(0, 0, 0, 0.26)' },
  check: { alignItems: 'center', justifyContent: 'center' },
  gap10: { marginVertical: 10, paddingHorizontal: 15 },
  title: { paddingHorizontal: 15 },
  rows: { alignItems: 'center', marginTop: 10 },
  row: { marginTop: 5 },
  rowText: { marginLeft: 6, flexShrink: 0 },
  note: { paddingHorizontal: 15, marginTop: 10 },
  button: { marginLeft: 30, marginTop: 30, marginRight: 30 },
  end: { height: 40 },
});
