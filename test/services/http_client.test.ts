/*
 * Checks the HTTP client against a real local reply server: how bytes become text and JSON, which
 * failures a caller sees, what a request carries, and where the bearer token may go. A test first
 * queues a reply, then makes a call through the client or a service, and finally inspects the
 * result or the requests the server recorded. The suite's server, base address and stored token
 * are shared by all tests; the harness resets the server and the token before each one, but sets
 * the base address only once. The last groups need no server and check how failures and values are
 * written out as text.
 */
import { overrideBuildSettings } from '../../src/core/config/build_settings';
import { captureLog } from '../../src/core/utils/log';
import { Float } from '../../src/core/utils/json_write';
import {
  CharsetDecodeError,
  callBackend,
  decodeReplyJson,
  decodeReplyText,
  decodeUtf8,
  decodeUtf8Bytes,
  encodeUtf8,
  failureText,
  formText,
  isConnectionFailure,
  MessageFailure,
  RedirectRefusedError,
  ReplyFailure,
  writeValue,
  sendRequest,
  type HttpReply,
} from '../../src/services/http_client';
import { AuthService } from '../../src/services/auth_service';
import { StationService } from '../../src/services/station_service';
import { startReplyServer, type ReplyServer } from '../reply_server';
import { appHeaders, TOKEN, replyServerPerSuite } from './harness';

// The factory requires the module itself because Jest hoists this call above the imports. The
// harness uses the same module, so the token it stores is the one the app reads.
jest.mock('expo-secure-store', () => require('../secure_store_memory').secureStoreMock);

/**
 * Called at the top level so that its hooks cover the whole file. It hands back a getter because
 * the server does not exist until beforeAll has run.
 */
const { server } = replyServerPerSuite();

/**
 * Fetches one reply with the given bytes, still undecoded, so a test can run the decoding as a
 * separate step. A null content type sends no such header at all.
 */
async function replyFor(contentType: string | null, body: Buffer): Promise<HttpReply> {
  server().enqueue({
    status: 200,
    headers: contentType === null ? [] : [['Content-Type', contentType]],
    body,
  });
  return callBackend({ method: 'GET', path: '/probe' });
}

const arabicJson = Buffer.from('{"message":"محطة شحن"}', 'utf8');

