/*
 * Tests the list of stations near the driver: its order, filters, refresh and row actions. open
 * signs a driver in, renders the navigator and opens the page with a set of stations and maybe a
 * position; tap and refresh then act on it, and rowNames reads the order back. The fixtures are
 * placed by distance due north, so the expected order can be worked out from their kilometres.
 * Location, station loads and links are stubbed where a test needs them, and nearestRows is also
 * called directly for some orderings.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { overrideBuildSettings } from '../../../src/core/config/build_settings';
import { nav } from '../../../src/core/navigation';
import type { UserStation } from '../../../src/models/user_station_model';
import { openCloserToYou, nearestRows } from '../../../src/screens/user/closer_to_you_screen';
import { AuthService } from '../../../src/services/auth_service';
import { LocationService } from '../../../src/services/location_service';
import { StationService } from '../../../src/services/station_service';
import { advance, animateInJest, renderNavigator, routeNames } from '../../navigation_harness';
import { secureStoreItems } from '../../secure_store_memory';
import { CAR_JSON, deferred, DRIVER_JSON, signedIn } from '../profile/account_fixtures';
import { CLOSED_ALL_WEEK, port, station } from './station_fixtures';

jest.mock('expo-secure-store', () => jest.requireActual('../../secure_store_memory').secureStoreMock);
// The gate shows the driver shell under these pages; its map and car question are not their subject.
jest.mock('../../../src/screens/user/user_home_screen', () => ({ UserHomeScreen: () => null }));
// Takes the picker's place and chooses no car unless a test gives it another implementation.
jest.mock('../../../src/screens/user/car_selection_sheet', () => ({
  showCarSelectionSheet: jest.fn(async () => undefined),
}));
const { showCarSelectionSheet } = jest.requireMock('../../../src/screens/user/car_selection_sheet');

const all = { includeHiddenElements: true };
// Damascus; each station sits further north
const HERE = { latitude: 33.5, longitude: 36.3 };
/**
 * One degree of latitude is about 111.2 km, so north(20) is 33.5 + 0.18 = 33.68.
 */
const north = (km: number) => 33.5 + km / 111.2;
/** The driver's fix after a pull: 20 km north of the list's first position. */
const FIX_20_KM_NORTH = {
  latitude: north(20),
  longitude: 36.3,
  accuracy: 5,
  altitude: 0,
  heading: 0,
  speed: 0,
  timestamp: 0,
};

// near, free and open; far and busy; middle, closed, with a port a CCS2 car takes by adapter
const near = station({
  id: 1,
  name: 'Near',
  lat: north(0.5),
  chargers: [[port(1, 1)]],
  rating: 3,
  contact: '0933 111 222',
});
/**
 * Its one port is connector 2 and busy, so it fits a car with connector 2 but fails the free
 * filter; its rating ties with Middle.
 */
const far = station({
  id: 2,
  name: 'Far',
  lat: north(20),
  chargers: [[port(2, 3)]],
  rating: 4.5,
  contact: '',
});
/**
 * Its port is connector 5 with 2 in the adapter list, so a car with connector 2 fits only by
 * adapter.
 */
const middle = station({
  id: 3,
  name: 'Middle',
  lat: north(5),
  chargers: [[port(5, 3, [2])]],
  rating: 4.5,
  hours: CLOSED_ALL_WEEK,
});
/**
 * Lies 1 km away, between Near and Middle, and comes in only through a reload, never through open.
 */
const hidden = station({ id: 4, name: 'Hidden by the map', lat: north(1), chargers: [[port(1, 1)]] });

