/**
 * The member's registration for one event, in steps: the event's questions, the choice of
 * tickets, the guests of an event without tickets, and the summary with the guests' details; or
 * the summary alone to pay for tickets that are still unpaid. Under the banner a fixed header
 * shows the event's title, date, time and place. The back arrow puts the event screen in this
 * screen's place.
 *
 * The loading lives in `useRegistrationLoad`, the steps in `useRegistrationSteps`, the request
 * in `useRegisterForEvent`, the pages in RegistrationPages.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pmThemeColor, pmThemeColor2 } from '../../../configs/Colours';
import type { AppNavigation, RootStackParamList } from '../../../configs/RouteTypes';
import { useAppSystemBars } from '../../_shared/helpers/SystemBars';
import { rnColor, withOpacity } from '../../_shared/helpers/Colours';
import { SchoolLogo } from '../../_shared/helpers/CommonWidgets';
import { formHelper_GetButtonColor } from '../../_shared/helpers/Form';
import { replaceScreen } from '../../_shared/helpers/OpenScreen';
import { StyledText } from '../../_shared/helpers/Text';
import { lngCommon, setLanguageVariables_Common } from '../../_shared/languages/Common';
import { eventPlace, eventTimes } from '../helpers/EventDates';
import {
  type ButtonSpec,
  GuestsPage,
  JoinRefusedPage,
  QuestionsPage,
  SummaryPage,
  TicketsPage,
} from '../helpers/RegistrationPages';
import {
  lngRegisterEventScreen,
  setLanguageVariables_RegisterEventScreen,
} from '../languages/RegisterEventScreen';
import type { Event } from '../models/Event';
import { useRegistrationLoad } from './useRegistrationLoad';
import {
  GUESTS,
  pageHasContent,
  QUESTIONS,
  SUMMARY,
  TICKETS,
  useRegistrationSteps,
} from './useRegistrationSteps';

/**
 * Both lookups read their table when called, so they must run after the setters in
 * `RegisterEventScreen`. A key without a text gives an empty string, never undefined, which keeps
 * the results usable as labels.
 */
const common = (key: string) => lngCommon[key] ?? '';
const own = (key: string) => lngRegisterEventScreen[key] ?? '';
const GREY = '#808080';

/** The start as a date and time ("2024-06-15 18:00:00.000"); "To be confirmed" without one. */
function startText(e: Event): string {
  // Both tests are needed: the flag says whether the event has a date, while `start` may still be
  // undefined, which `format` cannot take. The output is in the device's time zone.
  return e.hasDate && e.start !== undefined
    ? format(e.start, 'yyyy-MM-dd HH:mm:ss.SSS')
    : common('lbl_to_be_confirmed');
}

/**
 * The icon also picks the colours: the `event` row is black, the other two grey. The text sits in
 * a horizontal scroller, so a long place can be swiped sideways instead of making the header
 * taller.
 */
function HeaderRow(props: {
  icon: 'event' | 'access-time' | 'place';
  text: string;
  testID: string;
}) {
  const black = props.icon === 'event';
  return (
    <View style={styles.headerRow}>
      <MaterialIcons name={props.icon} size={15} color={black ? '#000000' : GREY} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <StyledText
          type={black ? 'black-text-w400-left' : 'midgrey-text-w400-left'}
          testID={props.testID}
        >
          {props.text}
        </StyledText>
      </ScrollView>
    </View>
  );
}

/**
 * A missing date or time is still shown, as "to be confirmed", but a missing place drops its row,
 * so the header has two or three rows.
 */
function EventHeader({ event }: { event: Event }) {
  const place = eventPlace(event);
  return (
    <View style={styles.header}>
      <StyledText type="themecolor-largetitle-w200-left-2" testID="register.title">
        {event.title}
      </StyledText>
      <HeaderRow icon="event" text={startText(event)} testID="register.date" />
      <HeaderRow
        icon="access-time"
        text={eventTimes(event) ?? common('lbl_to_be_confirmed')}
        testID="register.time"
      />
      {place !== undefined && <HeaderRow icon="place" text={place} testID="register.place" />}
    </View>
  );
}

/**
 * Data runs one way: the route's params go into `load`, `load` goes into `steps`, and the two
 * together decide `body`. The pages hold no logic of the flow here; they get values and callbacks
 * from `steps`.
 */
