/*
 * Sends real HTTP requests to a backend started for one test file and hands back the decoded
 * replies. A test file registers the server hooks once and receives a client bound to the started
 * server's origin; that client's calls add the headers, encode the body and pass through one
 * request function. HTTP error statuses come back as ordinary replies, so tests can assert on
 * them; only the log-in helper turns a status other than 200 into an exception. The client exists
 * only once the before-hook has run, so it must be picked up in the callback, not while the file
 * is loading.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer, type StartOptions } from './app';

// Plain node:http for the server's own tests: under the app's Jest preset the global fetch is
// Expo's (a stub), even in the node environment.

export interface TestReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
  text: string;
  /** Decoded JSON body, undefined when the body is not JSON. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each test reads the shape it expects
  json: any;
}

export interface TestRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/**
 * Rejects only when the connection or the response stream fails; a 404 or 500 resolves like a 200.
 * With `agent: false` each request gets its own connection, not one pooled by the global agent.
 */
export function send(url: string, req: TestRequest = {}): Promise<TestReply> {
  return new Promise((resolve, reject) => {
    const r = http.request(
      url,
      { method: req.method ?? 'GET', headers: req.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // Decoding waits for the whole body, since a multi-byte UTF-8 character may be split
          // between two chunks.
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          let json: unknown;
          try {
            // An empty body skips the parser, which would throw on it. A body of "null" parses to
            // null, so it stays distinct from undefined.
            json = text ? JSON.parse(text) : undefined;
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, text, json });
        });
        res.on('error', reject);
      },
    );
    r.on('error', reject);
    if (req.body !== undefined) r.write(req.body);
    r.end();
  });
}

/**
 * The presence of `value` tells a text field from a file, so a file part must not carry that key.
 */
export type FormPart = { name: string; value: string } | { name: string; filename: string; data: Buffer };

/** A multipart body laid out as the app sends it: text fields, then files as octet streams. */
export function multipart(parts: FormPart[]): { body: Buffer; contentType: string } {
  // A new boundary is drawn for each body and isn't checked against the parts. Names and filenames
  // are inserted unescaped, so they must hold no quotes or line breaks.
  const boundary = `----kavrelo-test-${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    if ('value' in part) {
      chunks.push(
        Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${part.name}"\r\n\r\n`),
      );
      chunks.push(Buffer.from(part.value, 'utf8'));
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\ncontent-disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\n` +
            `content-type: application/octet-stream\r\ncontent-length: ${part.data.length}\r\n\r\n`,
        ),
      );
      chunks.push(part.data);
    }
    // This line break belongs to the delimiter that follows, not to the part's data, so file bytes
    // arrive unchanged.
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Values write a space as "+", while a real plus is already "%2B" by then: { q: 'a b+c' } becomes
 * "q=a+b%2Bc". Keys keep "%20".
 */
export function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v).replace(/%20/g, '+')}`)
    .join('&');
}

/** Calls of one backend, with the headers the app sends. */
export class TestApi {
  constructor(readonly origin: string) {}

  private headers(token: string | undefined, extra: Record<string, string> = {}): Record<string, string> {
    // An undefined or empty token sends no Authorization header. `extra` is spread last, so it
    // wins over a header spelled the same.
    return { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}), ...extra };
  }

  get(path: string, token?: string): Promise<TestReply> {
    return send(`${this.origin}/api${path}`, { headers: this.headers(token) });
  }

  delete(path: string, token?: string): Promise<TestReply> {
    return send(`${this.origin}/api${path}`, { method: 'DELETE', headers: this.headers(token) });
  }

  post(path: string, token?: string): Promise<TestReply> {
    return send(`${this.origin}/api${path}`, { method: 'POST', headers: this.headers(token) });
  }

  form(method: string, path: string, fields: Record<string, string>, token?: string): Promise<TestReply> {
    return send(`${this.origin}/api${path}`, {
      method,
      headers: this.headers(token, { 'Content-Type': 'application/x-www-form-urlencoded' }),
      body: formBody(fields),
    });
  }

  json(method: string, path: string, body: unknown, token?: string): Promise<TestReply> {
    return send(`${this.origin}/api${path}`, {
      method,
      headers: this.headers(token, { 'Content-Type': 'application/json' }),
      body: JSON.stringify(body),
    });
  }

  upload(path: string, parts: FormPart[], token?: string): Promise<TestReply> {
    // Body and content type must come from the same call, because the header names the boundary
    // used inside the body.
    const { body, contentType } = multipart(parts);
    return send(`${this.origin}/api${path}`, {
      method: 'POST',
      headers: this.headers(token, { 'Content-Type': contentType }),
      body,
    });
  }

  async login(phone: string, password: string): Promise<string> {
    const reply = await this.form('POST', '/login', { phone, password });
    if (reply.status !== 200) throw new Error(`log-in of ${phone} failed: ${reply.text}`);
    return reply.json.data.token as string;
  }
}

/** A 1 x 1 PNG. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/** The first bytes of a JPEG, enough to be recognised. */
export const TINY_JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);

export interface FreshServer {
  server: RunningServer;
  api: TestApi;
  dataDir: string;
}

/**
 * A fresh stand-in backend for the test file: started before its tests in a temporary data
 * folder (named from `prefix`), then handed to `started`; closed and removed after them.
 */
export function freshServerForFile(
  prefix: string,
  started: (backend: FreshServer) => void | Promise<void>,
  options: Pick<StartOptions, 'requestTimeoutMs'> = {},
): void {
  let backend: FreshServer | undefined;
  beforeAll(async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
    // `options` is spread first, so it can't replace the port, folder or fresh flag. The client
    // takes its address from `server.origin`, as port 0 names no fixed port.
    const server = await startServer({ ...options, port: 0, dataDir, fresh: true });
    // Assigned before `started` runs, so the server is still closed and its folder removed if that
    // callback throws.
    backend = { server, api: new TestApi(server.origin), dataDir };
    await started(backend);
  });
  afterAll(async () => {
    // Jest runs this hook even when the before-hook failed, and then there may be no server to
    // close.
    if (!backend) return;
    await backend.server.close();
    fs.rmSync(backend.dataDir, { recursive: true, force: true });
  });
}
