/*
 * Answers requests for pictures: seed pictures and connector icons come from the
 * placeholder_images functions, uploaded station photos from disk. Each handler matches the
 * requested name against a strict pattern, obtains the content and passes it to sendPicture. A
 * name that does not fit, or a picture that cannot be found, ends in a 404.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { fail, type ServerContext } from '../http_kit';
import { brandLogo, connectorIcon, PHOTO_COUNT, stationPhoto } from '../placeholder_images';

/**
 * Each extension passed to sendPicture needs an entry here, or the content type would be
 * undefined.
 */
const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
};

function sendPicture(reply: FastifyReply, ext: string, body: Buffer | string): FastifyReply {
  return reply
    .header('content-type', TYPES[ext])
    .header('cache-control', 'public, max-age=3600')
    .header('x-content-type-options', 'nosniff')
    .send(body);
}

/** Pictures by address, outside "/api": uploaded station photos and the drawn demo pictures. */
export function registerStorageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { file: string } }>('/storage/seed/:file', async (request, reply) => {
    // Valid numbers run from 0 to PHOTO_COUNT - 1. A higher one fails the brand pattern below too
    // and ends in the 404.
    const photo = /^photo_([0-9]+)\.png$/.exec(request.params.file);
    if (photo && Number(photo[1]) < PHOTO_COUNT)
      return sendPicture(reply, 'png', stationPhoto(Number(photo[1])));
    const logo = /^brand_([0-9]{1,4})\.png$/.exec(request.params.file);
    if (logo) return sendPicture(reply, 'png', brandLogo(Number(logo[1])));
    return fail(reply, 404, 'File not found.');
  });

  app.get<{ Params: { file: string } }>('/storage/icons/:file', async (request, reply) => {
    const m = /^([a-z0-9_]+)\.svg$/.exec(request.params.file);
    const svg = m ? connectorIcon(m[1]) : undefined;
    return svg ? sendPicture(reply, 'svg', svg) : fail(reply, 404, 'File not found.');
  });

  // Stored names are ours (random hex), so anything else, such as "../", never reaches the disk.
  app.get<{ Params: { file: string } }>('/storage/stations/:file', async (request, reply) => {
    const m = /^([0-9a-f]{32})\.(jpg|png|gif|webp)$/.exec(request.params.file);
    if (!m) return fail(reply, 404, 'File not found.');
    const file = path.join(ctx.uploadsDir, 'stations', request.params.file);
    try {
      // The await keeps a failed read inside the try, so a missing file becomes a 404 rather than
      // an unhandled rejection.
      return sendPicture(reply, m[2], await fs.promises.readFile(file));
    } catch {
      return fail(reply, 404, 'File not found.');
    }
  });
}
