/**
 * Where the member stands with an event, worked out from the event record alone: the lines and
 * buttons of the event screen's registration panel, top to bottom. The panel draws them; the
 * buttons' actions live with the screen.
 */
import { pmWebSettings } from '../../../configs/Values';
import { lngCommon } from '../../_shared/languages/Common';
import { fillPlaceholder } from '../../_shared/languages/Placeholders';
import { lngViewEventScreen } from '../languages/ViewEventScreen';
import type { Event } from '../models/Event';

export type PanelButton =
  'registrationLink' | 'completePayment' | 'bringGuests' | 'joinWaitingList' | 'accept' | 'decline';

export type PanelItem =
  | { kind: 'heading'; text: string }
  | { kind: 'line'; text: string; type: string }
  | { kind: 'button'; button: PanelButton; label: string };

/** Fills each "%s" of `text`, in order, with the next of `values`. */
export function fillEach(text: string | undefined, ...values: (string | number)[]): string {
  let next = 0;
  return (text ?? '').replace(/%s/g, (s) => (next < values.length ? String(values[next++]) : s));
}

const t = (key: string) => lngViewEventScreen[key] ?? '';

/** The settings' contact address, as text ("" without one). */
function contactAddress(): string {
  const email = pmWebSettings['contact_email'];
  return typeof email === 'string' ? email : '';
}

/** The invitation states the panel tells apart. */
const ACCEPTED = 2;
const DECLINED = 3;
const WAITING_LIST = 6;

/** What the panel reads from the event, in the panel's own words. */
export function registrationFacts(e: Event) {
  const invitation = e.userInvitationStatus;
  const registered = e.userRegistered;
  const settled = [1, 2, 4].includes(e.userPaymentStatus);
  const acceptedWithoutTickets = invitation === ACCEPTED && !e.showTickets;
  const open =
    (invitation !== WAITING_LIST &&
      e.numberOfValidAttendees < e.attendeeLimit &&
      (!registered || e.guestLimit !== 0)) ||
    acceptedWithoutTickets;
  const answerable =
    invitation === DECLINED ||
    acceptedWithoutTickets ||
    (!registered &&
      !e.userHasRegistration &&
      invitation !== undefined &&
      invitation !== WAITING_LIST);
  return { invitation, registered, settled, acceptedWithoutTickets, open, answerable };
}

/**
 * Whether accepting needs nothing more from the member: no questions, no tickets and no guests
 * to name. Accepting then registers at once.
 */
export function nothingToAsk(e: Event): boolean {
  return e.customQuestions.length === 0 && !e.showTickets && !e.enableGuestsForTicketlessEvents;
}

/**
 * The panel's items. A flag the server did not send counts for nothing: registration online
 * ends the panel only when it is false, and the waiting list and the guests button show only
 * when they are true.
 */
export function registrationStatus(e: Event): PanelItem[] {
  if (e.status === 'cancelled') return [];
  const f = registrationFacts(e);
  const items: PanelItem[] = [];
  const line = (text: string, type = 'black-text-w400-center') =>
    items.push({ kind: 'line', text, type });
  const button = (which: PanelButton, label: string) =>
    items.push({ kind: 'button', button: which, label });

  const thanks =
    (e.userHasRegistration && f.settled) || (!e.userHasRegistration && f.invitation === ACCEPTED);
  items.push({
    kind: 'heading',
    text: thanks ? (lngCommon['txt_thank_you'] ?? '') : t('sign_up_here'),
  });

  if (
    f.registered &&
    !e.hasUnpaidRegistrations &&
    !f.acceptedWithoutTickets &&
    (!e.userHasRegistration || f.settled)
  ) {
    line(t('you_are_attending'), 'midgrey-subtitle-w400-center');
  }

  const donations = e.userRegistrationData?.countOfUnpaidDonationTickets ?? 0;
  if (e.hasUnpaidRegistrations || donations > 0) {
    let kinds = e.hasUnpaidRegistrations && e.hasAvailableTickets ? t('tickets') : '';
    if (donations > 0) kinds += (kinds !== '' ? ' and ' : '') + t('donations');
    const seats = e.availableNumberOfSeats;
    const unpaidOnline = e.countOfAllUnpaidOnlineTickets;
    if (e.numberOfOnlineRegistrations < 1 || seats === -1 || unpaidOnline <= seats) line('');
    else if (e.isNotAllTicketsAreAvailable)
      line(fillEach(t('you_have_x_unpaid_'), unpaidOnline, seats));
    else
      line(
        t(
          e.hasPaidRegistrations
            ? 'the_event_is_now_fully_booked_1_'
            : 'the_event_is_now_fully_booked_2_',
        ),
      );
    if (!e.isNotAllTicketsAreAvailable && kinds !== '') {
      line(fillEach(t('you_have_some_unpaid_s_'), kinds));
      if (e.countOfPaymentAccounts < 1) {
        line(fillEach(t('contact_s_to_complete_'), contactAddress()));
      } else {
        button('completePayment', t('complete_payment_process'));
      }
    }
  }

  if (!(e.numberOfOnlineRegistrations < 1 || e.isNotAllTicketsAreAvailable)) return items;

  if (e.hasOfflineRegistration) {
    line(
      fillPlaceholder(
        t('your_request_to_attend_'),
        '%contactEmail%',
        lngCommon['txt_contact_email'] ?? '',
      ),
    );
    line(fillEach(t('please_contact_s_for_'), contactAddress()));
  }

  if (e.registrationLink !== '') {
    button('registrationLink', e.regBtnCaption);
    return items;
  }
  if (e.registrationsOnLine === false) return items;

  if (f.open) {
    if (f.answerable) {
      const grey = 'midgrey-subtitle-w400-center';
      if (f.invitation === ACCEPTED) line(t('you_have_already_signed_up_'), grey);
      if (f.invitation === DECLINED) line(t('you_decline_invitation_'), grey);
    }
    if (f.registered && e.guestLimit !== 0 && f.invitation !== DECLINED) {
      const limit = e.guestLimit;
      if (limit === -1) line(t('you_can_bring_unlimited_'));
      else if (limit >= 4) line(fillEach(t('you_can_bring_up_to_'), limit));
      else if (limit === 2 || limit === 3) line(t('you_can_bring_guests'));
      else line(t('you_can_bring_guest'));
    }
    if (f.registered || f.invitation === ACCEPTED) {
      if (e.guestsAllowed === true) button('bringGuests', t('bring_guest_multi'));
    } else {
      button('accept', f.answerable ? e.inviteAcceptBtnCaption : e.regBtnCaption);
    }
    if (f.answerable && f.invitation !== DECLINED) button('decline', e.inviteDeclineBtnCaption);
    return items;
  }

  if ((e.registerInterest === true && !f.registered) || f.invitation === WAITING_LIST) {
    if (f.invitation === WAITING_LIST) {
      line(t('you_are_on_the_wait_list_'), 'themecolor2-text-w400-center');
    } else {
      button('joinWaitingList', t('join_waiting_list'));
    }
  }
  return items;
}
