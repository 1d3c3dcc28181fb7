/** @jest-environment node */
// The stand-in's resource limits: what a client sends past them is refused early and kept nowhere.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import type { RunningServer } from './app';
import { MAX_POWER_LEVELS } from './routes/charger_routes';
import {
  MAX_PHOTO_BYTES,
  MAX_PHOTOS_PER_STATION,
  MAX_PHOTOS_PER_UPLOAD,
} from './routes/supplier_station_routes';
import { DEMO_SUPPLIER } from './seed';
import {
  type FormPart,
  type FreshServer,
  multipart,
  TestApi,
  TINY_JPEG,
  freshServerForFile,
} from './test_client';

/**
 * Set by the callback below before the tests use them. The last describe block starts a second
 * backend, for which this server and token do not count.
 */
let server: RunningServer;
let api: TestApi;
let dataDir: string;
let token: string;

freshServerForFile('kavrelo-limits-', async (backend) => {
  ({ server, api, dataDir } = backend);
  token = await api.login(DEMO_SUPPLIER.phone, DEMO_SUPPLIER.password);
});

const fields = (over: Record<string, string> = {}): FormPart[] =>
  Object.entries({ name: 'Mezzeh Fast Charge', latitude: '33.5', longitude: '36.25', ...over }).map(
    ([name, value]) => ({ name, value }),
  );
/**
 * The photos share the same bytes and differ only in file name, from 0.jpg upwards.
 */
const photos = (count: number): FormPart[] =>
  Array.from({ length: count }, (_, i) => ({ name: 'images[]', filename: `${i}.jpg`, data: TINY_JPEG }));

/**
 * A folder that does not exist yet reads as empty, so the checks work before any upload has
 * created it.
 */
function filesIn(folder: string): string[] {
  const dir = path.join(dataDir, 'uploads', folder);
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
}

async function stationCount(): Promise<number> {
  return ((await api.get('/supplier/stations', token)).json.data as unknown[]).length;
}

/**
 * Silence is a value here and not an error, so a test that gets no reply fails on a plain
 * comparison.
 */
type EarlyReply = { status: number; json: { errors?: Record<string, string[]> } } | 'none';

/**
 * Sends a POST whose body is `head` and then nothing more (or, with `trickle`, a byte every 50 ms),
 * and gives its reply, or "none" when none has come within `ms`. The request is dropped after.
 */
async function replyToUnfinished(
  origin: string,
  urlPath: string,
  headers: Record<string, string>,
  head: Buffer,
  ms: number,
  trickle = false,
): Promise<EarlyReply> {
  const req = http.request(`${origin}/api${urlPath}`, {
    method: 'POST',
    agent: false,
    headers: { Accept: 'application/json', ...headers },
  });
  const timers: NodeJS.Timeout[] = [];
  try {
    // The await matters: without it the finally block would run at once and destroy the request
    // before any reply. The first call to resolve or reject wins, so a timeout that fires after
    // the reply changes nothing.
    return await new Promise<EarlyReply>((resolve, reject) => {
      req.on('response', (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString('utf8')));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: text ? JSON.parse(text) : {} }));
        res.on('error', reject);
      });
      // The listener is also needed after the promise has settled: destroying an unanswered
      // request emits an error, which would otherwise be uncaught. By then the reject has no
      // effect.
      req.on('error', reject);
      req.write(head);
      // The steady bytes keep the connection from ever being idle, so only a limit on the total
      // time can end the request.
      if (trickle) timers.push(setInterval(() => req.write('x'), 50));
      timers.push(setTimeout(() => resolve('none'), ms));
    });
  } finally {
    // The list mixes an interval with a timeout; Node's clearTimeout stops both. An interval left
    // running would go on writing to a destroyed request.
    for (const t of timers) clearTimeout(t);
    req.destroy();
  }
}

