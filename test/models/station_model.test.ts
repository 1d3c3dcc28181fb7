/*
 * Checks how station, charger and working hours replies become models, and what happens when a
 * reply has the wrong shape. Most tests follow one of two patterns: read an object and compare the
 * fields, or change a single value in a full fixture and compare the path carried by the read
 * error. Replies written as JSON text go through the json helper, which keeps integers and
 * decimals apart, because several rules depend on that difference. The remaining tests cover
 * writing working hours back, copying them, and names that follow the current language.
 */
import { JsonReadError } from '../../src/core/utils/json_read';
import { stringifyJson } from '../../src/core/utils/json_write';
import {
  Charger,
  ChargerList,
  PowerSource,
  Station,
  StationImage,
  Status,
  WorkingHours,
} from '../../src/models';
import { fixture, inLocale, json, withValue } from './model_test_helpers';

/**
 * Returns where in the reply the read gave up, such as location.categories[0].id. Other errors are
 * thrown on, so a plain TypeError or a stack overflow cannot pass for a proper read failure.
 */
function pathOfFailure(fn: () => unknown): string {
  try {
    fn();
  } catch (e) {
    if (e instanceof JsonReadError) return e.path;
    throw e;
  }
  // Reached only when fn returned normally; without it a read that wrongly succeeds would hand
  // undefined to the caller's comparison.
  throw new Error('the read did not fail');
}

