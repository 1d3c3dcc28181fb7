/*
 * Tests StationService from both ends: the exact requests it sends and what it makes of scripted
 * replies. Calls go to a reply server that records requests, and each test either queues one reply
 * or sets a default before calling. Photos are real files in a temporary folder, read through a
 * mocked file layer, so uploaded bytes can be compared with those on disk. Further groups compare
 * the sliced decoding of long lists with a plain reading, and check how form fields are flattened
 * and sent as multipart parts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseJson } from '../../src/core/utils/json_read';
import { float } from '../../src/core/utils/json_write';
import { Station } from '../../src/models/station_model';
import { UserStation } from '../../src/models/user_station_model';
import { WorkingHours } from '../../src/models/working_hours_model';
import { asObject, failureText, isSuccess, messageFailure } from '../../src/services/http_client';
import {
  flattenStationFields,
  readDataList,
  StationService,
  uploadFileName,
  type StationFields,
} from '../../src/services/station_service';
import type { ScriptedReply } from '../reply_server';
import {
  appHeaders,
  expectOutcome,
  json,
  multipartParts,
  TOKEN,
  replyServerPerSuite,
  type Expected,
} from './harness';

jest.mock('expo-secure-store', () => require('../secure_store_memory').secureStoreMock);
// photos are read from the test's temporary folder
jest.mock('../../src/platform/local_files', () => ({
  readLocalFile: async (uri: string) =>
    new Uint8Array(await require('node:fs/promises').readFile(uri.replace(/^file:\/\//, ''))),
}));

const { server } = replyServerPerSuite();
const service = new StationService();

/**
 * Header pairs are compared as ordered lists with lower-case names, so a change in the order the
 * service sends them shows up as a failure.
 */
const ACCEPT = ['accept', 'application/json'] as const;
const AUTH = ['authorization', `Bearer ${TOKEN}`] as const;
const JSON_TYPE = ['content-type', 'application/json'] as const;

let photoDir: string;
beforeAll(() => {
  // mkdtempSync adds random characters to the prefix, so parallel runs do not share a folder.
  photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrelo-photos-'));
  // The three files are chosen to expose damage in transit: bytes that are not valid UTF-8, a name
  // with a space and content with line breaks and dashes like those of a multipart delimiter, and
  // a body of 70,000 bytes.
  fs.writeFileSync(path.join(photoDir, 'front.jpg'), Buffer.from([0xff, 0xd8, 0x00, 0x01, 0xff, 0xd9]));
  fs.writeFileSync(
    path.join(photoDir, 'side view.png'),
    Buffer.from('\x89PNG\r\n--not-a-boundary\r\n', 'latin1'),
  );
  fs.writeFileSync(path.join(photoDir, 'back.jpg'), Buffer.alloc(70_000, 7));
});
afterAll(() => fs.rmSync(photoDir, { recursive: true, force: true }));

/**
 * A record as the user endpoints give it. The rating is a string here, while the details test
 * expects the number 4.5, so the conversion is covered as well. Several rows below spread this
 * object and change one field.
 */
const station = {
  id: 12,
  name: 'Mezzeh Hub',
  location: {
    lat: 33.5,
    lng: 36.25,
    address: 'Mezzeh',
    categories: [{ id: 2, name: 'Cafe', name_ar: 'مقهى' }],
  },
  chargers: [],
  working_hours: '24/7',
  is_favorite: true,
  images: [{ id: 1, url: 'http://x/1.jpg' }],
  rating: '4.5',
  reviews_count: 3,
};
/**
 * The supplier endpoints use another shape: chargers is a count instead of a list, and
 * working_hours is a list of days instead of a text. It is read into Station, not UserStation.
 */
const supplierStation = {
  id: 5,
  name: 'Homs North',
  location: { lat: 34.7, lng: 36.7, address: 'Homs', note: 'Gate B', categories: [{ id: 3 }] },
  status: { id: 1, name: 'active' },
  chargers: 2,
  ports: 4,
  available_ports: 3,
  is_verified: true,
  working_hours: [{ day: 1, is_open: true, open_time: '08:00:00', close_time: '22:00:00' }],
  contact_number: '0933',
  images: [{ id: 9, url: 'http://x/9.jpg' }],
};

