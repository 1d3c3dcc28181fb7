/** @jest-environment node */
// What the stand-in cannot store faithfully it refuses: numbers it would turn into something else,
// texts it would change, and an update whose station went away while its body arrived.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import type { RunningServer } from './app';
import { DEMO_DRIVER, DEMO_SUPPLIER } from './seed';
import { type FormPart, multipart, TestApi, TINY_JPEG, freshServerForFile } from './test_client';

/**
 * These are filled in by the callback below. The token comes from an awaited log-in, so it is
 * still undefined while the describe bodies and their it.each tables are built. Read it only
 * inside a test or a function that a test calls.
 */
let server: RunningServer;
let api: TestApi;
let dataDir: string;
let token: string;

freshServerForFile('kavrelo-hostile-', async (backend) => {
  // The outer parentheses are required: without them the line would begin a block, not a
  // destructuring assignment to the variables declared above.
  ({ server, api, dataDir } = backend);
  token = await api.login(DEMO_SUPPLIER.phone, DEMO_SUPPLIER.password);
});

/**
 * Builds the text parts of a valid station form. Overrides are spread last, so an existing key
 * keeps its place and takes the new value, while a new key is added at the end. For example,
 * fields({ latitude: '1e999' }) still gives six parts and spoils just one of them.
 */
const fields = (over: Record<string, string> = {}): FormPart[] =>
  Object.entries({
    name: 'Mezzeh Fast Charge',
    latitude: '33.5',
    longitude: '36.25',
    'working_hours[0][day]': '3',
    'working_hours[0][is_open]': '1',
    'working_hours[0][open_time]': '08:00',
    ...over,
  }).map(([name, value]) => ({ name, value }));

/**
 * A body the server accepts as it stands. A test then spoils one field, which is why the error
 * checks can expect exactly one key.
 */
const charger = (stationId: number) => ({
  station_id: stationId,
  charger_name: 'DC 1',
  power_kw: 50.0,
  price_per_kwh: 3200.0,
  price_per_kwh_usd: 0.3,
  power_type: 'DC',
  power_source_id: 2,
  connectors: [{ port_number: 1, connector_type_id: 2, status_id: 1, adapter_ids: [] }],
  power_rates: [{ power_kw: 50.0, price_per_kwh: 3200.0, price_per_kwh_usd: 0.3 }],
});

/**
 * Creates the station through the API and checks the 201 here, so a failed setup shows up at this
 * point and not as a puzzling status later. The name is the same each time, so tests must tell
 * stations apart by id.
 */
async function newStation(): Promise<number> {
  const reply = await api.upload('/supplier/stations', fields(), token);
  expect(reply.status).toBe(201);
  return reply.json.data.id as number;
}

/**
 * A missing folder counts as no photos. The names are sorted so that two listings can be compared
 * with toEqual whatever order the directory is read in.
 */
function photoFiles(): string[] {
  const dir = path.join(dataDir, 'uploads', 'stations');
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
}

/**
 * A double ends near 1.8e308, so Number() turns these 400 nines into Infinity.
 */
const HUGE = '9'.repeat(400);

