/**
 * The actions of the inbox's message dialog: mark unread, archive, delete, report as spam. Each
 * is a POST answered by a JSON true or false; only true is a success. One run per message at a
 * time; the dialog stays open after anything but a success.
 */
import { useState } from 'react';

import { api, apiRequest, errorMessage } from '../../_shared/helpers/Request';
import { useSingleFlightPerKey } from '../../_shared/helpers/SingleFlight';
import { snack } from '../../_shared/helpers/Text';
import { refusalText, snackTransportFailure } from '../../_shared/helpers/WriteFailures';
import { lngMessagesScreen } from '../languages/MessagesScreen';
import type { Message } from '../models/Message';
import type { MessageTab } from './useMessagesInbox';

export type MessageAction = 'unread' | 'archive' | 'delete' | 'spam';

export interface MessageDialog {
  message: Message;
  tab: MessageTab;
}

/** The entries of the dialog for a message of `tab`, in order. */
export function dialogActions(
  message: Message,
  tab: MessageTab,
  loggedInUserId: string | undefined,
): MessageAction[] {
  const actions: MessageAction[] = [];
  if (message.read) actions.push('unread');
  if (tab !== 'archived' && !message.deleted) actions.push('archive');
  if (!message.deleted) actions.push('delete');
  const authorId = message.author?.userId;
  if (authorId && authorId !== loggedInUserId && !message.spam) actions.push('spam');
  return actions;
}

/** The tabs to load again after an archive or a delete from `tab`. */
export function tabsChangedBy(action: 'archive' | 'delete', tab: MessageTab): MessageTab[] {
  const target: MessageTab = action === 'archive' ? 'archived' : 'deleted';
  return tab === target ? [target] : [tab, target];
}

function actionPath(action: MessageAction, messageId: string, userId: string): string {
  switch (action) {
    case 'spam':
      return api`/api/v1/messages/mark/spam/${messageId}`;
    case 'unread':
      return api`/api/v1/messages/mark/unread/${messageId}/${userId}`;
    case 'archive':
      return api`/api/v1/messages/mark/archived/${messageId}/${userId}`;
    case 'delete':
      return api`/api/v1/messages/mark/deleted/${messageId}/${userId}`;
  }
}

export function useMessageActions({
  apiKey,
  loggedInUserId,
  setRead,
  reloadTabs,
}: {
  apiKey: string | undefined;
  loggedInUserId: string | undefined;
  setRead(messageId: string, read: boolean): void;
  reloadTabs(tabs: readonly MessageTab[]): void;
}) {
  const [dialog, setDialog] = useState<MessageDialog>();

  const flights = useSingleFlightPerKey(
    async (signal, action: MessageAction, { message, tab }: MessageDialog) => {
      const result = await apiRequest(actionPath(action, message.id, loggedInUserId ?? ''), {
        method: 'POST',
        headers: 'key',
        apiKey,
        signal,
      });
      if (!result.ok) {
        snackTransportFailure(result);
        return;
      }
      const answer = result.answer.json;
      if (answer !== true) {
        // False, or an answer that is not a JSON boolean: the dialog stays for another try.
        snack(answer === false ? errorMessage() : refusalText(result.answer), 'error');
        return;
      }
      setDialog(undefined);
      switch (action) {
        case 'spam':
          snack(lngMessagesScreen['message_has_been_reported_to_the_admin'], 'success');
          break;
        case 'unread':
          setRead(message.id, false);
          break;
        case 'archive':
          reloadTabs(tabsChangedBy('archive', tab));
          snack(lngMessagesScreen['message_successfully_archived'], 'success');
          break;
        case 'delete':
          reloadTabs(tabsChangedBy('delete', tab));
          snack(lngMessagesScreen['message_successfully_deleted'], 'success');
          break;
      }
    },
  );

  const run = (action: MessageAction) => {
    if (dialog === undefined) return;
    void flights.run(`${dialog.message.id}.${action}`, action, dialog);
  };
  const inFlight = (action: MessageAction) =>
    dialog !== undefined && flights.isInFlight(`${dialog.message.id}.${action}`);

  return {
    dialog,
    open: (message: Message, tab: MessageTab) => setDialog({ message, tab }),
    close: () => setDialog(undefined),
    run,
    inFlight,
    actions: dialog ? dialogActions(dialog.message, dialog.tab, loggedInUserId) : [],
  };
}