/** The multipart body of `parts` without its closing boundary: an upload still under way. */
function unfinishedUpload(parts: FormPart[], extra: Buffer = Buffer.alloc(0), bearer = token) {
  const { body, contentType } = multipart(parts);
  // The last line break followed by two dashes opens the closing boundary. Cutting there leaves
  // the final part open, so any extra bytes count as more of that part's data. The huge
  // Content-Length in the headers makes the server expect far more than it gets.
  const closing = body.lastIndexOf(Buffer.from('\r\n--'));
  return {
    head: Buffer.concat([body.subarray(0, closing), extra]),
    headers: {
      Authorization: `Bearer ${bearer}`,
      'Content-Type': contentType,
      'Content-Length': '999999999',
    },
  };
}

describe('an upload past its limits', () => {
  it('is refused at the photo too many, before the rest of the body arrives', async () => {
    const before = await stationCount();
    // The part that goes over the limit is the last one and is still open, so the refusal has to
    // come from counting parts as they arrive.
    const { head, headers } = unfinishedUpload([...fields(), ...photos(MAX_PHOTOS_PER_UPLOAD + 1)]);
    const reply = await replyToUnfinished(server.origin, '/supplier/stations', headers, head, 3000);
    expect(reply).toEqual({
      status: 422,
      json: {
        success: false,
        message: 'The given data was invalid.',
        errors: { images: [expect.any(String)] },
      },
    });
    expect(await stationCount()).toBe(before);
    expect(filesIn('stations')).toEqual([]);
    // The photos before the excess one were within the limit, yet none of them may stay behind in
    // the folder for uploads under way.
    expect(filesIn('incoming')).toEqual([]);
  });

  it('is refused once a photo passes its size, before the rest of the body arrives', async () => {
    const before = await stationCount();
    // This part is left open and the filler continues it: TINY_JPEG plus MAX_PHOTO_BYTES + 1 -
    // TINY_JPEG.length bytes makes exactly one byte too many. It follows one good photo, hence the
    // error key images.1.
    const big: FormPart = { name: 'images[]', filename: 'big.jpg', data: TINY_JPEG };
    // the part's header and a photo one byte past the limit, then no end
    const { head, headers } = unfinishedUpload(
      [...fields(), ...photos(1), big],
      Buffer.alloc(MAX_PHOTO_BYTES + 1 - TINY_JPEG.length, 1),
    );
    const reply = await replyToUnfinished(server.origin, '/supplier/stations', headers, head, 3000);
    expect(reply).toEqual({
      status: 422,
      json: {
        success: false,
        message: 'The given data was invalid.',
        errors: { 'images.1': [expect.any(String)] },
      },
    });
    expect(await stationCount()).toBe(before);
    expect(filesIn('incoming')).toEqual([]);
  });
});

describe('a station full of photos', () => {
  it(`keeps at most ${MAX_PHOTOS_PER_STATION} photos when 20 updates of 10 photos race`, async () => {
    const created = await api.upload('/supplier/stations', fields(), token);
    expect(created.status).toBe(201);
    const id = created.json.data.id as number;
    // All 20 updates are under way together, so a room check made only at the start of each could
    // pass many times against the same old count. The check and the adding of photos must act as
    // one step.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        api.upload(
          `/supplier/stations/${id}`,
          [...fields({ _method: 'PUT' }), ...photos(MAX_PHOTOS_PER_UPLOAD)],
          token,
        ),
      ),
    );
    // This must be a whole number, so the station limit has to stay a multiple of the upload
    // limit. Otherwise the last update would not fit exactly and the counts below would not hold.
    const taken = MAX_PHOTOS_PER_STATION / MAX_PHOTOS_PER_UPLOAD;
    expect(replies.filter((r) => r.status === 200)).toHaveLength(taken);
    for (const r of replies.filter((x) => x.status !== 200)) {
      expect(r.status).toBe(422);
      expect(Object.keys(r.json.errors)).toEqual(['images']);
    }
    const station = (
      (await api.get('/supplier/stations', token)).json.data as { id: number; images: [] }[]
    ).find((s) => s.id === id)!;
    expect(station.images).toHaveLength(MAX_PHOTOS_PER_STATION);
    // This counts the photo files of every station on this server. A test that ran earlier and
    // left photos stored would break it.
    expect(filesIn('stations')).toHaveLength(MAX_PHOTOS_PER_STATION);
    expect(filesIn('incoming')).toEqual([]);
  });
});