describe('reply text by its content type', () => {
  // Columns are name, content type, raw bytes and expected text. In ISO-8859-1 each byte is the
  // code point of the same number, so without a content type the two UTF-8 bytes of ح, D8 AD, come
  // out as Ø and a soft hyphen. An unknown charset takes the same path instead of failing.
  it.each<[string, string | null, Buffer, string]>([
    ['JSON without charset is UTF-8 (Arabic kept)', 'application/json', arabicJson, '{"message":"محطة شحن"}'],
    ['JSON type in capitals', 'Application/JSON', arabicJson, '{"message":"محطة شحن"}'],
    ['charset utf-8', 'application/json; charset=utf-8', arabicJson, '{"message":"محطة شحن"}'],
    ['charset UTF-8 on text/plain', 'text/plain;charset=UTF-8', arabicJson, '{"message":"محطة شحن"}'],
    ['charset alias csUTF8, quoted', 'text/html; charset="csUTF8"', arabicJson, '{"message":"محطة شحن"}'],
    ['four-byte character', 'application/json', Buffer.from('"🔌"'), '"🔌"'],
    ['text/html without charset is ISO-8859-1', 'text/html', Buffer.from([0x22, 0xe9, 0x22]), '"é"'],
    ['charset latin1', 'application/json; charset=latin1', Buffer.from([0x22, 0xff, 0x22]), '"ÿ"'],
    ['charset ISO-8859-1', 'application/json; charset=ISO-8859-1', Buffer.from([0x22, 0xc3, 0x22]), '"Ã"'],
    [
      'unknown charset name falls to ISO-8859-1',
      'application/json; charset=windows-1256',
      Buffer.from([0xd3]),
      'Ó',
    ],
    ['no content type counts as octet-stream', null, Buffer.from('ح', 'utf8'), 'Ø\u00AD'],
    [
      'charset us-ascii within range',
      'application/json; charset=US-ASCII',
      Buffer.from('{"a":1}'),
      '{"a":1}',
    ],
    ['charset alias ANSI_X3.4-1968', 'text/plain; charset=ANSI_X3.4-1968', Buffer.from('ok'), 'ok'],
  ])('%s', async (_name, contentType, body, text) => {
    expect(decodeReplyText(await replyFor(contentType, body))).toBe(text);
  });

  // Each input breaks a different UTF-8 rule: C3 needs a continuation byte but gets 28, C0 AF is a
  // two-byte spelling of "/", ED A0 80 spells the surrogate U+D800, and E2 82 lacks its third
  // byte.
  it.each<[string, string, Buffer]>([
    ['us-ascii with a byte above 127', 'application/json; charset=us-ascii', Buffer.from([0x22, 0x80, 0x22])],
    [
      'malformed UTF-8 (lead without continuation)',
      'application/json',
      Buffer.from([0x22, 0xc3, 0x28, 0x22]),
    ],
    ['overlong UTF-8', 'application/json', Buffer.from([0x22, 0xc0, 0xaf, 0x22])],
    ['UTF-8 surrogate', 'application/json', Buffer.from([0x22, 0xed, 0xa0, 0x80, 0x22])],
    ['UTF-8 cut off at the end', 'application/json; charset=utf-8', Buffer.from([0x22, 0xe2, 0x82])],
  ])('%s fails the call', async (_name, contentType, body) => {
    // The reply is awaited outside the assertion, so only the decoding can satisfy toThrow.
    const reply = await replyFor(contentType, body);
    expect(() => decodeReplyText(reply)).toThrow(CharsetDecodeError);
  });

  it('an HTML error page decodes as ISO-8859-1 and then fails in the JSON reader, not as a message', async () => {
    server().enqueue({
      status: 500,
      headers: [['Content-Type', 'text/html']],
      body: '<html><body>Server Error</body></html>',
    });
    // The page is valid ISO-8859-1, so decoding succeeds and the JSON reader stops at "<". The 500
    // status alone does not produce a MessageFailure.
    const error = await new StationService().fetchUserStations().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).name).toBe('SyntaxError');
    expect(error).not.toBeInstanceOf(MessageFailure);
  });

  it('decodes JSON keeping integers and decimals apart', async () => {
    const reply = await replyFor('application/json', Buffer.from('{"a":5,"b":5.0,"c":[1.5]}'));
    // A plain JSON.parse would give the number 5 for both 5 and 5.0. The Float wrapper keeps the
    // decimal form, so the value can be written out again as 5.0.
    expect(decodeReplyJson(reply)).toEqual({ a: 5, b: new Float(5), c: [new Float(1.5)] });
  });
});