describe('numbers sent as text', () => {
  // Number() would take every one of these texts: '1e999' becomes Infinity, '0x10' becomes 16,
  // '0b1010' becomes 10 and '0x3' becomes 3. The last three are in range for their fields, so a
  // range check after conversion would let them through; the spelling itself has to be refused.
  // Form names use brackets, but the error keys use dots.
  it.each<[string, Record<string, string>, string]>([
    ['a latitude of 1e999', { latitude: '1e999' }, 'latitude'],
    ['a 400-digit longitude', { longitude: HUGE }, 'longitude'],
    ['a latitude in hexadecimal', { latitude: '0x10' }, 'latitude'],
    ['a longitude in binary', { longitude: '0b1010' }, 'longitude'],
    ['a weekday in hexadecimal', { 'working_hours[0][day]': '0x3' }, 'working_hours.0.day'],
    ['a weekday of 1e999', { 'working_hours[0][day]': '1e999' }, 'working_hours.0.day'],
  ])('the station form refuses %s with a field error', async (_label, over, field) => {
    const reply = await api.upload('/supplier/stations', fields(over), token);
    expect(reply.status).toBe(422);
    // Comparing the whole key list also fails the test when a second, unrelated field is reported.
    expect(Object.keys(reply.json.errors)).toEqual([field]);
  });

  // The rows hold functions because the body needs a station id that exists only once the test
  // runs. Each one copies the body and replaces one top-level field, so a nested case has to give
  // the full list again.
  it.each<[string, (body: ReturnType<typeof charger>) => unknown, string]>([
    ['a power of "1e999"', (b) => ({ ...b, power_kw: '1e999' }), 'power_kw'],
    ['a 400-digit price', (b) => ({ ...b, price_per_kwh: HUGE }), 'price_per_kwh'],
    ["a power above the levels' limit", (b) => ({ ...b, power_kw: 5000 }), 'power_kw'],
    [
      'a level priced at "1e999"',
      (b) => ({ ...b, power_rates: [{ power_kw: 22, price_per_kwh: '1e999', price_per_kwh_usd: 0 }] }),
      'power_rates.0.price_per_kwh',
    ],
    [
      'a port number past the last port',
      (b) => ({
        ...b,
        connectors: [{ port_number: 1e9, connector_type_id: 2, status_id: 1, adapter_ids: [] }],
      }),
      'connectors.0.port_number',
    ],
    [
      'a port number of "0x1"',
      (b) => ({
        ...b,
        connectors: [{ port_number: '0x1', connector_type_id: 2, status_id: 1, adapter_ids: [] }],
      }),
      'connectors.0.port_number',
    ],
  ])('the charger body refuses %s with a field error', async (_label, spoil, field) => {
    // The station must be real and owned by this supplier, so that the spoiled field is the one
    // thing wrong with the request.
    const stationId = await newStation();
    const reply = await api.json('POST', '/supplier/chargers', spoil(charger(stationId)), token);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors)).toEqual([field]);
  });

  // The counterpart of the refusals above: an exponent is no fault in itself, only a value that
  // does not fit. '2.2e1' is read as 22 and '1500.50' as 1500.5, and both come back as numbers.
  // The single power level stays at 50, so the 22 in the reply comes from the charger's own field.
  it('still takes decimals written as text and in exponent form', async () => {
    const stationId = await newStation();
    const reply = await api.json(
      'POST',
      '/supplier/chargers',
      { ...charger(stationId), power_kw: '2.2e1', price_per_kwh: '1500.50' },
      token,
    );
    expect(reply.status).toBe(201);
    expect(reply.json.data.technical_info.power_kw).toBe(22);
    expect(reply.json.data.pricing.price_per_kwh).toBe(1500.5);
  });
});

// Half a surrogate pair has no UTF-8 form, and Node writes U+FFFD in its place, so the text read
// back would differ from the text sent. The rows try a high half at the end, a low half in the
// middle and a high half in a nested field.
describe('texts with a lone surrogate', () => {
  // JSON.stringify writes a lone surrogate as its \u escape, as a hostile client would.
  it.each<[string, () => Promise<{ status: number; json: { errors: Record<string, string[]> } }>, string]>([
    [
      'a charger name',
      async () =>
        api.json(
          'POST',
          '/supplier/chargers',
          { ...charger(await newStation()), charger_name: 'DC \ud800' },
          token,
        ),
      'charger_name',
    ],
    [
      'a review comment',
      async () => {
        // The review is posted with a driver's token, not with the supplier's token that the other
        // rows use.
        const driver = await api.login(DEMO_DRIVER.phone, DEMO_DRIVER.password);
        return api.json(
          'POST',
          '/stations/1/reviews',
          { rating: 4, review_text: 'fine \udc00 place' },
          driver,
        );
      },
      'review_text',
    ],
    [
      'a port field inside a list',
      async () => {
        // The base port has no note, so the spread adds one. The expected key carries the port's
        // index, 0, which shows that the check goes down into lists.
        const body = charger(await newStation());
        return api.json(
          'POST',
          '/supplier/chargers',
          { ...body, connectors: [{ ...body.connectors[0], note: '\ud83d' }] },
          token,
        );
      },
      'connectors.0.note',
    ],
  ])('%s is refused with a field error, never stored changed', async (_label, call, field) => {
    // The request is made here and not in the table, because it needs the running server and a
    // token.
    const reply = await call();
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors)).toEqual([field]);
  });

  it('takes a whole surrogate pair', async () => {
    const reply = await api.json(
      'POST',
      '/supplier/chargers',
      { ...charger(await newStation()), charger_name: 'DC \ud83d\udd0c' },
      token,
    );
    expect(reply.status).toBe(201);
    expect(reply.json.data.name).toBe('DC 🔌');
  });
});

