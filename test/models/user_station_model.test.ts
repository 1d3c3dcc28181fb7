/*
 * Checks how stations, chargers, ports and their nested types are built from decoded JSON, and
 * what they work out afterwards: port totals, a free or busy colour, opening state and names in
 * the current language. The reading tests pass a full fixture or a small literal to a fromJson
 * factory and compare fields, while one long table damages the fixture in one place and compares
 * the path carried by the JsonReadError. Opening hours are mostly asked through isOpenAt with a
 * fixed date. Only isOpenNow depends on the static UserStation.clock, which all stations share, so
 * that group puts a real clock back after each test. Language-dependent getters are read inside
 * inLocale.
 */
import { JsonReadError } from '../../src/core/utils/json_read';
import {
  CarModelImport,
  ChargerPowerRate,
  Connector,
  ConnectorType,
  STATION_BUSY_COLOR,
  STATION_FREE_COLOR,
  UserCharger,
  UserStation,
} from '../../src/models';
import { fixture, inLocale, json, withValue } from './model_test_helpers';

/**
 * Loaded once and shared by the tests of the first group. Every row of the failure table starts
 * from this same object, so a row that altered it would carry its damage into the next ones.
 */
const full = fixture('user_station.json');

/**
 * Runs a read that is expected to fail and returns the path from its JsonReadError, so that a test
 * can compare where the read stopped and not merely that it threw.
 */
function pathOfFailure(fn: () => unknown): string {
  try {
    fn();
  } catch (e) {
    if (e instanceof JsonReadError) return e.path;
    // Any other error goes on unchanged, so a TypeError inside a reader shows up with its own
    // message and stack, not as a wrong path.
    throw e;
  }
  // Reached only when fn returned normally. Without it the helper would give back undefined, and a
  // bad value that was accepted would look like a path mismatch.
  throw new Error('the read did not fail');
}