describe('strict UTF-8 decoder', () => {
  it('agrees, in our own decoder, with a fatal platform decoder on valid text and on damaged bytes', () => {
    // With fatal set, the platform decoder throws instead of inserting U+FFFD; with ignoreBOM set,
    // it leaves a byte order mark in the text. Both are needed for a fair comparison with our
    // decoder.
    const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    // A fixed seed makes every run use the same inputs, so a failure can be repeated.
    let seed = 7;
    // A linear congruential generator kept to 32 unsigned bits. The lowest 8 bits are dropped
    // because they repeat after short cycles; the result lies from 0 to n - 1, so n must be at
    // least 1.
    const next = (n: number) => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 8) % n;
    // Exclusive upper bounds for code points. Picking the bound first keeps short sequences
    // common; an even pick over the whole Unicode range would give four-byte characters nearly
    // every time.
    const ranges = [0x80, 0x800, 0xd800, 0x10000, 0x110000];
    // Bytes at the edges of the UTF-8 rules: the first and last continuation byte, bytes that
    // never occur in valid text such as C0 and FF, and leads such as E0 and F4 that restrict the
    // byte after them.
    const odd = [0x80, 0xbf, 0xc0, 0xc1, 0xc2, 0xe0, 0xed, 0xf0, 0xf4, 0xf5, 0xff];
    let valid = 0;
    for (let round = 0; round < 4000; round++) {
      let text = '';
      // Runs one to five times, so the text is never empty and next(bytes.length) below always has
      // a valid range.
      for (let k = next(5); k >= 0; k--) {
        let cp = next(ranges[next(ranges.length)]);
        // A lone surrogate has no UTF-8 form and Buffer would write U+FFFD for it, so "A" takes
        // its place.
        if (cp >= 0xd800 && cp <= 0xdfff) cp = 0x41;
        text += String.fromCodePoint(cp);
      }
      const bytes = [...Buffer.from(text, 'utf8')];
      // 0 leaves the bytes alone, 1 overwrites one, 2 cuts one or two off the end, and 3 inserts
      // one, possibly after the last.
      const damage = next(4);
      if (damage === 1) bytes[next(bytes.length)] = odd[next(odd.length)];
      if (damage === 2) bytes.length = Math.max(0, bytes.length - 1 - next(2));
      if (damage === 3) bytes.splice(next(bytes.length + 1), 0, odd[next(odd.length)]);
      const input = Uint8Array.from(bytes);
      const decode = (f: (b: Uint8Array) => string) => {
        try {
          return f(input);
        } catch {
          return 'error';
        }
      };
      const expected = decode((b) => reference.decode(b));
      // About a quarter of the 4000 rounds are left undamaged, and some damage still gives valid
      // text, for example a cut that falls exactly between two characters.
      if (expected !== 'error') valid++;
      // The input bytes stand on both sides so that a mismatch prints the bytes that caused it.
      expect([bytes, decode(decodeUtf8Bytes)]).toEqual([bytes, expected]);
    }
    // both outcomes are well represented
    expect(valid).toBeGreaterThan(1000);
    expect(valid).toBeLessThan(3500);
  });

  it('fails with its own typed failure, naming the offset, also where the platform decodes', () => {
    expect(typeof TextDecoder).toBe('function');
    // D8 at index 2 opens a two-byte sequence, but the quote 22 follows it. The reported offset,
    // counted from 0, is that of the lead byte.
    const bad = Uint8Array.from([0x7b, 0x22, 0xd8, 0x22, 0x7d]);
    expect(() => decodeUtf8(bad)).toThrow(new CharsetDecodeError('Invalid UTF-8 byte sequence at offset 2'));
    // a byte order mark stays, as our own decoder keeps it
    expect(decodeUtf8(Uint8Array.from([0xef, 0xbb, 0xbf, 0x41]))).toBe('\ufeffA');
  });

  it('round-trips every plane with the encoder', () => {
    // Holds characters of one, two, three and four UTF-8 bytes; the four-byte ones are surrogate
    // pairs in the string, which the encoder must join.
    const text = 'A é ح € 𝄞 🔌';
    expect(Buffer.from(encodeUtf8(text))).toEqual(Buffer.from(text, 'utf8'));
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  });
});