describe('Station.fromJson', () => {
  // Shared by the tests of this group. The failure table changes it only through withValue, which
  // works on a copy, so the order of the cases does not matter.
  const full = fixture('supplier_station.json');

  it('reads a full reply field by field', () => {
    const s = Station.fromJson(full);
    expect([s.id, s.name, s.lat, s.lng, s.address]).toEqual([
      42,
      'Homs North',
      34.7324,
      36.7137,
      'Al-Hamra Street, Homs',
    ]);
    expect(s.status.name).toBe('Pending');
    expect([s.chargerCount, s.totalPorts, s.availablePorts, s.isVerified]).toEqual([3, 7, 4, true]);
    // The closed day keeps its entry, with undefined times, so the list still shows which day is
    // closed.
    expect(s.workingHours).toEqual([
      new WorkingHours(1, true, '08:00', '22:00'),
      new WorkingHours(5, false, undefined, undefined),
    ]);
    // The text is 24/7 only when the reply says so; hours given as a list must not read as open
    // around the clock.
    expect(s.workingHoursText).not.toBe('24/7');
    expect(s.note).toBe('Behind the fuel station');
    expect(s.categoryIds).toEqual([3, 5]);
    expect(s.contactNumber).toBe('+963 31 222 3344');
    expect(s.images).toEqual([new StationImage(90, 'https://img.example/homs.jpg')]);
  });

  // A missing key and a key holding null must mean the same, so both replies are compared with one
  // and the same default station. The status is the exception to blank defaults: it becomes a
  // Status named unknown.
  it('gives every default for an empty object and for null keys', () => {
    const empty = Station.fromJson({});
    expect(empty).toEqual(
      new Station(
        0,
        '',
        0,
        0,
        '',
        new Status('unknown'),
        0,
        0,
        0,
        false,
        undefined,
        [],
        undefined,
        [],
        undefined,
        [],
      ),
    );
    const nulls = json(`{"id": null, "name": null, "location": {"lat": null, "lng": null, "address": null,
      "note": null, "categories": null}, "status": null, "chargers": null, "ports": null, "available_ports": null,
      "is_verified": null, "working_hours": null, "contact_number": null, "images": null}`);
    expect(Station.fromJson(nulls)).toEqual(empty);
  });

  // The key comes in three shapes. Only a list yields entries; a text or an object leaves the list
  // empty and is kept in workingHoursText instead of failing the read.
  it.each<[string, unknown, string | undefined, number]>([
    ['the text 24/7', '24/7', '24/7', 0],
    ['a list of entries', [{ day: 2, is_open: true, open_time: '09:00', close_time: '18:00' }], undefined, 1],
    ['an object', { monday: '09:00' }, undefined, 0],
  ])('reads "working_hours" given as %s', (_what, value, text, entries) => {
    const s = Station.fromJson({ working_hours: value });
    if (text !== undefined) expect(s.workingHoursText).toBe(text);
    else {
      // The list and object rows give no exact text, so here it is enough that some text exists
      // and that it is not 24/7.
      expect(s.workingHoursText).toBeDefined();
      expect(s.workingHoursText).not.toBe('24/7');
    }
    expect(s.workingHours).toHaveLength(entries);
  });

  it('reads a station without "status", or with a nameless one, as "unknown"', () => {
    expect(Station.fromJson({}).status.name).toBe('unknown');
    // An id alone does not name a status, so the default name is used here as well.
    expect(Station.fromJson({ status: { id: 2 } }).status.name).toBe('unknown');
    expect(Status.fromJson(undefined).name).toBe('unknown');
    expect(Status.fromJson({ name: 'Active' }).name).toBe('Active');
  });

  it('cuts decimal category ids to their whole part', () => {
    // The reply has to be JSON text here: in a JavaScript literal 5.0 is simply 5, and the decimal
    // case would go untested. 6.9 becomes 6, so the ids are cut and not rounded.
    const s = Station.fromJson(json('{"location": {"categories": [{"id": 3}, {"id": 5.0}, {"id": 6.9}]}}'));
    expect(s.categoryIds).toEqual([3, 5, 6]);
  });

  it('reads note and contact number by their text form', () => {
    // A decimal keeps its written form, so 12.0 becomes the text 12.0 and not 12.
    const s = Station.fromJson(json('{"location": {"note": 12.0}, "contact_number": 963}'));
    expect([s.note, s.contactNumber]).toEqual(['12.0', '963']);
  });

  // Each row breaks one value of a reply that is otherwise good, so the reported path can only
  // come from that change. An undefined value removes the key, while null keeps it with nothing in
  // it; a category id fails on both, having no default. Strictness differs by field: ports refuses
  // 7.0, although a category id of 5.0 is accepted and cut. Ids past 2^53 are refused because
  // larger integers can no longer all be told apart as JavaScript numbers.
  it.each<[string, (string | number)[], unknown, string]>([
    ['a category without an id', ['location', 'categories', 0, 'id'], undefined, 'location.categories[0].id'],
    ['a category with a null id', ['location', 'categories', 1, 'id'], null, 'location.categories[1].id'],
    ['a category with a text id', ['location', 'categories', 1, 'id'], '5', 'location.categories[1].id'],
    ['a category that is a number', ['location', 'categories', 0], 3, 'location.categories[0]'],
    ['categories that are a text', ['location', 'categories'], '3,5', 'location.categories'],
    ['a location that is a list', ['location'], [], 'location'],
    ['a text latitude', ['location', 'lat'], '34.7', 'location.lat'],
    ['a note that is an object', ['location', 'note'], {}, 'location.note'],
    ['a status that is a text', ['status'], 'Pending', 'status'],
    ['a status with a text id', ['status', 'id'], '2', 'status.id'],
    ['a status with a numeric name', ['status', 'name'], 2, 'status.name'],
    ['a charger count that is a list', ['chargers'], [], 'chargers'],
    ['a decimal port count', ['ports'], json('{"v": 7.0}').v, 'ports'],
    ['a text available count', ['available_ports'], '4', 'available_ports'],
    ['an "is_verified" of 1', ['is_verified'], 1, 'is_verified'],
    ['an entry that is a text', ['working_hours', 0], '24/7', 'working_hours[0]'],
    ['an entry without a day', ['working_hours', 1, 'day'], undefined, 'working_hours[1].day'],
    ['an entry with a text day', ['working_hours', 0, 'day'], '1', 'working_hours[0].day'],
    ['an entry with a text "is_open"', ['working_hours', 0, 'is_open'], 'true', 'working_hours[0].is_open'],
    ['an entry with a numeric time', ['working_hours', 0, 'open_time'], 800, 'working_hours[0].open_time'],
    ['an image with a text id', ['images', 0, 'id'], '90', 'images[0].id'],
    ['an image with a numeric url', ['images', 0, 'url'], 1, 'images[0].url'],
    ['images as an object', ['images'], {}, 'images'],
    ['a latitude that overflows', ['location', 'lat'], json('{"v": 1e999}').v, 'location.lat'],
    ['a longitude that overflows', ['location', 'lng'], json('{"v": -1e999}').v, 'location.lng'],
    [
      'a category id of 1e20',
      ['location', 'categories', 0, 'id'],
      json('{"v": 1e20}').v,
      'location.categories[0].id',
    ],
    [
      'a category id past 2^53',
      ['location', 'categories', 1, 'id'],
      2 ** 53 + 2,
      'location.categories[1].id',
    ],
  ])('fails on %s', (_what, keys, value, path) => {
    expect(pathOfFailure(() => Station.fromJson(withValue(full, keys, value)))).toBe(path);
  });

  // Builds the nesting as text: deep(2, '1') gives [[1]]. At 100,000 levels, code that calls
  // itself once per level would run out of stack.
  const deep = (depth: number, inner: string) => '['.repeat(depth) + inner + ']'.repeat(depth);
  it.each([
    ['an object holding 1e999', '{"working_hours": {"monday": [1e999]}}'],
    ['a list entry holding 1e999', '{"working_hours": [{"day": 1, "extra": 1e999}]}'],
    ['a list of lists 100,000 deep', `{"working_hours": ${deep(100_000, '1')}}`],
  ])('fails with a typed read failure on working hours given as %s', (_what, text) => {
    // Only the start of the path is compared, since the failing value may lie somewhere below
    // working_hours. What matters is that the error is a JsonReadError and not a RangeError from
    // the stack.
    expect(pathOfFailure(() => Station.fromJson(json(text)))).toMatch(/^working_hours/);
  });

  it('copies an object of working hours 100,000 deep without overflowing', () => {
    const text = `{"working_hours": {"d": ${deep(100_000, '2.0')}}}`;
    // The same depth is accepted inside an object, because an object is kept as text. The 2.0 has
    // to come back as 2.0, so the decimal form must survive both the reading and the writing.
    expect(Station.fromJson(json(text)).workingHoursText).toBe(`{"d":${deep(100_000, '2.0')}}`);
  });
});

