import type { FastifyPluginAsync } from 'fastify';

import type { RouteDeps } from '../context';
import { sendError } from '../http';
import { MAX_PHOTO, photoPng } from '../png';

/** Uploaded photos are named by a random token, so an address is never reused after a reset. */
export const UPLOAD_FILE = /^upload-[0-9a-f]{16}\.(?:png|jpg|gif|webp|heic)$/;
const PHOTO_FILE = /^photo-([1-9]\d{0,2})\.png$/;

/**
 * The feed's pictures, public like a website's images (image views send no key):
 * GET /media/photo-<n>.png   a generated photo, n from 1 to 999 (the demo data's photos,
 *                            event and article pictures)
 * GET /media/upload-<token>.<ext>  a photo a member uploaded, with the type its bytes have
 * Anything else is a 404.
 */
export const mediaRoutes: FastifyPluginAsync<RouteDeps> = async (app, { state }) => {
  app.get<{ Params: { file: string } }>('/media/:file', async (request, reply) => {
    const { file } = request.params;
    reply.header('x-content-type-options', 'nosniff');
    const photo = PHOTO_FILE.exec(file);
    if (photo !== null && Number(photo[1]) <= MAX_PHOTO) {
      return reply
        .code(200)
        .header('content-type', 'image/png')
        .header('cache-control', 'public, max-age=86400, immutable')
        .send(photoPng(Number(photo[1])));
    }
    const upload = UPLOAD_FILE.test(file) ? state.uploads.get(file) : undefined;
    if (upload !== undefined) {
      return reply
        .code(200)
        .header('content-type', upload.contentType)
        .header('cache-control', 'public, max-age=86400')
        .send(upload.bytes);
    }
    return sendError(reply, 404, 'No such picture.');
  });
};