describe('power levels', () => {
  it(`takes ${MAX_POWER_LEVELS} power levels on a charger and refuses one more`, async () => {
    const stationId = (await api.upload('/supplier/stations', fields(), token)).json.data.id as number;
    const body = (levels: number) => ({
      station_id: stationId,
      charger_name: 'AC 1',
      power_type: 'AC',
      power_source_id: 1,
      connectors: [{ port_number: 1, connector_type_id: 1, status_id: 1, adapter_ids: [] }],
      power_rates: Array.from({ length: levels }, (_, i) => ({
        power_kw: i + 1,
        price_per_kwh: 1000,
        price_per_kwh_usd: 0.1,
      })),
    });
    const refused = await api.json('POST', '/supplier/chargers', body(MAX_POWER_LEVELS + 1), token);
    expect(refused.status).toBe(422);
    expect(Object.keys(refused.json.errors)).toEqual(['power_rates']);
    const taken = await api.json('POST', '/supplier/chargers', body(MAX_POWER_LEVELS), token);
    expect(taken.status).toBe(201);
    // The station_id of undefined drops out when the body is written as JSON, as an update does
    // not name a station.
    const grown = await api.json(
      'PUT',
      `/supplier/chargers/${taken.json.data.id}`,
      { ...body(2000), station_id: undefined },
      token,
    );
    expect(grown.status).toBe(422);
    // The stored list still has its full length, so the refused update neither cut nor replaced
    // it.
    expect(
      (await api.get(`/supplier/chargers/${taken.json.data.id}`, token)).json.data.power_rates,
    ).toHaveLength(MAX_POWER_LEVELS);
  });
});

describe('a body that never finishes', () => {
  // a backend of its own with a short request time, so that these tests need not wait long
  const REQUEST_TIMEOUT_MS = 500;
  let slow: FreshServer;
  let slowToken: string;
  freshServerForFile(
    'kavrelo-slow-',
    async (backend) => {
      slow = backend;
      slowToken = await backend.api.login(DEMO_SUPPLIER.phone, DEMO_SUPPLIER.password);
    },
    { requestTimeoutMs: REQUEST_TIMEOUT_MS },
  );

  // The upload row leaves its headers and start undefined because they need slowToken, which does
  // not exist while the table is built. The test fills them in.
  it.each([
    ['a log-in form', '/login', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'phone=09'],
    ['a station upload', '/supplier/stations', undefined, undefined],
  ])(
    'is cut with 408 after the request time, even while bytes still trickle in: %s',
    async (_label, urlPath, headers, start) => {
      // The undefined picks the default of no extra bytes, so that the third argument can pass the
      // token of the slow backend.
      const upload = unfinishedUpload(fields(), undefined, slowToken);
      const started = Date.now();
      // The later Content-Length replaces the one from the upload headers. One byte every 50 ms
      // for at most 3000 ms is about 60 bytes, nowhere near the promised 100000, so the body
      // cannot finish by itself.
      const reply = await replyToUnfinished(
        slow.server.origin,
        urlPath,
        { ...(headers ?? upload.headers), 'Content-Length': '100000' },
        start === undefined ? upload.head : Buffer.from(start),
        REQUEST_TIMEOUT_MS + 2500,
        true,
      );
      expect(reply).not.toBe('none');
      expect(reply).toEqual({
        status: 408,
        json: { success: false, message: 'The request took too long to arrive.' },
      });
      // The lower bound shows that the cut came from the time limit and not from an early refusal
      // of the form. It allows 50 ms of timer slack, so a reply after 450 ms still passes.
      expect(Date.now() - started).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS - 50);
    },
  );
});