describe('WorkingHours', () => {
  // Times are taken as they come: seconds stay, and even a word such as late is accepted. The day
  // is the one value without a default, so an entry with no day or a null day fails.
  it('reads an entry and its defaults', () => {
    expect(
      WorkingHours.fromJson({ day: 3, is_open: true, open_time: '08:00:00', close_time: 'late' }),
    ).toEqual(new WorkingHours(3, true, '08:00:00', 'late'));
    expect(WorkingHours.fromJson({ day: 4 })).toEqual(new WorkingHours(4, false, undefined, undefined));
    expect(() => WorkingHours.fromJson({ is_open: true })).toThrow(JsonReadError);
    expect(() => WorkingHours.fromJson({ day: null })).toThrow(JsonReadError);
  });

  it('writes the four keys in order, without times for a closed day', () => {
    const closed = new WorkingHours(1, false, '08:00', '17:00');
    // The entry still holds 08:00 and 17:00, but a closed day writes null for both. The comparison
    // is made on the JSON text because toEqual ignores the order of keys.
    expect(stringifyJson(closed.toJson())).toBe(
      '{"day":1,"is_open":false,"open_time":null,"close_time":null}',
    );
    const open = new WorkingHours(2, true, '08:00:00', '17:00');
    expect(stringifyJson(open.toJson())).toBe(
      '{"day":2,"is_open":true,"open_time":"08:00:00","close_time":"17:00"}',
    );
    const openWithoutClosing = new WorkingHours(3, true, '09:00', undefined);
    // An open day with no closing time still writes the key, as null and not left out.
    expect(openWithoutClosing.toJson()).toEqual({
      day: 3,
      is_open: true,
      open_time: '09:00',
      close_time: null,
    });
  });

  // The copy is changed after it is made; if both shared one object, the original would change
  // with it.
  it('copies into an independent entry', () => {
    const original = new WorkingHours(5, true, '08:00', '17:00');
    const copy = original.copyWith();
    copy.isOpen = false;
    copy.openTime = '10:00';
    expect(original).toEqual(new WorkingHours(5, true, '08:00', '17:00'));
    expect(copy).toEqual(new WorkingHours(5, false, '10:00', '17:00'));
  });
});

