import type { FastifyPluginAsync } from 'fastify';
import { randomBytes } from 'node:crypto';

import type { RouteDeps } from '../context';
import { PHOTO_PUBLISHED, type Upload } from '../feed-data';
import { isObject, keyed, originOf, sendError, sendJson } from '../http';
import type { Member } from '../state';
import { MAX_UPLOAD_BYTES, sniffImage } from '../images';

function blockedIds(member: Member): string[] {
  const ids = member.profile.allBlockedUserIDs;
  return ids === '' ? [] : ids.split(',');
}

function setBlockedIds(member: Member, ids: string[]): void {
  member.profile.allBlockedUserIDs = ids.join(',');
}

/**
 * A member's own picture, blocking and reporting (every endpoint keyed):
 * POST /api/v1/user/image          the picture's bytes (any Content-Type: the bytes decide);
 *   200 {"status": 1, "image": the picture's absolute address}, which becomes the member's
 *   "image"; 422 {"status": false, "error"} for an empty body or bytes that are no picture.
 * GET /api/v1/user/block/:id       the viewer blocks the member: 200 {"status": true, "message"};
 * GET /api/v1/user/unblock/:id     and unblocks them again (also when not blocked);
 *   both 404 for an unknown member, 400 for the viewer's own id.
 * POST /api/v1/user/:userId/report {"message": the reason}: 200 {"status": true, "message"};
 *   404 unknown member, 422 a reason that is missing, empty or not a text.
 * Reports are kept in `state.reports` (forgotten by a reset).
 */
export const profileRoutes: FastifyPluginAsync<RouteDeps> = async (app, { state }) => {
  app.post(
    '/api/v1/user/image',
    { bodyLimit: MAX_UPLOAD_BYTES },
    keyed(state, async (request, reply, member) => {
      const bytes = request.body;
      if (!Buffer.isBuffer(bytes) || bytes.length === 0) {
        return sendError(reply, 422, 'The upload is empty.');
      }
      const kind = sniffImage(bytes);
      if (kind === undefined) return sendError(reply, 422, 'The file is not a picture.');
      const upload: Upload = {
        file: `upload-${randomBytes(8).toString('hex')}.${kind.ext}`,
        contentType: kind.type,
        bytes,
        ownerId: member.profile.user_id,
        status: PHOTO_PUBLISHED,
        postId: null,
      };
      state.uploads.set(upload.file, upload);
      const image = `${originOf(request)}/media/${upload.file}`;
      member.profile.image = image;
      return sendJson(reply, 200, { status: 1, image });
    }),
  );

  const blockRoute = (path: string, block: boolean) =>
    app.get(
      path,
      keyed<{ Params: { id: string } }>(state, async (request, reply, viewer) => {
        const target = state.memberById(request.params.id);
        if (target === undefined) return sendError(reply, 404, 'User not found.');
        const id = target.profile.user_id;
        if (id === viewer.profile.user_id) {
          return sendError(reply, 400, 'You cannot block yourself.');
        }
        const others = blockedIds(viewer).filter((other) => other !== id);
        setBlockedIds(viewer, block ? [...others, id] : others);
        return sendJson(reply, 200, {
          status: true,
          message: block ? 'The user has been blocked.' : 'The user has been unblocked.',
        });
      }),
    );
  blockRoute('/api/v1/user/block/:id', true);
  blockRoute('/api/v1/user/unblock/:id', false);

  app.post(
    '/api/v1/user/:userId/report',
    keyed<{ Params: { userId: string } }>(state, async (request, reply, viewer) => {
      const target = state.memberById(request.params.userId);
      if (target === undefined) return sendError(reply, 404, 'User not found.');
      const body = request.body;
      const message = isObject(body) ? body.message : undefined;
      if (typeof message !== 'string' || message.trim() === '') {
        return sendError(reply, 422, 'Please give a reason for your report.');
      }
      state.reports.push({
        reporterId: viewer.profile.user_id,
        userId: target.profile.user_id,
        message,
      });
      return sendJson(reply, 200, {
        status: true,
        message: 'Thank you. Your report will be reviewed.',
      });
    }),
  );
};