describe('UserStation.fromJson', () => {
  it('reads a full reply field by field', () => {
    const s = UserStation.fromJson(full);
    expect(s.id).toBe(17);
    expect(s.name).toBe('Mezzeh Fast Charge');
    expect(s.lat).toBe(33.5021);
    expect(s.lng).toBe(36.2489);
    expect(s.address).toBe('Mezzeh Highway, Damascus');
    expect(s.chargers).toHaveLength(2);
    // The fixture sends its hours as a list, so the text form stays empty. The two fields are
    // never filled together.
    expect(s.workingHoursText).toBe('');
    // Entries keep the reply's own key names, seconds and nulls. Nothing is parsed at this point;
    // times are interpreted only when the opening state is asked for.
    expect(s.workingHours).toEqual([
      { day: 1, is_open: true, open_time: '08:00:00', close_time: '17:00:00' },
      { day: 7, is_open: false, open_time: null, close_time: null },
    ]);
    expect(s.contactNumber).toBe('963111222333');
    expect(s.categoryId).toBe(4);
    expect(s.isFavorite).toBe(true);
    expect(s.imageUrls).toEqual(['https://img.example/a.jpg', 'https://img.example/b.jpg']);
    expect(s.amenities.map((a) => [a.name, a.nameAr, a.iconKey])).toEqual([
      ['cafe', 'مقهى', 'cafe'],
      ['parking', 'parking', 'parking'],
    ]);
    expect(s.rating).toBe(4.5);
    expect(s.reviewsCount).toBe(12);

    const [a, b] = s.chargers;
    expect(a.name).toBe('Charger A');
    expect(a.powerType).toBe('DC');
    expect(a.totalPorts).toBe(2);
    expect(a.powerRates.map((r) => [r.id, r.powerKw, r.pricePerKwh, r.pricePerKwhUsd])).toEqual([
      [501, 7.4, 1500, 0.15],
      [502, 22, 1200, 0.12],
    ]);
    // with power rates, the plain power and price are not consulted
    expect(a.powerKw).toBe(22);
    // Price and power come from the same rate: 1200 belongs to rate 502, as does the 22 above,
    // while rate 501 with 7.4 and 1500 is passed over.
    expect(a.pricePerKwh).toBe(1200);
    expect(b.powerKw).toBe(50);
    expect(b.pricePerKwh).toBe(900.5);

    const port = a.connectors[0];
    // Both languages are stored side by side. The choice between them is made later by the
    // statusName getter, so a language switch needs no new read.
    expect([port.id, port.portNumber, port.statusId, port.statusNameEn, port.statusNameAr]).toEqual([
      1001,
      1,
      1,
      'Available',
      'متاح',
    ]);
    const type = port.connectorType;
    expect([type.id, type.name, type.nameAr, type.standard, type.description, type.imageUrl]).toEqual([
      3,
      'CCS2',
      'سي سي إس 2',
      'IEC 62196-3',
      'Combined charging system',
      'https://img.example/ccs2.svg',
    ]);
    expect([type.marketOriginEn, type.marketOriginAr]).toEqual(['Europe', 'أوروبا']);
    const imp = type.carModelImports[0];
    expect([imp.modelNameEn, imp.modelNameAr]).toEqual(['ID.4', 'آي دي 4']);
    expect([imp.carImport.id, imp.carImport.nameEn, imp.carImport.nameAr]).toEqual([
      12,
      'European',
      'أوروبي',
    ]);
    // Adapters have the shape of connector types, here id 6 and a name. A port with none gives an
    // empty list, so callers can map over it without a check.
    expect(port.adapters.map((t) => [t.id, t.name])).toEqual([[6, 'GB/T DC']]);
    expect(a.connectors[1].adapters).toEqual([]);
    expect(b.connectors[0].adapters).toEqual([]);
  });

  it('gives every default for an empty object', () => {
    const s = UserStation.fromJson({});
    // The expected station is built through the constructor, so its argument order matters here.
    // The address falls back to the word 'unknown' where other texts fall back to an empty one,
    // and a missing category id is undefined, not 0, which keeps it distinct from a real number.
    expect(s).toEqual(
      new UserStation(0, '', 0, 0, 'unknown', [], '', [], undefined, undefined, false, [], [], 0, 0),
    );
    expect(s.freePorts).toBe(0);
    expect(s.totalPorts).toBe(0);
    // The colour follows from having no free port, so a station without chargers gets the busy
    // one.
    expect(s.statusColor()).toBe(STATION_BUSY_COLOR);
  });

  // The negative count is raised to 0 for its own charger before summing: 0 + 3 = 3. Adding first
  // would give -2, and the faulty charger would eat into the ports of the other.
  it('counts a negative reported port count as no ports', () => {
    const s = UserStation.fromJson({
      chargers: [
        { charger_status: { total_ports: -5 }, connectors: [] },
        { charger_status: { total_ports: 3 }, connectors: [] },
      ],
    });
    expect(s.totalPorts).toBe(3);
  });

  it('treats null like a missing key, nested ones included', () => {
    const allNull =
      json(`{"id": null, "name": null, "location": null, "chargers": null, "working_hours": null,
      "contact_number": null, "is_favorite": null, "images": null, "rating": null, "reviews_count": null,
      "status": null, "is_verified": null, "distance_km": null}`);
    // Compares against the read of an empty object instead of listing the defaults again, so they
    // are spelled out only in the test for the empty object.
    expect(UserStation.fromJson(allNull)).toEqual(UserStation.fromJson({}));
    const nullInside = json('{"location": {"lat": null, "lng": null, "address": null, "categories": null}}');
    expect(UserStation.fromJson(nullInside)).toEqual(UserStation.fromJson({}));
  });

  // Key prefixes for the rows below: C0 leads to the first charger and P0 to its first port, which
  // the error path writes as chargers[0].connectors[0]. Decimal values in the rows go through the
  // json helper because a TypeScript literal 17.0 is the same number as 17, whereas the reader has
  // to tell the two spellings apart.
  const C0 = ['chargers', 0];
  const P0 = [...C0, 'connectors', 0];
  // a present value of the wrong kind anywhere fails the whole read, naming where
  it.each<[string, (string | number)[], unknown, string]>([
    ['a decimal id', ['id'], json('{"v": 17.0}').v, 'id'],
    ['a text id', ['id'], '17', 'id'],
    ['a numeric name', ['name'], 5, 'name'],
    ['a location that is a text', ['location'], 'Damascus', 'location'],
    ['a text latitude', ['location', 'lat'], '33.5', 'location.lat'],
    ['a numeric address', ['location', 'address'], 1, 'location.address'],
    ['categories that are an object', ['location', 'categories'], {}, 'location.categories'],
    ['a category that is a number', ['location', 'categories', 1], 9, 'location.categories[1]'],
    [
      'a decimal category id',
      ['location', 'categories', 0, 'id'],
      json('{"v": 4.0}').v,
      'location.categories[0].id',
    ],
    [
      'a second category with a text id',
      ['location', 'categories', 1, 'id'],
      '9',
      'location.categories[1].id',
    ],
    ['chargers as an object', ['chargers'], {}, 'chargers'],
    ['a charger that is a text', ['chargers', 1], 'B', 'chargers[1]'],
    ['images as a text', ['images'], 'a.jpg', 'images'],
    ['an image that is a text', ['images', 0], 'a.jpg', 'images[0]'],
    ['an image url that is a list', ['images', 0, 'url'], ['a'], 'images[0].url'],
    ['a working-hours entry that is a text', ['working_hours', 0], 'Mon', 'working_hours[0]'],
    ['a rating that is an object', ['rating'], {}, 'rating'],
    ['a contact number that is a list', ['contact_number'], [1], 'contact_number'],
    ['a status that is a text', ['status'], 'active', 'status'],
    ['a status id that is a text', ['status', 'id'], '1', 'status.id'],
    ['a status name that is a number', ['status', 'name'], 1, 'status.name'],
    ['an "is_verified" of 1', ['is_verified'], 1, 'is_verified'],
    ['a "distance_km" text', ['distance_km'], '2.4', 'distance_km'],
    ['a charger id that is a text', [...C0, 'id'], '101', 'chargers[0].id'],
    ['a charger name that is a number', [...C0, 'name'], 1, 'chargers[0].name'],
    ['technical_info as a list', [...C0, 'technical_info'], [], 'chargers[0].technical_info'],
    ['pricing as a text', [...C0, 'pricing'], '1800', 'chargers[0].pricing'],
    ['charger_status as a number', [...C0, 'charger_status'], 2, 'chargers[0].charger_status'],
    [
      'a decimal total_ports',
      [...C0, 'charger_status', 'total_ports'],
      json('{"v": 2.0}').v,
      'chargers[0].charger_status.total_ports',
    ],
    [
      'an "is_verified" text in charger_status',
      [...C0, 'charger_status', 'is_verified'],
      'yes',
      'chargers[0].charger_status.is_verified',
    ],
    ['a power rate that is a number', [...C0, 'power_rates', 1], 22, 'chargers[0].power_rates[1]'],
    [
      'a power rate id that is a text',
      [...C0, 'power_rates', 0, 'id'],
      '501',
      'chargers[0].power_rates[0].id',
    ],
    [
      'a power_kw that is a list',
      [...C0, 'power_rates', 0, 'power_kw'],
      [7.4],
      'chargers[0].power_rates[0].power_kw',
    ],
    [
      'a decimal port number',
      [...P0, 'port_number'],
      json('{"v": 1.0}').v,
      'chargers[0].connectors[0].port_number',
    ],
    [
      'a port without connector type',
      [...P0, 'connector_type'],
      undefined,
      'chargers[0].connectors[0].connector_type',
    ],
    ['a null connector type', [...P0, 'connector_type'], null, 'chargers[0].connectors[0].connector_type'],
    [
      'a connector type that is a text',
      [...P0, 'connector_type'],
      'CCS2',
      'chargers[0].connectors[0].connector_type',
    ],
    [
      'a connector status that is a number',
      [...P0, 'connector_status'],
      1,
      'chargers[0].connectors[0].connector_status',
    ],
    [
      'a status id that is a decimal',
      [...P0, 'connector_status', 'id'],
      json('{"v": 1.0}').v,
      'chargers[0].connectors[0].connector_status.id',
    ],
    [
      'a status name_ar that is a number',
      [...P0, 'connector_status', 'name_ar'],
      0,
      'chargers[0].connectors[0].connector_status.name_ar',
    ],
    ['adapters as an object', [...P0, 'adapters'], {}, 'chargers[0].connectors[0].adapters'],
    [
      'an adapter with a text id',
      [...P0, 'adapters', 0, 'id'],
      '6',
      'chargers[0].connectors[0].adapters[0].id',
    ],
    [
      'a type with a numeric image_url',
      [...P0, 'connector_type', 'image_url'],
      3,
      'chargers[0].connectors[0].connector_type.image_url',
    ],
    [
      'an import with a text id',
      [...P0, 'connector_type', 'car_model_imports', 0, 'id'],
      '55',
      'chargers[0].connectors[0].connector_type.car_model_imports[0].id',
    ],
    [
      'an import with a decimal car_model_id',
      [...P0, 'connector_type', 'car_model_imports', 0, 'car_model_id'],
      json('{"v": 8.0}').v,
      'chargers[0].connectors[0].connector_type.car_model_imports[0].car_model_id',
    ],
    [
      'a car_import that is a text',
      [...P0, 'connector_type', 'car_model_imports', 0, 'car_import'],
      'EU',
      'chargers[0].connectors[0].connector_type.car_model_imports[0].car_import',
    ],
    [
      'a car_import name that is a number',
      [...P0, 'connector_type', 'car_model_imports', 0, 'car_import', 'name_ar'],
      1,
      'chargers[0].connectors[0].connector_type.car_model_imports[0].car_import.name_ar',
    ],
  ])('fails on %s', (_what, keys, value, path) => {
    // Each row puts one value at the place named by its keys and expects that place back as text:
    // 'location', 'categories', 1, 'id' becomes location.categories[1].id. That row also shows
    // that entries are checked even when their value is not used, since only the first category
    // supplies the station's category id. The undefined value in the row for a port without
    // connector type stands for an absent key.
    expect(pathOfFailure(() => UserStation.fromJson(withValue(full, keys, value)))).toBe(path);
  });

  // This flag never fails the read for the values listed: true and the number 1 count as true,
  // while 2 and the text '1' quietly become false. It differs from "is_verified", where a 1 is an
  // error, and from ids, where a decimal such as 17.0 is an error while 1.0 is accepted here.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['1', 1, true],
    ['false', false, false],
    ['0', 0, false],
    ['2', 2, false],
    ['the text 1', '1', false],
    ['the decimal 1.0', json('{"v": 1.0}').v, true],
  ])('reads an "is_favorite" of %s as %p', (_what, value, expected) => {
    expect(UserStation.fromJson({ is_favorite: value }).isFavorite).toBe(expected);
  });

  // Numbers and numeric texts are both accepted, and what can't be used becomes 0 without an
  // error. A review count must be whole: "12.0" gives 12 but "3.5" gives 0, not 3. Booleans give 0
  // as well, so true is not taken as 1.
  it.each<[string, number, number]>([
    ['{"rating": "4.5", "reviews_count": "12"}', 4.5, 12],
    ['{"rating": 4, "reviews_count": 12}', 4, 12],
    ['{"rating": 4.0, "reviews_count": 12.0}', 4, 12],
    ['{"rating": "4.0", "reviews_count": "12.0"}', 4, 12],
    ['{"rating": "n/a", "reviews_count": "many"}', 0, 0],
    ['{"rating": "", "reviews_count": "3.5"}', 0, 0],
    ['{"rating": true, "reviews_count": false}', 0, 0],
  ])('reads rating and review count of %s', (text, rating, count) => {
    const s = UserStation.fromJson(json(text));
    expect([s.rating, s.reviewsCount]).toEqual([rating, count]);
  });

  it('keeps "working_hours" as a text or as a list, never both', () => {
    const asText = UserStation.fromJson({ working_hours: 'Open 24/7' });
    expect([asText.workingHoursText, asText.workingHours]).toEqual(['Open 24/7', []]);
    const asList = UserStation.fromJson({ working_hours: [{ day: 3 }] });
    expect([asList.workingHoursText, asList.workingHours]).toEqual(['', [{ day: 3 }]]);
    // An object or a number is dropped without an error and leaves the same pair as a reply with
    // no hours, a state the opening tests below expect to count as open.
    const asObject = UserStation.fromJson({ working_hours: { day: 3 } });
    expect([asObject.workingHoursText, asObject.workingHours]).toEqual(['', []]);
    const asNumber = UserStation.fromJson({ working_hours: 24 });
    expect([asNumber.workingHoursText, asNumber.workingHours]).toEqual(['', []]);
  });

  // Only the first category is asked. In the list whose first entry has just a name, the id 2 of
  // the second entry is not used as a substitute.
  it('takes the category id from the first category only when it has one', () => {
    expect(UserStation.fromJson({ location: { categories: [] } }).categoryId).toBeUndefined();
    expect(
      UserStation.fromJson({ location: { categories: [{ name: 'x' }, { id: 2 }] } }).categoryId,
    ).toBeUndefined();
    expect(UserStation.fromJson({ location: { categories: [{ id: 2 }, { id: 3 }] } }).categoryId).toBe(2);
  });

  it('reads photo addresses by their text form and leaves out photos without one', () => {
    // Four photos give two addresses: the missing and the null url are left out and the number 7
    // becomes '7'. Positions in imageUrls therefore need not match positions in the reply.
    const s = UserStation.fromJson({ images: [{ url: 'a' }, {}, { url: null }, { url: 7 }] });
    expect(s.imageUrls).toEqual(['a', '7']);
  });

  it('lets the holder change favourite, rating and review count in place', () => {
    // These three fields must stay writable on a station that has been read. If one became a
    // getter without a setter, or the object were frozen, the assignments below would throw, since
    // module code runs in strict mode.
    const s = UserStation.fromJson(full);
    s.isFavorite = false;
    s.rating = 3.8;
    s.reviewsCount = 13;
    expect([s.isFavorite, s.rating, s.reviewsCount]).toEqual([false, 3.8, 13]);
  });
});