describe('StationService requests', () => {
  // Columns are the row name, the call, then the expected method, path, headers and body.
  // JSON_TYPE appears just in the rows that send a body; the toggle is a POST without one and so
  // carries no content type.
  it.each<[string, () => Promise<unknown>, string, string, (readonly [string, string])[], string]>([
    ['fetchUserStations', () => service.fetchUserStations(), 'GET', '/api/user/stations', [ACCEPT, AUTH], ''],
    [
      'fetchUserStationDetails',
      () => service.fetchUserStationDetails(12),
      'GET',
      '/api/user/stations/12',
      [ACCEPT, AUTH],
      '',
    ],
    [
      'fetchFavoriteStations',
      () => service.fetchFavoriteStations(),
      'GET',
      '/api/user/favorites',
      [ACCEPT, AUTH],
      '',
    ],
    [
      'toggleFavorite',
      () => service.toggleFavorite(12),
      'POST',
      '/api/user/stations/12/favorite',
      [ACCEPT, AUTH],
      '',
    ],
    [
      'submitStationReview',
      () => service.submitStationReview(12, 4, 'Fast and clean — نظيف'),
      'POST',
      '/api/stations/12/reviews',
      [ACCEPT, AUTH, JSON_TYPE],
      '{"rating":4,"review_text":"Fast and clean — نظيف"}',
    ],
    [
      'submitStationReview with an empty text',
      () => service.submitStationReview(3, 5, ''),
      'POST',
      '/api/stations/3/reviews',
      [ACCEPT, AUTH, JSON_TYPE],
      '{"rating":5,"review_text":""}',
    ],
    ['fetchStations', () => service.fetchStations(), 'GET', '/api/supplier/stations', [ACCEPT, AUTH], ''],
    [
      'deleteStation',
      () => service.deleteStation(5),
      'DELETE',
      '/api/supplier/stations/5',
      [ACCEPT, AUTH],
      '',
    ],
    [
      'deleteStationImage',
      () => service.deleteStationImage(9),
      'DELETE',
      '/api/supplier/stationimages/9',
      [ACCEPT, AUTH],
      '',
    ],
  ])('%s', async (_name, call, method, url, headers, body) => {
    // A default reply answers however many requests arrive, so a call that sent two would be
    // caught by the count below and not by a missing reply.
    server().setDefault({ status: 200, body: '' });
    // The empty body makes many of these calls fail while reading the reply. That outcome is
    // ignored, since this test looks only at what was sent.
    await call().catch(() => undefined);
    expect(server().requests).toHaveLength(1);
    const [request] = server().requests;
    expect([request.method, request.url]).toEqual([method, url]);
    expect(appHeaders(request)).toEqual(headers);
    // The bytes are compared as UTF-8 text, so key order, spacing and the Arabic letters in the
    // review must match exactly.
    expect(request.body.toString('utf8')).toBe(body);
  });

  // A fraction, a value that is not a number, and an integer above 2 ** 53 - 1, where neighbouring
  // whole numbers can no longer be told apart. Each would otherwise end up in the URL path.
  it.each([1.5, NaN, 2 ** 60])('refuses the id %p before sending', async (id) => {
    await expect(service.fetchUserStationDetails(id)).rejects.toThrow(RangeError);
    await expect(service.deleteStation(id)).rejects.toThrow(RangeError);
    await expect(service.toggleFavorite(id)).rejects.toThrow(RangeError);
    // The rejection alone would not show that the id was checked first; the empty request list
    // does.
    expect(server().requests).toHaveLength(0);
  });

  it('sends "Authorization" even when no token is stored', async () => {
    // Empties the in-memory store, so the service finds no token when it builds the headers.
    require('../secure_store_memory').secureStoreItems.clear();
    server().enqueue(json(401, { message: 'Unauthenticated.' }));
    await expect(service.fetchUserStations()).rejects.toThrow('Unauthenticated.');
    // The header is still present, with the bare word "Bearer" as its value.
    expect(appHeaders(server().requests[0])).toEqual([ACCEPT, ['authorization', 'Bearer']]);
  });
});

