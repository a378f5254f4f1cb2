import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { RouteDeps } from '../context';
import { isObject, keyed, pathNumber, sendError, sendJson } from '../http';
import {
  type Folder,
  type MessageRecord,
  type MessagesData,
  folderOf,
  isFolder,
  localTimestamp,
  threadOf,
} from '../messages-data';
import type { JsonObject, Member, State } from '../state';
import { folded, namesOf } from './search';
import { personFor } from './user';

/**
 * The inbox, threads, marks, sending and the recipient search. Every endpoint needs the member's
 * key; folders and marks are the asking member's own.
 *
 * GET /api/v1/messages/{received|sent|deleted|archived}/all/count
 *   200 a bare integer: the messages in that folder. 404 for another folder name.
 * GET /api/v1/messages/{folder}/all/{size}/{offset}
 *   200 a JSON array of message objects, newest first ([] past the end; at most 100). 400 for a
 *   size or offset that is not a whole number.
 * GET /api/v1/messages/thread/all/count/{messageId}
 *   200 a bare integer: the messages of the thread holding that message. 404 for a message the
 *   member is not part of.
 * GET /api/v1/messages/thread/all/{messageId}/{size}/{offset}
 *   200 the thread's messages, newest first, so offset 0 is the newest page and each further
 *   page goes back in time. 404 as above.
 * POST /api/v1/messages/mark/{read|unread|archived|deleted}/{messageId}/{userId}
 *   200 true when the mark was made, false for a message the member is not part of or a user id
 *   that is not the member's own. "archived" takes a message out of the bin, "deleted" puts it
 *   there.
 * POST /api/v1/messages/mark/spam/{messageId}
 *   200 true; false for one's own message or a message the member is not part of.
 * POST /api/v1/messages/create
 *   A reply {"subject", "body", "recipients", "in_reply_to"} joins the thread of the message
 *   "in_reply_to" (whatever "recipients" says: the thread's members receive it). A new message
 *   {"recipients": "id:id:...", "subject", "body", "hide_recipients": 0|1} starts a thread with
 *   the member and the recipients. 200 the JSON text "success"; 422 and the error object for a
 *   body the app would not send (a subject or body that is empty or too long, recipients that
 *   are no members, a reply to a message the member is not part of).
 * GET /api/v1/messages/recipients/find/{size}/{offset}/{text}/{chosenIds}
 *   200 {"users": [member objects], "usersCount"}: members whose name holds the text (case and
 *   accents ignored), in the community's order, without the member and without the chosen ids
 *   (joined with ":"; the last segment is empty when none is chosen). 400 for a bad size or
 *   offset.
 *
 * A message object: "id", "random_id", "subject", "body" (HTML), "author" (a member object),
 * "created_at" ("yyyy-MM-dd HH:mm:ss"), "spam", "deleted", "read", "archived" (texts "0" or
 * "1", the member's own marks), "participants" ([{"user_id", "display_name"}], the thread's
 * members; only the author and the member when recipients were hidden) and "pn_heading" ("").
 */
export const MAX_PAGE = 100;
export const MAX_SUBJECT = 140;
export const MAX_BODY = 1000;
export const MAX_RECIPIENTS = 10;

const MARKS = ['read', 'unread', 'archived', 'deleted'] as const;

