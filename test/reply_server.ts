// A loopback HTTP server whose every reply a test scripts exactly (status, header lines, body bytes,
// or a broken connection) and which records every request it receives, body bytes included.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent, e.g. "/api/car-brands?page=1". */
  url: string;
  /** Path without the query. */
  path: string;
  /** The decoded query pairs, in order. */
  query: [string, string][];
  /** Header names in lower case; repeated headers joined as Node joins them. */
  headers: http.IncomingHttpHeaders;
  /** Header lines as received: name, value, name, value, ... */
  rawHeaders: string[];
  body: Buffer;
}

export type ScriptedReply =
  | {
      kind?: 'reply';
      status: number;
      /** Sent exactly as given; only Content-Length is added (when not given, and not on a 204). */
      headers?: [string, string][] | Record<string, string>;
      body?: Buffer | Uint8Array | string;
    }
  /** Close the socket before any reply byte is written. */
  | { kind: 'drop' }
  /** Write the status line, headers and the first `after` bytes of the body, then destroy the socket. */
  | {
      kind: 'cut';
      status: number;
      headers?: [string, string][] | Record<string, string>;
      body: Buffer | string;
      after: number;
    };

export type ReplyScript = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

export interface ReplyServer {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  port: number;
  /** Every request received, in order. */
  requests: RecordedRequest[];
  /** The reply for the next request; queued scripts are used in order, then the default. */
  enqueue(...scripts: ReplyScript[]): void;
  /** The reply used when the queue is empty (404 with an empty body unless set). */
  setDefault(script: ReplyScript): void;
  /** Empties the queue and the request log and restores the default reply. */
  reset(): void;
  close(): Promise<void>;
}

/** A JSON reply with the exact content type given (default "application/json"). */
export function jsonReply(status: number, value: unknown, contentType = 'application/json'): ScriptedReply {
  return { status, headers: [['Content-Type', contentType]], body: JSON.stringify(value) };
}

function headerPairs(headers: [string, string][] | Record<string, string> | undefined): [string, string][] {
  if (!headers) return [];
  return Array.isArray(headers) ? headers : Object.entries(headers);
}

function toBuffer(body: Buffer | Uint8Array | string | undefined): Buffer {
  if (body === undefined) return Buffer.alloc(0);
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  return Buffer.from(body);
}

export async function startReplyServer(): Promise<ReplyServer> {
  const requests: RecordedRequest[] = [];
  const queue: ReplyScript[] = [];
  const fallback: ScriptedReply = { status: 404 };
  let defaultScript: ReplyScript = fallback;
  const sockets = new Set<Socket>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      const parsed = new URL(url, 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url,
        path: parsed.pathname,
        query: [...parsed.searchParams.entries()],
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      const next = queue.length > 0 ? queue.shift()! : defaultScript;
      const script = typeof next === 'function' ? next(recorded) : next;

      if (script.kind === 'drop') {
        req.socket.destroy();
        return;
      }
      res.sendDate = false;
      const body = toBuffer(script.body);
      const pairs = headerPairs(script.headers);
      const hasLength = pairs.some(([name]) => name.toLowerCase() === 'content-length');
      if (script.kind === 'cut') {
        const lines = [...pairs];
        if (!hasLength) lines.push(['Content-Length', String(body.length)]);
        res.writeHead(script.status, lines.flat());
        res.write(body.subarray(0, script.after), () => req.socket.destroy());
        return;
      }
      const lines = [...pairs];
      const bodyless = script.status === 204 || script.status === 304;
      if (!hasLength && !bodyless) {
        lines.push(['Content-Length', String(body.length)]);
      }
      res.writeHead(script.status, lines.flat());
      res.end(bodyless ? undefined : body);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.keepAliveTimeout = 1;

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;

  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    requests,
    enqueue: (...scripts) => queue.push(...scripts),
    setDefault: (script) => {
      defaultScript = script;
    },
    reset: () => {
      queue.length = 0;
      requests.length = 0;
      defaultScript = fallback;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const socket of sockets) socket.destroy();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
