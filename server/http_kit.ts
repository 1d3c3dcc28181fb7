import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import type { UserRow } from './json_shapes';
import { tokenHash } from './passwords';

export interface ServerContext {
  db: Db;
  dataDir: string;
  /** Where uploaded station photos go (inside the data folder). */
  uploadsDir: string;
  /** The origin picture addresses are built on; set once the server listens. */
  publicOrigin: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
  }
}

export function ok(reply: FastifyReply, data?: unknown, message = 'OK', status = 200): FastifyReply {
  return reply
    .code(status)
    .send(data === undefined ? { success: true, message } : { success: true, message, data });
}

export function fail(
  reply: FastifyReply,
  status: number,
  message: string,
  errors?: FieldErrors,
): FastifyReply {
  return reply
    .code(status)
    .send(errors ? { success: false, message, errors: errors.map } : { success: false, message });
}

export function notFound(reply: FastifyReply, what: string): FastifyReply {
  return fail(reply, 404, `${what} not found.`);
}

/** Field name to its failure texts, in the order found. */
export class FieldErrors {
  readonly map: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.map[field] ??= []).push(message);
  }

  has(field?: string): boolean {
    return field === undefined ? Object.keys(this.map).length > 0 : field in this.map;
  }

  /** Sends 422 when anything was found; true when it did. */
  reject(reply: FastifyReply): boolean {
    if (!this.has()) return false;
    fail(reply, 422, 'The given data was invalid.', this);
    return true;
  }
}

const DECIMAL = /^\s*-?[0-9]+(\.[0-9]+)?([eE][-+]?[0-9]+)?\s*$/;

/**
 * A JSON number, or a text written in decimal that reads as a finite number; null otherwise.
 * `Number()` alone would take "0x10", "0b1010" and "" and turn "1e999" into Infinity, which SQLite
 * stores and reads back as null.
 */
export function decimalValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !DECIMAL.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * The dotted path of the first text inside `value` holding a lone surrogate ("" for the value
 * itself), or null. SQLite would store such a text changed, with a replacement character.
 */
export function illFormedTextAt(value: unknown, at = '', depth = 0): string | null {
  if (typeof value === 'string') return value.isWellFormed() ? null : at;
  if (depth > 32 || value === null || typeof value !== 'object') return null;
  for (const [key, inner] of Object.entries(value)) {
    const found = illFormedTextAt(inner, at ? `${at}.${key}` : key, depth + 1);
    if (found !== null) return found;
  }
  return null;
}

/** Whole positive ids only: "12" but not "12.0", "-1", "1e3" or "012". */
export function parseId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,14}$/.test(value)) return null;
  return Number(value);
}

/**
 * The configured origin, for absolute picture addresses. Never the request's Host header, which
 * the caller chooses: a forged one would point the app's pictures at any address.
 */
export function baseUrl(ctx: ServerContext): string {
  return ctx.publicOrigin;
}

/** The stored form of the request's bearer token, or null without one. */
export function bearerTokenHash(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer +(\S+)\s*$/i.exec(header) : null;
  return match ? tokenHash(match[1]) : null;
}

/**
 * Whether the request's token still signs its user in. A request that waited (on a password
 * check, say) asks again right before it writes: another session may have signed it out meanwhile.
 */
export function stillSignedIn(ctx: ServerContext, request: FastifyRequest): boolean {
  const hash = bearerTokenHash(request);
  return hash !== null && !!ctx.db.prepare('SELECT 1 FROM tokens WHERE token_hash = ?').get(hash);
}

/** Reads the bearer token and the user it belongs to; sends 401 (or 403 for the wrong role) otherwise. */
export function authorize(ctx: ServerContext, roles?: number[]) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const hash = bearerTokenHash(request);
    const user =
      hash !== null
        ? (ctx.db
            .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?')
            .get(hash) as UserRow | undefined)
        : undefined;
    if (!user) {
      fail(reply, 401, 'Unauthenticated.');
      return reply;
    }
    if (roles && !roles.includes(user.role_id)) {
      fail(reply, 403, 'This action is unauthorized.');
      return reply;
    }
    request.user = user;
  };
}

/** The signed-in user of a route guarded by `authorize`. */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new Error('route is missing its authorize hook');
  return request.user;
}

/** Body as a plain object (form or JSON); anything else reads as empty. */
export function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Adds a field error for each of `labels`' fields that came as anything but text (a JSON object,
 * list, number or boolean); absent and null are left to the field's own checks. True when one did.
 */
export function wrongKindOfText(
  body: Record<string, unknown>,
  labels: Record<string, string>,
  errors: FieldErrors,
): boolean {
  let found = false;
  for (const [field, label] of Object.entries(labels)) {
    const value = body[field];
    if (value === undefined || value === null || typeof value === 'string') continue;
    errors.add(field, `The ${label} must be a string.`);
    found = true;
  }
  return found;
}

/** A form value as text, trimmed; undefined when absent. */
export function formText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value.trim() : String(value).trim();
}