describe('UserStation ports and colour', () => {
  // Builds a station with one charger per argument and one port per status id. Leaving out total
  // leaves out the charger status, so no port count is reported. Each port needs the empty
  // connector_type, because a port without one fails the whole read.
  function station(...chargers: { total?: number; statuses: number[] }[]): UserStation {
    return UserStation.fromJson({
      chargers: chargers.map((c) => ({
        charger_status: c.total === undefined ? undefined : { total_ports: c.total },
        connectors: c.statuses.map((id) => ({ connector_type: {}, connector_status: { id } })),
      })),
    });
  }

  // The numbers in a row are free ports, total ports and colour. Only status 1 is free, so 0, 2, 3
  // and 4 give no free port out of 4. With statuses 1, 3 and 1, 1 the free ports are 1 + 2 = 3 and
  // the totals 2 + 3 = 5. One free port is enough for the free colour. The stations are built
  // while Jest collects the tests, so a failing read here stops the collection, not a single row.
  it.each<[string, UserStation, number, number, number]>([
    ['no chargers', station(), 0, 0, STATION_BUSY_COLOR],
    ['one busy port', station({ total: 1, statuses: [2] }), 0, 1, STATION_BUSY_COLOR],
    ['one free port', station({ total: 1, statuses: [1] }), 1, 1, STATION_FREE_COLOR],
    ['every other status', station({ total: 4, statuses: [0, 2, 3, 4] }), 0, 4, STATION_BUSY_COLOR],
    [
      'free ports over two chargers',
      station({ total: 2, statuses: [1, 3] }, { total: 3, statuses: [1, 1] }),
      3,
      5,
      STATION_FREE_COLOR,
    ],
    // the reported totals count, not the listed ports
    [
      'totals that differ from the list',
      station({ total: 6, statuses: [1] }, { statuses: [2, 2] }),
      1,
      6,
      STATION_FREE_COLOR,
    ],
  ])('%s', (_what, s, free, total, colour) => {
    // Free ports are counted from the listed connectors, but totals come from the reported counts.
    // In the last row one listed port is free, and the total is 6 + 0 = 6, because the charger
    // without a report adds nothing for its two listed ports.
    expect(s.freePorts).toBe(free);
    expect(s.totalPorts).toBe(total);
    expect(s.statusColor()).toBe(colour);
  });

  it("counts a charger's free ports", () => {
    expect(station({ statuses: [1, 2, 1] }).chargers[0].freePortsCount).toBe(2);
  });
});

