// The one way the app talks to its backend: builds the request, sends it with the platform's fetch,
// and hands back the raw reply bytes, which the services decode and judge themselves.
//
// Multipart bodies are assembled here as bytes rather than through FormData: React Native's
// FormData only takes file parts as {uri, name, type} objects read by the native side, Node's and
// the browser's only as Blobs, and each picks its own part headers. Plain bytes go through
// expo/fetch on the phone, the browser's fetch on the web and Node's fetch under Jest alike, and
// the wire form stays the same everywhere.
import { buildSettings } from '../core/config/build_settings';
import {
  isJsonObject,
  JsonReadError,
  parseJson,
  parsePrepared,
  prepareJson,
  type JsonObject,
  type ParsedJson,
} from '../core/utils/json_read';
import { decimalText, Float } from '../core/utils/json_write';
import { MessageFailure } from '../models/message_failure';

export { MessageFailure };

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type MultipartPart =
  | { name: string; value: string }
  | { name: string; fileName: string; contentType: string; bytes: Uint8Array };

export type RequestBody =
  | { kind: 'form'; fields: [string, string][] }
  | { kind: 'json'; text: string }
  | { kind: 'multipart'; parts: MultipartPart[] };

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Sent exactly as given, in order. */
  headers: [string, string][];
  body?: RequestBody;
}

export interface HttpReply {
  status: number;
  /** The reply's "content-type" header, null when it has none. */
  contentType: string | null;
  bytes: Uint8Array;
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const JSON_CONTENT_TYPE = 'application/json';

// ---------------------------------------------------------------------------------------------
// Failures

/** A refusal whose decoded reply the caller reads itself (as a rule "message" and "errors"). */
export class ReplyFailure extends Error {
  constructor(readonly reply: unknown) {
    super(writeValue(reply));
    this.name = 'ReplyFailure';
  }

  toString(): string {
    return writeValue(this.reply);
  }

  /** The reply as an object, or undefined when it is not one. */
  get replyObject(): JsonObject | undefined {
    return isJsonObject(this.reply) ? this.reply : undefined;
  }
}

// A written-out value is for a dialog: deeper nesting and longer texts are cut.
const WRITE_DEPTH = 32;
const WRITE_LENGTH = 2000;
const CUT = '…';

function cutText(text: string): string {
  return text.length > WRITE_LENGTH ? text.slice(0, WRITE_LENGTH) + CUT : text;
}

function scalarWriting(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Float) return decimalText(value.value);
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

interface WriteFrame {
  members: unknown[] | JsonObject;
  keys: string[] | null;
  next: number;
}

/**
 * A decoded value written out for a person: texts without quotes, objects as
 * "{key: value, key: value}", lists as "[a, b]". Walks with a stack of its own, writes "…" for
 * lists and objects deeper than it shows and cuts the whole after a couple of thousand characters.
 */
export function writeValue(value: unknown): string {
  let out = '';
  const stack: WriteFrame[] = [];
  const put = (v: unknown) => {
    const list = Array.isArray(v);
    if (!list && !isJsonObject(v)) {
      out += scalarWriting(v);
    } else if (stack.length >= WRITE_DEPTH) {
      out += CUT;
    } else {
      out += list ? '[' : '{';
      stack.push({ members: v, keys: list ? null : Object.keys(v), next: 0 });
    }
  };
  put(value);
  while (stack.length > 0 && out.length <= WRITE_LENGTH) {
    const frame = stack[stack.length - 1];
    const count = frame.keys === null ? (frame.members as unknown[]).length : frame.keys.length;
    if (frame.next >= count) {
      out += frame.keys === null ? ']' : '}';
      stack.pop();
      continue;
    }
    const at = frame.next++;
    if (at > 0) out += ', ';
    if (frame.keys === null) {
      put((frame.members as unknown[])[at]);
    } else {
      const key = frame.keys[at];
      out += `${key}: `;
      put((frame.members as JsonObject)[key]);
    }
  }
  return stack.length > 0 ? out.slice(0, WRITE_LENGTH) + CUT : cutText(out);
}

function platformFailureText(error: object): string | undefined {
  // platform failures may come from another realm (the fetch of the host), so no instanceof
  if (!('message' in error && 'name' in error)) return undefined;
  const { name, message } = error as { name: unknown; message: unknown };
  if (typeof name !== 'string' || typeof message !== 'string') return undefined;
  return cutText(message === '' ? name : `${name}: ${message}`);
}

/** The text a view shows for a failed call; reading an odd failure never throws. */
export function failureText(error: unknown): string {
  try {
    if (error instanceof MessageFailure) return `Exception: ${writeValue(error.value)}`;
    if (error instanceof ReplyFailure) return error.toString();
    if (typeof error === 'object' && error !== null) {
      const text = platformFailureText(error);
      if (text !== undefined) return text;
    }
    return writeValue(error);
  } catch {
    return 'Error';
  }
}

// ---------------------------------------------------------------------------------------------
// Text codecs

export class CharsetDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CharsetDecodeError';
  }
}

