/** @jest-environment node */
import Fastify, { type FastifyInstance } from 'fastify';
import http from 'node:http';

import { findPlaces, foldText, gazetteer, placeAt, registerGeocoder } from './geocoder';

// Real loopback requests through node:http: Fastify's inject() pulls in an ES-module cookie parser
// that Jest does not load, and the preset replaces the global fetch.
async function listen(app: FastifyInstance): Promise<string> {
  // Called directly instead of through app.register, so the routes land on the given instance
  // itself. This must precede listen, since Fastify refuses new routes once it has started.
  await registerGeocoder(app);
  // Port 0 lets the system pick a free port, so parallel runs don't collide. listen resolves to
  // the full address, which getJson puts in front of its paths.
  return app.listen({ port: 0, host: '127.0.0.1' });
}

/**
 * One server serves nearly all the tests; the handlers only read the gazetteer, so no test can
 * disturb another.
 */
let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  app = Fastify();
  origin = await listen(app);
});

// A server left listening would keep its socket open after the last test.
afterAll(async () => {
  await app.close();
});

// The replies are the services' free-form JSON; the tests walk into them by hand.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Resolves for error statuses too, so tests can check a 400 and its body; a failed connection
 * rejects. The default for base is read at each call, which is why it sees the origin that
 * beforeAll assigns later.
 */
function getJson(url: string, headers: Record<string, string> = {}, base = origin) {
  return new Promise<{ status: number; type: string | undefined; body: Json }>((resolve, reject) => {
    http
      .get(base + url, { headers }, (res) => {
        // The pieces are joined as bytes before decoding, because an Arabic letter takes two bytes
        // in UTF-8 and may be split between two chunks.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: JSON.parse(text) });
        });
      })
      .on('error', reject);
  });
}

/**
 * The query is encoded because it may hold spaces or Arabic letters. The language list becomes
 * "ar,en" or "en,en", and the server takes the first one it knows.
 */
function search(q: string, lang = 'en') {
  return getJson(
    `/nominatim/search?q=${encodeURIComponent(q)}&format=json&addressdetails=1&limit=8&countrycodes=sy&accept-language=${lang},en`,
  );
}

describe('gazetteer', () => {
  it('seeds at least 30 places of every kind, each named in both languages', () => {
    expect(gazetteer.length).toBeGreaterThanOrEqual(30);
    for (const kind of ['city', 'town', 'village', 'district', 'street']) {
      expect(gazetteer.some((p) => p.kind === kind)).toBe(true);
    }
    for (const place of gazetteer) {
      // One letter of the right script is enough, so names with digits such as "8 March Street"
      // pass.
      expect(place.names.en).toMatch(/[A-Za-z]/);
      expect(place.names.ar).toMatch(/[\u0600-\u06ff]/);
      // inside Syria's bounding box
      expect(place.lat).toBeGreaterThan(32.3);
      // Together with the longitude bounds this catches many swapped pairs: Damascus written as
      // 36.28, 33.51 would fail because 33.51 is not above 35.6.
      expect(place.lat).toBeLessThan(37.4);
      expect(place.lon).toBeGreaterThan(35.6);
      expect(place.lon).toBeLessThan(42.4);
    }
  });

  it.each([
    ['damascus', 'Damascus'],
    ['Mazzeh', 'Mezzeh'],
    ['دمشق', 'Damascus'],
    ['المزه', 'Mezzeh'], // ta marbuta / ha folded together
    ['اللاذقيّة', 'Latakia'], // a diacritic in the query
    ['ادلب', 'Idlib'], // alef without hamza
    ['Deir ez', 'Deir ez-Zor'],
    ['hamra damascus', 'Al-Hamra Street'],
  ])('finds %s as %s first', (query, english) => {
    // With no match the optional chaining gives undefined, so the test fails on a plain mismatch
    // instead of a TypeError.
    expect(findPlaces(query)[0]?.names.en).toBe(english);
  });

  it('ranks a place named by the query above places that only lie in it', () => {
    // The city's own name equals the query, while Al-Aziziyah and Baron Street match only through
    // the city they lie in.
    const names = findPlaces('Aleppo').map((p) => p.names.en);
    expect(names[0]).toBe('Aleppo');
    expect(names).toEqual(expect.arrayContaining(['Al-Aziziyah', 'Baron Street']));
  });

  it('folds punctuation and case', () => {
    expect(foldText("  Deir  ez-Zor's ")).toBe('deir ez zor s');
  });

  it('finds the most specific place at a position, and none far from every place', () => {
    // Old Damascus also has this point within its reach, but streets are tried before districts.
    expect(placeAt(33.5109, 36.3076)?.names.en).toBe('Straight Street');
    // Mezzeh Autostrad is about 0.95 km away, beyond a street's 0.6 km, so the district answers.
    expect(placeAt(33.499, 36.251)?.names.en).toBe('Mezzeh');
    expect(placeAt(35.34, 40.14)?.names.en).toBe('Deir ez-Zor');
    // The nearest seeded place, Palmyra, is well over 100 km away, and a town reaches 12 km.
    expect(placeAt(34.0, 39.5)).toBeUndefined();
  });
});