describe('UserStation.isOpenNow', () => {
  afterEach(() => {
    // The clock is a static field shared by every station, so a fixed time left in it would decide
    // the result of any later test that reads isOpenNow.
    UserStation.clock = () => new Date();
  });

  // 2024-06-03 is a Monday, 2024-06-09 a Sunday
  function at(day: string, time: string): Date {
    // A date and time without a zone suffix is parsed as local time, so the weekday and hour are
    // the same wherever the tests run. With a trailing Z, they would shift with the machine's time
    // zone.
    return new Date(`${day}T${time}:00`);
  }
  const MONDAY = '2024-06-03';
  // Hours entries number Sunday as 7, while Date.getDay returns 0 for it, so Sunday is the day
  // that shows whether the two numberings are matched up.
  const SUNDAY = '2024-06-09';

  function hours(entries: unknown): UserStation {
    return UserStation.fromJson({ working_hours: entries });
  }

  it.each<[string, unknown, boolean]>([
    ['no hours information at all', undefined, true],
    ['an empty hours text', '', true],
    ['a text with 24/7', 'Open 24/7', true],
    ['a text with 24/7 in any case', 'OPEN 24/7 DAYS', true],
    ['a text without 24/7', '08:00 - 17:00', false],
    ['an empty list', [], true],
  ])('without entries: %s', (_what, value, open) => {
    // Asked at 03:00, outside ordinary hours. Missing hours, an empty text and an empty list all
    // count as open, whereas a non-empty text has to contain 24/7.
    expect(hours(value).isOpenAt(at(MONDAY, '03:00'))).toBe(open);
  });

  const weekdays = [1, 2, 3, 4, 5].map((day) => ({
    day,
    is_open: true,
    open_time: '08:00',
    close_time: '17:00',
  }));

  it('is closed on a day that has no entry', () => {
    // Once the list has entries, a day without one is closed. This is the opposite of the empty
    // list, which counts as open.
    expect(hours(weekdays).isOpenAt(at(SUNDAY, '12:00'))).toBe(false);
    expect(hours(weekdays).isOpenAt(at(MONDAY, '12:00'))).toBe(true);
  });

  // Only a literal true opens the day, so an "is_open" of 1 is closed, and an opening time that
  // can't be read gives closed without throwing. An opening at midnight with no closing, 00:00 or
  // 23:59:59 covers the whole day. The '9:00' row needs a comparison by value: as text, '9:00'
  // sorts after '12:00' and the station would seem closed.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['"is_open" false', { is_open: false, open_time: '08:00', close_time: '17:00' }, false],
    ['"is_open" 1', { is_open: 1, open_time: '08:00', close_time: '17:00' }, false],
    ['no "is_open"', { open_time: '08:00', close_time: '17:00' }, false],
    ['no "open_time"', { is_open: true, close_time: '17:00' }, false],
    ['a null "open_time"', { is_open: true, open_time: null, close_time: '17:00' }, false],
    ['midnight with seconds and no closing', { is_open: true, open_time: '00:00:00' }, true],
    ['midnight to 00:00', { is_open: true, open_time: '00:00', close_time: '00:00' }, true],
    ['midnight to 23:59:59', { is_open: true, open_time: '00:00:00', close_time: '23:59:59' }, true],
    ['an opening without a colon', { is_open: true, open_time: '0800', close_time: '17:00' }, false],
    ['an hour that is not a number', { is_open: true, open_time: 'ab:cd', close_time: '17:00' }, false],
    ['a numeric opening', { is_open: true, open_time: 8, close_time: '17:00' }, false],
    ['an opening that is an object', { is_open: true, open_time: { h: 8 }, close_time: '17:00' }, false],
    ['an opening without leading zero', { is_open: true, open_time: '9:00', close_time: '17:00' }, true],
    ['a day sent as a text', { day: '1', is_open: true, open_time: '00:00' }, false],
    ['a day sent as a decimal', { day: json('{"v": 1.0}').v, is_open: true, open_time: '00:00' }, true],
  ])("today's entry with %s", (_what, entry, open) => {
    // The row is spread after day: 1, so rows with a day of their own replace it. The text '1'
    // then matches no weekday and gives closed, while the decimal 1.0 still matches Monday.
    expect(hours([{ day: 1, ...entry }]).isOpenAt(at(MONDAY, '12:00'))).toBe(open);
  });

  it('takes the first entry of the day', () => {
    const s = hours([
      { day: 1, is_open: false },
      { day: 1, is_open: true, open_time: '00:00' },
    ]);
    // The closed entry comes first and settles the day, although the second one would be open from
    // midnight. Entries for the same day are not merged.
    expect(s.isOpenAt(at(MONDAY, '12:00'))).toBe(false);
  });

  // Both ends belong to the opening time: 08:00 and 17:00 are open, 07:59 and 17:01 are not. When
  // opening is later than closing, the range runs over midnight, so 22:00 to 06:00 is open from
  // 22:00 on or up to 06:00. The early hours are judged by the same day's entry: Monday at 05:59
  // is open with a Monday entry alone, and Sunday's is not needed.
  it.each<[string, string, boolean]>([
    ['08:00', '08:00', true],
    ['08:00', '17:00', true],
    ['08:00', '07:59', false],
    ['08:00', '17:01', false],
    ['22:00', '23:30', true],
    ['22:00', '05:59', true],
    ['22:00', '06:00', true],
    ['22:00', '06:01', false],
    ['22:00', '21:59', false],
  ])('opening at %s, asked at %s: %p', (opening, now, open) => {
    // The rows name only the opening time, and the closing follows from it: 08:00 pairs with 17:00
    // for a daytime range, 22:00 with 06:00 for one over midnight.
    const closing = opening === '08:00' ? '17:00:00' : '06:00:00';
    const s = hours([{ day: 1, is_open: true, open_time: `${opening}:00`, close_time: closing }]);
    expect(s.isOpenAt(at(MONDAY, now))).toBe(open);
  });

  // Hand-typed and broken times: the first five characters count, ASCII digits only, and "all
  // day" needs both texts to begin with 00:00.
  it.each<[string, string, string, boolean]>([
    ['9:5', '17:00', '09:05', true],
    ['9:5', '17:00', '09:04', false],
    ['08:00', '24:00', '23:59', true],
    ['24:00', '06:00', '05:00', true],
    ['24:00', '06:00', '12:00', false],
    ['1:2:3', '17:00', '01:02', true],
    ['08:00x', '17:00', '12:00', true],
    ['08:0x', '17:00', '12:00', false],
    [' 8:00', '17:00', '12:00', false],
    ['+8:00', '17:00', '12:00', false],
    ['8:', '17:00', '12:00', false],
    [':30', '17:00', '12:00', false],
    ['08::00', '17:00', '12:00', false],
    ['\u0660\u0668:\u0660\u0660', '17:00', '12:00', false],
    ['', '17:00', '12:00', false],
    ['08:00', 'late', '12:00', false],
    ['0:00', '00:00', '12:00', false],
    ['00:00', '0:00', '12:00', false],
    ['00:00', '00:00:30', '12:00', true],
  ])('opening %p, closing %p, asked at %s: %p', (opening, closing, now, open) => {
    // '9:5' means 09:05, so 09:05 is open and 09:04 is not. '08:00x' loses its sixth character and
    // is valid, but in '08:0x' the x falls within the first five and makes the time unreadable. An
    // unreadable closing such as 'late' closes the day just as an unreadable opening does.
    const s = hours([{ day: 1, is_open: true, open_time: opening, close_time: closing }]);
    // An hour of 24 is accepted: as a closing it keeps 23:59 open, and as an opening it is later
    // than 06:00, so the range wraps and 05:00 is open while 12:00 is not. '0:00' with '00:00'
    // misses the all-day rule by its spelling and leaves a range from midnight to midnight, which
    // does not contain 12:00. '00:00:30' begins with 00:00 and so still means all day.
    expect(s.isOpenAt(at(MONDAY, now))).toBe(open);
  });

  it('reads the injected clock on every call', () => {
    const s = hours([{ day: 7, is_open: true, open_time: '10:00', close_time: '12:00' }]);
    // The station was built before this clock was set and is used for all three answers, so the
    // getter has to call the clock each time and keep no result. The last answer is closed because
    // Monday has no entry.
    UserStation.clock = () => at(SUNDAY, '11:00');
    expect(s.isOpenNow).toBe(true);
    UserStation.clock = () => at(SUNDAY, '12:30');
    expect(s.isOpenNow).toBe(false);
    UserStation.clock = () => at(MONDAY, '11:00');
    expect(s.isOpenNow).toBe(false);
  });
});