export default function RegisterEventScreen() {
  // Must come before the first call of `common` or `own`, both of which are used while this same
  // render builds its buttons and header.
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_RegisterEventScreen();
    return true;
  });
  useAppSystemBars();
  const navigation = useNavigation<AppNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'RegisterEventScreen'>>();
  // The declared param types are not checked at run time, so each value is tested before use. A
  // step given as the text "2" becomes -1, and a `waitingList` of "true" counts as false.
  const eventId = typeof params?.eventId === 'string' ? params.eventId : '';
  const options = {
    step: typeof params?.step === 'number' ? params.step : -1,
    waitingList: params?.waitingList === true,
    acceptedInvite: params?.acceptedInvite === true,
  };
  // The step goes to both hooks: to the loading here and, within `options`, to the steps. -1 is
  // passed when the route named none.
  const load = useRegistrationLoad(eventId, params?.eventKey, options.step);
  const steps = useRegistrationSteps(load, options);
  const { event } = load;

  // Replacing, not pushing, takes the registration off the stack, so going back from the event
  // does not return to a half-filled form.
  const back = () => replaceScreen(navigation, 'ViewEventScreen', { eventId });
  const busy = steps.sending;
  // While a request is being sent, each button built here loses its `onPress`, so a second tap
  // cannot send it again. The label still shows. `table` picks the texts: `common` unless the
  // caller passes `own`.
  const button = (
    key: string,
    onPress: () => void,
    testID: string,
    table = common,
  ): ButtonSpec => ({
    label: table(key),
    onPress: busy ? undefined : onPress,
    testID,
  });

  // `page` is the page to draw, `steps.step` a separate value, and the two can differ. The summary
  // shows both cases: with `steps.step` equal to `SUMMARY` it has prices only and no back button,
  // otherwise it has both the guests' details and the way back.
  function pageContent(e: Event, page: number) {
    if (!pageHasContent(e, page, steps.step)) return null;
    // Without questions there is no page before the tickets, so the back button is left out and
    // `spread` is off.
    const hasQuestions = steps.questions.length > 0;
    switch (page) {
      case QUESTIONS:
        return (
          <QuestionsPage
            questions={steps.questions}
            values={steps.answers}
            errors={steps.errors}
            onChange={steps.setAnswer}
            next={button('btn_next', steps.questionsNext, 'register.next')}
          />
        );
      case TICKETS:
        // Only tickets whose status is the string "1" are offered; the comparison is strict, so a
        // number 1 would not pass. What was already picked comes from `steps`, not from this
        // filtered list.
        return (
          <TicketsPage
            event={e}
            offer={load.tickets.filter((t) => t.status === '1')}
            chosen={steps.currentTickets}
            quantities={steps.quantities}
            onQuantity={steps.setQuantity}
            onAdd={steps.addTickets}
            onRemove={steps.removeTicket}
            buttons={[
              ...(hasQuestions
                ? [button('btn_back', () => steps.goTo(QUESTIONS), 'register.back')]
                : []),
              button('btn_next', () => steps.goTo(SUMMARY), 'register.next'),
            ]}
            spread={hasQuestions}
          />
        );
      case GUESTS:
        // The register button exists only for 0 to 1000 guests, both ends included: 1000 shows it,
        // while 1001, -1 or NaN remove it. That differs from `busy`, which keeps the button and
        // takes away its action.
        return (
          <GuestsPage
            text={steps.guestsText}
            onText={steps.setGuestsText}
            onAdd={steps.addGuests}
            register={
              steps.guests >= 0 && steps.guests <= 1000
                ? button('register_for_event', steps.registerGuests, 'register.register', own)
                : undefined
            }
          />
        );
      default:
        // The same questions are used as on `QuestionsPage`, but the values are the guests'
        // (`guestValues`, `setGuestValue`), not the member's `answers`. Both pages read the one
        // `errors`.
        return (
          <SummaryPage
            event={e}
            copies={steps.copies}
            pricesOnly={steps.step === SUMMARY}
            questions={steps.questions}
            values={steps.guestValues}
            errors={steps.errors}
            onChange={steps.setGuestValue}
            buttons={[
              ...(steps.step === SUMMARY
                ? []
                : [
                    button('btn_back', () => e.showTickets && steps.goTo(TICKETS), 'register.back'),
                  ]),
              button('continue_to_payment', steps.continueToPayment, 'register.continue', own),
            ]}
          />
        );
    }
  }

  const { joinAtOnce } = steps;
  // The order of the branches matters. Loading comes first, then a page that is ready, and only
  // then the join sent at once, so its spinner or refusal never covers a page. If nothing matches,
  // `body` stays null and the tinted area is empty under the banner and arrow.
  let body = null;
  if (load.phase === 'loading') {
    body = <ActivityIndicator style={styles.spinner} testID="spinner" />;
  } else if (load.phase === 'ready' && event !== undefined && steps.page !== undefined) {
    body = pageContent(event, steps.page);
  } else if (joinAtOnce?.sending) {
    // The join sent at once goes out whatever the member's load did; its answer decides.
    body = <ActivityIndicator style={styles.spinner} testID="register.sending" />;
  } else if (joinAtOnce?.refusal !== undefined) {
    // Reached only when the join is no longer sending, since the branch above wins while it is.
    // The message therefore gives way to the spinner whenever `sending` is set again.
    body = (
      <JoinRefusedPage
        refusal={joinAtOnce.refusal}
        again={button('try_again', joinAtOnce.again, 'register.joinFailed.retry', own)}
        back={button('btn_back', back, 'register.joinFailed.back')}
      />
    );
  }

  // The header depends on `event` alone, not on the phase, so it can already stand above the
  // spinner while the rest loads.
  return (
    <SafeAreaView style={styles.screen} testID="register">
      <View style={styles.bar}>
        <SchoolLogo />
        <Pressable
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel={common('btn_back')}
          hitSlop={8}
          style={styles.arrow}
          testID="nav.back"
        >
          <MaterialIcons
            name="arrow-back"
            size={30}
            color={rnColor(formHelper_GetButtonColor() ?? pmThemeColor2)}
          />
        </Pressable>
      </View>
      {event !== undefined && <EventHeader event={event} />}
      <View
        style={[styles.pages, { backgroundColor: rnColor(withOpacity(pmThemeColor, 40 / 255)) }]}
      >
        {body}
      </View>
    </SafeAreaView>
  );
}

/**
 * `arrow` is absolute and lies over the banner without moving it. `pages` needs its `flex: 1` to
 * take all the height left under the header, so the tint reaches the bottom even when the body is
 * small or null.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { paddingBottom: 17 },
  arrow: { position: 'absolute', zIndex: 1, top: 25, left: 20, padding: 8 },
  header: { paddingHorizontal: 20, gap: 4 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pages: { flex: 1, marginTop: 20 },
  spinner: { marginTop: 40 },
});
