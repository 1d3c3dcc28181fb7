// The stations map on the recording map, a fake location layer and fake timers: when markers
// appear, the loads and their retry, the chips and both filters, the shared pause timer, place
// search, marker taps and the sheet, the position buttons and the cleanup.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showAppDialog } from '../../../../src/core/navigation/overlay_routes';
import type { JsonObject } from '../../../../src/core/utils/json_read';
import { captureLog } from '../../../../src/core/utils/log';
import { MapIconGenerator } from '../../../../src/core/utils/map_icon_generator';
import type { ConnectorType } from '../../../../src/models/connector_type_model';
import { LocationResult } from '../../../../src/models/location_result';
import type { UserStation } from '../../../../src/models/user_station_model';
import type { Position } from '../../../../src/platform/location';
import { StationFilterProvider } from '../../../../src/providers/station_filter_provider';
import { StationsMapScreen } from '../../../../src/screens/user/map/stations_map_screen';
import { AuthService } from '../../../../src/services/auth_service';
import { GeocodingService } from '../../../../src/services/geocoding_service';
import { LocationService } from '../../../../src/services/location_service';
import { StationService } from '../../../../src/services/station_service';
import { fakeMap } from '../../../fakes/fake_map_view';
import { advance, animateInJest } from '../../../navigation_harness';
import { renderApp } from '../../../render';
import { secureStoreItems } from '../../../secure_store_memory';
import { CAR_JSON, deferred, DRIVER_JSON, signedIn } from '../../profile/account_fixtures';
import { port, station } from '../station_fixtures';

// Jest hoists these mock calls above the imports, so the factories must load what they need
// themselves instead of using imported names.
jest.mock('expo-secure-store', () => jest.requireActual('../../../secure_store_memory').secureStoreMock);
jest.mock('../../../../src/platform/map_view', () => require('../../../fakes/fake_map_view'));
// The service check and the stream are controlled by the tests, while distanceBetween stays real,
// so sorting by distance is computed and not staged.
jest.mock('../../../../src/platform/location', () => ({
  isLocationServiceEnabled: jest.fn(async () => true),
  watchPosition: jest.fn(),
  distanceBetween: jest.requireActual('../../../../src/platform/location_common').distanceBetween,
}));
jest.mock('../../../../src/platform/haptics', () => ({ lightImpact: jest.fn(), mediumImpact: jest.fn() }));
jest.mock('../../../../src/screens/user/no_car_selected_dialog', () => ({
  showNoCarSelectedDialog: jest.fn(async () => undefined),
}));
// The other exports of the module stay real; only the opening of the list is replaced by a
// recorder.
jest.mock('../../../../src/screens/user/open_closer_to_you', () => ({
  ...jest.requireActual('../../../../src/screens/user/open_closer_to_you'),
  openCloserToYou: jest.fn(async () => undefined),
}));
// By default the sheet's promise never settles, so an opened sheet counts as open until a test
// supplies a promise that it can resolve.
jest.mock('../../../../src/screens/user/map/station_bottom_sheet', () => ({
  showStationBottomSheet: jest.fn(() => new Promise(() => {})),
}));

/**
 * requireMock returns the same module objects that the screen receives, so answers set on them
 * here reach the code under test.
 */
const platformLocation = jest.requireMock('../../../../src/platform/location');
const haptics = jest.requireMock('../../../../src/platform/haptics');
const { showNoCarSelectedDialog } = jest.requireMock('../../../../src/screens/user/no_car_selected_dialog');
const { openCloserToYou } = jest.requireMock('../../../../src/screens/user/open_closer_to_you');
const { showStationBottomSheet } = jest.requireMock('../../../../src/screens/user/map/station_bottom_sheet');

const ICONS = {
  available_dark: { uri: 'available.png', width: 1, height: 1 },
  busy_dark: { uri: 'busy.png', width: 1, height: 1 },
  user_car: { uri: 'car.png', width: 1, height: 1 },
};
/**
 * The heading of 30 is nonzero so that the car's rotation can be told from a default.
 */