/**
 * Takes the expected length and class and returns a check for the table below. The array test
 * comes first so that a wrong reply type fails there and not on a missing length.
 */
const isStations = (count: number, type: typeof UserStation | typeof Station) => (value: unknown) => {
  expect(Array.isArray(value)).toBe(true);
  const list = value as unknown[];
  expect(list).toHaveLength(count);
  for (const item of list) expect(item).toBeInstanceOf(type);
};

describe('StationService replies', () => {
  // The calls are wrapped in functions so that a row sends nothing until its own test has queued
  // the reply.
  const list = () => service.fetchUserStations();
  const details = () => service.fetchUserStationDetails(12);
  const favorites = () => service.fetchFavoriteStations();
  const toggle = () => service.toggleFavorite(12);
  const review = () => service.submitStationReview(12, 5, 'ok');
  const supplierList = () => service.fetchStations();
  const create = () => service.createStation({ name: 'X' }, []);
  const update = () => service.updateStation(5, {}, []);
  const remove = () => service.deleteStation(5);
  const removeImage = () => service.deleteStationImage(9);

  // Each row pairs a reply with one expected outcome. The rows fix how status and "success" count:
  // the station list accepts a 500 with success true, while the toggle refuses a 404 with it.
  // Create takes 200 or 201, but update refuses 201. Station delete accepts an empty 204; photo
  // delete tries to parse it and fails with SyntaxError. A refusal surfaces either as an exception
  // with a message or, for create, update and photo delete, as the reply object itself.
  it.each<[string, () => Promise<unknown>, ScriptedReply, Expected]>([
    [
      'station list',
      list,
      json(200, { success: true, data: [station, station] }),
      { check: isStations(2, UserStation) },
    ],
    [
      'station list with 500 but "success" true',
      list,
      json(500, { success: true, data: [station] }),
      { check: isStations(1, UserStation) },
    ],
    ['empty station list', list, json(200, { success: true, data: [] }), { value: [] }],
    [
      'station list with "data" null',
      list,
      json(200, { success: true, data: null }),
      { platform: 'JsonReadError' },
    ],
    [
      'station list with an element not an object',
      list,
      json(200, { success: true, data: [station, 3] }),
      { platform: 'JsonReadError' },
    ],
    [
      'station list with a bad record fails whole',
      list,
      json(200, { success: true, data: [station, { ...station, id: '12' }] }),
      { platform: 'JsonReadError' },
    ],
    [
      'station list refused',
      list,
      json(200, { success: false }),
      { message: 'Exception: Failed to load stations' },
    ],
    ['station list answered with a list', list, json(200, [station]), { platform: 'JsonReadError' }],
    [
      'details',
      details,
      json(200, { success: true, data: station }),
      {
        check: (v) => {
          const s = v as UserStation;
          // Compares the fields whose names or types change on the way in: is_favorite becomes
          // isFavorite, reviews_count becomes reviewsCount, and the text '4.5' becomes a number.
          expect([s.id, s.name, s.isFavorite, s.rating, s.reviewsCount]).toEqual([
            12,
            'Mezzeh Hub',
            true,
            4.5,
            3,
          ]);
        },
      },
    ],
    [
      'details refused with a message',
      details,
      json(404, { success: false, message: 'Not found' }),
      { message: 'Exception: Not found' },
    ],
    [
      'details refused without a message',
      details,
      json(200, { success: false }),
      { message: 'Exception: Failed to load station details' },
    ],
    ['details without "data"', details, json(200, { success: true }), { platform: 'JsonReadError' }],
    [
      'favourites',
      favorites,
      json(200, { success: true, data: [station] }),
      { check: isStations(1, UserStation) },
    ],
    [
      'favourites refused',
      favorites,
      json(401, { message: null }),
      { message: 'Exception: Failed to load favorites' },
    ],
    [
      'toggle',
      toggle,
      json(200, { success: true, is_favorite: false }),
      { value: { success: true, is_favorite: false } },
    ],
    ['toggle with 201', toggle, json(201, { success: true }), { value: { success: true } }],
    [
      'toggle refused with "success" false',
      toggle,
      json(200, { success: false }),
      { message: 'Exception: Failed to toggle favorite' },
    ],
    [
      'toggle refused with a message',
      toggle,
      json(200, { success: false, message: 'Nope' }),
      { message: 'Exception: Nope' },
    ],
    [
      'toggle with 404',
      toggle,
      json(404, { success: true }),
      { message: 'Exception: Failed to toggle favorite' },
    ],
    ['toggle with an empty 204', toggle, { status: 204 }, { platform: 'SyntaxError' }],
    [
      'review',
      review,
      json(201, { success: true, data: { rating: 4.5, reviews_count: 4 } }),
      { check: (v) => expect(JSON.parse(JSON.stringify(v))).toEqual({ rating: 4.5, reviews_count: 4 }) },
    ],
    ['review without "data"', review, json(201, { success: true }), { value: {} }],
    ['review with "data" null', review, json(200, { success: true, data: null }), { value: {} }],
    [
      'review refused',
      review,
      json(422, { success: false, message: 'Rating required' }),
      { message: 'Exception: Rating required' },
    ],
    [
      'review with 202',
      review,
      json(202, { success: true }),
      { message: 'Exception: Failed to submit review' },
    ],
    [
      'supplier list',
      supplierList,
      json(200, { success: true, data: [supplierStation] }),
      { check: isStations(1, Station) },
    ],
    [
      'supplier list refused',
      supplierList,
      json(200, { success: false, message: 'Forbidden' }),
      { message: 'Exception: Forbidden' },
    ],
    ['create with 201', create, json(201, { success: true, data: { id: 1 } }), { value: undefined }],
    ['create with 200', create, json(200, { success: true }), { value: undefined }],
    [
      'create refused with errors, unchanged',
      create,
      json(422, { success: false, message: 'Invalid', errors: { name: ['Required'] } }),
      { reply: { success: false, message: 'Invalid', errors: { name: ['Required'] } } },
    ],
    ['create with "success" false', create, json(201, { success: false }), { reply: { success: false } }],
    ['update', update, json(200, { success: true }), { value: undefined }],
    ['update with 201', update, json(201, { success: true }), { reply: { success: true } }],
    [
      "update of another supplier's station",
      update,
      json(404, { message: 'Not found' }),
      { reply: { message: 'Not found' } },
    ],
    ['delete', remove, json(200, { success: true }), { value: undefined }],
    ['delete with an empty 204', remove, { status: 204 }, { value: undefined }],
    [
      'delete refused with 200',
      remove,
      json(200, { success: false, message: 'Has chargers' }),
      { message: 'Exception: Has chargers' },
    ],
    [
      'delete refused without message',
      remove,
      json(200, { success: false }),
      { message: 'Exception: Failed to delete station' },
    ],
    ['delete with an empty 200', remove, { status: 200, body: '' }, { platform: 'SyntaxError' }],
    ['photo delete', removeImage, json(200, { success: true }), { value: undefined }],
    ['photo delete with 204', removeImage, { status: 204 }, { platform: 'SyntaxError' }],
    ['photo delete refused', removeImage, json(403, { message: 'No' }), { reply: { message: 'No' } }],
  ])('%s', async (_name, call, reply, expected) => {
    // The reply must be queued before call() runs, because the call sends its request straight
    // away.
    server().enqueue(reply);
    await expectOutcome(call(), expected);
  });
});

