/**
 * The events calendar, a page of the hub: a carousel of the upcoming events, a strip of twelve
 * months from the current one, and the chosen month's events. Every event opens the event
 * screen. The loading lives in `useEventsCalendar`, the cards in EventCards.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pmThemeColor } from '../../../configs/Colours';
import type { AppNavigation } from '../../../configs/RouteTypes';
import { rnColor, withOpacity } from '../../_shared/helpers/Colours';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { openScreen } from '../../_shared/helpers/OpenScreen';
import { PagedFlatList } from '../../_shared/helpers/PagedFlatList';
import { setLanguageVariables_Common } from '../../_shared/languages/Common';
import { MonthRow, MonthStrip, UpcomingCarousel } from '../helpers/EventCards';
import {
  eventsScreenFixedTexts as fixed,
  lngEventsScreen,
  setLanguageVariables_EventsScreen,
} from '../languages/EventsScreen';
import type { Event } from '../models/Event';
import { useEventsCalendar } from './useEventsCalendar';

export default function EventsScreen() {
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_EventsScreen();
    return true;
  });
  const navigation = useNavigation<AppNavigation>();
  const { width } = useAppDimensions();
  const calendar = useEventsCalendar();
  const { upcoming, month, dateValue, monthDates, chooseMonth, checkLoggedIn, pull, refreshing } =
    calendar;

  useEffect(() => {
    void checkLoggedIn(0);
    // Once, when the page is created; a pull runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = useCallback(
    (event: Event) => openScreen(navigation, 'ViewEventScreen', { eventId: event.id }),
    [navigation],
  );

  const renderRow = useCallback(
    (event: Event, _index: number, key: string) => (
      <MonthRow event={event} onOpen={open} testID={`events.row.${key}`} />
    ),
    [open],
  );

  const header = (
    <View>
      <UpcomingCarousel
        heading={lngEventsScreen['upcoming_events'] ?? ''}
        events={upcoming.items}
        width={width}
        onOpen={open}
      />
      <MonthStrip months={monthDates} chosen={dateValue} onChoose={chooseMonth} />
    </View>
  );

  return (
    // Shown inside the hub's frame, which keeps clear of the system bars.
    <View
      style={[styles.page, { backgroundColor: rnColor(withOpacity(pmThemeColor, 40 / 255)) }]}
      testID="events"
    >
      <PagedFlatList
        list={month}
        renderItem={renderRow}
        header={header}
        loadMoreLabel=""
        refreshLabel={fixed.refresh}
        testID={`events.list.${dateValue}`}
        refreshTestID="events.refresh"
        onRefresh={pull}
        refreshing={refreshing}
        emptyText={fixed.no_events_found}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