describe('UserCharger.fromJson', () => {
  it.each<[string, string, number, number, string]>([
    [
      'power rates decide power and price',
      '{"technical_info": {"power_kw": 150}, "pricing": {"price_per_kwh": 1}, "power_rates": [{"power_kw": 7.4, "price_per_kwh": 1500}, {"power_kw": 22, "price_per_kwh": 1200}]}',
      22,
      1200,
      '',
    ],
    [
      'without rates, a power given as the text 50',
      '{"technical_info": {"power_kw": "50", "power_type": "AC"}}',
      50,
      0,
      'AC',
    ],
    ['without rates, the plain price', '{"pricing": {"price_per_kwh": 1750.5}}', 0, 1750.5, ''],
    [
      'unparsable plain values',
      '{"technical_info": {"power_kw": "fast"}, "pricing": {"price_per_kwh": "free"}}',
      0,
      0,
      '',
    ],
    ['a numeric power type', '{"technical_info": {"power_type": 2}}', 0, 0, '2'],
    ['nothing at all', '{}', 0, 0, ''],
  ])('%s', (_what, text, power, price, type) => {
    // Existing rates win outright: the plain 150 and 1 are ignored in favour of 22 and 1200 from
    // one rate. Without rates the plain values are used, where the text "50" is parsed and "fast"
    // or "free" becomes 0 instead of failing the read. A numeric power type is kept as its text,
    // '2'.
    const c = UserCharger.fromJson(json(text));
    expect([c.powerKw, c.pricePerKwh, c.powerType]).toEqual([power, price, type]);
  });

  it('reads a power level from numbers and texts alike', () => {
    const r = ChargerPowerRate.fromJson(
      json('{"id": 3, "power_kw": "7.4", "price_per_kwh": 900, "price_per_kwh_usd": "x"}'),
    );
    // The price 'x' can't be parsed and becomes 0, so a 0 here may mean either no price or an
    // unreadable one.
    expect([r.id, r.powerKw, r.pricePerKwh, r.pricePerKwhUsd]).toEqual([3, 7.4, 900, 0]);
    expect(ChargerPowerRate.fromJson({})).toEqual(new ChargerPowerRate(0, 0, 0, 0));
  });
});