function platformUtf8Decoder(): TextDecoder | undefined {
  try {
    // a byte order mark stays in the text, as our own decoder keeps it
    return typeof TextDecoder === 'function'
      ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })
      : undefined;
  } catch {
    return undefined;
  }
}

const utf8Decoder = platformUtf8Decoder();

/** Strict UTF-8: a malformed, overlong, truncated or surrogate sequence throws. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (utf8Decoder !== undefined) {
    try {
      return utf8Decoder.decode(bytes);
    } catch {
      // fall through: our own decoder names the offset of the bad sequence
    }
  }
  return decodeUtf8Bytes(bytes);
}

/** Our own strict UTF-8 decoder, for platforms without TextDecoder. */
export function decodeUtf8Bytes(bytes: Uint8Array): string {
  let out = '';
  let chunk: number[] = [];
  const flush = () => {
    out += String.fromCharCode(...chunk);
    chunk = [];
  };
  const fail = (at: number): never => {
    throw new CharsetDecodeError(`Invalid UTF-8 byte sequence at offset ${at}`);
  };
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const b0 = bytes[i];
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else {
      let need: number;
      let min: number;
      if (b0 >= 0xc2 && b0 <= 0xdf) {
        need = 1;
        cp = b0 & 0x1f;
        min = 0x80;
      } else if (b0 >= 0xe0 && b0 <= 0xef) {
        need = 2;
        cp = b0 & 0x0f;
        min = 0x800;
      } else if (b0 >= 0xf0 && b0 <= 0xf4) {
        need = 3;
        cp = b0 & 0x07;
        min = 0x10000;
      } else {
        return fail(i);
      }
      if (i + need >= n) return fail(i);
      for (let k = 1; k <= need; k++) {
        const b = bytes[i + k];
        if ((b & 0xc0) !== 0x80) return fail(i);
        cp = (cp << 6) | (b & 0x3f);
      }
      if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return fail(i);
      i += need + 1;
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      chunk.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      chunk.push(cp);
    }
    if (chunk.length >= 8192) flush();
  }
  flush();
  return out;
}

/** ISO-8859-1: every byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/** Strict US-ASCII: a byte above 127 throws. */
export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 0x7f) throw new CharsetDecodeError(`Invalid US-ASCII byte at offset ${i}`);
  }
  return decodeLatin1(bytes);
}

/** UTF-8 bytes of a text; a lone surrogate is written as U+FFFD. */
export function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      }
    }
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else {
      out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    }
  }
  return Uint8Array.from(out);
}