beforeEach(() => {
  jest.useFakeTimers();
  // jest-expo's Linking members are mocks of their own: start each test from a clean one
  (Linking.canOpenURL as jest.Mock).mockReset();
  (Linking.openURL as jest.Mock).mockReset();
  animateInJest();
  // The secure store mock is shared memory, so a session left by one test has to go before the
  // next signs in.
  secureStoreItems.clear();
  showCarSelectionSheet.mockReset();
  overrideBuildSettings({ mapsUrl: 'https://maps.test' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(stations: UserStation[], located = true, user = DRIVER_JSON) {
  const userLocation = located ? HERE : undefined;
  const auth = await signedIn('user', user);
  renderNavigator({ state: { auth } });
  await act(async () => {
    void openCloserToYou({ stations, userLocation });
  });
  await advance();
  return auth;
}

const rowNames = () =>
  screen.queryAllByTestId(/^nearest-row-/, all).map((row) => within(row).getAllByText(/./)[0].props.children);
const tap = async (id: string) => {
  fireEvent.press(screen.getByTestId(id, all));
  await advance();
};
const refresh = async () => {
  await act(async () => {
    // The handler on the scroll view's refreshControl is called directly, in place of a pull
    // gesture.
    screen.getByTestId('nearest-scroll').props.refreshControl.props.onRefresh();
  });
  await advance();
};

describe('nearest list: order and filters', () => {
  it('lists nearest first with distance pills, and the rows show ports, hours and rating', async () => {
    await open([far, near, middle]);
    expect(rowNames()).toEqual(['Near', 'Middle', 'Far']);
    expect(screen.getByText('Sorted by nearest first')).toBeTruthy();
    expect(within(screen.getByTestId('nearest-distance-1')).getByText('500 m')).toBeTruthy();
    expect(within(screen.getByTestId('nearest-distance-2')).getByText('20.0 km')).toBeTruthy();
    // A port with status 1 counts as free, one with 3 as in use: Near has 1 of 1 and Far 0 of 1.
    expect(within(screen.getByTestId('nearest-ports-1')).getByText('1/1 Available')).toBeTruthy();
    expect(within(screen.getByTestId('nearest-ports-2')).getByText('0/1 Busy')).toBeTruthy();
    expect(within(screen.getByTestId('nearest-row-3')).getByText('Closed')).toBeTruthy();
    expect(within(screen.getByTestId('nearest-row-2')).getByText('4.5')).toBeTruthy();
  });

  it('"Highest Rated" sorts by rating, ties nearer first, and a second tap returns to "All"', async () => {
    await open([far, near, middle]);
    await tap('nearest-chip-highest_rated');
    // Middle and Far both have 4.5, so 5 km goes before 20 km; Near with 3 comes last.
    expect(rowNames()).toEqual(['Middle', 'Far', 'Near']);
    expect(screen.getByText('Sorted by highest rating')).toBeTruthy();
    await tap('nearest-chip-highest_rated');
    expect(screen.getByTestId('nearest-chip-all').props.accessibilityState).toEqual({ selected: true });
    // Tapping All while it is selected leaves it selected, unlike the rating chip, which a second
    // tap turns off.
    await tap('nearest-chip-all');
    expect(screen.getByTestId('nearest-chip-all').props.accessibilityState).toEqual({ selected: true });
    await tap('nearest-chip-available');
    expect(rowNames()).toEqual(['Near']);
    // The new chip replaces the old one instead of adding to it: Far is busy but open, so it comes
    // back, while Middle is closed.
    await tap('nearest-chip-open_now');
    expect(rowNames()).toEqual(['Near', 'Far']);
  });

  it('equal ratings without a distance come first', () => {
    // Station 3 has no entry in the map and gets -1, which sorts below 100 among the two rated
    // 4.5. Station 1 is nearest at 5, but its rating of 3 puts it last.
    const rows = nearestRows(
      [far, middle, near],
      'highest_rated',
      undefined,
      new Map([
        [2, 100],
        [1, 5],
      ]),
      true,
    );
    expect(rows.map((r) => [r.station.id, r.distance])).toEqual([
      [3, -1],
      [2, 100],
      [1, 5],
    ]);
  });

  it('without a position it keeps the order and asks for the location', async () => {
    await open([far, near], false);
    expect(screen.getByText('Location Required')).toBeTruthy();
    expect(screen.getByText('Swipe down to retry location detection')).toBeTruthy();
    // With no map entries and the last argument false, the rows keep the order they were given, 2
    // before 1.
    expect(nearestRows([far, near], 'all', undefined, new Map(), false).map((r) => r.station.id)).toEqual([
      2, 1,
    ]);
  });

  it('a filter that keeps nothing says so', async () => {
    await open([far]);
    await tap('nearest-chip-available');
    expect(screen.getByText('No Stations Found')).toBeTruthy();
    expect(screen.getByText('No stations match selected filter settings.')).toBeTruthy();
  });

  it('with a car "Compatible with my EV" keeps the stations that fit directly or by adapter', async () => {
    // Connector 2 fits Far directly and Middle by adapter; Near only has connector 1.
    await open([far, near, middle], true, {
      ...DRIVER_JSON,
      car_model: { ...CAR_JSON, connector: [{ id: 2 }] },
    });
    await tap('nearest-chip-compatible');
    expect(rowNames()).toEqual(['Middle', 'Far']);
    expect(screen.queryByTestId('no-car-dialog')).toBeNull();
  });
});

describe('nearest list: 10,000 stations', () => {
  it('draws only the nearest window of rows, and a filter redraws the window', async () => {
    // every tenth station is the nearest in its ten, and has no free port
    const many = Array.from({ length: 10_000 }, (_, i) =>
      station({
        id: i + 1,
        lat: north(1 + (i % 10) + i / 1000),
        chargers: [[port(1, i % 10 === 0 ? 3 : 1)]],
      }),
    );
    // The distance is 1 + i % 10 + i / 1000 km: id 1 lies at 1 km and id 11 at 1.01 km, while id
    // 10000 is the farthest at about 20 km.
    await open(many);
    const drawn = () =>
      screen.queryAllByTestId(/^nearest-row-\d+$/, all).map((r) => r.props.testID as string);
    expect(drawn().slice(0, 2)).toEqual(['nearest-row-1', 'nearest-row-11']);
    // The count takes in hidden rows too, so it bounds all that are mounted, not just those in
    // view.
    expect(drawn().length).toBeLessThanOrEqual(20);
    expect(screen.queryByTestId('nearest-row-10000', all)).toBeNull();

    await tap('nearest-chip-available');
    // Ids 1 and 11 have busy ports and drop out; id 2 at 2.001 km and id 12 at 2.011 km are next.
    expect(drawn().slice(0, 2)).toEqual(['nearest-row-2', 'nearest-row-12']);
    expect(drawn().length).toBeLessThanOrEqual(20);
  });
});

describe('nearest list: without a car', () => {
  it('asks for a car and keeps the filter on "Cancel", a tap outside or a picker closed without a car', async () => {
    await open([near]);
    await tap('nearest-chip-compatible');
    expect(screen.getByText('No vehicle selected')).toBeTruthy();
    await tap('no-car-cancel');
    expect(routeNames()).toEqual(['Gate', 'CloserToYou']);

    await tap('nearest-chip-compatible');
    await tap('modal-barrier');
    expect(routeNames()).toEqual(['Gate', 'CloserToYou']);

    await tap('nearest-chip-compatible');
    await tap('no-car-select');
    // One call after three rounds: Cancel and the tap outside never reach the picker.
    expect(showCarSelectionSheet).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('nearest-chip-all').props.accessibilityState).toEqual({ selected: true });
  });

  it('a car chosen in the picker selects "Compatible with my EV"', async () => {
    const auth = await open([near, middle]);
    jest
      .spyOn(AuthService, 'updateCar')
      .mockResolvedValue({ ...DRIVER_JSON, car_model: { ...CAR_JSON, connector: [{ id: 2 }] } });
    // The mocked picker stores the car in the signed-in session before it closes, so the page
    // finds one and turns the filter on.
    showCarSelectionSheet.mockImplementation(() => auth.updateCar(21));
    await tap('nearest-chip-compatible');
    await tap('no-car-select');
    expect(screen.getByTestId('nearest-chip-compatible').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(rowNames()).toEqual(['Middle']);
  });
});

describe('nearest list: refresh', () => {
  it('a refresh lists every station of the driver, also those the map hid, by the new position', async () => {
    jest.spyOn(LocationService, 'getCurrentPosition').mockResolvedValue(FIX_20_KM_NORTH);
    jest.spyOn(StationService.prototype, 'fetchUserStations').mockResolvedValue([near, far, hidden]);
    await open([near, far]);
    await refresh();
    // From 20 km north, Far is at 0 km, the hidden one at 19 km and Near at 19.5 km.
    expect(rowNames()).toEqual(['Far', 'Hidden by the map', 'Near']);
  });

  it.each([
    // opened without a position: no distance is known, so none shows and the handed order stays
    ['opened without a position', false, ['Far', 'Near'], null],
    // opened with one: the distances from the old position stay
    ['opened with a position', true, ['Near', 'Far'], '500 m'],
  ])(
    'a position that comes with a failing reload measures nothing anew (%s)',
    async (_name, located, names, nearPill) => {
      jest.spyOn(LocationService, 'getCurrentPosition').mockResolvedValue(FIX_20_KM_NORTH);
      jest.spyOn(StationService.prototype, 'fetchUserStations').mockRejectedValue(new Error('offline'));
      await open([far, near], located);
      await refresh();
      // A position is known now, so the request for one must be gone even though the reload
      // failed.
      expect(screen.queryByText('Location Required', all)).toBeNull();
      expect(rowNames()).toEqual(names);
      const pills = screen.queryAllByText(/ (m|km)$/, all).map((t) => t.props.children);
      // Measured from the new position, Far would be at 0 km and Near at 19.5 km; the old 500 m
      // and 20.0 km show that the distances weren't touched.
      expect(pills).toEqual(nearPill === null ? [] : [nearPill, '20.0 km']);
    },
  );

  it('a failing position request counts as none and the list still reloads', async () => {
    jest.spyOn(LocationService, 'getCurrentPosition').mockRejectedValue(new Error('permission check failed'));
    const reload = jest.spyOn(StationService.prototype, 'fetchUserStations').mockResolvedValue([hidden]);
    // Only the position fails here; the reload's reply is still used, so the list changes to the
    // one station in it.
    await open([near]);
    await refresh();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(rowNames()).toEqual(['Hidden by the map']);
  });

  it('a refresh that ends after the page closed changes nothing', async () => {
    const reply = deferred<UserStation[]>();
    jest.spyOn(LocationService, 'getCurrentPosition').mockResolvedValue(undefined);
    jest.spyOn(StationService.prototype, 'fetchUserStations').mockReturnValue(reply.promise);
    const errors = jest.spyOn(console, 'error');
    await open([near]);
    // The load is still open after this line, so the page can be closed while the refresh waits
    // for its reply.
    await refresh();
    await act(async () => nav.goBack());
    await advance();
    await act(async () => reply.resolve([hidden]));
    expect(routeNames()).toEqual(['Gate']);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('nearest list: row actions', () => {
  it('opens directions without a travel mode, and calls only a station with a number', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open([near, far]);
    await tap('nearest-directions-1');
    // Built from near.lat, since 33.5 + 0.5 / 111.2 is not a round number and the link has to
    // carry it unrounded.
    expect(openUrl).toHaveBeenLastCalledWith(
      `https://maps.test/maps/dir/?api=1&destination=${near.lat},36.3`,
    );
    await tap('nearest-call-2');
    // Still the one from directions: without a number the button is disabled and tries no link.
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('nearest-call-2', all).props.accessibilityState).toEqual({ disabled: true });
    await tap('nearest-call-1');
    // The spaces of 0933 111 222 are taken out for the tel link.
    expect(openUrl).toHaveBeenLastCalledWith('tel:0933111222');
    expect(canOpen).toHaveBeenCalledTimes(2);
  });

  it('drops a link the platform refuses, whether it cannot open it or fails to', async () => {
    // Directions gets the false and the call gets the rejection, and neither may reach openURL.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('no'));
    const openUrl = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'));
    await open([near]);
    await tap('nearest-directions-1');
    await tap('nearest-call-1');
    expect(openUrl).not.toHaveBeenCalled();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // Now the link counts as openable but openURL itself rejects; the page has to swallow this and
    // stay.
    await tap('nearest-call-1');
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Gate', 'CloserToYou']);
  });

  it("a row opens the station's details with the list's own record", async () => {
    await open([near]);
    await tap('nearest-row-1');
    expect(routeNames()).toEqual(['Gate', 'CloserToYou', 'StationDetails']);
    expect(screen.getByText('Near')).toBeTruthy();
  });
});
