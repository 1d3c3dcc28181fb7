/** @jest-environment node */

import type { RunningServer } from './app';
import { DEMO_DRIVER } from './seed';
import { CAR_IMPORTS } from './seed_data';
import { send, TestApi, freshServerForFile } from './test_client';

/**
 * The tests share one server and one signed-in demo driver, so favourites and reviews left by one
 * test are seen by the next. Tests pick their stations by a property, such as not yet being a
 * favourite, and compare with values read just before.
 */
let server: RunningServer;
let api: TestApi;
let token: string;

freshServerForFile('kavrelo-server-', async (backend) => {
  ({ server, api } = backend);
  // Logs in once for the whole file; the stations() helper and the direct calls below all use this
  // token.
  token = await api.login(DEMO_DRIVER.phone, DEMO_DRIVER.password);
});

/**
 * These types name the fields the tests read. They are not checked at run time; the shape test
 * below does that.
 */
interface Port {
  connector_type: { id: number };
  connector_status: { id: number; name: string; name_ar: string };
  adapters: unknown[];
}
interface Station {
  id: number;
  location: { lat: number; lng: number; address: string; categories: { id: number }[] };
  /**
   * Either a text such as '24/7' or a list of day entries, in which a closed day can have null
   * times.
   */
  working_hours:
    string | { day: number; is_open: boolean; open_time: string | null; close_time: string | null }[];
  chargers: { connectors: Port[]; power_rates: unknown[]; charger_status: { total_ports: number } }[];
  images: { id: number; url: string }[];
  is_favorite: boolean;
  rating: number;
  reviews_count: number;
}

/**
 * Checks the status and the success flag itself, so a failed request shows up here and not later
 * as a puzzling error on missing data.
 */
async function stations(): Promise<Station[]> {
  const reply = await api.get('/user/stations', token);
  expect(reply.status).toBe(200);
  expect(reply.json.success).toBe(true);
  return reply.json.data;
}