// The registered names and aliases of the three charsets the replies may name.
const UTF8_NAMES = new Set(['utf-8', 'csutf8']);
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'iso_8859-1',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII_NAMES = new Set([
  'us-ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);

interface MediaType {
  type: string;
  params: Map<string, string>;
}

function parseMediaType(header: string): MediaType {
  const [head, ...rest] = header.split(';');
  const params = new Map<string, string>();
  for (const piece of rest) {
    const eq = piece.indexOf('=');
    if (eq < 0) continue;
    const name = piece.slice(0, eq).trim().toLowerCase();
    let value = piece.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    if (name && !params.has(name)) params.set(name, value);
  }
  return { type: head.trim().toLowerCase(), params };
}

/** The reply's text by its content type; strict, so a malformed reply throws. */
export function decodeReplyText(reply: HttpReply): string {
  const media = parseMediaType(reply.contentType ?? 'application/octet-stream');
  const charset = media.params.get('charset')?.toLowerCase();
  if (charset === undefined && media.type === JSON_CONTENT_TYPE) return decodeUtf8(reply.bytes);
  if (charset !== undefined) {
    if (UTF8_NAMES.has(charset)) return decodeUtf8(reply.bytes);
    if (LATIN1_NAMES.has(charset)) return decodeLatin1(reply.bytes);
    if (ASCII_NAMES.has(charset)) return decodeAscii(reply.bytes);
  }
  return decodeLatin1(reply.bytes);
}

/** The reply decoded as JSON (integers and decimals kept apart); an empty body throws. */
export function decodeReplyJson(reply: HttpReply): unknown {
  return parseJson(decodeReplyText(reply));
}

/**
 * Lets frames and input through before the next step of a long decoding. A message rather than
 * a timer where there is one: the browser holds nested zero timers back by 4 ms each.
 */
export function pause(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * `decodeReplyJson` for a reply that may be large: the text with the marking of its decimals,
 * and the engine's parse, each run in a task of their own; the decimals are left to the caller,
 * who restores them part by part (`ParsedJson.restore`).
 */
export async function decodeReplyJsonInSteps(reply: HttpReply): Promise<ParsedJson> {
  const prepared = prepareJson(decodeReplyText(reply));
  await pause();
  const parsed = parsePrepared(prepared);
  await pause();
  return parsed;
}

// ---------------------------------------------------------------------------------------------
// Request bodies

const FORM_SAFE = /[A-Za-z0-9*\-._]/;

/** One name or value of a URL-encoded form or query: UTF-8, a space as "+". */
export function formEncode(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (ch.length === 1 && FORM_SAFE.test(ch)) out += ch;
    else for (const b of encodeUtf8(ch)) out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export function formText(fields: [string, string][]): string {
  return fields.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}

function randomBoundary(): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  let s = 'kavrelo-';
  for (let i = 0; i < 32; i++) s += alphabet[Math.floor(Math.random() * alphabet.length)];
  return s;
}

// Quotes and line breaks cannot stand inside a quoted part header value.
function headerQuote(text: string): string {
  return text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let k = 0; k < needle.length; k++) if (haystack[i + k] !== needle[k]) continue outer;
    return true;
  }
  return false;
}

export function multipartBytes(parts: MultipartPart[], boundary: string): Uint8Array {
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\n`;
    if ('bytes' in part) {
      head += `content-type: ${part.contentType}\r\n`;
      head += `content-disposition: form-data; name="${headerQuote(part.name)}"; filename="${headerQuote(part.fileName)}"\r\n\r\n`;
      chunks.push(encodeUtf8(head), part.bytes, encodeUtf8('\r\n'));
    } else {
      head += `content-disposition: form-data; name="${headerQuote(part.name)}"\r\n\r\n`;
      chunks.push(encodeUtf8(head), encodeUtf8(part.value), encodeUtf8('\r\n'));
    }
  }
  chunks.push(encodeUtf8(`--${boundary}--\r\n`));
  const total = chunks.reduce((sum, c) => sum + c.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

function buildMultipart(parts: MultipartPart[]): { boundary: string; bytes: Uint8Array } {
  for (;;) {
    const boundary = randomBoundary();
    const marker = encodeUtf8(`--${boundary}`);
    if (parts.some((p) => contains('bytes' in p ? p.bytes : encodeUtf8(p.value), marker))) continue;
    return { boundary, bytes: multipartBytes(parts, boundary) };
  }
}

// ---------------------------------------------------------------------------------------------
// Sending

function hasHeader(headers: [string, string][], name: string): boolean {
  const lower = name.toLowerCase();
  return headers.some(([n]) => n.toLowerCase() === lower);
}

/** True when the address lies under the backend's base address. */
export function isBackendUrl(url: string): boolean {
  const base = buildSettings.apiBaseUrl;
  if (!url.startsWith(base)) return false;
  const rest = url.slice(base.length);
  return rest === '' || /^[/?#]/.test(rest);
}

/** A redirect in answer to a request that must not follow one. */
export class RedirectRefusedError extends Error {
  constructor(readonly status: number) {
    super(
      status === 0
        ? 'The server answered with a redirect, which is not followed'
        : `The server answered with a redirect (${status}), which is not followed`,
    );
    this.name = 'RedirectRefusedError';
  }
}

// Failures of the connection itself (no network, refused, cut off), told apart from the server's
// answers; the failure object stays the one the platform gave.
const connectionFailures = new WeakSet<object>();

function connectionFailure(error: unknown): object {
  const failure = typeof error === 'object' && error !== null ? error : new Error(String(error));
  connectionFailures.add(failure);
  return failure;
}

/** Whether a call failed because the connection failed, not because of what the server answered. */
export function isConnectionFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && connectionFailures.has(error);
}

/** A 3xx, or the browser's opaque stand-in for one (status 0, type "opaqueredirect"). */
function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400);
}

/**
 * Sends one request and reads the whole reply. Transport failures reach the caller unchanged,
 * marked so that `isConnectionFailure` knows them.
 * A bearer token is only ever sent to the backend: a request that carries "Authorization" to
 * another address is refused before sending. Backend calls and every call with a token never
 * follow a redirect, so a password or token cannot be re-sent elsewhere: a 3xx fails the call.
 */
export async function sendRequest(request: HttpRequest): Promise<HttpReply> {
  const headers: [string, string][] = [...request.headers];
  const authorized = hasHeader(headers, 'authorization');
  if (authorized && !isBackendUrl(request.url)) {
    throw new Error('Refusing to send credentials to an address outside the backend');
  }
  const noRedirects = authorized || isBackendUrl(request.url);
  let body: string | Uint8Array | undefined;
  const content = request.body;
  if (content?.kind === 'form') {
    if (!hasHeader(headers, 'content-type')) headers.push(['Content-Type', FORM_CONTENT_TYPE]);
    body = formText(content.fields);
  } else if (content?.kind === 'json') {
    if (!hasHeader(headers, 'content-type')) headers.push(['Content-Type', JSON_CONTENT_TYPE]);
    body = content.text;
  } else if (content?.kind === 'multipart') {
    const built = buildMultipart(content.parts);
    headers.push(['Content-Type', `multipart/form-data; boundary=${built.boundary}`]);
    body = built.bytes;
  }
  let response: Response;
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers,
      body: body as BodyInit | undefined,
      credentials: 'omit',
      redirect: noRedirects ? 'manual' : 'follow',
    });
  } catch (e) {
    throw connectionFailure(e);
  }
  if (noRedirects && isRedirect(response)) {
    // the body is of no use; let the connection go
    void response.body?.cancel().catch(() => undefined);
    throw new RedirectRefusedError(response.status);
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (e) {
    throw connectionFailure(e);
  }
  return { status: response.status, contentType: response.headers.get('content-type'), bytes };
}

// ---------------------------------------------------------------------------------------------
// Helpers shared by the services

/** The backend address of a path ("/user/stations"), with an optional query. */
export function apiUrl(path: string, query?: [string, string][]): string {
  const q = query && query.length > 0 ? `?${formText(query)}` : '';
  return `${buildSettings.apiBaseUrl}${path}${q}`;
}

/** An id for a path: only a whole number in decimal is accepted. */
export function pathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not a whole-number id: ${id}`);
  return String(id);
}

