import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';
import path from 'node:path';

import { openDatabase } from './db';
import { registerGeocoder } from './geocoder';
import { fail, FieldErrors, illFormedTextAt, type ServerContext } from './http_kit';
import { registerAccountRoutes } from './routes/account_routes';
import { registerChargerRoutes } from './routes/charger_routes';
import { registerDriverRoutes } from './routes/driver_routes';
import { registerLookupRoutes } from './routes/lookup_routes';
import { registerStorageRoutes } from './routes/storage_routes';
import {
  MAX_PHOTO_BYTES,
  MAX_PHOTOS_PER_UPLOAD,
  registerSupplierStationRoutes,
} from './routes/supplier_station_routes';
import { defaultDataDir, seed } from './seed';

export const DEFAULT_PORT = 8787;
export const HOST = '127.0.0.1';
/** A request that has not arrived whole by then is answered 408 and its connection closed. */
export const REQUEST_TIMEOUT_MS = 50_000;

export interface StartOptions {
  /** 0 picks a free port; default KAVRELO_SERVER_PORT or 8787. */
  port?: number;
  /** Default KAVRELO_DATA_DIR or server/data. */
  dataDir?: string;
  /** Delete the database and the uploaded photos, then seed again. */
  fresh?: boolean;
  /** Log each request to the console (the CLI turns this on). */
  logRequests?: boolean;
  /**
   * The origin picture addresses use; default KAVRELO_PUBLIC_ORIGIN, else the listening address
   * (an emulator reaching the host under another address sets it).
   */
  publicOrigin?: string;
  /** Time a request may take to arrive whole; default REQUEST_TIMEOUT_MS (tests use a short one). */
  requestTimeoutMs?: number;
}

export interface RunningServer {
  /** "http://127.0.0.1:PORT"; the app's base address is this + "/api". */
  origin: string;
  port: number;
  close(): Promise<void>;
}

export function defaultPort(): number {
  const fromEnv = process.env.KAVRELO_SERVER_PORT;
  const port = fromEnv === undefined || fromEnv === '' ? DEFAULT_PORT : Number(fromEnv);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Bad KAVRELO_SERVER_PORT: ${fromEnv}`);
  return port;
}

/**
 * A request cut short by the server (too slow) or one it cannot read at all, answered in the
 * envelope when no answer has begun, then closed.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !answering?.headersSent) {
    const timeout = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
    const body = JSON.stringify({
      success: false,
      message: timeout ? 'The request took too long to arrive.' : 'Bad request.',
    });
    socket.write(
      `HTTP/1.1 ${timeout ? '408 Request Timeout' : '400 Bad Request'}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Access-Control-Allow-Origin: *\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

export function buildApp(
  ctx: ServerContext,
  logRequests = false,
  requestTimeoutMs = REQUEST_TIMEOUT_MS,
): FastifyInstance {
  const app = Fastify({
    logger: logRequests ? { level: 'info' } : false,
    bodyLimit: 1024 * 1024,
    // A body that never finishes would hold its connection (and what was read of it) for ever.
    // Node looks for late requests every connectionsCheckingInterval, so that is kept short.
    requestTimeout: requestTimeoutMs,
    http: {
      requestTimeout: requestTimeoutMs,
      headersTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, Math.max(10, Math.floor(requestTimeoutMs / 5))),
    },
    clientErrorHandler: answerClientError,
  });
  app.decorateRequest('user', null);

  // Fastify reads JSON only; the account forms come URL-encoded.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      // No prototype, so a field named "__proto__" or "constructor" is just a field.
      const fields: Record<string, string> = Object.create(null);
      for (const [key, value] of new URLSearchParams(body as string)) fields[key] = value;
      done(null, fields);
    },
  );
  app.register(fastifyMultipart, {
    throwFileSizeLimit: false,
    limits: {
      fileSize: MAX_PHOTO_BYTES,
      fieldSize: 64 * 1024,
      fields: 500,
      // one past the limit, so that the route sees the photo too many and refuses the upload
      files: MAX_PHOTOS_PER_UPLOAD + 1,
    },
  });

  // The web build of the app runs on another origin; the bearer token is a header, not a cookie,
  // so any origin may call.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, Content-Type, Accept')
        .header('access-control-max-age', '600')
        .code(204)
        .send();
      return reply;
    }
  });

  // A text with a lone surrogate (only a JSON escape can carry one) would be stored changed.
  app.addHook('preValidation', async (request, reply) => {
    const at = illFormedTextAt(request.body);
    if (at === null) return;
    const errors = new FieldErrors();
    errors.add(at || 'body', `The ${at || 'body'} field must be valid text.`);
    errors.reject(reply);
    return reply;
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error(error);
      return fail(reply, status, 'Server Error');
    }
    return fail(reply, status, error.message);
  });
  app.setNotFoundHandler((_request, reply) => fail(reply, 404, 'Not found.'));

  app.register(
    async (api) => {
      registerAccountRoutes(api, ctx);
      registerDriverRoutes(api, ctx);
      registerSupplierStationRoutes(api, ctx);
      registerChargerRoutes(api, ctx);
      registerLookupRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  registerStorageRoutes(app, ctx);
  // The geocoder stand-ins (/nominatim/search, /nominatim/reverse, /photon/api), outside "/api".
  app.register(async (instance) => registerGeocoder(instance));
  return app;
}

function publicOrigin(given: string | undefined, port: number): string {
  const configured = given ?? process.env.KAVRELO_PUBLIC_ORIGIN;
  if (configured === undefined || configured === '') return `http://${HOST}:${port}`;
  const url = new URL(configured);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Bad KAVRELO_PUBLIC_ORIGIN: ${configured}`);
  }
  return url.origin;
}

/** Starts the stand-in backend on 127.0.0.1, seeding a new (or `fresh`) database first. */
export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const dataDir = path.resolve(opts.dataDir ?? defaultDataDir());
  const { db, isNew } = openDatabase(dataDir, opts.fresh ?? false);
  try {
    if (isNew) await seed(db);
  } catch (err) {
    db.close();
    throw err;
  }
  const ctx: ServerContext = { db, dataDir, uploadsDir: path.join(dataDir, 'uploads'), publicOrigin: '' };
  const app = buildApp(ctx, opts.logRequests, opts.requestTimeoutMs);
  try {
    await app.listen({ host: HOST, port: opts.port ?? defaultPort() });
  } catch (err) {
    await app.close();
    db.close();
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  ctx.publicOrigin = publicOrigin(opts.publicOrigin, port);
  let closing: Promise<void> | undefined;
  return {
    origin: `http://${HOST}:${port}`,
    port,
    close: () =>
      (closing ??= (async () => {
        await app.close();
        db.close();
      })()),
  };
}