describe('the "success" and "message" rules', () => {
  const stations = () => new StationService().fetchUserStations();

  // Only the boolean true counts as success, and only a text replaces the default message. The
  // empty text is kept, giving "Exception: " with nothing after it, so a test for truthiness would
  // break the last row.
  it.each<[string, unknown, string]>([
    ['"success" as the text "true"', { success: 'true', data: [] }, 'Exception: Failed to load stations'],
    ['"success" as the number 1', { success: 1, data: [] }, 'Exception: Failed to load stations'],
    ['"message" null', { success: false, message: null }, 'Exception: Failed to load stations'],
    ['no "message"', { success: false }, 'Exception: Failed to load stations'],
    ['"message" text', { success: false, message: 'Token expired' }, 'Exception: Token expired'],
    ['"message" empty text', { success: false, message: '' }, 'Exception: '],
  ])('%s', async (_name, body, text) => {
    // The status is 200 in every row, so the failure comes from the body alone.
    server().enqueue({
      status: 200,
      headers: [['Content-Type', 'application/json']],
      body: JSON.stringify(body),
    });
    const error = await stations().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MessageFailure);
    expect(String(error)).toBe(text);
    expect(failureText(error)).toBe(text);
  });

  it.each<[string, number]>([
    ['an empty body with status 200', 200],
    ['a 204', 204],
  ])('%s fails at decoding', async (_name, status) => {
    server().enqueue({ status, headers: [['Content-Type', 'application/json']], body: '' });
    const error = await stations().catch((e: unknown) => e);
    // An empty text is not valid JSON, so even a 204 ends in the JSON reader's error instead of an
    // empty list.
    expect((error as Error).name).toBe('SyntaxError');
  });
});

describe('transport failures', () => {
  it('a dropped connection reaches the caller as the platform failure, unchanged', async () => {
    server().enqueue({ kind: 'drop' });
    const error = await new StationService().fetchUserStations().catch((e: unknown) => e);
    // A queued reply serves one request, so the direct fetch needs a drop of its own. Its error is
    // the yardstick for the one the service passed on.
    server().enqueue({ kind: 'drop' });
    const direct = await fetch(`${server().origin}/api/user/stations`).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(MessageFailure);
    expect(error).not.toBeInstanceOf(ReplyFailure);
    expect(error).toEqual(direct);
    expect(failureText(error)).toBe('TypeError: fetch failed');
  });

  it('a connection broken in the middle of the body fails the call', async () => {
    // The connection ends before the 26 characters of the body are complete, so the failure comes
    // while reading the body, after the reply has begun.
    server().enqueue({ kind: 'cut', status: 200, body: '{"success":true,"data":[]}', after: 5 });
    await expect(new StationService().fetchUserStations()).rejects.toMatchObject({ name: 'TypeError' });
  });

  it('tells a failed connection from what the server answered', async () => {
    // Turns a success into undefined, which lets the loop below notice a reply that unexpectedly
    // did not fail.
    const failureOf = async () =>
      new StationService().fetchUserStations().then(
        () => undefined,
        (e: unknown) => e,
      );
    server().enqueue({ kind: 'drop' });
    expect(isConnectionFailure(await failureOf())).toBe(true);
    server().enqueue({ kind: 'cut', status: 200, body: '{"success":true,"data":[]}', after: 5 });
    expect(isConnectionFailure(await failureOf())).toBe(true);
    // In both cases the server did answer, once with an error message and once with text that is
    // not JSON, so neither may count as a connection failure.
    for (const reply of [
      { status: 500, body: '{"success":false,"message":"Server Error"}' },
      { status: 200, body: 'not json' },
    ]) {
      server().enqueue(reply);
      const failure = await failureOf();
      expect(failure).toBeDefined();
      expect(isConnectionFailure(failure)).toBe(false);
    }
    // nobody listening on the port
    const closed = await startReplyServer();
    // Starting a server and closing it again yields an address whose port was free a moment ago
    // and now has no listener.
    await closed.close();
    const refused = await sendRequest({ method: 'GET', url: `${closed.origin}/x`, headers: [] }).catch(
      (e: unknown) => e,
    );
    expect(isConnectionFailure(refused)).toBe(true);
    // The same wording in a plain Error is not enough, so the decision does not rest on the
    // message text alone.
    expect(isConnectionFailure(new Error('fetch failed'))).toBe(false);
  });
});

