/** @jest-environment node */

import type { RunningServer } from './app';
import { DEMO_DRIVER, DEMO_SUPPLIER } from './seed';
import {
  type FormPart,
  multipart,
  send,
  TestApi,
  TINY_JPEG,
  TINY_PNG,
  freshServerForFile,
} from './test_client';

/**
 * Tests in this file share one server and its data, and some leave chargers behind. Compare counts
 * with a value read just before, not with fixed numbers.
 */
let server: RunningServer;
let api: TestApi;
let token: string;

freshServerForFile('kavrelo-server-', async (backend) => {
  ({ server, api } = backend);
  token = await api.login(DEMO_SUPPLIER.phone, DEMO_SUPPLIER.password);
});

/** The upload form of the station example: plain fields, then two categories and two weekdays. */
const stationFields = (over: Record<string, string> = {}): FormPart[] =>
  Object.entries({
    name: 'Kafr Souseh Solar Hub',
    latitude: '33.4975',
    longitude: '36.2702',
    address_text: 'Kafr Souseh, Damascus',
    'location_category_ids[0]': '3',
    'location_category_ids[1]': '7',
    contact_number: '0944555666',
    working_hours_desc: 'Custom Hours',
    'working_hours[0][day]': '1',
    'working_hours[0][is_open]': '1',
    'working_hours[0][open_time]': '08:00',
    'working_hours[0][close_time]': '22:00',
    'working_hours[1][day]': '7',
    'working_hours[1][is_open]': '0',
    note: 'Behind the mall',
    ...over,
  }).map(([name, value]) => ({ name, value }));

/**
 * Taken from the helper's return type, so the table of malformed forms follows any change to it.
 */
type Multipart = ReturnType<typeof multipart>;

/**
 * Every photo uses the same field name, images[]. The server tells them apart by position, as in
 * the error key images.0.
 */
const photo = (filename: string, data: Buffer): FormPart => ({ name: 'images[]', filename, data });

/**
 * Reads the list anew on each call, so it shows the state after the last request. The status check
 * makes a failed read stop the test here.
 */
async function ownStations() {
  const reply = await api.get('/supplier/stations', token);
  expect(reply.status).toBe(200);
  return reply.json.data as { id: number; name: string; images: { id: number; url: string }[] }[];
}

/** A station of another operator: the driver's list holds every station. */
async function foreignStationId(): Promise<number> {
  // Finds the first station in the driver's list that is missing from the supplier's. The non-null
  // assertion relies on the seed data holding at least one such station; without it, reading the
  // id throws.
  const own = new Set((await ownStations()).map((s) => s.id));
  const driver = await api.login(DEMO_DRIVER.phone, DEMO_DRIVER.password);
  const all = (await api.get('/user/stations', driver)).json.data as { id: number }[];
  return all.find((s) => !own.has(s.id))!.id;
}