describe("driver's stations", () => {
  it('spreads at least 60 stations over the four cities and the roads between', async () => {
    const list = await stations();
    expect(list.length).toBeGreaterThanOrEqual(60);
    // Counts stations within 0.15 degrees, a flat distance of up to some 16 km that is good enough
    // for a city. A station at 33.60, 36.30 is about 0.09 from the Damascus point and counts.
    const near = (lat: number, lng: number) =>
      list.filter((s) => Math.hypot(s.location.lat - lat, s.location.lng - lng) < 0.15).length;
    expect(near(33.5138, 36.2765)).toBeGreaterThanOrEqual(8); // Damascus
    expect(near(36.2021, 37.1343)).toBeGreaterThanOrEqual(8); // Aleppo
    expect(near(34.7324, 36.7137)).toBeGreaterThanOrEqual(8); // Homs
    expect(near(35.5317, 35.7901)).toBeGreaterThanOrEqual(8); // Latakia
    // The box also catches swapped coordinates: for Damascus 36.28 would pass as a latitude, but
    // 33.51 is below the least longitude of 35.6.
    for (const s of list) {
      expect(s.location.lat).toBeGreaterThan(32.3);
      expect(s.location.lat).toBeLessThan(37.4);
      expect(s.location.lng).toBeGreaterThan(35.6);
      expect(s.location.lng).toBeLessThan(42.4);
    }
  });

  it('has every port status, several categories and the kinds of working hours', async () => {
    const list = await stations();
    const statuses = new Set(
      list.flatMap((s) => s.chargers.flatMap((c) => c.connectors.map((p) => p.connector_status.id))),
    );
    // All five statuses must occur. The default sort compares as text, which is right for single
    // digits.
    expect([...statuses].sort()).toEqual([1, 2, 3, 4, 5]);
    expect(new Set(list.flatMap((s) => s.location.categories.map((c) => c.id))).size).toBeGreaterThanOrEqual(
      5,
    );
    const lists = list.map((s) => s.working_hours).filter((h) => Array.isArray(h));
    expect(list.some((s) => s.working_hours === '24/7')).toBe(true);
    expect(lists.some((h) => h.some((e) => !e.is_open && e.open_time === null))).toBe(true);
    // A closing time that sorts before the opening time means the station stays open past
    // midnight, as with 18:00 to 02:00. The times are compared as text.
    expect(lists.some((h) => h.some((e) => e.is_open && e.close_time! < e.open_time!))).toBe(true);
    expect(list.some((s) => s.chargers.some((c) => c.connectors.some((p) => p.adapters.length > 0)))).toBe(
      true,
    );
    // Both kinds of station are needed: the review tests below look for one with reviews and one
    // without.
    expect(list.some((s) => s.reviews_count > 0) && list.some((s) => s.reviews_count === 0)).toBe(true);
  });

  it('gives each station the shape the app reads', async () => {
    const [station] = await stations();
    expect(station).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      location: { lat: expect.any(Number), lng: expect.any(Number), address: expect.any(String) },
      status: { id: expect.any(Number), name: expect.any(String) },
      is_verified: expect.any(Boolean),
      is_favorite: expect.any(Boolean),
      rating: expect.any(Number),
      reviews_count: expect.any(Number),
    });
    const charger = station.chargers[0];
    // total_ports is compared with the length of the connector list, so the two cannot drift
    // apart.
    expect(charger).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      technical_info: { power_kw: expect.any(Number), power_type: expect.stringMatching(/^(AC|DC)$/) },
      pricing: { price_per_kwh: expect.any(Number), price_per_kwh_usd: expect.any(Number) },
      charger_status: { total_ports: charger.connectors.length, is_verified: expect.any(Boolean) },
    });
    expect(charger.power_rates[0]).toEqual({
      id: expect.any(Number),
      power_kw: expect.any(Number),
      price_per_kwh: expect.any(Number),
      price_per_kwh_usd: expect.any(Number),
    });
    expect(charger.connectors[0]).toMatchObject({
      id: expect.any(Number),
      port_number: 1,
      connector_type: { id: expect.any(Number), name: expect.any(String), image_url: expect.any(String) },
      connector_status: { id: expect.any(Number), name: expect.any(String), name_ar: expect.any(String) },
      adapters: expect.any(Array),
    });
  });

  it('holds car editions that fit some stations directly and some only through an adapter', async () => {
    const list = await stations();
    const typeIds = (p: Port) => ({
      direct: p.connector_type.id,
      adapters: (p.adapters as { id: number }[]).map((a) => a.id),
    });
    // A station fits when at least one port does, either by its own connector type or by one of
    // its adapters. With connectors [4], a port of type 2 with adapter 4 fits by 'adapter' but not
    // by 'direct'.
    const fits = (connectors: number[], s: Station, how: 'direct' | 'adapter') =>
      s.chargers.some((c) =>
        c.connectors.some((p) => {
          const t = typeIds(p);
          return how === 'direct'
            ? connectors.includes(t.direct)
            : t.adapters.some((a) => connectors.includes(a));
        }),
      );
    // Keeps the editions that have at least one station they can use through an adapter and in no
    // other way. Each of them must also fit some other station directly, so that both cases can be
    // seen with the same car.
    const adapterOnly = CAR_IMPORTS.filter((imp) =>
      list.some((s) => !fits(imp.connectors, s, 'direct') && fits(imp.connectors, s, 'adapter')),
    );
    expect(adapterOnly.length).toBeGreaterThan(0);
    for (const imp of adapterOnly) expect(list.some((s) => fits(imp.connectors, s, 'direct'))).toBe(true);
  });

  it('serves the station photos back by address', async () => {
    const withPhoto = (await stations()).find((s) => s.images.length > 0)!;
    expect(withPhoto.images[0].url.startsWith(`${server.origin}/storage/`)).toBe(true);
    const photo = await send(withPhoto.images[0].url);
    expect(photo.status).toBe(200);
    expect(photo.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // read; the end index 4 is excluded. This checks the content itself, beyond the header.
    expect(photo.bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  // If addresses were built from the Host header, the reply would point the app to whatever host
  // the request named.
  it('builds picture and icon addresses on its own origin, whatever Host the request names', async () => {
    const forged = await send(`${server.origin}/api/user/stations`, {
      headers: { Authorization: `Bearer ${token}`, Host: 'evil.example:8080' },
    });
    expect(forged.status).toBe(200);
    expect(forged.text).not.toContain('evil.example');
    // Searches the raw reply text, which finds picture and icon addresses at any depth.
    const urls = [...forged.text.matchAll(/"(?:url|image_url)":"([^"]+)"/g)].map((m) => m[1]);
    // Without this an empty list would let the loop below pass unchecked.
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(url.startsWith(`${server.origin}/storage/`)).toBe(true);
  });

  it('reads one station, and 404 for a missing or malformed id', async () => {
    const [first] = await stations();
    const one = await api.get(`/user/stations/${first.id}`, token);
    expect(one.json.data).toEqual(first);
    // '1.0' must not be read as station 1: a malformed id gets the same 404 as a missing one.
    for (const id of ['99999', '1.0', '-1', 'abc']) {
      const reply = await api.get(`/user/stations/${id}`, token);
      expect(reply.status).toBe(404);
      expect(reply.json.success).toBe(false);
    }
  });
});

describe('favourites', () => {
  it('toggles a station in and out of the favourites, per driver', async () => {
    const list = await stations();
    // The call is a toggle, so the test has to start from a station that is not a favourite;
    // otherwise the first call would switch it off.
    const target = list.find((s) => !s.is_favorite)!;
    const before = (await api.get('/user/favorites', token)).json.data.map((s: Station) => s.id);

    const on = await api.post(`/user/stations/${target.id}/favorite`, token);
    expect(on.status).toBe(200);
    expect(on.json).toMatchObject({ success: true, data: { station_id: target.id, is_favorite: true } });
    const favourites = (await api.get('/user/favorites', token)).json.data as Station[];
    // The newest favourite comes first and the earlier ones keep their order.
    expect(favourites.map((s) => s.id)).toEqual([target.id, ...before]);
    expect(favourites.every((s) => s.is_favorite)).toBe(true);
    expect((await api.get(`/user/stations/${target.id}`, token)).json.data.is_favorite).toBe(true);

    // Another driver's favourites stay apart.
    const other = await api.form('POST', '/register', {
      first_name: 'Tarek',
      last_name: 'Aziz',
      phone: '0988111222',
      email: 'tarek@example.com',
      password: 'tarek-pass',
      password_confirmation: 'tarek-pass',
      role_id: '3',
      status_id: '1',
    });
    expect((await api.get('/user/favorites', other.json.data.token)).json.data).toEqual([]);

    const off = await api.post(`/user/stations/${target.id}/favorite`, token);
    expect(off.json.data.is_favorite).toBe(false);
    // The second toggle restores the exact list from before, so later tests find it unchanged.
    expect((await api.get('/user/favorites', token)).json.data.map((s: Station) => s.id)).toEqual(before);
  });

  it('answers 404 for the favourite of a missing station', async () => {
    expect((await api.post('/user/stations/99999/favorite', token)).status).toBe(404);
  });
});

describe('reviews', () => {
  it('updates the average and the count; a second review by the same driver replaces the first', async () => {
    const station = (await stations()).find((s) => s.reviews_count > 1)!;
    // Works the total back from the average. With 4 reviews at 4.5 it is 18: a rating of 1 gives
    // 19 / 5 = 3.8, and replacing it with 5 gives 23 / 5 = 4.6. The driver must not have reviewed
    // this station yet, or the count would not grow.
    const sum = station.rating * station.reviews_count;

    const first = await api.json(
      'POST',
      `/stations/${station.id}/reviews`,
      { rating: 1, review_text: 'Slow.' },
      token,
    );
    expect(first.status).toBe(201);
    expect(first.json.data.total_reviews).toBe(station.reviews_count + 1);
    // One digit of precision allows a difference below 0.05, which leaves room for an average that
    // was rounded.
    expect(first.json.data.new_average_rating).toBeCloseTo((sum + 1) / (station.reviews_count + 1), 1);

    const again = await api.json(
      'POST',
      `/stations/${station.id}/reviews`,
      { rating: 5, review_text: '' },
      token,
    );
    // 200 instead of 201 tells that a review was replaced, and the count stays where the first one
    // put it.
    expect(again.status).toBe(200);
    expect(again.json.data.total_reviews).toBe(station.reviews_count + 1);
    expect(again.json.data.new_average_rating).toBeCloseTo((sum + 5) / (station.reviews_count + 1), 1);

    const fresh = (await api.get(`/user/stations/${station.id}`, token)).json.data;
    expect(fresh.reviews_count).toBe(station.reviews_count + 1);
    expect(fresh.rating).toBe(again.json.data.new_average_rating);
  });

  it('gives a station without reviews its first rating', async () => {
    const station = (await stations()).find((s) => s.reviews_count === 0)!;
    expect(station.rating).toBe(0);
    const reply = await api.json(
      'POST',
      `/stations/${station.id}/reviews`,
      { rating: 4, review_text: 'ok' },
      token,
    );
    // The earlier 0 means "no rating yet" and is not averaged in: a single 4 gives 4, not 2.
    expect(reply.json.data).toMatchObject({ new_average_rating: 4, total_reviews: 1 });
  });

  // 0 and 6 lie just outside the range, 4.5 is not a whole number, and the text '4' is not
  // converted. Each must be reported under "rating" alone.
  it.each([
    [{ review_text: 'no rating' }],
    [{ rating: 0, review_text: '' }],
    [{ rating: 6, review_text: '' }],
    [{ rating: 4.5, review_text: '' }],
    [{ rating: '4', review_text: '' }],
  ])('refuses the review %j with 422 under "rating"', async (body) => {
    const reply = await api.json('POST', '/stations/1/reviews', body, token);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors)).toEqual(['rating']);
  });
});