const HERE: Position = {
  latitude: 33.5,
  longitude: 36.29,
  accuracy: 5,
  altitude: 0,
  heading: 30,
  speed: 0,
  timestamp: 0,
};

// Far apart, so each stands alone at zoom 12: free type 1, busy type 2, free type 2 by adapter 1.
const free = station({ id: 1, lat: 33.45, lng: 36.15, chargers: [[port(1, 1)]] });
const busy = station({ id: 2, lat: 33.55, lng: 36.35, chargers: [[port(2, 2)]] });
/**
 * The connector is type 3 with an adapter for type 2. It therefore passes both the car filter,
 * which needs type 2, and an advanced filter for type 3.
 */
const adapted = station({ id: 3, lat: 33.58, lng: 36.2, chargers: [[port(3, 1, [2])]] });
const STATIONS = [free, busy, adapted];

/**
 * Groups and the car are left out, so a station swallowed by a group shortens this list. Sorting
 * frees the checks from the order in which markers are published.
 */
const stationIds = () =>
  fakeMap.markers
    .map((m) => m.id)
    .filter((id) => id.startsWith('station_'))
    .sort();

/** Lets chains of promises (icons, loads, regions, images) run to their end. */
async function flush(): Promise<void> {
  await act(async () => {
    // Each turn lets one round of promise callbacks run and moves no fake time. A chain with more
    // than 30 steps would need a higher count.
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}
/**
 * The first flush lets pending promises set their timers before time moves, since a timer set
 * afterwards would miss the advance. The last one finishes the work that fired timers started.
 * step(0) is used to settle promises without spending any pause.
 */
async function step(ms: number): Promise<void> {
  await flush();
  await advance(ms);
  await flush();
}

/**
 * Assigned anew before each test because restoreAllMocks removes the spies after it.
 */
let fetchStations: jest.SpyInstance<Promise<UserStation[]>, []>;
let search: jest.SpyInstance;
let currentPosition: jest.SpyInstance;
/**
 * Holds the callback the screen gave to watchPosition. It stays undefined until the screen
 * subscribes, so a test must mount first.
 */
let positionStream: ((p: Position) => void) | undefined;
const subscription = { remove: jest.fn() };

beforeEach(() => {
  jest.useFakeTimers();
  animateInJest();
  fakeMap.reset();
  secureStoreItems.clear();
  // Clears the recorded calls but keeps the implementations set by the mock factories above, and
  // runs before the spies below get their defaults.
  jest.clearAllMocks();
  jest.spyOn(MapIconGenerator, 'loadGoogleMapIcons').mockResolvedValue({ ...ICONS });
  jest
    .spyOn(MapIconGenerator, 'getClusterIcon')
    .mockImplementation(async (n) => ({ uri: `group-${n}.png`, width: 1, height: 1 }));
  fetchStations = jest.spyOn(StationService.prototype, 'fetchUserStations').mockResolvedValue(STATIONS);
  search = jest.spyOn(GeocodingService.prototype, 'search').mockResolvedValue([]);
  // No position by default, so a mounted map has no car and has not moved its camera unless a test
  // asks for it.
  currentPosition = jest.spyOn(LocationService, 'getCurrentPosition').mockResolvedValue(undefined);
  positionStream = undefined;
  platformLocation.isLocationServiceEnabled.mockResolvedValue(true);
  // Keeps the callback instead of starting a stream, which lets a test send positions one at a
  // time.
  platformLocation.watchPosition.mockImplementation(async (onPosition: (p: Position) => void) => {
    positionStream = onPosition;
    return subscription;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Signs in, renders and settles all promises. With the default answers the station markers are
 * already drawn when this returns, so tests can count region reads and camera moves from here.
 */
async function mount(options: { user?: JsonObject; filter?: StationFilterProvider } = {}) {
  const auth = await signedIn('user', options.user ?? DRIVER_JSON);
  const stationFilter = options.filter ?? new StationFilterProvider();
  const view = renderApp(<StationsMapScreen />, { state: { auth, stationFilter } });
  await step(0);
  return { auth, stationFilter, view };
}

const chip = (filter: string) => screen.getByTestId(`map-chip-${filter}`);
/**
 * Reads the three chips that act as filters. The 'closer' chip is left out because it starts an
 * action and does not stay selected.
 */
const selectedChip = () =>
  ['available', 'openNow', 'compatibleWithCar'].filter(
    (f) => chip(f).props.accessibilityState?.selected === true,
  );
const searchField = () => screen.getByTestId('map-search-bar-input');

describe('start and loading', () => {
  it('shows markers once the images and the stations are both there, then the car with the position', async () => {
    const icons = deferred<Record<string, (typeof ICONS)['user_car']>>();
    const stations = deferred<UserStation[]>();
    // The spy from the shared setup is not kept in a variable, so it is reached through the method
    // itself and its default answer replaced before mounting.
    (MapIconGenerator.loadGoogleMapIcons as jest.Mock).mockReturnValue(icons.promise);
    fetchStations.mockReturnValue(stations.promise);
    const position = deferred<Position | undefined>();
    currentPosition.mockReturnValue(position.promise);
    await mount();
    expect(fetchStations).not.toHaveBeenCalled(); // the images come first
    expect(screen.getByTestId('stations-map-loading')).toBeTruthy();

    icons.resolve({ ...ICONS });
    await step(0);
    expect(fetchStations).toHaveBeenCalledTimes(1);
    // The images alone draw nothing: the second load is still open.
    expect(fakeMap.markers).toEqual([]);
    stations.resolve(STATIONS);
    await step(0);
    expect(stationIds()).toEqual(['station_1', 'station_2', 'station_3']);
    // The two uris show that the pin follows the free ports, as station 2 has a single busy port.
    expect(fakeMap.marker('station_2')!.image).toBe('busy.png');
    expect(fakeMap.marker('station_1')!.image).toBe('available.png');
    expect(screen.queryByTestId('stations-map-loading')).toBeNull();
    expect(fakeMap.marker('user_car')).toBeUndefined();

    // the first position brings the car and the camera; the stream only moves the car
    position.resolve(HERE);
    await step(0);
    expect(fakeMap.marker('user_car')).toMatchObject({ coordinate: { latitude: 33.5 }, rotation: 30 });
    expect(fakeMap.cameraMoves).toEqual([{ center: { latitude: 33.5, longitude: 36.29 }, zoom: 15 }]);
    expect(platformLocation.watchPosition).toHaveBeenCalledWith(expect.any(Function), {
      distanceFilterMeters: 10,
    });
    // Both the position and the heading change, so the car must take over each of them. Heading 0
    // is a valid value and has to replace the 30.
    act(() => positionStream!({ ...HERE, latitude: 33.6, heading: 0 }));
    expect(fakeMap.marker('user_car')).toMatchObject({ coordinate: { latitude: 33.6 }, rotation: 0 });
    // Still the one move from the first position; following the stream would pull the map away
    // from a driver who is looking elsewhere.
    expect(fakeMap.cameraMoves).toHaveLength(1);
  });

  it('moves to the first position once a map that loads late is ready, and only then', async () => {
    // Keeps the fake map from reporting ready, so the position arrives before there is a camera to
    // move.
    fakeMap.holdReady = true;
    currentPosition.mockResolvedValue(HERE);
    await mount();
    expect(fakeMap.cameraMoves).toEqual([]);
    // The stream is already running while the map loads, which is why the target can be newer than
    // the first fix.
    act(() => positionStream!({ ...HERE, latitude: 33.6 }));
    act(() => fakeMap.ready());
    await step(0);
    // where the driver is by then, not where the first fix put them
    expect(fakeMap.cameraMoves).toEqual([{ center: { latitude: 33.6, longitude: 36.29 }, zoom: 15 }]);
    expect(stationIds()).toEqual(['station_1', 'station_2', 'station_3']);
  });

  it('draws no markers at all without marker images', async () => {
    (MapIconGenerator.loadGoogleMapIcons as jest.Mock).mockResolvedValue({});
    currentPosition.mockResolvedValue(HERE);
    await mount();
    await step(0);
    // An empty image set does not stop the load. It only holds back the drawing, and the car stays
    // away too although a position is known.
    expect(fetchStations).toHaveBeenCalled();
    expect(fakeMap.markers).toEqual([]);
  });

  it.each([
    ['a failure then a success shows the stations', [new Error('down'), STATIONS], 3],
    ['two failures of the first load leave the map empty', [new Error('down'), new Error('down')], 0],
  ])('%s', async (_name, replies, shown) => {
    const log = captureLog();
    // The replies are queued in order: the first serves the initial load, the second the retry.
    for (const r of replies) {
      if (r instanceof Error) fetchStations.mockRejectedValueOnce(r);
      else fetchStations.mockResolvedValueOnce(r as UserStation[]);
    }
    await mount();
    expect(screen.getByTestId('stations-map-loading')).toBeTruthy();
    await step(450);
    expect(fetchStations).toHaveBeenCalledTimes(1); // the retry waits 500 ms, the bar stays
    expect(screen.getByTestId('stations-map-loading')).toBeTruthy();
    // The total is now 550 ms, just past the pause of 500.
    await step(100);
    log.restore();
    expect(fetchStations).toHaveBeenCalledTimes(2);
    expect(stationIds()).toHaveLength(shown);
    // The loading bar ends after the second failure as well, so a dead connection cannot leave it
    // running.
    expect(screen.queryByTestId('stations-map-loading')).toBeNull();
  });

  it('empties the map when a Refresh fails twice, and only the newest load applies', async () => {
    const log = captureLog();
    await mount();
    expect(stationIds()).toHaveLength(3);
    // This answer is permanent, so the refresh and its retry both fail. Together with the
    // successful first load that makes three calls in the end.
    fetchStations.mockRejectedValue(new Error('down'));
    fireEvent.press(screen.getByTestId('map-refresh'));
    await step(450);
    expect(fetchStations).toHaveBeenCalledTimes(2);
    expect(stationIds()).toHaveLength(3); // the retry still waits, the old markers stay meanwhile
    // 450 and 150 make 600 ms, past the retry pause.
    await step(150);
    expect(fetchStations).toHaveBeenCalledTimes(3);
    expect(stationIds()).toHaveLength(0);

    // an older load answering last changes nothing
    const older = deferred<UserStation[]>();
    const newer = deferred<UserStation[]>();
    // The queued answers come before the permanent failure, so the next two presses get these
    // promises in order.
    fetchStations.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    fireEvent.press(screen.getByTestId('map-refresh'));
    // Pressed again while the first load is still open, which makes that one the older load.
    fireEvent.press(screen.getByTestId('map-refresh'));
    newer.resolve([free]);
    await step(0);
    expect(stationIds()).toEqual(['station_1']);
    older.resolve(STATIONS);
    await step(0);
    log.restore();
    expect(stationIds()).toEqual(['station_1']);
    // The older load ending late must not leave the loading bar behind either.
    expect(screen.queryByTestId('stations-map-loading')).toBeNull();
  });
});

describe('filters', () => {
  it('selects and unselects chips; the selected chip selects all and empties the search', async () => {
    await mount();
    fireEvent.press(chip('available'));
    await step(0);
    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
    expect(selectedChip()).toEqual(['available']);
    // Station 2 has only a busy port and drops out.
    expect(stationIds()).toEqual(['station_1', 'station_3']);

    fireEvent.changeText(searchField(), 'Hom');
    fireEvent.press(chip('openNow')); // another chip keeps the text
    await step(0);
    expect(searchField().props.value).toBe('Hom');
    expect(selectedChip()).toEqual(['openNow']);
    // A second press on the selected chip goes back to all stations. Unlike the switch between
    // chips above, it also clears the search text.
    fireEvent.press(chip('openNow'));
    await step(0);
    expect(selectedChip()).toEqual([]);
    expect(searchField().props.value).toBe('');
    expect(stationIds()).toHaveLength(3);
  });

  it('asks for a car before "Fits Your EV", then filters by the car chosen', async () => {
    const { auth } = await mount();
    fireEvent.press(chip('compatibleWithCar'));
    await step(0);
    expect(showNoCarSelectedDialog).toHaveBeenCalledTimes(1);
    // The default dialog resolves without changing the user, as if it had been dismissed, so the
    // chip must not be selected before a car is really there.
    expect(selectedChip()).toEqual([]); // closed without a car: nothing changes
    expect(stationIds()).toHaveLength(3);

    jest.spyOn(AuthService, 'updateCar').mockResolvedValue({ ...DRIVER_JSON, car_model: CAR_JSON });
    // Stands for choosing a car in the dialog: it updates the signed-in user before the dialog's
    // promise settles, so the screen finds the car when it looks again.
    showNoCarSelectedDialog.mockImplementationOnce(() => auth.updateCar(1));
    fireEvent.press(chip('compatibleWithCar'));
    await step(0);
    expect(selectedChip()).toEqual(['compatibleWithCar']);
    // the car takes type 2: the busy station directly, the third by its adapter
    expect(stationIds()).toEqual(['station_2', 'station_3']);
  });

  it('re-filters on each advanced-filter change and lights the Filter button; a car gone passes all', async () => {
    const stationFilter = new StationFilterProvider();
    // This user has a car from the start, so the chip filters at once without the dialog.
    const { auth } = await mount({ user: { ...DRIVER_JSON, car_model: CAR_JSON }, filter: stationFilter });
    fireEvent.press(chip('compatibleWithCar'));
    await step(0);
    expect(stationIds()).toEqual(['station_2', 'station_3']);
    const button = () => screen.getByTestId('map-filter-button');
    // The quick chips do not light the Filter button; it shows the advanced filter alone.
    expect(button().props.accessibilityState.selected).toBe(false);

    // Only the id is filled in, hence the cast. Both filters apply together: station 2 fits the
    // car but has no type 3 connector, so station 3 is left.
    act(() => stationFilter.setFilters({ id: 3 } as ConnectorType));
    await step(0);
    expect(stationIds()).toEqual(['station_3']);
    expect(button().props.accessibilityState.selected).toBe(true);

    // the car gone at the next application: the car test is left out
    jest.spyOn(AuthService, 'updateCar').mockResolvedValue({ ...DRIVER_JSON });
    await act(() => auth.updateCar(1));
    // Losing the car does not by itself stand for a new filter run here; clearing the advanced
    // filter triggers the one that is checked.
    act(() => stationFilter.clearFilters());
    await step(0);
    // The chip stays selected although its test is skipped, so all three stations are shown under
    // a lit chip.
    expect(selectedChip()).toEqual(['compatibleWithCar']);
    expect(stationIds()).toHaveLength(3);
    expect(button().props.accessibilityState.selected).toBe(false);
  });
});

describe('the shared pause timer', () => {
  it('a zoom change cancels a pending search, and typing cancels a pending rebuild', async () => {
    await mount();
    // Region reads stand in for rebuilds: each query needs the visible region, so the count grows
    // when one runs.
    const reads = fakeMap.boundsReads;
    fireEvent.changeText(searchField(), 'Damascus');
    // 300 ms is short of the search pause, so the search is still pending when the zoom changes.
    await step(300);
    // One whole level away from the recorded zoom of 12, well past the re-cluster threshold.
    act(() => fakeMap.moveTo({ zoom: 13 }));
    await step(600);
    expect(search).not.toHaveBeenCalled();
    expect(fakeMap.boundsReads).toBe(reads + 1); // the rebuild ran instead

    act(() => fakeMap.moveTo({ zoom: 14 }));
    // After 100 ms the rebuild has not run yet, and the typing that follows must cancel it.
    await step(100);
    // The added space makes the text a new one. It reaches the search untrimmed, together with the
    // language code.
    fireEvent.changeText(searchField(), 'Damascus ');
    await step(600);
    expect(fakeMap.boundsReads).toBe(reads + 1);
    expect(search).toHaveBeenCalledWith('Damascus ', 'en');
  });

  it('a cursor move neither searches nor cancels a rebuild; small zoom steps never rebuild', async () => {
    await mount();
    fireEvent.changeText(searchField(), 'Homs');
    await step(600);
    expect(search).toHaveBeenCalledTimes(1);
    const reads = fakeMap.boundsReads;
    // A step of 0.29 from the recorded zoom 12 stays below the threshold, so no timer is started
    // even after a long wait.
    act(() => fakeMap.moveTo({ zoom: 12.29 }));
    await step(300);
    expect(fakeMap.boundsReads).toBe(reads);
    act(() => fakeMap.moveTo({ zoom: 12.7 }));
    await step(100);
    // Moving the cursor fires an event on the field without changing its text. If it were handled
    // as typing, it would cancel the rebuild started 100 ms before and search again.
    fireEvent(searchField(), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    await step(600);
    expect(fakeMap.boundsReads).toBe(reads + 1);
    expect(search).toHaveBeenCalledTimes(1);
  });
});

describe('place search', () => {
  const homs = new LocationResult('Homs', undefined, 'Homs', 'Syria', 34.73, 36.71);
  const hama = new LocationResult('Hama', undefined, 'Hama', 'Syria', 35.13, 36.75);

  it('shows the newest reply, and a choice sets the text without a search and moves to zoom 14', async () => {
    const first = deferred<LocationResult[]>();
    const second = deferred<LocationResult[]>();
    // The first promise serves the search for 'Ho', the second the one for 'Homs'.
    search.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await mount();
    fireEvent.changeText(searchField(), 'Ho');
    await step(500);
    fireEvent.changeText(searchField(), 'Homs');
    await step(500);
    // The replies arrive in reverse order, so the older one comes last and would overwrite the
    // list if replies were applied as they land.
    second.resolve([homs, hama]);
    await step(0);
    first.resolve([hama]); // older: dropped
    await step(0);
    expect(screen.getByTestId('map-suggestion-0')).toHaveTextContent(/Homs/);

    fireEvent.press(screen.getByTestId('map-suggestion-1'));
    // Long enough for a search to start if filling in the chosen name counted as typing; the call
    // count below stays at two.
    await step(600);
    expect(searchField().props.value).toBe('Hama');
    expect(search).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('map-suggestions')).toBeNull();
    expect(fakeMap.cameraMoves.at(-1)).toEqual({ center: { latitude: 35.13, longitude: 36.75 }, zoom: 14 });
  });

  it('drops a reply that arrives after the field was emptied; submitting without suggestions does nothing', async () => {
    const reply = deferred<LocationResult[]>();
    search.mockReturnValueOnce(reply.promise);
    await mount();
    fireEvent.changeText(searchField(), 'Homs');
    await step(500);
    // Emptying the field must also outdate the request that is already on its way, not just stop a
    // waiting timer.
    fireEvent.changeText(searchField(), '');
    reply.resolve([homs]);
    await step(0);
    expect(screen.queryByTestId('map-suggestions')).toBeNull();
    fireEvent(searchField(), 'submitEditing', { nativeEvent: { text: '' } });
    await step(0);
    // With no suggestions there is nothing to take, so submitting leaves the camera alone.
    expect(fakeMap.cameraMoves).toEqual([]);

    // submitting with suggestions takes the first
    search.mockResolvedValueOnce([homs, hama]);
    fireEvent.changeText(searchField(), 'H');
    await step(600);
    // Submitting picks the first suggestion, here Homs, just as a tap on it would fill the field.
    fireEvent(searchField(), 'submitEditing', { nativeEvent: { text: 'H' } });
    await step(0);
    expect(searchField().props.value).toBe('Homs');
  });
});

describe('marker taps and the sheet', () => {
  // A low zoom is raised to 15.5, while 16 is already closer and goes half a level further to
  // 16.5, so a tap does not zoom out.
  it.each([
    [12, 15.5],
    [16, 16.5],
  ])('at zoom %d moves to %d, tilted, and opens the sheet only after idle + 100 ms', async (z, next) => {
    await mount();
    // Sets the zoom without a camera event, so no rebuild is started and the marker tapped next is
    // still there.
    fakeMap.camera = { ...fakeMap.camera, zoom: z };
    act(() => fakeMap.marker('station_1')!.onPress!());
    await step(0);
    expect(haptics.mediumImpact).toHaveBeenCalledTimes(1);
    // The centre lies south of the station, which puts the pin above the middle of the map. The
    // shift shrinks with the zoom: 0.006 / 5.5 is about 0.0011 degree at 15.5, and 0.006 / 6.5
    // about 0.0009 at 16.5.
    expect(fakeMap.cameraMoves.at(-1)).toEqual({
      center: { latitude: 33.45 - 0.006 / (next - 10), longitude: 36.15 },
      zoom: next,
      pitch: 45,
      heading: 0,
    });
    // Time alone must not open the sheet; without an idle event the camera is taken to be still
    // moving.
    await step(500);
    expect(showStationBottomSheet).not.toHaveBeenCalled();
    act(() => fakeMap.idle());
    await step(80);
    expect(showStationBottomSheet).not.toHaveBeenCalled();
    // 80 and 40 make 120 ms after the idle event, past the pause of 100.
    await step(40);
    // The second argument is the user's position, undefined because no position was given in this
    // test.
    expect(showStationBottomSheet).toHaveBeenCalledWith(free, undefined);
    expect(fakeMap.props!.bottomPadding).toBeGreaterThan(200); // 220.h
    // A tap on the empty map drops the chosen station, and the room kept for the sheet goes with
    // it.
    act(() => fakeMap.tapMap());
    expect(fakeMap.props!.bottomPadding).toBe(0);
  });

  it('forgets the shown station when its sheet closes however it closed', async () => {
    let closeSheet!: () => void;
    // Replaces the promise that never settles, for one call, with one the test can resolve to play
    // the closing of the sheet.
    showStationBottomSheet.mockImplementationOnce(() => new Promise<void>((r) => (closeSheet = r)));
    await mount();
    act(() => fakeMap.marker('station_2')!.onPress!());
    await step(0);
    act(() => fakeMap.idle());
    await step(200);
    expect(fakeMap.props!.bottomPadding).toBeGreaterThan(200); // 220.h
    // No map tap is involved here: the padding must go because the sheet's promise settled.
    await act(async () => closeSheet());
    await flush();
    expect(fakeMap.props!.bottomPadding).toBe(0);
  });

  it('moves the camera onto a tapped group, two levels past its query, and re-queries a far pan', async () => {
    // The stations are 0.0005 degree apart, close enough to merge into one group at zoom 12.
    fetchStations.mockResolvedValue([
      station({ id: 7, lat: 33.5, lng: 36.3 }),
      station({ id: 8, lat: 33.5005, lng: 36.3005 }),
    ]);
    await mount();
    const group = fakeMap.markers.find((m) => m.id.startsWith('cluster_'))!;
    act(() => group.onPress!());
    expect(fakeMap.cameraMoves.at(-1)).toEqual({ center: group.coordinate, zoom: 14 });

    const reads = fakeMap.boundsReads;
    // This region starts at longitude 38, far outside the box of the last query, so the idle event
    // has to lead to a new one.
    fakeMap.bounds = {
      southWest: { latitude: 35, longitude: 38 },
      northEast: { latitude: 35.2, longitude: 38.3 },
    };
    act(() => fakeMap.idle());
    await step(0);
    expect(fakeMap.boundsReads).toBe(reads + 2); // the region, then the new query
    expect(fakeMap.markers).toEqual([]);
  });
});

describe('position buttons', () => {
  it('"My location" with the service off shows only the service dialog and moves nothing', async () => {
    await mount();
    // Mounting has already asked for a position once; that call must not count towards the check
    // below.
    currentPosition.mockClear();
    platformLocation.isLocationServiceEnabled.mockResolvedValue(false);
    currentPosition.mockResolvedValue(HERE); // ignored
    fireEvent.press(screen.getByTestId('map-my-location'));
    await step(0);
    // The request is still made once with the service off, but its answer is not used: neither the
    // camera nor the car changes.
    expect(currentPosition).toHaveBeenCalledTimes(1);
    expect(fakeMap.cameraMoves).toEqual([]);
    expect(fakeMap.marker('user_car')).toBeUndefined();

    platformLocation.isLocationServiceEnabled.mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('map-my-location'));
    await step(0);
    expect(fakeMap.cameraMoves).toEqual([{ center: { latitude: 33.5, longitude: 36.29 }, zoom: 15 }]);
    expect(fakeMap.marker('user_car')).toBeDefined();
  });

  it('"Closer" hands over the filtered stations unsorted without a position, sorted with one', async () => {
    const log = captureLog();
    currentPosition.mockRejectedValue(new Error('permission check failed')); // counts as none
    await mount();
    fireEvent.press(chip('closer'));
    await step(0);
    // Without a position there is nothing to sort by, so the stations keep the order in which they
    // were loaded.
    expect(openCloserToYou).toHaveBeenLastCalledWith({ stations: STATIONS, userLocation: undefined });
    expect(selectedChip()).toEqual([]);

    // Exactly the place of station 3. Station 2 is about 14.3 km away and station 1 about 15.2,
    // which gives the order 3, 2, 1 and reverses the loaded one.
    currentPosition.mockResolvedValue({ ...HERE, latitude: 33.58, longitude: 36.2 });
    fireEvent.press(chip('closer'));
    await step(0);
    log.restore();
    const handed = openCloserToYou.mock.calls.at(-1)[0];
    expect(handed.stations.map((s: UserStation) => s.id)).toEqual([3, 2, 1]);
    // Only the latitude and longitude are handed on, not the whole position with its heading and
    // accuracy.
    expect(handed.userLocation).toEqual({ latitude: 33.58, longitude: 36.2 });
  });

  it('"Closer" opens the list only once an alert the position request raised has been answered', async () => {
    await mount();
    let closeAlert: (() => void) | undefined;
    // refused for good: the request shows its alert without waiting for it, and gives none
    currentPosition.mockImplementation(async () => {
      // The dialog is not awaited, so the position request answers while the alert is still open.
      // Waiting for the request alone would therefore open the list underneath or over it.
      void showAppDialog<never>((close) => {
        closeAlert = () => close();
        return <Text>refused for good</Text>;
      });
      return undefined;
    });
    fireEvent.press(chip('closer'));
    // A full second shows that the list waits for the answer to the alert and not for some fixed
    // pause.
    await step(1000);
    expect(screen.getByText('refused for good')).toBeTruthy();
    expect(openCloserToYou).not.toHaveBeenCalled();

    act(() => closeAlert!());
    // Leaves time for the alert to close before the list is expected.
    await step(600);
    expect(openCloserToYou).toHaveBeenCalledTimes(1);
    expect(openCloserToYou).toHaveBeenLastCalledWith({ stations: STATIONS, userLocation: undefined });
  });
});

it('lets go of the position stream, the filter and the timers when it goes away', async () => {
  // The subscription is still being set up when the screen goes, so there is nothing to remove at
  // that moment.
  const late = deferred<typeof subscription>();
  platformLocation.watchPosition.mockReturnValueOnce(late.promise);
  const stationFilter = new StationFilterProvider();
  const { view } = await mount({ filter: stationFilter });
  // Checked before unmounting, since otherwise the final check would also pass for a screen that
  // never listened.
  expect(stationFilter.hasListeners).toBe(true);
  // Starts the search pause, which is still running at the unmount.
  fireEvent.changeText(searchField(), 'Homs');
  view.unmount();
  late.resolve(subscription); // arrives after the screen went
  await step(600);
  // The late subscription must be removed as soon as it arrives, or the stream would run on
  // without a screen.
  expect(subscription.remove).toHaveBeenCalledTimes(1);
  expect(search).not.toHaveBeenCalled();
  expect(stationFilter.hasListeners).toBe(false);
});
