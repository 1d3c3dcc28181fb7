/*
 * Runs the geocoder against one local reply server that plays both Nominatim and Photon, so a case
 * can check the exact request sent as well as the result mapped from a scripted reply. Both base
 * addresses are set once before the tests; the server is reset and log capture started before each
 * test, and the capture ends after it. The cases cover place search, the move to Photon after a
 * 403, overlapping searches and the look-up of an address by position. Failures are expected as an
 * empty list or undefined, and the captured lines tell which of them are logged.
 */
import { overrideBuildSettings } from '../../src/core/config/build_settings';
import { captureLog } from '../../src/core/utils/log';
import { GeocodingService } from '../../src/services/geocoding_service';
import { jsonReply, startReplyServer, type RecordedRequest, type ReplyServer } from '../reply_server';

let server: ReplyServer;
let lines: string[];
let restoreLog: () => void;
const geocoder = new GeocodingService();

beforeAll(async () => {
  server = await startReplyServer();
  // The two services differ only by path prefix on a single origin, so `server.requests` records
  // calls to either in one sequence and a fallback shows up as the second entry.
  overrideBuildSettings({ nominatimUrl: `${server.origin}/nominatim`, photonUrl: `${server.origin}/photon` });
});

beforeEach(() => {
  server.reset();
  // The outer parentheses are required: a statement that starts with `{` would be parsed as a
  // block, not as a destructuring assignment.
  ({ lines, restore: restoreLog } = captureLog());
});

afterEach(() => restoreLog());

afterAll(async () => {
  await server.close();
});

/** Header values as sent, names in lower case, repeated names kept apart. */
function headerValues(request: RecordedRequest, name: string): string[] {
  const out: string[] = [];
  // `rawHeaders` is a flat list of name, value, name, value, hence the step of two. A header sent
  // twice gives two entries here, which the length checks rely on.
  for (let i = 0; i < request.rawHeaders.length; i += 2) {
    if (request.rawHeaders[i].toLowerCase() === name) out.push(request.rawHeaders[i + 1]);
  }
  return out;
}

function plain(results: unknown[]) {
  // Copies the own fields into a bare object for comparison. `toEqual` treats an undefined
  // property like a missing one, so `street: undefined` in an expectation also holds when the
  // field is absent.
  return results.map((r) => ({ ...(r as object) }));
}