describe('Connector and ConnectorType', () => {
  it('reads a port with an empty connector type and fails without one', () => {
    // The connector type is the one part a port can't do without. An empty object is enough and
    // gives a type with default values, while a missing key throws, as the last check shows.
    const c = Connector.fromJson({ connector_type: {} });
    expect(c.connectorType).toEqual(new ConnectorType(0, '', '', '', '', '', '', '', []));
    expect([c.id, c.portNumber, c.statusId, c.statusNameEn, c.statusNameAr, c.adapters]).toEqual([
      0,
      0,
      0,
      '',
      '',
      [],
    ]);
    expect(() => Connector.fromJson({ id: 1 })).toThrow(JsonReadError);
  });

  // The region part of the locale is ignored, so ar_SY reads like ar. The fallback goes one way
  // only: an empty Arabic name gives the English one, but an empty English name stays empty even
  // when an Arabic one exists.
  it.each<[string, string, string, string]>([
    ['en_US', 'Available', 'متاح', 'Available'],
    ['ar', 'Available', 'متاح', 'متاح'],
    ['ar_SY', 'Available', 'متاح', 'متاح'],
    ['ar', 'Available', '', 'Available'],
    ['en', '', 'متاح', ''],
  ])('statusName in %s of %j / %j is %j', (locale, en, ar, expected) => {
    const c = Connector.fromJson({ connector_type: {}, connector_status: { id: 1, name: en, name_ar: ar } });
    // The getter has to be read inside the callback, since the language is chosen at the moment of
    // reading.
    expect(inLocale(locale, () => c.statusName)).toBe(expected);
  });

  it('reads the language at every call', () => {
    const c = Connector.fromJson({
      connector_type: {},
      connector_status: { name: 'Busy', name_ar: 'مشغول' },
    });
    expect(c.statusName).toBe('Busy');
    expect(inLocale('ar', () => c.statusName)).toBe('مشغول');
    // Reading again after the Arabic call shows that the getter has not kept the earlier text and
    // that inLocale has put the previous language back.
    expect(c.statusName).toBe('Busy');
  });

  // Unlike statusName, this falls back in both directions: an empty English origin gives the
  // Arabic one, and the result is empty only when both are.
  it.each<[string, string, string, string]>([
    ['en', 'Europe', 'أوروبا', 'Europe'],
    ['ar', 'Europe', 'أوروبا', 'أوروبا'],
    ['en', '', 'أوروبا', 'أوروبا'],
    ['ar', 'Europe', '', 'Europe'],
    ['ar', '', '', ''],
  ])('displayMarketOrigin in %s of %j / %j is %j', (locale, en, ar, expected) => {
    const t = ConnectorType.fromJson({ market_origin_en: en, market_origin_ar: ar });
    expect(inLocale(locale, () => t.displayMarketOrigin)).toBe(expected);
  });

  it.each<[string, string, string, string]>([
    ['en', 'ID.4', 'آي دي 4', 'ID.4'],
    ['ar', 'ID.4', 'آي دي 4', 'آي دي 4'],
    ['en', '', 'آي دي 4', 'آي دي 4'],
    ['ar', 'ID.4', '', 'ID.4'],
  ])('CarModelImport.modelName in %s of %j / %j is %j', (locale, en, ar, expected) => {
    // Model names follow the same two-way fallback as market origins, so a name present in just
    // one language is shown in either.
    const m = CarModelImport.fromJson({ model_name_en: en, model_name_ar: ar });
    expect(inLocale(locale, () => m.modelName)).toBe(expected);
  });

  it('gives a car model import an empty car import when "car_import" is missing', () => {
    // A missing "car_import" is replaced by an object with id 0 and empty names, so callers can
    // read carImport.nameEn without a null check. A missing connector type, in contrast, fails the
    // read.
    const m = CarModelImport.fromJson({});
    expect([m.carImport.id, m.carImport.nameEn, m.carImport.nameAr]).toEqual([0, '', '']);
  });
});