describe('ChargerList.fromJson', () => {
  // Builds bare ports that carry nothing but a status id, which is all the recount below looks at;
  // id 1 is the one counted as available.
  const ports = (...ids: number[]) => ids.map((id) => ({ connector_status: { id } }));

  it('reads a row field by field and gives its defaults', () => {
    const row = ChargerList.fromJson(
      json(
        '{"id": 8, "name": "Bay 1", "power_kw": "22", "total_ports": 3, "available_ports": 2, "status": {"name": "Active", "is_verified": true}}',
      ),
    );
    // The power arrives as the text "22" and ends up as the number 22. The status name and the
    // verified flag are lifted out of the nested status object onto the row.
    expect(row).toEqual(new ChargerList(8, 'Bay 1', 22, 3, 2, 'Active', true));
    expect(ChargerList.fromJson({})).toEqual(new ChargerList(0, '', 0, 0, 0, 'unknown', false));
  });

  // A count of 0 is not believed while ports are listed: statuses 1, 2, 1 turn it into 2. Any
  // other count stands, so 1 stays 1 although three ports are free. When the row has no count of
  // its own, the charger status is asked before the status, and a null at either place moves the
  // search on.
  it.each<[string, Record<string, unknown>, number]>([
    ['"available_ports" 0 recounted from the ports', { available_ports: 0, connectors: ports(1, 2, 1) }, 2],
    ['"available_ports" 1 kept as it is', { available_ports: 1, connectors: ports(1, 1, 1) }, 1],
    [
      'the charger status count',
      { charger_status: { available_ports: 3 }, status: { available_ports: 9 } },
      3,
    ],
    [
      'the status count when the others are null',
      { available_ports: null, charger_status: null, status: { available_ports: 4 } },
      4,
    ],
    ['no count and no ports', {}, 0],
    ['no count, ports listed', { connectors: ports(1, 3) }, 1],
    ['ports with no status', { connectors: [{}, {}] }, 0],
  ])('available ports: %s', (_what, row, expected) => {
    expect(ChargerList.fromJson(row).availablePorts).toBe(expected);
  });

  // The rates have to be compared as numbers, since as texts "7.4" would sort above "22". Once
  // there are rates, the plain power is ignored even when it is higher, as 150 is here.
  it.each<[string, string, number]>([
    [
      'the highest of texts 7.4 and 22',
      '{"power_rates": [{"power_kw": "7.4"}, {"power_kw": "22"}], "power_kw": 150}',
      22,
    ],
    ['the plain power without rates', '{"power_rates": [], "power_kw": 11.0}', 11],
    ['an unparsable power', '{"power_kw": "n/a"}', 0],
  ])('power: %s', (_what, text, expected) => {
    expect(ChargerList.fromJson(json(text)).powerKw).toBe(expected);
  });

  it('takes the verified flag from the row before the status', () => {
    // An explicit false on the row wins over true in the status, so the fallback must depend on
    // the flag being absent and not on it being false.
    expect(ChargerList.fromJson({ is_verified: false, status: { is_verified: true } }).isVerified).toBe(
      false,
    );
    expect(ChargerList.fromJson({ status: { is_verified: true } }).isVerified).toBe(true);
  });

  // Some of these values are read only when they are needed. The charger status and the connectors
  // fail here because the row gives no available count, which sends the reading on to them.
  it.each<[string, Record<string, unknown>, string]>([
    ['power rates as an object', { power_rates: {} }, 'power_rates'],
    ['a power rate that is a number', { power_rates: [22] }, 'power_rates[0]'],
    ['a status that is a text', { status: 'ok' }, 'status'],
    ['a charger status that is consulted and a text', { charger_status: 'x' }, 'charger_status'],
    ['connectors that are a text when recounting', { connectors: 'x' }, 'connectors'],
    [
      'a port status that is a number when recounting',
      { connectors: [{ connector_status: 1 }] },
      'connectors[0].connector_status',
    ],
    ['a text available count', { available_ports: '2' }, 'available_ports'],
  ])('fails on %s', (_what, row, path) => {
    expect(pathOfFailure(() => ChargerList.fromJson(row))).toBe(path);
  });
});