describe('search', () => {
  // The last query is one Arabic letter, which takes two bytes in UTF-8; a minimum length measured
  // in bytes would let it through, one measured in characters does not.
  it.each(['', 'a', '\u062f'])('sends nothing for %j', async (query) => {
    await expect(geocoder.search(query, 'en')).resolves.toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  it('sends two characters untrimmed, percent-encoded, with the exact query and headers', async () => {
    server.enqueue(jsonReply(200, []));
    const before = Date.now();
    // The leading space must survive as %20, and `&` and `=` must become %26 and %3D, otherwise
    // `x=1` would arrive as a parameter of its own. The clock is read on both sides of the call to
    // bracket the number in the User-Agent.
    await geocoder.search(' باب توما&x=1', 'ar');
    const after = Date.now();

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(
      '/nominatim/search?q=%20%D8%A8%D8%A7%D8%A8%20%D8%AA%D9%88%D9%85%D8%A7%26x%3D1' +
        '&format=json&addressdetails=1&limit=8&countrycodes=sy&accept-language=ar,en',
    );
    const agent = headerValues(request, 'user-agent');
    expect(agent).toHaveLength(1);
    // When the pattern does not match, the optional chaining gives undefined and `Number` gives
    // NaN, so the two range checks fail instead of the test stopping on a null access.
    const stamp = Number(/^Kavrelo_EV_App_Search_Service_ID_(\d+)$/.exec(agent[0])?.[1]);
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(after);
    expect(headerValues(request, 'accept-language')).toEqual(['ar,en']);
    expect(request.headers.authorization).toBeUndefined();

    // Two characters is the shortest length that is sent. Nothing resets the server within a test,
    // so this request is found at index 1.
    server.enqueue(jsonReply(200, []));
    await geocoder.search('ab', 'en');
    expect(server.requests[1].query).toContainEqual(['q', 'ab']);
  });

  it('maps Nominatim elements, in order', async () => {
    server.enqueue(
      jsonReply(200, [
        {
          display_name: 'Homs, Homs Governorate, Syria',
          lat: '34.7308',
          lon: '36.7094',
          address: {
            road: null,
            suburb: 'Al-Inshaat',
            city: 'Homs',
            state: 'Homs Governorate',
            country: 'Syria',
          },
        },
        {
          display_name: 'Palmyra',
          lat: '34.556',
          lon: '38.267',
          address: { neighbourhood: 'Old Town', town: 'Tadmur' },
        },
        { lat: '33.0', lon: '36.0', address: { village: 'Maaloula', state: 'Rif Dimashq' } },
        { display_name: ' Quneitra ,Syria', lat: ' 33.1256 ', lon: '35.824', address: { state: 'Quneitra' } },
        { display_name: null, lat: '35', lon: '36', address: null },
      ]),
    );
    const results = await geocoder.search('places', 'en');
    // The name is the text before the first comma, spaces kept, or "Unknown" when there is none.
    // The street falls from road to suburb or neighbourhood; the city from city to town, village
    // and at last state, which is why Maaloula wins over Rif Dimashq but Quneitra comes from its
    // state. Coordinates arrive as texts and may have spaces around them: " 33.1256 " gives
    // 33.1256.
    expect(plain(results)).toEqual([
      { name: 'Homs', street: 'Al-Inshaat', city: 'Homs', country: 'Syria', lat: 34.7308, lng: 36.7094 },
      { name: 'Palmyra', street: 'Old Town', city: 'Tadmur', country: undefined, lat: 34.556, lng: 38.267 },
      { name: 'Unknown', street: undefined, city: 'Maaloula', country: undefined, lat: 33, lng: 36 },
      {
        name: ' Quneitra ',
        street: undefined,
        city: 'Quneitra',
        country: undefined,
        lat: 33.1256,
        lng: 35.824,
      },
      { name: 'Unknown', street: undefined, city: undefined, country: undefined, lat: 35, lng: 36 },
    ]);
    expect(lines).toEqual([]);
  });

  it('decodes the reply as UTF-8 whatever its content type says', async () => {
    const body = JSON.stringify([{ display_name: 'دمشق، سوريا', lat: '33.5', lon: '36.3' }]);
    // Read as the declared ISO-8859-1, each two-byte Arabic letter would turn into two wrong
    // characters and the name below would not match.
    server.enqueue({ status: 200, headers: { 'Content-Type': 'text/plain; charset=iso-8859-1' }, body });
    const [result] = await geocoder.search('دمشق', 'ar');
    // the Arabic comma is not a comma
    expect(result.name).toBe('دمشق، سوريا');
  });

  // The first row pairs a bad element with a good one and still expects an empty list: one element
  // that cannot be read discards the whole reply, not just itself.
  it.each([
    [
      'a numeric "lat"',
      jsonReply(200, [
        { display_name: 'A', lat: 33.5, lon: '36.3' },
        { lat: '1', lon: '2' },
      ]),
    ],
    ['a "lat" that is no number', jsonReply(200, [{ lat: 'north', lon: '36.3' }])],
    ['a missing "lon"', jsonReply(200, [{ lat: '33.5' }])],
    ['an address member of another type', jsonReply(200, [{ lat: '1', lon: '2', address: { city: 7 } }])],
    ['an address that is a text', jsonReply(200, [{ lat: '1', lon: '2', address: 'Homs' }])],
    ['a reply that is no list', jsonReply(200, { results: [] })],
    ['a reply that is not JSON', { status: 200, body: '<html>busy</html>' }],
    ['bytes that are not UTF-8', { status: 200, body: Buffer.from([0x5b, 0xff, 0x5d]) }],
    ['a dropped connection', { kind: 'drop' as const }],
  ])('gives an empty list and one diagnostic line for %s', async (_, reply) => {
    server.enqueue(reply);
    await expect(geocoder.search('homs', 'en')).resolves.toEqual([]);
    expect(lines).toHaveLength(1);
    // The dot at the end demands at least one character after the prefix, so a line without any
    // failure text does not pass.
    expect(lines[0]).toMatch(/^Geocoding exception: ./);
    // A single request shows that these failures are neither retried nor passed on to Photon.
    expect(server.requests).toHaveLength(1);
  });

  it.each([429, 500, 404])(
    'gives an empty list silently for status %i, without asking Photon',
    async (status) => {
      // The body is a usable list on purpose: an empty result can then only come from the status.
      server.enqueue(jsonReply(status, [{ display_name: 'X', lat: '1', lon: '2' }]));
      await expect(geocoder.search('homs', 'en')).resolves.toEqual([]);
      expect(lines).toEqual([]);
      expect(server.requests).toHaveLength(1);
    },
  );
});

describe('fallback to Photon on 403', () => {
  // GeoJSON puts longitude first, so [37.15, 36.207] must become lat 36.207 and lng 37.15. The
  // later features drop one property after another to show the name falling back to the city, then
  // the country, then "Unknown".
  const features = {
    type: 'FeatureCollection',
    features: [
      {
        geometry: { type: 'Point', coordinates: [37.15, 36.207] },
        properties: { name: 'Baron Street', street: 'Baron', city: 'Aleppo', country: 'Syria' },
      },
      { geometry: { coordinates: [36, 33] }, properties: { city: 'Damascus' } },
      { geometry: { coordinates: [38.5, 35.0] }, properties: { country: 'Syria' } },
      { geometry: { coordinates: [38.5, 35.0] }, properties: {} },
    ],
  };

  it('sends the Photon request with its one header and maps its features', async () => {
    // Replies are used up in the order queued: the 403 answers Nominatim and the feature list
    // answers the Photon request that follows.
    server.enqueue({ status: 403, body: 'Forbidden' }, jsonReply(200, features));
    const results = await geocoder.search('Baron st', 'ar');

    expect(server.requests).toHaveLength(2);
    const photon = server.requests[1];
    expect(photon.url).toBe('/photon/api/?q=Baron%20st&limit=8&filter=countrycode:SY');
    expect(headerValues(photon, 'user-agent')).toEqual(['Kavrelo_EV_App']);
    // The platform's fetch adds an Accept-Language of its own, so the check is that the app's
    // value is absent, not that the header is.
    expect(headerValues(photon, 'accept-language')).not.toContain('ar,en');
    expect(plain(results)).toEqual([
      { name: 'Baron Street', street: 'Baron', city: 'Aleppo', country: 'Syria', lat: 36.207, lng: 37.15 },
      { name: 'Damascus', street: undefined, city: 'Damascus', country: undefined, lat: 33, lng: 36 },
      { name: 'Syria', street: undefined, city: undefined, country: 'Syria', lat: 35, lng: 38.5 },
      { name: 'Unknown', street: undefined, city: undefined, country: undefined, lat: 35, lng: 38.5 },
    ]);
    expect(lines).toEqual([]);
  });

  // Unlike the Nominatim failures above, failures of the fallback leave no line in the log.
  // Coordinates as texts are refused here, while Nominatim's have to be texts.
  it.each([
    ['status 500', jsonReply(500, features)],
    ['a reply that is not JSON', { status: 200, body: 'oops' }],
    [
      'coordinates that are texts',
      jsonReply(200, { features: [{ geometry: { coordinates: ['1', '2'] }, properties: {} }] }),
    ],
    ['a dropped connection', { kind: 'drop' as const }],
  ])('gives an empty list without a diagnostic line for %s', async (_, reply) => {
    server.enqueue({ status: 403 }, reply);
    await expect(geocoder.search('homs', 'en')).resolves.toEqual([]);
    expect(lines).toEqual([]);
  });
});

it('answers overlapping searches each with its own result', async () => {
  // The reply is built from the request's own `q`, so it stays right whichever search arrives
  // first; queued replies would be handed out by arrival.
  server.setDefault((request) => {
    const q = request.query.find(([k]) => k === 'q')![1];
    return jsonReply(200, [{ display_name: q, lat: '1', lon: '2' }]);
  });
  // Both searches start before either is answered, so a result kept in state shared between calls
  // would show up under the wrong query.
  const [first, second] = await Promise.all([geocoder.search('Hama', 'en'), geocoder.search('Homs', 'en')]);
  expect(first.map((r) => r.name)).toEqual(['Hama']);
  expect(second.map((r) => r.name)).toEqual(['Homs']);
});

describe('reverse', () => {
  it('writes whole numbers with ".0" and sends one header', async () => {
    server.enqueue(jsonReply(200, { display_name: 'Al-Midan, Damascus, Syria', lat: '33.5' }));
    const before = Date.now();
    await expect(geocoder.reverse('en', 33.5, 36)).resolves.toBe('Al-Midan, Damascus, Syria');
    const [request] = server.requests;
    // JavaScript writes the number 36 as "36", so the ".0" has to be added by the service; 33.5
    // already has a fraction and stays as it is.
    expect(request.url).toBe('/nominatim/reverse?format=json&lat=33.5&lon=36.0&accept-language=en,en');
    const stamp = Number(
      /^Kavrelo_EV_App_Reverse_Service_ID_(\d+)$/.exec(headerValues(request, 'user-agent')[0])?.[1],
    );
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(headerValues(request, 'accept-language')).not.toContain('en,en');
  });

  // These sit at the edges of JavaScript's number notation: -0.000001 is still written in plain
  // digits, while 1e21 switches to an exponent, which gets no ".0" and keeps its plus sign
  // unescaped.
  it.each([
    [-0.000001, 1e21, 'lat=-0.000001&lon=1e+21'],
    [0, -36.25, 'lat=0.0&lon=-36.25'],
  ])('writes %p and %p as %s', async (lat, lng, expected) => {
    server.enqueue(jsonReply(200, {}));
    await geocoder.reverse('ar', lat, lng);
    expect(server.requests[0].url).toContain(`?format=json&${expected}&accept-language=ar,en`);
  });

  // The last column is the number of log lines expected. A missing or null name and a 404 count as
  // "no address" and stay quiet; a reply of the wrong shape or a broken connection is logged once.
  it.each([
    ['status 404', jsonReply(404, { display_name: 'X' }), 0],
    ['a reply without "display_name"', jsonReply(200, { error: 'Unable to geocode' }), 0],
    ['a null "display_name"', jsonReply(200, { display_name: null }), 0],
    ['a reply that is a list', jsonReply(200, []), 1],
    ['a numeric "display_name"', jsonReply(200, { display_name: 5 }), 1],
    ['a dropped connection', { kind: 'drop' as const }, 1],
  ])('gives none for %s', async (_, reply, diagnostics) => {
    server.enqueue(reply);
    await expect(geocoder.reverse('en', 33.5, 36.3)).resolves.toBeUndefined();
    expect(lines).toHaveLength(diagnostics);
    // For the quiet rows this loop has nothing to run over, so the length check before it is what
    // covers them.
    for (const line of lines) expect(line).toMatch(/^Reverse Geocoding exception: ./);
  });
});
