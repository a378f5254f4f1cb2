/**
 * The event screen's invitation answers. Accepting registers at once when there is nothing to
 * ask, records the answer for a registered member, or opens the registration; declining sends
 * the reason typed in the dialog and reloads the event. One answer at a time: presses while one
 * is on its way do nothing, and any outcome lets the member answer again. A refusal shows the
 * error snack bar and leaves the screen (and the open dialog) as it was.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import type { AppNavigation } from '../../../configs/RouteTypes';
import { replaceScreen } from '../../_shared/helpers/OpenScreen';
import { api, apiRequest } from '../../_shared/helpers/Request';
import { handOver } from '../../_shared/helpers/ScreenResults';
import { useSingleFlight } from '../../_shared/helpers/SingleFlight';
import { snack } from '../../_shared/helpers/Text';
import { refusalText, snackTransportFailure } from '../../_shared/helpers/WriteFailures';
import { nothingToAsk } from '../helpers/RegistrationStatus';
import type { Event } from '../models/Event';

export function useInvitationAnswers(
  apiKey: string | undefined,
  event: Event | undefined,
  reload: () => Promise<void>,
) {
  const navigation = useNavigation<AppNavigation>();
  const [dialogOpen, setDialogOpen] = useState(false);
  // Kept across openings of the dialog on this screen, empty for each new screen.
  const [inviteMessage, setInviteMessage] = useState('');

  const showSuccess = (e: Event) =>
    replaceScreen(navigation, 'SuccessScreen', {
      eventId: e.id,
      eventKey: handOver(e),
      waitingList: false,
    });

  const answer = useSingleFlight(async (signal, accepted: boolean) => {
    if (event === undefined) return;
    const e = event;
    const direct = nothingToAsk(e);

    if (!e.userRegistered && accepted && direct) {
      const result = await apiRequest(api`/api/v1/event/register_attendee/${e.id}`, {
        method: 'POST',
        headers: 'keyJson',
        apiKey,
        jsonText: '{}',
        signal,
      });
      if (signal.aborted) return;
      if (!result.ok) return snackTransportFailure(result);
      if (result.answer.status === 200 && result.answer.isJson) return showSuccess(e);
      return snack(refusalText(result.answer), 'error');
    }

    if (!accepted || direct) {
      const body = accepted ? { accepted } : { accepted, message: inviteMessage };
      const result = await apiRequest(api`/api/v1/event/${e.id}/invitation_status`, {
        method: 'PUT',
        headers: 'keyJson',
        apiKey,
        json: body,
        signal,
      });
      if (signal.aborted) return;
      if (!result.ok) return snackTransportFailure(result);
      if (result.answer.status !== 200) return snack(refusalText(result.answer), 'error');
      if (accepted) return showSuccess(e);
      setDialogOpen(false);
      await reload();
      return;
    }

    // Accepting with questions, tickets or guests to fill in: the registration asks them.
    replaceScreen(navigation, 'RegisterEventScreen', {
      eventId: e.id,
      eventKey: handOver(e),
      waitingList: false,
      step: -1,
      acceptedInvite: true,
    });
  });

  return {
    /** `updateInvite(true)`: the accept button. */
    accept: () => void answer.run(true),
    /** `updateInvite(false)`: the dialog's "Respond". */
    decline: () => void answer.run(false),
    answering: answer.inFlight,
    dialogOpen,
    /** `displayInvitePopup()`. */
    openDialog: () => setDialogOpen(true),
    closeDialog: () => setDialogOpen(false),
    inviteMessage,
    setInviteMessage,
  };
}