describe('an update racing a delete of the same station', () => {
  it('gets a 404, not a 500, and leaves no photo file behind', async () => {
    const stationId = await newStation();
    // Taken after the station exists, so the comparison at the end covers just the files that the
    // late update may leave.
    const before = photoFiles();
    // The whole body is built first so that Content-Length states its true size. After the first
    // half the server therefore knows that more is to come.
    const { body, contentType } = multipart([
      ...fields({ _method: 'PUT', name: 'Renamed' }),
      { name: 'images[]', filename: 'late.jpg', data: TINY_JPEG },
    ]);
    // The headers and the first half of the body go now; the rest after the delete has landed.
    const reply = new Promise<{ status: number; text: string }>((resolve, reject) => {
      // A raw request lets the body go out in two writes. With agent: false it gets a connection
      // of its own, apart from the delete sent meanwhile.
      const req = http.request(
        `${server.origin}/api/supplier/stations/${stationId}`,
        {
          method: 'POST',
          agent: false,
          headers: {
            Accept: 'application/json',
            Authorization: `Bearer ${token}`,
            'Content-Type': contentType,
            'Content-Length': String(body.length),
          },
        },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString('utf8')));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        },
      );
      req.on('error', reject);
      // The shift halves the length and rounds down, so 801 bytes split at 400. Both subarray
      // calls must use the same split, or bytes would be lost or sent twice.
      req.write(body.subarray(0, body.length >> 1));
      // The pause gives the server time to start on the update while the station still exists. The
      // delete is awaited before req.end, so the update cannot be complete until the station is
      // gone.
      setTimeout(async () => {
        const deleted = await api.delete(`/supplier/stations/${stationId}`, token);
        expect(deleted.status).toBe(200);
        req.end(body.subarray(body.length >> 1));
      }, 100);
    });
    const done = await reply;
    expect(done.status).toBe(404);
    expect(JSON.parse(done.text)).toEqual({ success: false, message: 'Station not found.' });
    expect(photoFiles()).toEqual(before);
    // The late update must not bring the deleted station back either.
    expect((await api.get(`/supplier/stations/${stationId}/chargers`, token)).status).toBe(404);
  });
});

describe('texts of another kind', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a charger name sent as an object', { charger_name: { en: 'DC 1' } }, 'charger_name'],
    ['a charger name sent as a number', { charger_name: 7 }, 'charger_name'],
    ['a current type sent as a list', { power_type: ['DC'] }, 'power_type'],
  ])('the charger body refuses %s with its field error', async (_label, over, field) => {
    const stationId = await newStation();
    const reply = await api.json('POST', '/supplier/chargers', { ...charger(stationId), ...over }, token);
    expect(reply.status).toBe(422);
    // The field must carry exactly one message, and that message must be about the type. A
    // different complaint about the same field, such as a missing value, would not pass.
    expect(reply.json.errors).toEqual({ [field]: [expect.stringMatching(/ must be a string\.$/)] });
    // The station is new and has no chargers, so an empty list proves that nothing was stored.
    expect((await api.get(`/supplier/stations/${stationId}/chargers`, token)).json.data).toEqual([]);
  });

  it.each<[string, Record<string, string>, string]>([
    ['a name sent as a list', { 'name[0]': 'A', 'name[1]': 'B' }, 'name'],
    ['a note sent as an object', { 'note[a][b]': 'x' }, 'note'],
    ['an address sent as a list', { 'address_text[]': 'Mezzeh' }, 'address_text'],
  ])('the station form refuses %s and stores nothing', async (_label, over, field) => {
    const stationId = await newStation();
    const parts = fields({ _method: 'PUT', name: 'Renamed', note: 'kept', ...over });
    // True only for the row that sends the name as a list. The plain name part is then dropped, so
    // that the name arrives in list form alone. The note row keeps its plain part and sends both
    // forms.
    const named = Object.keys(over).some((k) => k.startsWith('name['));
    const reply = await api.upload(
      `/supplier/stations/${stationId}`,
      named ? parts.filter((p) => p.name !== 'name') : parts,
      token,
    );
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors)).toEqual([field]);
    const own = (await api.get('/supplier/stations', token)).json.data as { id: number; name: string }[];
    // The form also carried a new name, or a list in its place. Finding the old one shows that the
    // update was refused as a whole and not applied field by field.
    expect(own.find((s) => s.id === stationId)?.name).toBe('Mezzeh Fast Charge');
  });
});

