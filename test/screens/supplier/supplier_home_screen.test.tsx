/*
 * Tests the supplier's home list with stubbed services, mostly by counting how often the stations
 * are loaded. Each test queues its replies with answerLoads before the screen is rendered, then
 * presses controls and moves the fake clock with advance. The rule under test is that a page or
 * sheet opened from the list leads to one new load when it closes, while a tab switch, a cancelled
 * deletion or a refused one leads to none. fetchStations and deleteStation are shared spies, set
 * anew before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { Station } from '../../../src/models/station_model';
import { SupplierHomeScreen } from '../../../src/screens/supplier/supplier_home_screen';
import { SupplierShell } from '../../../src/screens/supplier/supplier_shell';
import { ChargerService } from '../../../src/services/charger_service';
import { GeocodingService } from '../../../src/services/geocoding_service';
import { MessageFailure } from '../../../src/services/http_client';
import { LookupService } from '../../../src/services/lookup_service';
import { StationService } from '../../../src/services/station_service';
import { advance, animateInJest, routeNames } from '../../navigation_harness';
import { renderApp } from '../../render';
import { deferred } from '../profile/account_fixtures';
import { station } from './supplier_fixtures';

jest.mock('../../../src/platform/map_view', () => require('../../fakes/fake_map_view'));
// Both pages render nothing, so whatever they would load stays out of these tests.
jest.mock('../../../src/screens/profile/settings_screen', () => ({ SettingsScreen: () => null }));
jest.mock('../../../src/screens/profile/edit_profile_screen', () => ({ EditProfileScreen: () => null }));

/**
 * Lets a query also find elements that are hidden, for example a card that lies under an open
 * dialog.
 */
const all = { includeHiddenElements: true };
let fetchStations: jest.SpyInstance<Promise<Station[]>, []>;
let deleteStation: jest.SpyInstance<Promise<void>, [number]>;

/** Each load answers with the next of `replies` (the last one repeats). */
function answerLoads(...replies: (Station[] | Error | Promise<Station[]>)[]) {
  let n = 0;
  fetchStations.mockImplementation(() => {
    // With two replies, call 1 takes index 0, call 2 index 1 and call 3 min(2, 1) = 1 again.
    const reply = replies[Math.min(n, replies.length - 1)];
    n += 1;
    // An Error is turned into a rejection only when its load is asked for, so it can't surface as
    // an unhandled rejection earlier. A promise passes through as it is, which lets a test hold a
    // load open and settle it later.
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  });
}

