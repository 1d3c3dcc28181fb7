/*
 * Checks the rules that decide which stations a driver sees and how they are presented: whether a
 * port suits a car, which stations a filter keeps, how a distance reads, and what the map and
 * telephone links look like. Fixture stations and cars go through the real models, so the filters
 * work on the same objects as the app. The map and the nearest list have separate filter and
 * distance functions, and several tests set the two against each other where they differ on
 * purpose. The clock and the build settings are shared global state that some tests replace.
 */
import { overrideBuildSettings } from '../../../src/core/config/build_settings';
import { StationFilter } from '../../../src/core/utils/station_filter';
import {
  directionsUrl,
  filterMapStations,
  nearestDistance,
  nearestDistanceLabel,
  passesNearestKey,
  portFit,
  PortFit,
  sheetDistanceText,
  stationFitsCar,
  telephoneUrl,
  type NearestFilterKey,
} from '../../../src/core/utils/station_rules';
import { Connector } from '../../../src/models/connector_model';
import { ConnectorStatus } from '../../../src/models/connector_status_model';
import { ConnectorType } from '../../../src/models/connector_type_model';
import { LocationCategory } from '../../../src/models/location_category_model';
import { UserStation } from '../../../src/models/user_station_model';
import { car, CLOSED_ALL_WEEK, port, station } from '../../screens/user/station_fixtures';

/**
 * Goes through the model's own JSON reading, with status 1, so portFit is given a real Connector
 * and not a hand-made object.
 */
const p = (typeId: number, adapters: number[] = []) => Connector.fromJson(port(typeId, 1, adapters));

describe('port fit', () => {
  it.each([
    ['type in the id list', p(2), car([1, 2]), PortFit.direct],
    ['adapter in the id list', p(5, [7, 2]), car([1, 2]), PortFit.adapter],
    ['type and adapter both fit: direct first', p(2, [1]), car([1, 2]), PortFit.direct],
    ['id list wins over the single id', p(9), car([1], 9), PortFit.none],
    ['single id when the list is empty', p(9), car([], 9), PortFit.direct],
    ['adapter against the single id', p(4, [9]), car([], 9), PortFit.adapter],
    ['nothing in common', p(4, [6]), car([1, 2]), PortFit.none],
    ['an empty connector type against car type 0', p(0, [0]), car([], 0), PortFit.none],
  ])('%s', (_, connector, theCar, expected) => {
    // A filled id list shuts out the single id: with list [1] and single id 9, type 9 does not
    // fit, while with an empty list the same 9 does. Type 0 fits nothing, even a car whose own id
    // is 0, so two absent types do not count as a match.
    expect(portFit(connector, theCar)).toBe(expected);
  });

  it('a station fits when some port of some charger fits either way', () => {
    // Only the last port suits car type 2, and only through its adapter, so a search that stopped
    // at the first charger or the first port would miss it.
    const s = station({ id: 1, chargers: [[port(4)], [port(5), port(6, 1, [2])]] });
    expect(stationFitsCar(s, car([2]))).toBe(true);
    expect(stationFitsCar(s, car([3]))).toBe(false);
    expect(stationFitsCar(station({ id: 2 }), car([2]))).toBe(false);
  });
});

describe("the map's filter", () => {
  const free = station({ id: 1, chargers: [[port(1, 1)]], categoryId: 4 });
  // The second number given to port is the status: 1 counts as available, and 3 makes the port
  // busy.
  const busyClosed = station({ id: 2, chargers: [[port(2, 3)]], hours: CLOSED_ALL_WEEK });
  // type 1 on a busy port, status 1 on a port of another type
  const split = station({ id: 3, chargers: [[port(1, 3)], [port(5, 1)]] });
  // The port itself is type 2, so a car of type 7 can use this station only through the adapter.
  const adapterOnly = station({ id: 4, chargers: [[port(2, 3, [7])]], categoryId: 2 });
  const all = [free, busyClosed, split, adapterOnly];
  const ids = (list: { id: number }[]) => list.map((s) => s.id);
  const type1 = ConnectorType.fromJson({ id: 1, name: 'Type 2' });
  const status1 = ConnectorStatus.fromJson({ id: 1, name: 'Available' });
  const category4 = LocationCategory.fromJson({ id: 4, name: 'Cafe' });

  it.each([
    [StationFilter.all, {}, undefined, [1, 2, 3, 4]],
    [StationFilter.closer, {}, undefined, [1, 2, 3, 4]],
    [StationFilter.available, {}, undefined, [1, 3]],
    [StationFilter.openNow, {}, undefined, [1, 3, 4]],
    [StationFilter.compatibleWithCar, {}, car([7]), [4]],
    [StationFilter.compatibleWithCar, {}, undefined, [1, 2, 3, 4]],
    [StationFilter.all, { connectorType: type1, connectorStatus: status1 }, undefined, [1, 3]],
    [StationFilter.all, { locationCategory: category4 }, undefined, [1]],
    [StationFilter.available, { connectorType: type1 }, car([1]), [1, 3]],
  ])('%s with %o and car %o keeps %j in order', (quick, advanced, theCar, expected) => {
    // Type and status are looked for across the whole station, not on one port: station 3 passes
    // type 1 with status 1 although its type 1 port is busy and its free port is type 5. The
    // closer filter drops nothing and leaves the order as it came.
    expect(ids(filterMapStations(all, quick, advanced, theCar))).toEqual(expected);
  });

  it('without a car the map passes every station where the list passes none', () => {
    // The same missing car is handled in opposite ways: the map ignores the compatibility filter,
    // while the list treats no car as no match.
    expect(filterMapStations(all, StationFilter.compatibleWithCar, {}, undefined)).toHaveLength(4);
    expect(all.filter((s) => passesNearestKey(s, 'compatible', undefined))).toHaveLength(0);
  });

  it('asks every station about one reading of the clock', () => {
    // each reading a minute later: read per station, the run would cut through the closing minute
    let minute = 0;
    // 3 June 2024 is a Monday, the day the stations below have hours for, and the readings start
    // exactly at their closing time.
    UserStation.clock = () => new Date(2024, 5, 3, 17, minute++);
    try {
      const untilFive = [1, 2, 3].map((id) =>
        station({ id, hours: [{ day: 1, is_open: true, open_time: '08:00', close_time: '17:00' }] }),
      );
      // The first run sees 17:00, which still counts as open, for all three stations; the second
      // sees 17:01 and drops them all. One reading per station would give 17:00, 17:01 and 17:02
      // and keep only station 1.
      expect(ids(filterMapStations(untilFive, StationFilter.openNow, {}, undefined))).toEqual([1, 2, 3]);
      expect(filterMapStations(untilFive, StationFilter.openNow, {}, undefined)).toEqual([]);
    } finally {
      // The clock is static on the model, so it is put back even when an expectation throws;
      // otherwise the tests after this one would run on the fake time.
      UserStation.clock = () => new Date();
    }
  });

  it.each<[NearestFilterKey, number[]]>([
    ['all', [1, 2, 3, 4]],
    ['highest_rated', [1, 2, 3, 4]],
    ['available', [1, 3]],
    ['open_now', [1, 3, 4]],
    ['compatible', [4]],
  ])('the list key %s keeps %j', (key, expected) => {
    expect(ids(all.filter((s) => passesNearestKey(s, key, car([7]))))).toEqual(expected);
  });
});