export interface BackendCall {
  method: HttpMethod;
  /** Begins with "/"; appended to the base address. */
  path: string;
  query?: [string, string][];
  /** Send "Authorization" with this token (the header goes out even when none is stored). */
  auth?: { token: string | undefined };
  /** Send "Content-Type: application/json", also on a request without body. */
  jsonContentType?: boolean;
  body?: RequestBody;
}

/** One backend request with the app's headers: "Accept", then "Authorization", then "Content-Type". */
export async function callBackend(call: BackendCall): Promise<HttpReply> {
  const headers: [string, string][] = [['Accept', JSON_CONTENT_TYPE]];
  if (call.auth) headers.push(['Authorization', `Bearer ${call.auth.token ?? ''}`]);
  if (call.jsonContentType) headers.push(['Content-Type', JSON_CONTENT_TYPE]);
  return sendRequest({ method: call.method, url: apiUrl(call.path, call.query), headers, body: call.body });
}

/** The reply's "message" when present and not null, else the fixed text. */
export function messageOr(reply: unknown, fallback: string): unknown {
  if (isJsonObject(reply) && reply.message !== undefined && reply.message !== null) return reply.message;
  return fallback;
}

/** A message failure with the reply's "message" or the fixed text. */
export function messageFailure(reply: unknown, fallback: string): MessageFailure {
  return new MessageFailure(messageOr(reply, fallback));
}

/** Only the JSON value true counts. */
export function isSuccess(reply: unknown): boolean {
  return isJsonObject(reply) && reply.success === true;
}

/** The decoded reply as an object; any other kind is a type failure. */
export function asObject(value: unknown, what = 'reply'): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(what, 'expected an object');
  return value;
}

/** The failure that hands the decoded reply to the caller; a JSON null cannot be one. */
export function replyFailure(reply: unknown): Error {
  if (reply === null) return new JsonReadError('reply', 'expected a value, got null');
  return new ReplyFailure(reply);
}

/** An empty reply body, as a 204 has. */
export function isEmptyReply(reply: HttpReply): boolean {
  return reply.bytes.length === 0;
}

/**
 * Judges a deletion accepted with 200 or 204: a 204 without body is a success in itself (there is
 * nothing to decode); any other reply must carry "success" true. Gives the refusing reply, or
 * undefined on success.
 */
export function deletionRefusal(reply: HttpReply): JsonObject | undefined {
  if (reply.status === 204 && isEmptyReply(reply)) return undefined;
  const json = asObject(decodeReplyJson(reply));
  if ((reply.status === 200 || reply.status === 204) && isSuccess(json)) return undefined;
  return json;
}

/** DELETE of a supplier record; a refusal fails with its "message" or `fixedText`. */
export async function deleteWithToken(
  path: string,
  fixedText: string,
  token: string | undefined,
): Promise<void> {
  const refusal = deletionRefusal(await callBackend({ method: 'DELETE', path, auth: { token } }));
  if (refusal) throw messageFailure(refusal, fixedText);
}
