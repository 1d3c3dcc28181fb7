// Shared pieces of the service tests: one reply server per file, the base address pointed at it,
// and readers for what the server received.
import { overrideBuildSettings } from '../../src/core/config/build_settings';
import { MessageFailure, ReplyFailure } from '../../src/services/http_client';
import type { RecordedRequest, ReplyServer, ScriptedReply } from '../reply_server';
import { startReplyServer } from '../reply_server';
import { secureStoreItems } from '../secure_store_memory';

// Headers the platform's fetch adds on its own; everything else a request carries is the app's.
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'user-agent',
  'accept-encoding',
  'accept-language',
  'sec-fetch-mode',
]);

/** The headers the app set, in order, names in lower case. */
export function appHeaders(request: RecordedRequest): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i < request.rawHeaders.length; i += 2) {
    const name = request.rawHeaders[i].toLowerCase();
    if (!TRANSPORT_HEADERS.has(name)) out.push([name, request.rawHeaders[i + 1]]);
  }
  return out;
}

export const TOKEN = 'tok-3f9a';

/** A reply server for this test file; the stored token is TOKEN before each test. */
export function replyServerPerSuite(): { server: () => ReplyServer } {
  let server: ReplyServer | undefined;
  beforeAll(async () => {
    server = await startReplyServer();
    overrideBuildSettings({ apiBaseUrl: `${server.origin}/api` });
  });
  beforeEach(() => {
    server!.reset();
    secureStoreItems.clear();
    secureStoreItems.set('token', TOKEN);
  });
  afterAll(async () => {
    await server?.close();
  });
  return { server: () => server! };
}

export interface MultipartPartSeen {
  name: string;
  fileName?: string;
  headers: Record<string, string>;
  body: Buffer;
}

/** Splits a multipart/form-data request into its parts, in order. */
export function multipartParts(request: RecordedRequest): MultipartPartSeen[] {
  const type = String(request.headers['content-type']);
  const match = /^multipart\/form-data; boundary=(.+)$/.exec(type);
  if (!match) throw new Error(`Not a multipart request: ${type}`);
  const delimiter = Buffer.from(`--${match[1]}`);
  const body = request.body;
  const parts: MultipartPartSeen[] = [];
  let at = body.indexOf(delimiter);
  if (at !== 0) throw new Error('Body does not start with the boundary');
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 4).toString() === '--\r\n') {
      if (at + 4 !== body.length) throw new Error('Bytes after the closing boundary');
      return parts;
    }
    if (body.subarray(at, at + 2).toString() !== '\r\n') throw new Error('Malformed boundary line');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), at);
    if (next < 0) throw new Error('Unterminated part');
    const part = body.subarray(at + 2, next);
    const split = part.indexOf('\r\n\r\n');
    const headers: Record<string, string> = {};
    for (const line of part.subarray(0, split).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    const name = /; name="([^"]*)"/.exec(disposition)?.[1] ?? '';
    const fileName = /filename="([^"]*)"/.exec(disposition)?.[1];
    parts.push({ name, fileName, headers, body: Buffer.from(part.subarray(split + 4)) });
    at = next + 2;
  }
}

export type Expected =
  | { value: unknown }
  | { check: (value: unknown) => void }
  /** A message failure with this text form ("Exception: ..."). */
  | { message: string }
  /** A reply failure carrying exactly this decoded reply. */
  | { reply: unknown }
  /** A platform failure of this name (SyntaxError, JsonReadError, TypeError, ...). */
  | { platform: string };

/** Awaits a call and checks its outcome against one of the expected forms. */
export async function expectOutcome(call: Promise<unknown>, expected: Expected): Promise<void> {
  let value: unknown;
  let error: unknown;
  let failed = false;
  try {
    value = await call;
  } catch (e) {
    failed = true;
    error = e;
  }
  if ('value' in expected || 'check' in expected) {
    if (failed) throw new Error(`Expected a result, the call failed with ${String(error)}`);
    if ('value' in expected) expect(value).toEqual(expected.value);
    else expected.check(value);
    return;
  }
  if (!failed) throw new Error(`Expected a failure, the call gave ${JSON.stringify(value)}`);
  if ('message' in expected) {
    expect(error).toBeInstanceOf(MessageFailure);
    expect(String(error)).toBe(expected.message);
  } else if ('reply' in expected) {
    expect(error).toBeInstanceOf(ReplyFailure);
    expect((error as ReplyFailure).reply).toEqual(expected.reply);
  } else {
    expect(error).not.toBeInstanceOf(MessageFailure);
    expect(error).not.toBeInstanceOf(ReplyFailure);
    expect((error as Error).name).toBe(expected.platform);
  }
}

/** A JSON reply as the backend sends it. */
export function json(status: number, body: unknown): ScriptedReply {
  return { status, headers: [['Content-Type', 'application/json']], body: JSON.stringify(body) };
}