export const messageRoutes: FastifyPluginAsync<RouteDeps> = async (app, { state }) => {
  const page = <T>(reply: FastifyReply, list: T[], size: string, offset: string) => {
    const n = pathNumber(size);
    const from = pathNumber(offset);
    if (n === undefined || from === undefined) {
      return sendError(reply, 400, 'The page size and offset must be whole numbers.');
    }
    return list.slice(from, from + Math.min(n, MAX_PAGE));
  };

  app.get<{ Params: { folder: string } }>(
    '/api/v1/messages/:folder/all/count',
    keyed<{ Params: { folder: string } }>(state, (request, reply, viewer) => {
      const { folder } = request.params;
      if (!isFolder(folder)) return sendError(reply, 404, `No folder "${folder}".`);
      return sendJson(reply, 200, folderOf(state.messages, viewer.profile.user_id, folder).length);
    }),
  );

  type FolderPage = { Params: { folder: string; size: string; offset: string } };
  app.get<FolderPage>(
    '/api/v1/messages/:folder/all/:size/:offset',
    keyed<FolderPage>(state, (request, reply, viewer) => {
      const { folder, size, offset } = request.params;
      if (!isFolder(folder)) return sendError(reply, 404, `No folder "${folder}".`);
      const list = page(
        reply,
        folderOf(state.messages, viewer.profile.user_id, folder),
        size,
        offset,
      );
      if (!Array.isArray(list)) return list;
      return sendJson(
        reply,
        200,
        list.map((m) => messageJson(state, viewer, m)),
      );
    }),
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/messages/thread/all/count/:id',
    keyed<{ Params: { id: string } }>(state, (request, reply, viewer) => {
      const thread = threadOf(state.messages, viewer.profile.user_id, request.params.id);
      if (thread === undefined) return sendError(reply, 404, 'No such message.');
      return sendJson(reply, 200, thread.length);
    }),
  );

  type ThreadPage = { Params: { id: string; size: string; offset: string } };
  app.get<ThreadPage>(
    '/api/v1/messages/thread/all/:id/:size/:offset',
    keyed<ThreadPage>(state, (request, reply, viewer) => {
      const { id, size, offset } = request.params;
      const thread = threadOf(state.messages, viewer.profile.user_id, id);
      if (thread === undefined) return sendError(reply, 404, 'No such message.');
      const list = page(reply, thread, size, offset);
      if (!Array.isArray(list)) return list;
      return sendJson(
        reply,
        200,
        list.map((m) => messageJson(state, viewer, m)),
      );
    }),
  );

  type Mark = { Params: { mark: string; id: string; userId: string } };
  app.post<Mark>(
    '/api/v1/messages/mark/:mark/:id/:userId',
    keyed<Mark>(state, (request, reply, viewer) => {
      const { mark, id, userId } = request.params;
      if (!(MARKS as readonly string[]).includes(mark)) {
        return sendError(reply, 404, `No mark "${mark}".`);
      }
      const own = ownMarks(state.messages, viewer, id);
      if (own === undefined || userId !== viewer.profile.user_id)
        return sendJson(reply, 200, false);
      if (mark === 'read') own.read = true;
      else if (mark === 'unread') own.read = false;
      else if (mark === 'archived') {
        own.archived = true;
        own.deleted = false;
      } else own.deleted = true;
      return sendJson(reply, 200, true);
    }),
  );

  app.post<{ Params: { id: string } }>(
    '/api/v1/messages/mark/spam/:id',
    keyed<{ Params: { id: string } }>(state, (request, reply, viewer) => {
      const viewerId = viewer.profile.user_id;
      const message = state.messages.messages.find((m) => m.id === request.params.id);
      if (message === undefined || message.marks[viewerId] === undefined) {
        return sendJson(reply, 200, false);
      }
      if (message.authorId === viewerId) return sendJson(reply, 200, false);
      if (!message.reportedBy.includes(viewerId)) message.reportedBy.push(viewerId);
      return sendJson(reply, 200, true);
    }),
  );

  app.post(
    '/api/v1/messages/create',
    keyed(state, (request, reply, viewer) => {
      const refusal = create(state, viewer, request.body);
      if (refusal !== undefined) return sendError(reply, 422, refusal);
      return sendJson(reply, 200, 'success');
    }),
  );

  type Find = { Params: { size: string; offset: string; text: string; ids?: string } };
  const find = keyed<Find>(state, (request, reply, viewer) => {
    const { size, offset, text, ids = '' } = request.params;
    const chosen = new Set(ids.split(':').filter((id) => id !== ''));
    const wanted = folded(text.trim());
    const hits = state.members.filter(
      (m) =>
        m.profile.user_id !== viewer.profile.user_id &&
        !chosen.has(m.profile.user_id) &&
        namesOf(m).includes(wanted),
    );
    const list = page(reply, hits, size, offset);
    if (!Array.isArray(list)) return list;
    const users = list.map((m) => personFor(state.network, viewer, m));
    return sendJson(reply, 200, { users, usersCount: hits.length });
  });
  app.get<Find>('/api/v1/messages/recipients/find/:size/:offset/:text/', find);
  app.get<Find>('/api/v1/messages/recipients/find/:size/:offset/:text/:ids', find);
};

