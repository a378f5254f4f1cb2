/**
 * The compose screen's state and its one write. The recipients start as the ones handed over
 * (from a profile: that member, who can then neither be removed nor joined by others) or none
 * (the member finds them with the search, up to ten). "Send" checks the subject and the body
 * and sends once per press: while the message is on its way further presses do nothing, and
 * after a failure the snack bar has said why, the input stays and "Send" works again. A sent
 * message puts the inbox, on its sent tab, in place of this screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { AppNavigation } from '../../../configs/RouteTypes';
import { replaceScreen } from '../../_shared/helpers/OpenScreen';
import { useScreenSession } from '../../_shared/helpers/ScreenSession';
import { useSingleFlight } from '../../_shared/helpers/SingleFlight';
import { snack } from '../../_shared/helpers/Text';
import { useStableHandler } from '../../_shared/helpers/useStableHandler';
import type { Person } from '../../user/models/Profile';
import {
  MAX_BODY_LENGTH,
  MAX_RECIPIENTS,
  MAX_SUBJECT_LENGTH,
  type Recipient,
  sendNewMessage,
} from '../helpers/ComposeRequests';
import { lngCreateMessageScreen } from '../languages/CreateMessageScreen';
import { useRecipientSearch } from './useRecipientSearch';

/** The inbox's origin text for an inbox opened after a message was sent. */
export const FROM_COMPOSE = 'create-message-screen';
const SENT_TAB = 1;

/** Each recipient once, in the order given. */
function once(recipients: readonly Recipient[]): Recipient[] {
  const seen = new Set<string>();
  return recipients.filter((r) => !seen.has(r.user_id) && (seen.add(r.user_id), true));
}

export function subjectError(subject: string): string | undefined {
  if (subject === '') return lngCreateMessageScreen['subject_can_not_be_empty'];
  if (subject.length > MAX_SUBJECT_LENGTH) return lngCreateMessageScreen['max_length_of_subject'];
  return undefined;
}

export function bodyError(body: string): string | undefined {
  if (body === '') return lngCreateMessageScreen['body_can_not_be_empty'];
  if (body.length > MAX_BODY_LENGTH) return lngCreateMessageScreen['max_length_of_body'];
  return undefined;
}

export function useCreateMessage(userData: readonly Recipient[] | undefined) {
  const navigation = useNavigation<AppNavigation>();
  const session = useScreenSession();
  const { apiKey, loggedInUserId, isShown, readSessionValues } = session;
  const [isPageLoading, setIsPageLoading] = useState(true);
  // Given recipients (from a profile) are fixed; otherwise the member chooses them.
  const [isGiven] = useState(() => userData !== undefined && userData.length > 0);
  const [participants, setParticipants] = useState<Recipient[]>(() => once(userData ?? []));
  const [isHidingRecipients, setIsHidingRecipients] = useState(true);
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  const [errors, setErrors] = useState<{ subject?: string; body?: string }>({});

  // Reads the session (at the start and on a pull); the server is not asked for anything.
  const checkLoggedIn = useStableHandler(async () => {
    await readSessionValues();
    if (isShown()) setIsPageLoading(false);
  });
  useEffect(() => {
    void checkLoggedIn();
  }, [checkLoggedIn]);

  const search = useRecipientSearch({ apiKey, chosen: participants, isShown });
  const canChoose = !isGiven && participants.length < MAX_RECIPIENTS;

  const addParticipant = (person: Person) => {
    const userId = person.userId ?? '';
    if (!canChoose || participants.some((r) => r.user_id === userId)) return;
    setParticipants([...participants, { user_id: userId, display_name: person.displayName ?? '' }]);
    search.clearParticipantHitList();
  };

  const removeParticipant = (userId: string) => {
    if (isGiven) return;
    setParticipants(participants.filter((r) => r.user_id !== userId));
  };

  const sending = useSingleFlight(async (signal) => {
    const found = { subject: subjectError(subject), body: bodyError(body) };
    setErrors(found);
    if (found.subject !== undefined || found.body !== undefined) return;
    const message = { recipients: participants, subject, body, hideRecipients: isHidingRecipients };
    const sent = await sendNewMessage(apiKey, message, signal);
    if (!sent || !isShown()) return;
    snack(lngCreateMessageScreen['msg_has_been_sent_successfully'], 'success');
    replaceScreen(navigation, 'MessagesScreen', {
      initialTabIndex: SENT_TAB,
      fromScreen: FROM_COMPOSE,
    });
  });

  return {
    isPageLoading,
    checkLoggedIn,
    loggedInUserId,
    isGiven,
    participants,
    canChoose,
    addParticipant,
    removeParticipant,
    search,
    isHidingRecipients,
    setIsHidingRecipients,
    subject,
    setSubject,
    body,
    setBody,
    errors,
    canSend: participants.length > 0,
    isInProgressSendingMessage: sending.inFlight,
    sendMessage: () => void sending.run(),
  };
}