/** The element itself, or the button inside it (the shared buttons carry their id outside). */
function tappable(testID: string) {
  const el = screen.getByTestId(testID);
  // Falls back to the element when no button sits inside it, so callers needn't know which of the
  // two carries the id.
  return within(el).queryAllByRole('button')[0] ?? el;
}

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** The pull gesture (the web build has none, so the test calls the control's handler). */
function pull() {
  const list = screen.getByTestId('supplier-station-list');
  // The handler runs inside act so that the state it sets is rendered before the next check.
  act(() => list.props.refreshControl.props.onRefresh());
}

/**
 * Total and free ports per station are 4 and 1, then 2 and 2, which gives the sums 6 and 3 checked
 * below.
 */
const TWO = [station(1, 4, 1), station(2, 2, 2)];

beforeAll(() => animateInJest());
beforeEach(() => {
  jest.useFakeTimers();
  // The spies sit on the prototype, so they catch the calls of whichever StationService instance
  // the screen uses.
  fetchStations = jest.spyOn(StationService.prototype, 'fetchStations');
  deleteStation = jest.spyOn(StationService.prototype, 'deleteStation');
  jest.spyOn(ChargerService, 'getStationChargers').mockResolvedValue([]);
  // The station form loads its categories when it opens.
  jest.spyOn(LookupService.prototype, 'fetchLocationCategories').mockResolvedValue([]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function start(language: 'en' | 'ar' = 'en') {
  renderApp(<SupplierHomeScreen />, { language });
  await advance();
}

const summary = () =>
  ['stations', 'connectors', 'available'].map(
    (k) => screen.getByTestId(`supplier-summary-${k}-value`).props.children as string,
  );

describe('SupplierHomeScreen', () => {
  it('sums the ports of all stations in the summary, in both languages', async () => {
    answerLoads(TWO);
    await start('ar');
    expect(summary()).toEqual(['2', '6', '3']);
    expect(screen.getAllByText('الموصلات')).toHaveLength(3); // the summary and both cards
    expect(screen.getAllByTestId(/^station-card-\d+$/)).toHaveLength(2);
  });

  it('adds the port counts as the cards show them: within 0 … total', async () => {
    // Free ports are capped by the total and negatives count as 0: 4 of 4, 0 of 0 and 0 of 3, so 7
    // connectors and 4 available.
    answerLoads([station(1, 4, 6), station(2, -2, 1), station(3, 3, -1)]);
    await start();
    expect(summary()).toEqual(['3', '7', '4']);
  });

  it('without stations shows the empty view, no summary and no pull, and its button opens the form', async () => {
    answerLoads([]);
    await start();
    expect(screen.getByText('No Stations Found')).toBeTruthy();
    expect(screen.queryByTestId('supplier-summary')).toBeNull();
    expect(screen.queryByTestId('supplier-station-list')).toBeNull();
    fireEvent.press(screen.getByTestId('supplier-home-empty-button'));
    await advance();
    expect(routeNames()).toEqual(['Gate', 'AddStation']);
  });

  it('after a failed reload shows the error view without summary; Retry shows the spinner, then the list', async () => {
    const retry = deferred<Station[]>();
    // The start takes the first reply, the pull the failure, and Retry the promise that stays open
    // until the spinner has been seen.
    answerLoads(TWO, new MessageFailure('Failed to load stations'), retry.promise);
    await start();
    pull();
    await advance();
    expect(screen.getByText('An error occurred')).toBeTruthy();
    // The view shows its general text, not the text of the failure.
    expect(screen.queryByText('Exception: Failed to load stations')).toBeNull();
    expect(screen.queryByTestId('supplier-summary')).toBeNull();

    fireEvent.press(screen.getByTestId('supplier-home-error-retry'));
    await advance(50);
    expect(screen.getByTestId('custom-loading-indicator')).toBeTruthy();
    await act(async () => retry.resolve(TWO));
    await advance(50);
    expect(summary()).toEqual(['2', '6', '3']);
    expect(fetchStations).toHaveBeenCalledTimes(3);
  });

  it('publishes only the newest load: an overtaken reply is dropped', async () => {
    const first = deferred<Station[]>();
    const second = deferred<Station[]>();
    // The start uses TWO, the pull waits on first and closing the add page waits on second, so
    // both reloads are under way together.
    answerLoads(TWO, first.promise, second.promise);
    await start();
    pull();
    fireEvent.press(screen.getByTestId('supplier-add-station'));
    await advance();
    pressBack(); // the page's closing starts the second load
    await advance();
    // The newer load answers first with one station; the older reply then arrives with two and
    // must not replace it.
    await act(async () => second.resolve([station(9, 1, 1)]));
    await act(async () => first.resolve(TWO));
    await advance(50);
    // One station with one free port is the newer reply; TWO would have given 2, 6 and 3.
    expect(summary()).toEqual(['1', '1', '1']);
    expect(screen.queryByTestId('custom-loading-indicator')).toBeNull();
  });

  // Each row gives a title, the button to press, the route it should open and the way to close it.
  // The sheet counts as a route too, named AppSheet.
  it.each([
    ['the edit page, by back', 'station-card-1-edit', 'EditStation', () => pressBack()],
    [
      'the charger list, by back',
      'station-card-1-manage-chargers',
      'SupplierStationDetails',
      () => pressBack(),
    ],
    [
      'the quick control, by its close button',
      'station-card-1-quick-control',
      'AppSheet',
      () => fireEvent.press(screen.getByTestId('quick-control-close')),
    ],
    [
      'the quick control, by the barrier',
      'station-card-1-quick-control',
      'AppSheet',
      () => fireEvent.press(screen.getByTestId('modal-barrier')),
    ],
    ['the quick control, by back', 'station-card-1-quick-control', 'AppSheet', () => pressBack()],
  ])('reloads once after %s', async (_, door, route, closeIt) => {
    answerLoads(TWO);
    await start();
    fireEvent.press(screen.getByTestId(door));
    await advance();
    expect(routeNames()).toEqual(['Gate', route]);
    // Still the load from the start: opening alone must not reload.
    expect(fetchStations).toHaveBeenCalledTimes(1);
    closeIt();
    await advance();
    expect(routeNames()).toEqual(['Gate']);
    expect(fetchStations).toHaveBeenCalledTimes(2);
  });

  it('a station whose save ends after its form was left shows without a reload by hand', async () => {
    const created = deferred<void>();
    const create = jest.spyOn(StationService.prototype, 'createStation').mockReturnValue(created.promise);
    jest.spyOn(GeocodingService.prototype, 'reverse').mockResolvedValue(undefined);
    // The first two loads lack station 2 and the third has it, so the card can only appear through
    // a load made after the save has ended.
    answerLoads([station(1, 4, 1)], [station(1, 4, 1)], TWO);
    await start();
    fireEvent.press(screen.getByTestId('supplier-add-station'));
    await advance();
    fireEvent.changeText(screen.getByTestId('station-field-name-input'), 'North Hub');
    fireEvent.press(tappable('station-map-preview'));
    await advance(600);
    const { fakeMap } = require('../../fakes/fake_map_view');
    act(() => {
      // Moving the map and then reporting it idle plays a drag that has come to rest; the picker
      // is confirmed after that.
      fakeMap.moveTo({ center: { latitude: 33.51, longitude: 36.29 } });
      fakeMap.idle();
    });
    await advance(300);
    fireEvent.press(tappable('map-picker-confirm'));
    await advance(600);
    expect(routeNames()).toEqual(['Gate', 'AddStation']);
    fireEvent.press(tappable('station-form-done'));
    await advance(50);
    expect(create).toHaveBeenCalledTimes(1);

    pressBack(); // left while the save runs: the home reloads before the station exists
    await advance();
    expect(routeNames()).toEqual(['Gate']);
    expect(fetchStations).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('station-card-2')).toBeNull();

    // The save settles with its form gone, and this must bring the third load without a press or a
    // pull.
    await act(async () => created.resolve());
    await advance();
    expect(fetchStations).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('station-card-2', all)).toBeTruthy();
  });

  it('a save that ends with its form still open loads once, when the form closes', async () => {
    jest.spyOn(StationService.prototype, 'updateStation').mockResolvedValue(undefined);
    answerLoads(TWO);
    await start();
    fireEvent.press(screen.getByTestId('station-card-1-edit'));
    await advance();
    fireEvent.press(tappable('station-form-done'));
    await advance();
    expect(screen.getByText('Station updated successfully')).toBeTruthy();
    // The save is done but its dialog is still open, so a load here would be followed by a second
    // one at closing.
    expect(fetchStations).toHaveBeenCalledTimes(1);
    fireEvent.press(tappable('dialog-done'));
    await advance(600);
    expect(routeNames()).toEqual(['Gate']);
    expect(fetchStations).toHaveBeenCalledTimes(2);
  });

  it('hands the charger list the station as plain data', async () => {
    // A null status is handed on too, and the charger list shows it as unknown.
    answerLoads([station(1, 4, 1, { status: null })]);
    await start();
    fireEvent.press(screen.getByTestId('station-card-1-manage-chargers'));
    await advance();
    expect(screen.getByText('Station 1')).toBeTruthy();
    expect(screen.getByText('Street 1, Damascus, Syria')).toBeTruthy();
    expect(screen.getByText('unknown')).toBeTruthy();
  });

  it('Cancel in the delete confirmation neither deletes nor reloads', async () => {
    answerLoads(TWO);
    await start();
    fireEvent.press(screen.getByTestId('station-card-2-delete'));
    await advance();
    expect(screen.getByText('Are You Sure You Want To Delete This Station?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-dialog-cancel'));
    await advance();
    expect(deleteStation).not.toHaveBeenCalled();
    expect(fetchStations).toHaveBeenCalledTimes(1);
  });

  it('deletes after Delete, reloads only once the success dialog closes', async () => {
    // The second reply already lacks station 2, so its card goes away with the reload.
    answerLoads(TWO, [station(1, 4, 1)]);
    deleteStation.mockResolvedValue(undefined);
    await start('ar');
    fireEvent.press(screen.getByTestId('station-card-2-delete'));
    await advance();
    fireEvent.press(screen.getByTestId('delete-dialog-confirm-press'));
    await advance();
    expect(deleteStation).toHaveBeenCalledWith(2);
    expect(screen.getByText('تم الحذف بنجاح')).toBeTruthy();
    expect(fetchStations).toHaveBeenCalledTimes(1);
    // This press closes the success dialog, and the closing starts the second load.
    fireEvent.press(screen.getByText('تم'));
    await advance();
    expect(fetchStations).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('station-card-2')).toBeNull();
  });

  // Both failures show their message after the prefix Exception, unlike a failed load, whose view
  // leaves the message out.
  it.each([
    [
      'with its message',
      new MessageFailure('Station has active sessions'),
      'Exception: Station has active sessions',
    ],
    ['without one', new MessageFailure('Failed to delete station'), 'Exception: Failed to delete station'],
  ])('shows a refused deletion %s and keeps the list', async (_, failure, text) => {
    answerLoads(TWO);
    deleteStation.mockRejectedValue(failure);
    await start();
    fireEvent.press(screen.getByTestId('station-card-1-delete'));
    await advance();
    fireEvent.press(screen.getByTestId('delete-dialog-confirm-press'));
    await advance();
    expect(screen.getByText(text)).toBeTruthy();
    expect(fetchStations).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('station-card-1', all)).toBeTruthy();
  });
});

describe('SupplierShell', () => {
  it('does not reload the stations on a tab switch', async () => {
    answerLoads(TWO);
    renderApp(<SupplierShell />);
    await advance();
    // Ends on tab 0, so the last check finds the home list again; a card on screen after a single
    // load means the list was kept over the switches.
    for (const tab of [2, 1, 0]) {
      fireEvent.press(screen.getByTestId(`app-bottom-nav-bar-item-${tab}`));
      await advance(400);
    }
    expect(fetchStations).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('station-card-1')).toBeTruthy();
  });
});