describe('Charger.fromJson', () => {
  const full = fixture('charger.json');

  // The fixture has two power levels as well as plain fields, so the highest power of 22 and the
  // lowest prices must come from the levels; the next test shows what the plain fields hold.
  it('reads a full reply field by field', () => {
    const c = Charger.fromJson(full);
    expect([c.id, c.name, c.powerType, c.powerSourceId, c.totalPorts]).toEqual([77, 'Bay 2', 'DC', 2, 4]);
    // highest power and lowest prices, each price on its own
    expect([c.powerKw, c.pricePerKwh, c.pricePerKwhUsd]).toEqual([22, 1200, 1.2]);
    expect(c.connectors.map((p) => [p.id, p.portNumber, p.connectorType.name, p.statusId])).toEqual([
      [1, 1, 'CCS2', 1],
      [2, 2, 'Type 2', 3],
    ]);
    expect(c.powerRates.map((r) => r.id)).toEqual([1, 2]);
  });

  it('uses the plain fields without power levels', () => {
    // An empty list of levels counts as none, so the reading falls back to the plain power and
    // pricing instead of giving 0.
    const c = Charger.fromJson(withValue(full, ['power_rates'], []));
    expect([c.powerKw, c.pricePerKwh, c.pricePerKwhUsd]).toEqual([50, 2000, 0.2]);
  });

  it('counts the ports without a charger status and defaults to AC without technical info', () => {
    const c = Charger.fromJson({
      id: 1,
      connectors: [{ connector_type: {} }, { connector_type: {} }, { connector_type: {} }],
    });
    // Three ports are listed and no total is given, so the total is 3. The empty connector_type
    // objects are needed, since a port without that key fails the read.
    expect([c.totalPorts, c.powerType, c.powerSourceId, c.powerKw, c.pricePerKwh, c.pricePerKwhUsd]).toEqual([
      3,
      'AC',
      undefined,
      0,
      0,
      0,
    ]);
    expect(
      Charger.fromJson({ id: 1, charger_status: null, technical_info: null, pricing: null }).totalPorts,
    ).toBe(0);
  });

  // Unlike a station, whose id falls back to 0, a charger must have its own id, and it has to be
  // an integer: 77.0 is refused. The port row shows that an error inside a nested model still
  // carries the full path from the top of the reply, index included.
  it.each<[string, (string | number)[], unknown, string]>([
    ['a reply without id', ['id'], undefined, 'id'],
    ['a null id', ['id'], null, 'id'],
    ['a decimal id', ['id'], json('{"v": 77.0}').v, 'id'],
    ['technical info as a text', ['technical_info'], 'DC', 'technical_info'],
    ['a numeric power type', ['technical_info', 'power_type'], 1, 'technical_info.power_type'],
    ['a power source that is a number', ['technical_info', 'power_source'], 2, 'technical_info.power_source'],
    [
      'a power source with a text id',
      ['technical_info', 'power_source', 'id'],
      '2',
      'technical_info.power_source.id',
    ],
    ['pricing as a list', ['pricing'], [], 'pricing'],
    ['charger status as a number', ['charger_status'], 4, 'charger_status'],
    ['a text total', ['charger_status', 'total_ports'], '4', 'charger_status.total_ports'],
    ['connectors as an object', ['connectors'], {}, 'connectors'],
    [
      'a port without connector type',
      ['connectors', 1, 'connector_type'],
      undefined,
      'connectors[1].connector_type',
    ],
    ['power rates as a text', ['power_rates'], '22', 'power_rates'],
  ])('fails on %s', (_what, keys, value, path) => {
    expect(pathOfFailure(() => Charger.fromJson(withValue(full, keys, value)))).toBe(path);
  });
});

describe('PowerSource', () => {
  it('reads its fields and names itself in the current language', () => {
    const p = PowerSource.fromJson({ id: 2, name: 'Solar', name_ar: 'طاقة شمسية' });
    expect([p.id, p.name, p.nameAr]).toEqual([2, 'Solar', 'طاقة شمسية']);
    expect(p.localizedName).toBe('Solar');
    // The name is chosen when it is asked for, not when the source is read, so the object made
    // under English answers in Arabic here.
    expect(inLocale('ar', () => p.localizedName)).toBe('طاقة شمسية');
    // Without an Arabic name the plain name is shown, so the label does not turn up empty.
    expect(inLocale('ar', () => PowerSource.fromJson({ name: 'Grid' }).localizedName)).toBe('Grid');
    expect(PowerSource.fromJson({})).toEqual(new PowerSource(0, '', ''));
    expect(() => PowerSource.fromJson({ id: '2' })).toThrow(JsonReadError);
  });
});