describe("supplier's stations", () => {
  it("lists only the supplier's own stations with their counts", async () => {
    const list = await ownStations();
    // The upper bound is the real test of ownership: a list that held every operator's stations
    // would be expected to go past it.
    expect(list.length).toBeGreaterThanOrEqual(3);
    expect(list.length).toBeLessThan(20);
    // Checks the shape of the first row only, and toMatchObject lets it have further fields.
    expect(list[0]).toMatchObject({
      location: { lat: expect.any(Number), lng: expect.any(Number), categories: expect.any(Array) },
      status: { name: expect.stringMatching(/^(Active|Pending)$/) },
      chargers: expect.any(Number),
      ports: expect.any(Number),
      available_ports: expect.any(Number),
      is_verified: expect.any(Boolean),
    });
  });

  // The status is the same 404 that a deleted station gives, so a supplier cannot tell a foreign
  // station from a missing one by it.
  it("answers 404 for every call on another supplier's station", async () => {
    const id = await foreignStationId();
    expect((await api.get(`/supplier/stations/${id}/chargers`, token)).status).toBe(404);
    expect(
      (
        await api.upload(
          `/supplier/stations/${id}`,
          [{ name: '_method', value: 'PUT' }, ...stationFields()],
          token,
        )
      ).status,
    ).toBe(404);
    expect((await api.delete(`/supplier/stations/${id}`, token)).status).toBe(404);
    // The supplier can no longer be used to look, so the driver reads the station. That it still
    // has a name shows the refused delete did not remove it.
    const driver = await api.login(DEMO_DRIVER.phone, DEMO_DRIVER.password);
    const station = (await api.get(`/user/stations/${id}`, driver)).json.data;
    expect(station.name).toEqual(expect.any(String));
    // The ids of the charger and its port are taken from the driver's view. The foreign station
    // must therefore have at least one charger with one port, or the test throws here.
    const chargerId = station.chargers[0].id;
    expect((await api.get(`/supplier/chargers/${chargerId}`, token)).status).toBe(404);
    expect(
      (await api.delete(`/supplier/connectors/${station.chargers[0].connectors[0].id}`, token)).status,
    ).toBe(404);
    // Not every station needs to have a photo; without one, this check is skipped.
    if (station.images.length > 0) {
      expect((await api.delete(`/supplier/stationimages/${station.images[0].id}`, token)).status).toBe(404);
    }
  });

  it.each([
    ['without a boundary', (f: Multipart) => ({ type: 'multipart/form-data', body: f.body })],
    ['cut short inside a part', (f: Multipart) => ({ type: f.contentType, body: f.body.subarray(0, 120) })],
    [
      'whose boundary never comes',
      (f: Multipart) => ({ type: 'multipart/form-data; boundary=not-in-the-body', body: f.body }),
    ],
  ])('refuses a station form %s with 400, never a 500', async (_label, spoil) => {
    // Each row gets a correctly built form and spoils either its type or its bytes, so the fault
    // lies in the framing and not in the fields.
    const { type, body } = spoil(multipart(stationFields()));
    // The raw helper is used so that Content-Type can disagree with the body.
    const reply = await send(`${server.origin}/api/supplier/stations`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
      body,
    });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ success: false, message: 'The multipart form is malformed.' });
  });

  it('creates a station from the multipart form with two photos, then updates and deletes it', async () => {
    const created = await api.upload(
      '/supplier/stations',
      [...stationFields(), photo('front.jpg', TINY_JPEG), photo('side.png', TINY_PNG)],
      token,
    );
    expect(created.status).toBe(201);
    const station = created.json.data;
    // The form sends only text, and this checks the conversion: '33.4975' becomes a number,
    // is_open '0' becomes false, and the times that the closed day leaves out come back as null.
    expect(station).toMatchObject({
      name: 'Kafr Souseh Solar Hub',
      location: { lat: 33.4975, lng: 36.2702, address: 'Kafr Souseh, Damascus', note: 'Behind the mall' },
      status: { name: 'Pending' },
      is_verified: false,
      contact_number: '0944555666',
      working_hours: [
        { day: 1, is_open: true, open_time: '08:00', close_time: '22:00' },
        { day: 7, is_open: false, open_time: null, close_time: null },
      ],
    });
    expect(station.location.categories.map((c: { id: number }) => c.id)).toEqual([3, 7]);
    expect(station.images).toHaveLength(2);
    // The photos are fetched by the URLs in the reply, without a token.
    const [front, side] = await Promise.all(station.images.map((i: { url: string }) => send(i.url)));
    expect(front.headers['content-type']).toBe('image/jpeg');
    // The bytes must be the very ones uploaded, so the server may not re-encode the picture.
    expect(front.bytes.equals(TINY_JPEG)).toBe(true);
    expect(side.headers['content-type']).toBe('image/png');
    // The new station is expected at the head of the list. Tests that take the first entry of
    // ownStations() therefore get the latest station if one was added and not deleted.
    expect((await ownStations())[0].id).toBe(station.id);

    // An update replaces the fields and adds only the new photos.
    const updated = await api.upload(
      `/supplier/stations/${station.id}`,
      [
        { name: '_method', value: 'PUT' },
        ...stationFields({ name: 'Renamed Hub', working_hours_desc: '24/7', address_text: '' }),
        photo('more.png', TINY_PNG),
      ],
      token,
    );
    expect(updated.status).toBe(200);
    // With the description '24/7', working_hours comes back as that text and no longer as a list,
    // even though the weekday fields were sent again. The empty address_text clears the old
    // address and does not count as left out.
    expect(updated.json.data).toMatchObject({
      name: 'Renamed Hub',
      working_hours: '24/7',
      location: { address: '' },
    });
    // The two photos from the creation plus the one sent now.
    expect(updated.json.data.images).toHaveLength(3);

    const removed = await api.delete(`/supplier/stationimages/${station.images[0].id}`, token);
    expect(removed.status).toBe(200);
    expect(removed.json.success).toBe(true);
    // Deleting a photo must make its URL stop working as well as take it off the station's list.
    expect((await send(station.images[0].url)).status).toBe(404);
    const afterPhoto = (await ownStations()).find((s) => s.id === station.id)!;
    expect(afterPhoto.images.map((i) => i.id)).not.toContain(station.images[0].id);

    const deleted = await api.delete(`/supplier/stations/${station.id}`, token);
    expect(deleted.status).toBe(200);
    expect(deleted.json.success).toBe(true);
    expect((await ownStations()).map((s) => s.id)).not.toContain(station.id);
    // The first photo is already gone, so the second one shows that deleting a station takes its
    // remaining photos with it.
    expect((await send(station.images[1].url)).status).toBe(404);
    // A second delete finds nothing and says so; it does not report success again.
    expect((await api.delete(`/supplier/stations/${station.id}`, token)).status).toBe(404);
  });

  // The expected keys are compared in order, so latitude must be reported before longitude. A name
  // of spaces counts as empty. The day without a time is refused because it is open; the closed
  // day in the same form has no times either and is accepted.
  it.each<[string, FormPart[], string[]]>([
    ['no name', stationFields({ name: '  ' }), ['name']],
    ['no position', stationFields({ latitude: '', longitude: 'east' }), ['latitude', 'longitude']],
    ['an unknown category', stationFields({ 'location_category_ids[1]': '999' }), ['location_category_ids']],
    ['a bad contact number', stationFields({ contact_number: 'call me' }), ['contact_number']],
    [
      'an open day without a time',
      stationFields({ 'working_hours[0][open_time]': '' }),
      ['working_hours.0.open_time'],
    ],
    ['a day out of range', stationFields({ 'working_hours[1][day]': '8' }), ['working_hours.1.day']],
    [
      'a file that is no picture',
      [...stationFields(), photo('notes.txt', Buffer.from('hello'))],
      ['images.0'],
    ],
  ])('refuses a station with %s with 422 and those fields', async (_label, parts, fields) => {
    // The count is read before and after, since the seed and earlier tests decide how many
    // stations there are.
    const before = (await ownStations()).length;
    const reply = await api.upload('/supplier/stations', parts, token);
    expect(reply.status).toBe(422);
    expect(reply.json.success).toBe(false);
    expect(Object.keys(reply.json.errors)).toEqual(fields);
    expect((await ownStations()).length).toBe(before);
  });

  // A plain POST to a station's own path is no update. The form is complete apart from _method, so
  // the 405 can come only from its absence.
  it('wants "_method" = "PUT" on an update', async () => {
    const [own] = await ownStations();
    const reply = await api.upload(`/supplier/stations/${own.id}`, stationFields(), token);
    expect(reply.status).toBe(405);
    expect(reply.json.success).toBe(false);
  });
});