describe('requests', () => {
  it('sends a form as UTF-8 with the exact content type and no charset', async () => {
    server().enqueue({ status: 200, body: '' });
    await callBackend({
      method: 'POST',
      path: '/login',
      body: {
        kind: 'form',
        fields: [
          ['phone', '+963 944'],
          ['password', 'a&b=c/é*~'],
          ['name', 'محمد'],
        ],
      },
    });
    const [request] = server().requests;
    // No authorization header appears although a token is stored: callBackend does not add one to
    // this request by itself.
    expect(appHeaders(request)).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'application/x-www-form-urlencoded'],
    ]);
    // Form encoding differs from encodeURIComponent: a space becomes "+", so a real plus must
    // become %2B, and "~" is escaped while "*" stays. Other characters are escaped by UTF-8 byte,
    // so é is %C3%A9.
    expect(request.body.toString('latin1')).toBe(
      'phone=%2B963+944&password=a%26b%3Dc%2F%C3%A9*%7E&name=%D9%85%D8%AD%D9%85%D8%AF',
    );
    expect(formText([['k', 'v w']])).toBe('k=v+w');
  });

  it('writes nothing to the diagnostic output', async () => {
    const log = captureLog();
    try {
      server().enqueue({
        status: 200,
        headers: [['Content-Type', 'application/json']],
        body: '{"success":true,"data":[]}',
      });
      await new StationService().fetchUserStations();
      server().enqueue({
        status: 500,
        headers: [['Content-Type', 'application/json']],
        body: '{"message":"x"}',
      });
      await new StationService().fetchUserStations().catch(() => undefined);
    } finally {
      // Runs even when a call above throws, so the capture does not reach into later tests.
      log.restore();
    }
    // Shows that a token really was sent, without which the empty log would prove little.
    expect(server().requests[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(log.lines).toEqual([]);
  });
});