describe('distances', () => {
  it.each([
    [-1, ''],
    [0, '0 m'],
    [999.4, '999 m'],
    [999.5, '1000 m'],
    [1000, '1.0 km'],
    [12_345, '12.3 km'],
    // an exact half upwards, by the decimal text (toFixed(1) gave 1.1 here and 1.3 for 1250)
    [1150, '1.2 km'],
    [1250, '1.3 km'],
  ])("the list's label of %d m is %j", (d, text) => {
    // The unit is chosen before the metres are rounded, which is why 999.5 reads 1000 m and not
    // 1.0 km.
    expect(nearestDistanceLabel(d)).toBe(text);
  });

  // 1 degree of latitude on the platform's sphere of 6,378,137 m
  const metresPerDegree = (6_378_137 * Math.PI) / 180;
  // a micrometre more, so the conversion to degrees and back never lands just below the metre
  const at = (metres: number) => station({ id: 1, lat: (metres + 1e-6) / metresPerDegree, lng: 0 });
  const origin = { latitude: 0, longitude: 0 };

  it.each([
    [1000, 'en', '1.0 km'],
    [1000, 'ar', '1.0 كم'],
    [999.9, 'en', '999 m'],
    [999.9, 'ar', '999 م'],
  ] as const)("the sheet's text for %d m in %s is %j", (metres, language, text) => {
    // The sheet cuts the metres where the list rounds them, so 999.9 stays 999 m. Only the unit
    // follows the language; the digits stay Western in Arabic too.
    expect(sheetDistanceText(origin, at(metres), language)).toBe(text);
  });

  it('the sheet shows no distance without a position', () => {
    expect(sheetDistanceText(undefined, at(10), 'en')).toBeUndefined();
  });

  it('the two screens measure on their own spheres', () => {
    const s = at(100_000);
    // 100,000 m times 6,371,000 / 6,378,137 is about 99,888 m, which rounds to 99.9 km.
    const list = nearestDistanceLabel(nearestDistance(origin, s));
    // 6,371,000 m against 6,378,137 m: the list reads about a tenth of a percent less
    expect(list).toBe('99.9 km');
    expect(sheetDistanceText(origin, s, 'en')).toBe('100.0 km');
  });
});

describe('links', () => {
  beforeAll(() => overrideBuildSettings({ mapsUrl: 'https://maps.test' }));

  it.each([
    [
      { lat: 33.5138, lng: 36.2765 },
      true,
      'https://maps.test/maps/dir/?api=1&destination=33.5138,36.2765&travelmode=driving',
    ],
    [
      { lat: 33, lng: -36 },
      true,
      'https://maps.test/maps/dir/?api=1&destination=33.0,-36.0&travelmode=driving',
    ],
    [{ lat: 33, lng: 36.1 }, false, 'https://maps.test/maps/dir/?api=1&destination=33,36.1'],
    [
      { lat: 0.1 + 0.2, lng: 1e-7 },
      false,
      'https://maps.test/maps/dir/?api=1&destination=0.30000000000000004,1e-7',
    ],
  ])('directions to %o (sheet form %s)', (s, sheet, url) => {
    // The sheet form writes whole degrees with a point (33.0) and adds the travel mode. The other
    // form uses JavaScript's own number text, so 33 stays 33 and 1e-7 keeps its exponent.
    expect(directionsUrl(s, sheet)).toBe(url);
  });

  it.each([
    ['0933 123 456', 'tel:0933123456'],
    ['+963 (11) 222-33', 'tel:+9631122233'],
    ['0933?body=x&call=1', 'tel:09331'],
    ['  +1 ', 'tel:+1'],
    ['call us', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the telephone link of %j is %j', (number, url) => {
    // Only digits and the plus sign survive, so nothing typed after a question mark can become a
    // parameter of the link. When no digit is left the result is undefined, not a bare tel: link.
    expect(telephoneUrl(number)).toBe(url);
  });
});