describe('Nominatim search', () => {
  it('answers a JSON array with texts for lat/lon and an address in the asked language', async () => {
    const { status, type, body } = await search('Straight Street', 'en');
    expect(status).toBe(200);
    expect(type).toMatch(/^application\/json/);
    expect(Array.isArray(body)).toBe(true);
    const [first] = body;
    // toMatchObject ignores fields not listed here, such as place_id. The patterns also prove that
    // the coordinates are strings.
    expect(first).toMatchObject({
      lat: expect.stringMatching(/^33\.\d+$/),
      lon: expect.stringMatching(/^36\.\d+$/),
      display_name: 'Straight Street, Old Damascus, Damascus, Damascus Governorate, Syria',
      address: {
        road: 'Straight Street',
        suburb: 'Old Damascus',
        city: 'Damascus',
        state: 'Damascus Governorate',
        country: 'Syria',
        country_code: 'sy',
      },
    });
  });

  it('gives Arabic names for "ar,en" and towns under "town"', async () => {
    // An English query with an Arabic reply: matching looks at both languages, whatever language
    // the answer uses.
    const { body } = await search('Jableh', 'ar');
    expect(body[0].display_name).toBe('جبلة, محافظة اللاذقية, سوريا');
    expect(body[0].address).toEqual(expect.objectContaining({ town: 'جبلة', country: 'سوريا' }));
    expect(body[0].address.city).toBeUndefined();
  });

  it('takes the language from the header when the query has none', async () => {
    // "en-GB" counts as "en" and comes first, so "ar" is not reached. Without addressdetails the
    // address is left out, as checked below.
    const { body } = await getJson('/nominatim/search?q=Homs&format=json', { 'accept-language': 'en-GB,ar' });
    expect(body[0].display_name).toBe('Homs, Homs Governorate, Syria');
    expect(body[0].address).toBeUndefined();
  });

  it('keeps to the limit and to Syria', async () => {
    const many = await getJson('/nominatim/search?q=damascus&limit=3&accept-language=en');
    expect(many.body).toHaveLength(3);
    const elsewhere = await getJson('/nominatim/search?q=damascus&countrycodes=lb');
    expect(elsewhere.body).toEqual([]);
  });

  it('refuses an empty query like the real service', async () => {
    const { status, body } = await getJson('/nominatim/search?q=&format=json');
    expect(status).toBe(400);
    expect(body.error.message).toBe('Nothing to search for.');
  });
});

describe('Nominatim reverse', () => {
  it('gives the display name of the place at the position', async () => {
    const { status, body } = await getJson(
      '/nominatim/reverse?format=json&lat=33.5108&lon=36.3075&accept-language=ar,en',
    );
    expect(status).toBe(200);
    expect(body.display_name).toBe('الشارع المستقيم, دمشق القديمة, دمشق, محافظة دمشق, سوريا');
  });

  it('reads "36.3" and "39.0", and answers the real error shape far from any place', async () => {
    // Al-Midan's centre is about 0.45 km away and Old Damascus about 1.3 km; both are within a
    // district's 2 km, so the nearer wins.
    const near = await getJson('/nominatim/reverse?format=json&lat=33.5&lon=36.3&accept-language=en,en');
    expect(near.body.display_name).toBe('Al-Midan, Damascus, Damascus Governorate, Syria');
    const desert = await getJson('/nominatim/reverse?format=json&lat=34.0&lon=39.0&accept-language=en,en');
    // A position with no place is a normal reply with an error text, while unreadable coordinates
    // give status 400.
    expect(desert.status).toBe(200);
    expect(desert.body).toEqual({ error: 'Unable to geocode' });
    const bad = await getJson('/nominatim/reverse?format=json&lat=abc&lon=36.0');
    expect(bad.status).toBe(400);
  });
});

describe('Photon search', () => {
  it('answers a feature collection with longitude first', async () => {
    const { status, body } = await getJson('/photon/api/?q=Baron&limit=8&filter=countrycode:SY');
    expect(status).toBe(200);
    expect(body.type).toBe('FeatureCollection');
    const [feature] = body.features;
    // GeoJSON wants numbers with longitude first, unlike Nominatim's separate texts.
    expect(feature.geometry).toEqual({ type: 'Point', coordinates: [37.15, 36.207] });
    // no language asked: the places' own (Arabic) names
    expect(feature.properties).toMatchObject({
      name: 'شارع بارون',
      city: 'حلب',
      district: 'العزيزية',
      country: 'سوريا',
    });
  });

  it('answers on the path without the slash, in English when asked, and filters by country', async () => {
    const en = await getJson('/photon/api?q=Hama&lang=en');
    expect(en.body.features[0].properties).toMatchObject({ name: 'Hama', country: 'Syria' });
    // A city's own name stands under name only; city is filled in for places that lie in a
    // settlement.
    expect(en.body.features[0].properties.city).toBeUndefined();
    const other = await getJson('/photon/api/?q=Hama&filter=countrycode:TR');
    expect(other.body.features).toEqual([]);
  });

  it('registers on a server that ignores trailing slashes', async () => {
    // With this option the bare path already covers the slashed one, so adding both would be
    // refused as a duplicate route and listen would reject.
    const lenient = Fastify({ routerOptions: { ignoreTrailingSlash: true } });
    try {
      const base = await listen(lenient);
      // The third argument sends the request to this server instead of the shared one.
      const { status } = await getJson('/photon/api/?q=Hama', {}, base);
      expect(status).toBe(200);
    } finally {
      await lenient.close();
    }
  });
});