describe('chargers and ports', () => {
  // Called with an id it gives the body for creating a charger. Without one the station_id key is
  // left out altogether, which suits an edit.
  const body = (stationId?: number) => ({
    ...(stationId === undefined ? {} : { station_id: stationId }),
    charger_name: 'Solar DC 1',
    power_kw: 50.0,
    price_per_kwh: 3200.0,
    price_per_kwh_usd: 0.3,
    power_type: 'DC',
    total_ports: 2,
    power_source_id: 2,
    connectors: [
      { port_number: 1, connector_type_id: 2, status_id: 1, adapter_ids: [3] },
      { port_number: 2, connector_type_id: 5, status_id: 3, adapter_ids: [] },
    ],
    power_rates: [
      { power_kw: 50.0, price_per_kwh: 3200.0, price_per_kwh_usd: 0.3 },
      { power_kw: 22.5, price_per_kwh: 2400.0, price_per_kwh_usd: 0.2 },
    ],
  });

  it('creates a charger with ports and power levels, edits it, switches a port and deletes it', async () => {
    const [station] = await ownStations();
    // The station may already have chargers, so the later check expects this count plus one.
    const before = (await api.get(`/supplier/stations/${station.id}/chargers`, token)).json.data.length;

    const created = await api.json('POST', '/supplier/chargers', body(station.id), token);
    expect(created.status).toBe(201);
    const charger = created.json.data;
    // Only one of the two ports counts as available: port 1 has status 1, while port 2 has status
    // 3, which is Busy.
    expect(charger).toMatchObject({
      name: 'Solar DC 1',
      technical_info: { power_kw: 50, power_type: 'DC', power_source: { id: 2, name: 'Solar' } },
      pricing: { price_per_kwh: 3200, price_per_kwh_usd: 0.3 },
      charger_status: { total_ports: 2, available_ports: 1 },
    });
    expect(charger.connectors.map((c: { port_number: number }) => c.port_number)).toEqual([1, 2]);
    expect(charger.connectors[0].adapters.map((a: { id: number }) => a.id)).toEqual([3]);
    // Levels come back in the order sent, 50 before 22.5. The edit below relies on this when it
    // picks the second level by index.
    expect(charger.power_rates.map((r: { power_kw: number }) => r.power_kw)).toEqual([50, 22.5]);

    // The details request carries a JSON content type without a body.
    const details = await send(`${server.origin}/api/supplier/chargers/${charger.id}`, {
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
      },
    });
    expect(details.status).toBe(200);
    // The details must equal the reply to the creation in full, so both have to be built in the
    // same way.
    expect(details.json.data).toEqual(charger);
    const rows = (await api.get(`/supplier/stations/${station.id}/chargers`, token)).json.data;
    expect(rows).toHaveLength(before + 1);
    expect(rows.find((r: { id: number }) => r.id === charger.id)).toMatchObject({
      name: 'Solar DC 1',
      total_ports: 2,
      available_ports: 1,
      status: { name: expect.any(String) },
      is_verified: false,
    });

    // Port 2 busy -> available -> busy, as the port switch sends it.
    const port2 = charger.connectors[1];
    // The order matters: the loop ends on 3, and the check after it expects the port to be stored
    // as Busy.
    for (const statusId of [1, 3]) {
      const reply = await api.json(
        'PUT',
        `/supplier/connectors/${port2.id}/status`,
        { status_id: statusId },
        token,
      );
      expect(reply.status).toBe(200);
      expect(reply.json.data.connector_status.id).toBe(statusId);
    }
    // Read back through the charger, so the status has to be stored and not merely repeated in the
    // reply to the switch.
    expect(
      (await api.get(`/supplier/chargers/${charger.id}`, token)).json.data.connectors[1].connector_status,
    ).toEqual({
      id: 3,
      name: 'Busy',
      name_ar: 'مشغول',
    });

    // The edit keeps the stored level by its id, drops the other and keeps port ids by number.
    const edited = await api.json(
      'PUT',
      `/supplier/chargers/${charger.id}`,
      {
        ...body(),
        charger_name: 'Solar DC 1b',
        connectors: [{ port_number: 1, connector_type_id: 7, status_id: 4, adapter_ids: [] }],
        power_rates: [
          { id: charger.power_rates[1].id, power_kw: 22.0, price_per_kwh: 2500.0, price_per_kwh_usd: 0.25 },
          { power_kw: 7.4, price_per_kwh: 2000.0, price_per_kwh_usd: 0.18 },
        ],
      },
      token,
    );
    expect(edited.status).toBe(200);
    expect(edited.json.data.name).toBe('Solar DC 1b');
    // Port 2 was left out of the edit, so it is removed: the list sent is the complete new list.
    expect(edited.json.data.connectors).toHaveLength(1);
    // The edit sent no port id. Port 1 is matched by its number and keeps its id, while its type
    // changes from 2 to 7.
    expect(edited.json.data.connectors[0]).toMatchObject({
      id: charger.connectors[0].id,
      connector_type: { id: 7 },
    });
    // The level sent with an id keeps it and goes from 22.5 to 22 kW. The 50 kW level was not sent
    // and is gone, and the 7.4 kW level has no id yet, so it gets one.
    expect(edited.json.data.power_rates).toEqual([
      { id: charger.power_rates[1].id, power_kw: 22, price_per_kwh: 2500, price_per_kwh_usd: 0.25 },
      { id: expect.any(Number), power_kw: 7.4, price_per_kwh: 2000, price_per_kwh_usd: 0.18 },
    ]);

    const port = await api.delete(`/supplier/connectors/${charger.connectors[0].id}`, token);
    expect(port.status).toBe(200);
    // The edit left a single port, so the total falls to 0. A charger may lose its last port this
    // way, although creating one with an empty list is refused below.
    expect(
      (await api.get(`/supplier/chargers/${charger.id}`, token)).json.data.charger_status.total_ports,
    ).toBe(0);

    expect((await api.delete(`/supplier/chargers/${charger.id}`, token)).status).toBe(200);
    expect((await api.get(`/supplier/chargers/${charger.id}`, token)).status).toBe(404);
  });

  // The overrides replace whole top-level fields, so a nested case supplies its full list. A level
  // with 0 kW is refused, while its dollar price of 0 is not reported. The level id 1 fails
  // because a charger not yet created cannot own a stored level.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no name', { charger_name: '   ' }, ['charger_name']],
    ['no ports', { connectors: [] }, ['connectors']],
    ['no power levels', { power_rates: [] }, ['power_rates']],
    [
      'a second port of an unknown type',
      {
        connectors: [
          { port_number: 1, connector_type_id: 2, status_id: 1, adapter_ids: [] },
          { port_number: 2, connector_type_id: 999, status_id: 1, adapter_ids: [] },
        ],
      },
      ['connectors.1.connector_type_id'],
    ],
    ['a bad current type', { power_type: 'ACDC' }, ['power_type']],
    ['an unknown power source', { power_source_id: 99 }, ['power_source_id']],
    [
      'a power level without power',
      { power_rates: [{ power_kw: 0, price_per_kwh: 10, price_per_kwh_usd: 0 }] },
      ['power_rates.0.power_kw'],
    ],
    [
      'a foreign power level id',
      { power_rates: [{ id: 1, power_kw: 7, price_per_kwh: 10, price_per_kwh_usd: 0 }] },
      ['power_rates.0.id'],
    ],
  ])('refuses a charger with %s with 422 and those fields', async (_label, over, fields) => {
    const [station] = await ownStations();
    const reply = await api.json('POST', '/supplier/chargers', { ...body(station.id), ...over }, token);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors)).toEqual(fields);
  });

  it("refuses a charger on another supplier's station and a bad port status", async () => {
    const id = await foreignStationId();
    // The body is valid apart from whose station it names, so the 404 comes from ownership.
    expect((await api.json('POST', '/supplier/chargers', body(id), token)).status).toBe(404);
    const [station] = await ownStations();
    // The bad status is tried on a port that the supplier does own. Otherwise a 404 could hide the
    // check of the status itself.
    const created = (await api.json('POST', '/supplier/chargers', body(station.id), token)).json.data;
    const reply = await api.json(
      'PUT',
      `/supplier/connectors/${created.connectors[0].id}/status`,
      { status_id: 42 },
      token,
    );
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors)).toEqual(['status_id']);
  });
});
