/**
 * One event: its picture, title, date, time, place and online address, the full banner, the
 * member's registration panel with its buttons, the description (or the cancellation or
 * postponement notice), the contact text and the other attendees, each opening their profile.
 *
 * Opened with `{ eventId }`; the event is loaded every time the screen opens and on every pull.
 * The loading lives in `useViewEvent`, the invitation answers in `useInvitationAnswers`, the
 * pieces in EventParts and the panel's contents in RegistrationStatus. Everything belongs to
 * this screen instance: a second event screen above it never changes what this one shows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pmThemeColor2 } from '../../../configs/Colours';
import type { AppNavigation, RootStackParamList } from '../../../configs/RouteTypes';
import { useAppSystemBars } from '../../_shared/helpers/SystemBars';
import { rnColor } from '../../_shared/helpers/Colours';
import { launchUrlFromTap } from '../../_shared/helpers/CommonFunctions';
import { SchoolLogo } from '../../_shared/helpers/CommonWidgets';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { openScreen } from '../../_shared/helpers/OpenScreen';
import { handOver } from '../../_shared/helpers/ScreenResults';
import { StyledText } from '../../_shared/helpers/Text';
import { lngCommon, setLanguageVariables_Common } from '../../_shared/languages/Common';
import { TextFieldDialog } from '../../user/helpers/ProfileDialogs';
import {
  Attendees,
  ContactUs,
  EventDescription,
  EventDetails,
  EventPicture,
  EventScrollView,
  FullBanner,
  RegistrationPanel,
} from '../helpers/EventParts';
import { type PanelButton, registrationStatus } from '../helpers/RegistrationStatus';
import {
  lngViewEventScreen,
  viewEventScreenFixedTexts as fixed,
} from '../languages/ViewEventScreen';
import type { Event } from '../models/Event';
import { useInvitationAnswers } from './useInvitationAnswers';
import { useViewEvent } from './useViewEvent';

/** The back arrow of this screen: back to the first screen of the stack. */
function BackToFirstIcon() {
  const navigation = useNavigation<AppNavigation>();
  return (
    <Pressable
      onPress={() =>
        navigation.canGoBack() ? navigation.popToTop() : navigation.replace('SplashScreen')
      }
      accessibilityRole="button"
      accessibilityLabel={lngCommon['btn_back'] ?? ''}
      testID="nav.back"
      hitSlop={8}
      style={styles.back}
    >
      <MaterialIcons name="arrow-back" size={30} color={rnColor(pmThemeColor2)} />
    </Pressable>
  );
}

/**
 * Opens the registration for the panel's buttons, once: further taps do nothing until this
 * screen is shown again, so a double tap never opens two registrations.
 */
function useOpenRegistration(event: Event | undefined) {
  const navigation = useNavigation<AppNavigation>();
  const leaving = useRef(false);
  useFocusEffect(
    useCallback(() => {
      leaving.current = false;
    }, []),
  );
  return (options: { waitingList?: boolean; step?: number }) => {
    if (event === undefined || leaving.current) return;
    leaving.current = openScreen(navigation, 'RegisterEventScreen', {
      eventId: event.id,
      eventKey: handOver(event),
      ...options,
    });
  };
}

export default function ViewEventScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ViewEventScreen'>>();
  // Callers pass what a record or a push payload holds: only a text counts.
  const eventId =
    typeof params?.eventId === 'string' && params.eventId !== '' ? params.eventId : undefined;
  useState(() => {
    setLanguageVariables_Common();
    return true;
  });
  useAppSystemBars();
  const { width } = useAppDimensions();
  const { apiKey, event, attendees, isLoading, refreshing, checkLoggedIn, pull } =
    useViewEvent(eventId);
  const invite = useInvitationAnswers(apiKey, event, checkLoggedIn);
  const openRegistration = useOpenRegistration(event);

  const busy = invite.answering;
  const actions: Partial<Record<PanelButton, (() => void) | undefined>> = {
    registrationLink: () => launchUrlFromTap(event?.registrationLink),
    completePayment: () => openRegistration({ step: 5 }),
    bringGuests: () => openRegistration({}),
    joinWaitingList: () => openRegistration({ waitingList: true }),
    accept: busy ? undefined : invite.accept,
    decline: busy ? undefined : invite.openDialog,
  };

  return (
    <SafeAreaView style={styles.page} testID="viewEvent">
      <View style={styles.bar}>
        <SchoolLogo />
        <BackToFirstIcon />
      </View>
      {/* While the first load runs and after it failed the page keeps its Refresh. */}
      <EventScrollView
        refreshing={refreshing}
        onRefresh={() => void pull()}
        refreshLabel={fixed.refresh}
        testID="viewEvent.list"
        loadState={isLoading ? 'loading' : event === undefined ? 'failed' : undefined}
      >
        {event !== undefined ? (
          <View testID={`viewEvent.event.${event.id}`}>
            <EventPicture event={event} height={width * 0.65} />
            <View style={styles.title}>
              <StyledText type="themecolor-largetitle-w200-left-2" testID="event.title">
                {event.title}
              </StyledText>
            </View>
            <EventDetails event={event} />
            <FullBanner event={event} />
            <RegistrationPanel items={registrationStatus(event)} onPress={actions} />
            <EventDescription event={event} />
            <ContactUs event={event} />
            <Attendees event={event} attendees={attendees} />
          </View>
        ) : null}
      </EventScrollView>
      <TextFieldDialog
        visible={invite.dialogOpen}
        onClose={invite.closeDialog}
        title={lngViewEventScreen['why_can_you_not_attend'] ?? ''}
        fieldLabel={lngCommon['txt_enter_message'] ?? ''}
        value={invite.inviteMessage}
        onChangeText={invite.setInviteMessage}
        buttonLabel={lngCommon['btn_respond'] ?? ''}
        onSend={busy ? undefined : invite.decline}
        testID="event.declineDialog"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  back: { position: 'absolute', zIndex: 1, padding: 8, top: 25, left: 20 },
  title: { paddingHorizontal: 15, marginTop: 10 },
});