describe('prices', () => {
  const level = (over: Record<string, unknown>) => ({
    power_kw: 22,
    price_per_kwh: 1500,
    price_per_kwh_usd: 0.2,
    ...over,
  });
  // The third column is the expected error key, or null when the body must be accepted. The limits
  // themselves are allowed: 1,000,000 passes and 1,000,001 fails, while in dollars 1000 passes and
  // 1000.5 fails. Zero is a valid price, and anything below it is not.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a price of 1e21', { price_per_kwh: 1e21 }, 'price_per_kwh'],
    ['a price just past its limit', { price_per_kwh: 1_000_001 }, 'price_per_kwh'],
    ['a negative price', { price_per_kwh: -1 }, 'price_per_kwh'],
    ['a dollar price past its limit', { price_per_kwh_usd: 1000.5 }, 'price_per_kwh_usd'],
    ['a negative dollar price', { price_per_kwh_usd: '-0.1' }, 'price_per_kwh_usd'],
    [
      'a level priced at 1e21',
      { power_rates: [level({ price_per_kwh: 1e21 })] },
      'power_rates.0.price_per_kwh',
    ],
    [
      'a level priced past the dollar limit',
      { power_rates: [level({}), level({ price_per_kwh_usd: '5000' })] },
      'power_rates.1.price_per_kwh_usd',
    ],
    [
      'a level with a negative price',
      { power_rates: [level({ price_per_kwh: -5 })] },
      'power_rates.0.price_per_kwh',
    ],
    ['prices at both limits', { price_per_kwh: 1_000_000, price_per_kwh_usd: 1000 }, null],
    [
      'free charging',
      {
        price_per_kwh: 0,
        price_per_kwh_usd: 0,
        power_rates: [level({ price_per_kwh: 0, price_per_kwh_usd: 0 })],
      },
      null,
    ],
  ])('bounds a charger body with %s', async (_label, over, field) => {
    const stationId = await newStation();
    const reply = await api.json('POST', '/supplier/chargers', { ...charger(stationId), ...over }, token);
    if (field === null) {
      expect(reply.status).toBe(201);
      return;
    }
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors)).toEqual([field]);
    expect((await api.get(`/supplier/stations/${stationId}/chargers`, token)).json.data).toEqual([]);
  });

  it('keeps the same bounds on an update', async () => {
    const created = await api.json('POST', '/supplier/chargers', charger(await newStation()), token);
    // The 0 is a placeholder that is never sent: station_id is taken out because an update names
    // the charger in its path.
    const { station_id: _unused, ...body } = charger(0);
    const reply = await api.json(
      'PUT',
      `/supplier/chargers/${created.json.data.id}`,
      { ...body, power_rates: [level({ price_per_kwh: 2e6 })] },
      token,
    );
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors)).toEqual(['power_rates.0.price_per_kwh']);
    const stored = await api.get(`/supplier/chargers/${created.json.data.id}`, token);
    // The level still has its first price, so the refused 2,000,000 did not replace it.
    expect(stored.json.data.power_rates.map((r: { price_per_kwh: number }) => r.price_per_kwh)).toEqual([
      3200,
    ]);
  });
});