// The long lists are decoded in slices with pauses between them; what comes out must be what
// one reading in a go gives, records and failures alike.
describe('the station lists read in slices', () => {
  // Written as raw text because JSON.stringify would turn 22.0 into 22 and 1e3 into 1000. These
  // spellings have to reach the parser unchanged for the comparison to mean anything.
  const charger =
    '{"id":1,"name":"AC 1","technical_info":{"power_kw":22.0,"power_type":"AC"},' +
    '"pricing":{"price_per_kwh":"1500"},"charger_status":{"total_ports":2,"is_verified":true},' +
    '"connectors":[{"id":3,"port_number":1,"connector_type":{"id":2,"name":"CCS2"},' +
    '"connector_status":{"id":1,"name":"Available"},"adapters":[]}],' +
    '"power_rates":[{"id":4,"power_kw":7.4,"price_per_kwh":1e3,"price_per_kwh_usd":0.15}]}';
  // The id goes into the text without quotes. A string argument therefore sets the spelling of a
  // number: '5.0' yields "id":5.0, which a number argument could not express.
  const stationText = (id: number | string) =>
    `{"id":${id},"name":"S ${id}","location":{"lat":33.0,"lng":36.27,"address":"Mezzeh",` +
    '"categories":[{"id":2,"name":"Cafe","name_ar":"مقهى"}]},' +
    `"chargers":[${charger},${charger}],"working_hours":[{"day":1,"is_open":true,` +
    '"open_time":"08:00","close_time":"22:00","break":1.0}],"is_favorite":1,"rating":4.0,' +
    '"reviews_count":"12.0","distance_km":2.5}';
  // Joins count - 1 generated records with ids from 1 and then the last one, which a row may
  // replace. For example, many(3, '2.5') gives stations 1 and 2 followed by the bare number 2.5.
  // The result is the inside of an array, without brackets.
  const many = (count: number, last: string = stationText(count)) =>
    Array.from({ length: count - 1 }, (_, i) => stationText(i + 1))
      .concat(last)
      .join(',');

  // The reference reading: the whole text is parsed and converted in one synchronous pass, using
  // the same refusal message as the station list. The local json hides the imported helper of that
  // name inside this function.
  function inAGo(text: string) {
    const json = asObject(parseJson(text));
    if (!isSuccess(json)) throw messageFailure(json, 'Failed to load stations');
    return readDataList(json, UserStation.fromReader);
  }

  // No row states whether its text is valid; inAGo decides that. The 2,000-record rows supply
  // length, one of them with its odd record last, so the failure arises after many good ones. The
  // others put a decimal where a record, a message, a list, a name or a contact number is read, or
  // begin a text with U+0000.
  it.each([
    ['2,000 stations with whole and fractional decimals', `{"success":true,"data":[${many(2000)}]}`],
    ['a bad record at the end', `{"success":true,"data":[${many(2000, stationText('5.0'))}]}`],
    ['an element that is a decimal', `{"success":true,"data":[${many(3, '2.5')}]}`],
    ['a refusal whose message is a decimal', `{"success":false,"message":12.0,"data":[${many(3)}]}`],
    ['"data" a decimal', '{"success":true,"data":1.0}'],
    [
      'a name written as a whole decimal',
      `{"success":true,"data":[${many(3, stationText(3).replace('"name":"S 3"', '"name":5.0'))}]}`,
    ],
    [
      'a contact number written as a whole decimal',
      `{"success":true,"data":[${stationText(1).replace('"distance_km"', '"contact_number":963.0,"distance_km"')}]}`,
    ],
    [
      'a text that begins with U+0000 beside fractional decimals only',
      '{"success":true,"data":[{"id":1,"name":"\\u0000S","location":{"lat":33.5,"lng":36.2}}]}',
    ],
  ])('%s', async (_name, text) => {
    // Wraps either outcome in an object with a different key, so a value can never be mistaken for
    // a failure in the comparison below.
    const expected = (() => {
      try {
        return { value: inAGo(text) };
      } catch (e) {
        // Failures are compared by their text, since two separate runs produce two separate error
        // objects.
        return { failure: failureText(e) };
      }
    })();
    // The text is sent as it stands instead of through the json helper, which takes a value and so
    // could not keep the number spellings.
    server().enqueue({ status: 200, headers: [['Content-Type', 'application/json']], body: text });
    // Both handlers go to one then call, turning a rejection into an ordinary result with the same
    // shape as expected.
    const got = await service.fetchUserStations().then(
      (value) => ({ value }),
      (e: unknown) => ({ failure: failureText(e) }),
    );
    // The strict form also compares classes and undefined members, so a plain object in place of a
    // UserStation would fail.
    expect(got).toStrictEqual(expected);
  });
});