describe('the bearer token goes only to the backend', () => {
  // A second server stands for a foreign address. The harness does not know it, so this group
  // starts, resets and closes it itself.
  let other: ReplyServer;
  beforeAll(async () => {
    other = await startReplyServer();
  });
  afterAll(() => other.close());
  beforeEach(() => other.reset());

  it('refuses to send "Authorization" to another address', async () => {
    await expect(
      sendRequest({
        method: 'GET',
        url: `${other.origin}/api/user/stations`,
        headers: [['Authorization', 'Bearer x']],
      }),
    ).rejects.toThrow('outside the backend');
    // "/apiary" begins with the same letters as the base path "/api", so comparing plain prefixes
    // would let this through. The match has to end at a path boundary.
    await expect(
      sendRequest({
        method: 'GET',
        url: `${server().origin}/apiary/x`,
        headers: [['Authorization', 'Bearer x']],
      }),
    ).rejects.toThrow('outside the backend');
    // Neither server saw a request, so the refusal comes before anything is sent.
    expect(other.requests).toHaveLength(0);
    expect(server().requests).toHaveLength(0);
  });

  it.each([301, 302, 303, 307, 308])(
    'fails on a %i without following it, with or without a token',
    async (status) => {
      // A default reply is used instead of a queued one because two calls follow, and both must
      // meet the redirect.
      server().setDefault({ status, headers: [['Location', `${other.origin}/steal`]] });
      await expect(new StationService().fetchUserStations()).rejects.toThrow(RedirectRefusedError);
      // Login matters even without a token: following a 307 or 308 would repeat the POST with the
      // password in its body.
      await expect(AuthService.login('0933000111', 'secret-pass')).rejects.toThrow(
        `The server answered with a redirect (${status}), which is not followed`,
      );
      // One request per call: the refused redirect is not retried either.
      expect(server().requests).toHaveLength(2);
      expect(other.requests).toHaveLength(0);
    },
  );

  it("takes the browser's opaque redirect (status 0) for a redirect too", async () => {
    // A browser hides the real status of a redirect it was told not to follow and reports 0. The
    // Response constructor rejects that status, so a plain object takes its place.
    const opaque = { type: 'opaqueredirect', status: 0, body: null, headers: new Headers() };
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(opaque as unknown as Response);
    try {
      await expect(AuthService.login('0933000111', 'secret-pass')).rejects.toThrow(RedirectRefusedError);
      // Pins the option that makes fetch hand the redirect back instead of following it.
      expect(fetchSpy.mock.calls[0][1]).toMatchObject({ redirect: 'manual' });
    } finally {
      fetchSpy.mockRestore();
    }
  });

  it('does not follow a redirect with the token', async () => {
    server().enqueue({ status: 302, headers: [['Location', `${other.origin}/steal`]] });
    await expect(new StationService().fetchUserStations()).rejects.toThrow();
    expect(other.requests).toHaveLength(0);
  });

  it('follows the base address it is given', async () => {
    overrideBuildSettings({ apiBaseUrl: `${other.origin}/api` });
    try {
      other.enqueue({
        status: 200,
        headers: [['Content-Type', 'application/json']],
        body: '{"success":true,"data":[]}',
      });
      await expect(new StationService().fetchUserStations()).resolves.toEqual([]);
      expect(other.requests[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    } finally {
      // The harness sets the base address only in beforeAll, so without this step later tests
      // would still call the other server.
      overrideBuildSettings({ apiBaseUrl: `${server().origin}/api` });
    }
  });
});

describe('failureText', () => {
  it('writes a reply failure out as its keys and values, texts without quotes', () => {
    const reply = {
      success: false,
      message: 'Invalid',
      errors: { name: ['Required', 'Too short'] },
      code: 422,
      rate: new Float(2),
    };
    expect(failureText(new ReplyFailure(reply))).toBe(
      '{success: false, message: Invalid, errors: {name: [Required, Too short]}, code: 422, rate: 2.0}',
    );
  });
});

describe('writing a value out for a dialog', () => {
  // Wraps from the inside out: even steps add an object, odd steps a list. A depth of 2 gives [{m:
  // x}], and any even depth has a list outermost.
  const nested = (depth: number, inner: unknown): unknown => {
    let v = inner;
    for (let i = 0; i < depth; i++) v = i % 2 ? [v] : { m: v };
    return v;
  };

  it('writes 100,000 levels of nesting without recursion, cut after 32 levels', () => {
    // At this depth a recursive writer would overflow the call stack. With the cut at 32 levels,
    // 16 pairs of "[{m: " make about 80 characters, far below the limit of 400, and the innermost
    // "x" is never reached.
    const text = writeValue(nested(100_000, 'x'));
    expect(text.startsWith('[{m: [{m: ')).toBe(true);
    expect(text).toContain('…');
    expect(text).not.toContain('x');
    expect(text.length).toBeLessThan(400);
  });

  it.each([
    ['a long text', 'é'.repeat(50_000)],
    ['a list of a million numbers', Array.from({ length: 1_000_000 }, (_, i) => i)],
    [
      'an object of 100,000 keys',
      Object.fromEntries(Array.from({ length: 100_000 }, (_, i) => [`k${i}`, i])),
    ],
  ])('cuts %s to about two thousand characters', (_, value) => {
    const text = writeValue(value);
    // Allows 2000 characters plus one for the ellipsis.
    expect(text.length).toBeLessThanOrEqual(2001);
    expect(text.endsWith('…')).toBe(true);
  });

  it('keeps a short value whole', () => {
    expect(writeValue({ a: [1, new Float(2), null, true], b: 'x' })).toBe('{a: [1, 2.0, null, true], b: x}');
  });

  it('gives a text for any failure, odd ones included', () => {
    // The failure carries a nested value instead of a text, so its message has to go through the
    // same bounded writer.
    expect(failureText(new MessageFailure(nested(100_000, 'deep')))).toMatch(/^Exception: \[\{m: \[\{m: .*…/);
    const hostile = {
      name: 'Error',
      // Throws on mere reading; failureText has to cope with that, since an exception here would
      // hide the failure it is meant to describe.
      get message(): string {
        throw new Error('no');
      },
    };
    expect(failureText(hostile)).toEqual(expect.any(String));
    // An object without a prototype has no toString, so String() would throw on it. It is written
    // by its keys instead, and it has none.
    expect(failureText(Object.create(null))).toBe('{}');
  });
});