function ownMarks(data: MessagesData, viewer: Member, id: string) {
  return data.messages.find((m) => m.id === id)?.marks[viewer.profile.user_id];
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Adds the message a create request describes; returns why it is refused, if it is. */
function create(state: State, viewer: Member, body: unknown): string | undefined {
  if (!isObject(body)) return 'The body must be a JSON object.';
  const subject = text(body.subject);
  const content = text(body.body);
  const recipients = text(body.recipients);
  if (subject === undefined || subject.trim() === '') return 'The subject is empty.';
  if (subject.length > MAX_SUBJECT + 'Re: '.length) return 'The subject is too long.';
  if (content === undefined || content.trim() === '') return 'The message is empty.';
  if (content.length > MAX_BODY) return 'The message is too long.';
  if (recipients === undefined) return '"recipients" must be a text.';
  const data = state.messages;
  const viewerId = viewer.profile.user_id;

  let threadId: string;
  if (body.in_reply_to !== undefined) {
    const target = text(body.in_reply_to);
    const original = data.messages.find((m) => m.id === target);
    if (original === undefined || original.marks[viewerId] === undefined) {
      return 'The message replied to is not yours.';
    }
    threadId = original.threadId;
  } else {
    const hide = body.hide_recipients;
    if (hide !== 0 && hide !== 1) return '"hide_recipients" must be 0 or 1.';
    if (subject.length > MAX_SUBJECT) return 'The subject is too long.';
    const ids = [...new Set(recipients.split(':'))].filter((id) => id !== viewerId);
    if (ids.length === 0 || ids.length > MAX_RECIPIENTS) return 'Name one to ten recipients.';
    if (ids.some((id) => id === '' || state.memberById(id) === undefined)) {
      return 'A recipient is not a member.';
    }
    threadId = String(data.nextThreadId++);
    data.threads.push({
      id: threadId,
      subject,
      memberIds: [viewerId, ...ids],
      hideRecipients: hide === 1,
    });
  }
  const thread = data.threads.find((t) => t.id === threadId);
  if (thread === undefined) return 'The thread is gone.';
  const marks: MessageRecord['marks'] = {};
  for (const id of thread.memberIds) {
    marks[id] = { read: id === viewerId, archived: false, deleted: false };
  }
  data.messages.push({
    id: String(data.nextMessageId++),
    threadId,
    authorId: viewerId,
    time: localTimestamp(new Date()),
    body: content,
    marks,
    reportedBy: [],
  });
  return undefined;
}

/** A message as the member sees it, with the member's own marks. */
export function messageJson(state: State, viewer: Member, m: MessageRecord): JsonObject {
  const viewerId = viewer.profile.user_id;
  const thread = state.messages.threads.find((t) => t.id === m.threadId);
  const author = state.memberById(m.authorId);
  const mark = m.marks[viewerId];
  const shown =
    thread === undefined
      ? []
      : thread.hideRecipients && viewerId !== thread.memberIds[0]
        ? thread.memberIds.filter((id) => id === m.authorId || id === viewerId)
        : thread.memberIds;
  const flag = (value: boolean | undefined) => (value === true ? '1' : '0');
  return {
    id: m.id,
    random_id: `r${m.id}${m.threadId}`,
    subject: thread?.subject ?? '',
    body: m.body,
    author: author === undefined ? null : (personFor(state.network, viewer, author) as never),
    created_at: m.time,
    spam: flag(m.reportedBy.includes(viewerId)),
    deleted: flag(mark?.deleted),
    read: flag(mark?.read),
    archived: flag(mark?.archived),
    participants: shown.map((id) => ({
      user_id: id,
      display_name: state.memberById(id)?.profile.display_name ?? '',
    })),
    pn_heading: '',
  };
}

export type { Folder };