describe('the station upload form', () => {
  // Spreads the flattened fields into an array of pairs, which makes their order part of each
  // comparison.
  const flat = (fields: StationFields) => [...flattenStationFields(fields)];

  it('flattens lists of ids and working-hours entries as the backend reads them', () => {
    // Fields may be a Map or a plain object. float marks a number as a decimal, so float(36) is
    // sent as '36.0'. In a working-hours entry is_open becomes 1 or 0, and the undefined times of
    // day 7 produce no fields.
    const fields = new Map<string, unknown>([
      ['name', 'Mezzeh Hub'],
      ['lat', float(33.5)],
      ['lng', float(36)],
      ['location_category_ids', [3, 7]],
      [
        'working_hours',
        [new WorkingHours(1, true, '08:00', '22:00'), new WorkingHours(7, false, undefined, undefined)],
      ],
    ]);
    expect(flat(fields)).toEqual([
      ['name', 'Mezzeh Hub'],
      ['lat', '33.5'],
      ['lng', '36.0'],
      ['location_category_ids[0]', '3'],
      ['location_category_ids[1]', '7'],
      ['working_hours[0][day]', '1'],
      ['working_hours[0][is_open]', '1'],
      ['working_hours[0][open_time]', '08:00'],
      ['working_hours[0][close_time]', '22:00'],
      ['working_hours[1][day]', '7'],
      ['working_hours[1][is_open]', '0'],
    ]);
  });

  // The rows cover the cases where position matters. A boolean is 'true' or 'false' at the top
  // level and directly in a list, but 1 or 0 as a member of a list element. Nulls are dropped
  // without renumbering: [4, null, 6] gives ids[0] and ids[2]. In the last row, 'a' with
  // ['second'] flattens to a[0], a name already present, so it replaces 'first' while staying
  // ahead of b.
  it.each<[string, StationFields, [string, string][]]>([
    [
      'a top-level boolean is written out',
      { is_active: true, has_roof: false },
      [
        ['is_active', 'true'],
        ['has_roof', 'false'],
      ],
    ],
    ['a boolean inside a list element is 1/0', { flags: [{ on: true }] }, [['flags[0][on]', '1']]],
    ['a boolean element of a list is written out', { flags: [true] }, [['flags[0]', 'true']]],
    ['a top-level null sends nothing', { note: null, name: 'A' }, [['name', 'A']]],
    [
      'a null member sends nothing, the others keep their index',
      {
        hours: [
          { day: 1, open_time: null },
          { day: 2, open_time: '09:00' },
        ],
      },
      [
        ['hours[0][day]', '1'],
        ['hours[1][day]', '2'],
        ['hours[1][open_time]', '09:00'],
      ],
    ],
    [
      'a null element sends nothing',
      { ids: [4, null, 6] },
      [
        ['ids[0]', '4'],
        ['ids[2]', '6'],
      ],
    ],
    ['an empty list sends nothing', { ids: [] }, []],
    [
      'decimals keep their point',
      { power: float(22), price: 1500, ratio: float(0.1) },
      [
        ['power', '22.0'],
        ['price', '1500'],
        ['ratio', '0.1'],
      ],
    ],
    [
      'a name produced twice keeps its first place and its last value',
      new Map<string, unknown>([
        ['a[0]', 'first'],
        ['b', 'x'],
        ['a', ['second']],
      ]),
      [
        ['a[0]', 'second'],
        ['b', 'x'],
      ],
    ],
  ])('%s', (_name, fields, expected) => {
    expect(flat(fields)).toEqual(expected);
  });

  it.each<[string, string]>([
    ['file:///data/user/0/app/cache/ImagePicker/front.jpg', 'front.jpg'],
    ['/tmp/compressed_side%20view.jpg', 'compressed_side%20view.jpg'],
    ['file:///tmp/side%20view.png', 'side view.png'],
    ['file:///tmp/dir/', ''],
    ['photo.jpg', 'photo.jpg'],
  ])('the file name of %s is %j', (uri, name) => {
    expect(uploadFileName(uri)).toBe(name);
  });

  it('sends an update with "_method" first, the fields, then each photo in order', async () => {
    server().enqueue(json(200, { success: true }));
    const front = path.join(photoDir, 'front.jpg');
    const side = `file://${path.join(photoDir, 'side view.png')}`;
    const back = { uri: path.join(photoDir, 'back.jpg') };
    await service.updateStation(
      5,
      { name: 'حمص الشمالية', location_category_ids: [3], working_hours: [{ day: 1, is_open: false }] },
      [front, side, back],
    );
    const [request] = server().requests;
    // An update travels as a POST to the station's own path; the PUT is carried by the "_method"
    // field in the form.
    expect([request.method, request.url]).toEqual(['POST', '/api/supplier/stations/5']);
    const headers = appHeaders(request);
    expect(headers.slice(0, 2)).toEqual([ACCEPT, AUTH]);
    expect(headers[2][0]).toBe('content-type');
    // The boundary differs from request to request, so only its form is checked: letters, digits
    // and hyphens.
    expect(headers[2][1]).toMatch(/^multipart\/form-data; boundary=[-A-Za-z0-9]+$/);
    expect(headers).toHaveLength(3);

    const parts = multipartParts(request);
    // Shows a file part by its file name and a field part by its text, so a single comparison
    // covers names, values and order.
    expect(parts.map((p) => [p.name, p.fileName ?? p.body.toString('utf8')])).toEqual([
      ['_method', 'PUT'],
      ['name', 'حمص الشمالية'],
      ['location_category_ids[0]', '3'],
      ['working_hours[0][day]', '1'],
      ['working_hours[0][is_open]', '0'],
      ['images[]', 'front.jpg'],
      ['images[]', 'side view.png'],
      ['images[]', 'back.jpg'],
    ]);
    for (const [i, file] of [
      path.join(photoDir, 'front.jpg'),
      path.join(photoDir, 'side view.png'),
      path.join(photoDir, 'back.jpg'),
    ].entries()) {
      // Five field parts come before the photos, "_method" included, so photo i is part 5 + i:
      // front.jpg is parts[5] and back.jpg is parts[7]. Adding a field to the call above shifts
      // this offset.
      const part = parts[5 + i];
      expect(part.headers['content-type']).toBe('application/octet-stream');
      // Compares raw bytes, since decoding to text could hide a changed byte in the images.
      expect(part.body.equals(fs.readFileSync(file))).toBe(true);
    }
  });

  // Even without fields or photos the form is not empty, because "_method" is added by the service
  // and not by the caller.
  it('an update with no fields and no photos sends only "_method"', async () => {
    server().enqueue(json(200, { success: true }));
    await service.updateStation(5, {}, []);
    expect(multipartParts(server().requests[0]).map((p) => [p.name, p.body.toString()])).toEqual([
      ['_method', 'PUT'],
    ]);
  });

  it('a create sends no "_method"', async () => {
    server().enqueue(json(201, { success: true }));
    await service.createStation({ name: 'A', lat: float(33.51) }, [path.join(photoDir, 'front.jpg')]);
    const [request] = server().requests;
    expect([request.method, request.url]).toEqual(['POST', '/api/supplier/stations']);
    // The photo part follows the fields, as in an update, and the path has no id because the
    // station does not exist yet.
    expect(multipartParts(request).map((p) => p.name)).toEqual(['name', 'lat', 'images[]']);
  });

  it('a photo that cannot be read fails the call before anything is sent', async () => {
    // ENOENT is Node's code for a missing file, raised by the mocked reader and passed on
    // unchanged.
    await expect(service.createStation({ name: 'A' }, [path.join(photoDir, 'missing.jpg')])).rejects.toThrow(
      'ENOENT',
    );
    // No reply was queued for this test, and none is needed: the photos are read before the
    // request goes out, so a bad one cannot leave a half-sent station behind.
    expect(server().requests).toHaveLength(0);
  });
});
