/*
 * Tests the favourites screen: when it loads, what its cards show, how removal by button or swipe
 * behaves before and after the backend answers, and how a very long list is drawn. A small Shell
 * component plays the owner of the tabs; turning its flag off and on makes the screen load again,
 * which is how the tests produce changed or overlapping loads. The spies are made anew before each
 * test, and their replies must be set before open(), since an active screen loads on mount.
 * Deferred replies hold a call open so that the state in between can be checked. The last block
 * drops the station spies and works against the suite's backend.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setTimeout as realSleep } from 'node:timers/promises';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { goBack } from '../../../src/core/navigation';
import { MessageFailure } from '../../../src/models/message_failure';
import type { UserStation } from '../../../src/models/user_station_model';
import {
  favouriteDistanceLabel,
  FavouriteScreen,
  swipeOutcome,
} from '../../../src/screens/user/favourite_screen';
import { LIST_WINDOW } from '../../../src/widgets/common/list_window';
import { LocationService } from '../../../src/services/location_service';
import { StationService } from '../../../src/services/station_service';
import { backendPerSuite, DEMO_DRIVER, signIn } from '../../flows/backend';
import { advance, animateInJest, routeNames } from '../../navigation_harness';
import { renderApp } from '../../render';
import { deferred } from '../profile/account_fixtures';
import { port, station } from './station_fixtures';

jest.mock('expo-secure-store', () => jest.requireActual('../../secure_store_memory').secureStoreMock);

backendPerSuite();
const all = { includeHiddenElements: true };
const HERE = { latitude: 33.5, longitude: 36.3 };

/**
 * Gives a new record on each call, with id winning over any id in extra. The flag matters to the
 * removal tests: a record whose isFavorite is false is taken away without a backend call.
 */
function favourite(id: number, extra: Parameters<typeof station>[0] = { id }): UserStation {
  const s = station({ ...extra, id });
  s.isFavorite = true;
  return s;
}

// The shell's part: the tab flag and a rebuild that keeps it.
const shellControl = {
  setActive: (_active: boolean): void => undefined,
  rebuild: (): void => undefined,
};
/**
 * Looks the property up at each call, so it reaches the setter that Shell's effect has put there
 * and not the empty function that shellControl starts with.
 */
const setActive = (active: boolean) => shellControl.setActive(active);
const rebuildShell = () => shellControl.rebuild();
function Shell({ initial }: { initial: boolean }) {
  const [active, setActiveState] = useState(initial);
  // The count itself is never read; raising it renders Shell again with the same isActive, a case
  // that must not load.
  const [, setBuilds] = useState(0);
  useEffect(() => {
    shellControl.setActive = setActiveState;
    shellControl.rebuild = () => setBuilds((n) => n + 1);
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <Text>{active ? 'favourites tab' : 'another tab'}</Text>
      <FavouriteScreen isActive={active} />
    </View>
  );
}

let fetchFavorites: jest.SpyInstance;
let toggle: jest.SpyInstance;
let position: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  animateInJest();

  fetchFavorites = jest.spyOn(StationService.prototype, 'fetchFavoriteStations');
  toggle = jest.spyOn(StationService.prototype, 'toggleFavorite');
  // There is no position unless a test gives one, so cards carry no distance by default.
  position = jest.spyOn(LocationService, 'getCurrentPosition').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(initial = true, language: 'en' | 'ar' = 'en') {
  renderApp(<Shell initial={initial} />, { language });
  await advance();
}

const cards = () => screen.queryAllByTestId(/^favourite-card-\d+$/, all).map((c) => c.props.testID as string);
const shown = (id: string) => screen.queryByTestId(id, all) !== null;
/** A swipe released past the threshold, by the row's own "delete" action (the same path). */
async function swipeOpen(id: number) {
  const row = screen.getByTestId(`favourite-row-${id}`, all);
  await act(async () => row.props.onAccessibilityAction({ nativeEvent: { actionName: 'delete' } }));
  await advance(300);
}

describe('FavouriteScreen loads', () => {
  // A load goes with isActive being true on mount or turning true later, not with a render.
  // 'hidden twice, shown once' starts hidden, so 'hide' changes nothing, 'show' loads and
  // 'rebuild' adds none, which makes 1.
  it.each([
    ['first showing', 1, true, [] as string[]],
    ['hidden at start', 0, false, []],
    ['shown later', 1, false, ['show']],
    ['away and back', 2, true, ['hide', 'show']],
    ['shell rebuilt while shown', 1, true, ['rebuild', 'rebuild']],
    ['hidden twice, shown once', 1, false, ['hide', 'show', 'rebuild']],
  ])('%s: %d loads', async (_name, loads, initial, steps) => {
    fetchFavorites.mockResolvedValue([favourite(1)]);
    await open(initial);
    for (const step of steps) {
      act(() => (step === 'rebuild' ? rebuildShell() : setActive(step === 'show')));
      await advance(50);
    }
    expect(fetchFavorites).toHaveBeenCalledTimes(loads);
  });

  it('opens a card on its own record and does not reload when the details close', async () => {
    const first = favourite(1, { id: 1, name: 'First' });
    fetchFavorites.mockResolvedValue([first]);
    // the details page shows the handed record once its own refresh has given up
    jest.spyOn(StationService.prototype, 'fetchUserStationDetails').mockRejectedValue(new Error('offline'));
    await open();
    fireEvent.press(screen.getByTestId('favourite-open-1', all));
    await advance();
    expect(routeNames()).toEqual(['Gate', 'StationDetails']);
    // The name is on the card beneath and on the details page, so more than one match shows that
    // the page got this record.
    expect(screen.getAllByText('First', all).length).toBeGreaterThan(1);
    act(() => goBack());
    await advance();
    expect(routeNames()).toEqual(['Gate']);
    expect(fetchFavorites).toHaveBeenCalledTimes(1);
  });

  it('shows the offline view after a failed load behind a good one; Retry shows the new list', async () => {
    fetchFavorites.mockResolvedValueOnce([favourite(1)]);
    await open();
    expect(cards()).toEqual(['favourite-card-1']);
    fetchFavorites.mockRejectedValueOnce(new MessageFailure('Failed to load favorites'));
    // Off and on need an act() each. Inside a single one React would batch the two updates into no
    // change at all, the screen would not see isActive turn false, and no load would start. The
    // same pair serves as the reload in the tests below.
    act(() => setActive(false));
    act(() => setActive(true));
    await advance();
    expect(shown('offline-widget')).toBe(true);
    expect(cards()).toEqual([]);

    const reply = deferred<UserStation[]>();
    fetchFavorites.mockReturnValueOnce(reply.promise);
    fireEvent.press(screen.getByTestId('offline-retry', all));
    await advance(50);
    expect(shown('custom-loading-indicator')).toBe(true);
    await act(async () => reply.resolve([favourite(2), favourite(3)]));
    await advance(50);
    expect(cards()).toEqual(['favourite-card-2', 'favourite-card-3']);
  });

  it('shows the empty view for no favourites, without pull-to-refresh; pull-to-refresh reloads a list', async () => {
    fetchFavorites.mockResolvedValueOnce([]);
    await open();
    expect(shown('favourites-empty')).toBe(true);
    expect(screen.getByText('Favorites', { ...all, exact: false })).toBeTruthy();
    expect(shown('favourites-list')).toBe(false);

    fetchFavorites.mockResolvedValueOnce([favourite(4)]);
    act(() => setActive(false));
    act(() => setActive(true));
    await advance();
    expect(cards()).toEqual(['favourite-card-4']);

    fetchFavorites.mockResolvedValueOnce([favourite(4), favourite(5)]);
    const list = screen.getByTestId('favourites-list', all);
    await act(async () => list.props.refreshControl.props.onRefresh());
    await advance();
    expect(cards()).toEqual(['favourite-card-4', 'favourite-card-5']);
  });

  it('lets only the newest of overlapping loads set the list and ask for the position', async () => {
    const older = deferred<UserStation[]>();
    const newer = deferred<UserStation[]>();
    fetchFavorites.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await open();
    act(() => setActive(false));
    act(() => setActive(true));
    // The replies land in reverse order. The older one comes last and has to be dropped; it must
    // not ask for the position either, hence one call and not two.
    await act(async () => newer.resolve([favourite(2)]));
    await act(async () => older.resolve([favourite(1)]));
    await advance();
    expect(cards()).toEqual(['favourite-card-2']);
    expect(position).toHaveBeenCalledTimes(1);
  });
});

describe('FavouriteScreen cards', () => {
  it('shows ports, open state, rating and distance; "0/0 Busy" for a station without chargers', async () => {
    position.mockResolvedValue({ ...HERE, accuracy: 5, altitude: 0, heading: 0, speed: 0, timestamp: 0 });
    fetchFavorites.mockResolvedValue([
      favourite(1, { id: 1, chargers: [[port(1, 1), port(2, 3)]], rating: 4 }),
      favourite(2, { id: 2, rating: 3.25 }),
    ]);
    await open();
    const text = (id: string) => screen.getByTestId(id, all);
    expect(text('favourite-ports-1')).toHaveTextContent('1/2 Available');
    expect(text('favourite-ports-2')).toHaveTextContent('0/0 Busy');
    expect(text('favourite-open-state-1')).toHaveTextContent('Open');
    expect(text('favourite-rating-1')).toHaveTextContent(/4\.0$/);
    // A half goes up here: 3.25 is exact in binary and shows as 3.3.
    expect(text('favourite-rating-2')).toHaveTextContent(/3\.3$/);
    // The pattern allows no digit before the 0, so '10 m' or '500 m' would not pass.
    expect(text('favourite-distance-1')).toHaveTextContent(/(^|\D)0 m$/);
  });

  it('leaves the distance out without a position, and keeps an earlier one when none comes', async () => {
    fetchFavorites.mockResolvedValue([favourite(1)]);
    await open();
    expect(shown('favourite-distance-1')).toBe(false);
    position.mockResolvedValueOnce({ ...HERE, accuracy: 5, altitude: 0, heading: 0, speed: 0, timestamp: 0 });
    act(() => setActive(false));
    act(() => setActive(true));
    await advance();
    expect(shown('favourite-distance-1')).toBe(true);
    // A failed position request must leave the distance from the load before in place.
    position.mockRejectedValueOnce(new Error('permission query failed'));
    act(() => setActive(false));
    act(() => setActive(true));
    await advance();
    expect(shown('favourite-distance-1')).toBe(true);
  });

  // The unit is chosen on the unrounded distance: 999.5 is still below 1000, so it stays in metres
  // and rounds to '1000 m', while 1000 becomes '1.0 km'. Kilometres keep one decimal, so 15.049
  // shows as 15.0.
  it.each([
    [999.4, '999 m'],
    [999.5, '1000 m'],
    [1000, '1.0 km'],
    [15_049, '15.0 km'],
  ])('labels %d m as %s', (metres, label) => {
    // north of HERE on the platform's sphere of 6,378,137 m
    const lat = HERE.latitude + (metres / 6_378_137) * (180 / Math.PI);
    // Metres over the radius is the angle in radians, and 180/π turns it into degrees: 1000 m is
    // about 0.00898° of latitude. With the longitude unchanged, the distance back to HERE is that
    // same arc.
    expect(favouriteDistanceLabel(HERE, station({ id: 1, lat, lng: HERE.longitude }))).toBe(label);
  });

  it('shows its texts in Arabic', async () => {
    fetchFavorites.mockResolvedValue([favourite(1, { id: 1, chargers: [[port(1, 3)]] })]);
    await open(true, 'ar');
    expect(screen.getByTestId('favourite-ports-1', all)).toHaveTextContent('0/1 مشغول بالكامل');
    expect(screen.getByText('إزالة', all)).toBeTruthy();
  });
});

describe('FavouriteScreen removal', () => {
  it('removes the only favourite at once with its button, before the backend answers', async () => {
    fetchFavorites.mockResolvedValue([favourite(7)]);
    const reply = deferred<Record<string, unknown>>();
    toggle.mockReturnValue(reply.promise);
    await open();
    fireEvent.press(screen.getByTestId('favourite-delete-7', all));
    // The toggle reply is still open at this point, so the empty view comes from the press alone.
    await advance(50);
    expect(shown('favourites-empty')).toBe(true);
    expect(toggle).toHaveBeenCalledWith(7);
    await act(async () => reply.resolve({ success: true, data: { station_id: 7, is_favorite: false } }));
    await advance();
    expect(shown('custom-app-dialog')).toBe(false);
    expect(fetchFavorites).toHaveBeenCalledTimes(1);
  });

  // A reply with success true can still be a failure: is_favorite true means the station was not
  // removed, and it gets the same message as the failed call. The replies are functions so that
  // the rejected promise is made when toggle is called, not while the table is built, where
  // nothing would handle it.
  it.each([
    ['a failed call', () => Promise.reject(new MessageFailure('Failed to toggle favorite'))],
    ['a reply that it is a favourite now', async () => ({ success: true, data: { is_favorite: true } })],
  ])('puts the station back at its place after %s, with the error dialog', async (_name, reply) => {
    fetchFavorites.mockResolvedValue([favourite(1), favourite(2), favourite(3)]);
    toggle.mockImplementation(reply);
    await open();
    // Removing the middle one shows that the place is remembered; a station put back at either end
    // would give a wrong order.
    fireEvent.press(screen.getByTestId('favourite-delete-2', all));
    await advance();
    expect(cards()).toEqual(['favourite-card-1', 'favourite-card-2', 'favourite-card-3']);
    expect(screen.getByText('Failed to remove: Exception: Failed to toggle favorite', all)).toBeTruthy();
  });

  it('puts a failed removal back while another tab is shown, and shows its dialog there', async () => {
    fetchFavorites.mockResolvedValue([favourite(1)]);
    const reply = deferred<Record<string, unknown>>();
    toggle.mockReturnValue(reply.promise);
    await open();
    fireEvent.press(screen.getByTestId('favourite-delete-1', all));
    act(() => setActive(false));
    await act(async () => reply.reject(new TypeError('Network request failed')));
    await advance();
    expect(screen.getByText('another tab', all)).toBeTruthy();
    expect(cards()).toEqual(['favourite-card-1']);
    expect(screen.getByText('Failed to remove: TypeError: Network request failed', all)).toBeTruthy();
  });

  it('takes away a card whose record is no longer a favourite without a call', async () => {
    const unfavourited = favourite(1);
    fetchFavorites.mockResolvedValue([unfavourited, favourite(2)]);
    await open();
    // the details page wrote the flag back into this very record
    unfavourited.isFavorite = false;
    // The screen sees the change because it holds this same object. A toggle call now could make
    // the station a favourite again, so the card goes without one.
    fireEvent.press(screen.getByTestId('favourite-delete-1', all));
    await advance();
    expect(cards()).toEqual(['favourite-card-2']);
    expect(toggle).not.toHaveBeenCalled();
  });

  it('leaves out a removal still under way from a later load, and puts it back once when it fails', async () => {
    fetchFavorites.mockResolvedValueOnce([favourite(1), favourite(2)]);
    await open();
    const removal = deferred<Record<string, unknown>>();
    toggle.mockReturnValue(removal.promise);
    fireEvent.press(screen.getByTestId('favourite-delete-1', all));
    // The removal has not been answered yet, so this list still has station 1. The screen must
    // leave it out while the call is pending and, when the call fails, insert it at its old first
    // place without a double.
    fetchFavorites.mockResolvedValueOnce([favourite(1), favourite(2)]);
    act(() => setActive(false));
    act(() => setActive(true));
    await advance(50);
    expect(cards()).toEqual(['favourite-card-2']);
    await act(async () => removal.reject(new MessageFailure('Failed to toggle favorite')));
    await advance();
    expect(cards()).toEqual(['favourite-card-1', 'favourite-card-2']);
  });

  // Confirming starts a slide, and the toggle call waits for the slide to end. The reload takes
  // the card off the screen partway through, yet the confirmed removal must still be carried out,
  // and only once. If the new list lands mid-slide without station 1, it is already gone and there
  // is nothing to call.
  it.each([
    ['lands mid-slide still listing it: the removal calls once', [1, 2], 'mid-slide', 1],
    ['lands mid-slide without it: the removal goes without a call', [2], 'mid-slide', 0],
    ['lands after the slide still listing it: the call is made, the reply leaves it out', [1, 2], 'after', 1],
  ] as const)('a reload interrupting a confirmed swipe that %s', async (_name, listed, lands, calls) => {
    fetchFavorites.mockResolvedValueOnce([favourite(1), favourite(2)]);
    toggle.mockResolvedValue({ success: true, data: { is_favorite: false } });
    await open();
    await swipeOpen(1);
    fireEvent.press(screen.getByTestId('favourite-confirm-remove', all));
    await advance(50);
    // the reload's spinner takes the sliding card away
    const load = deferred<UserStation[]>();
    fetchFavorites.mockReturnValueOnce(load.promise);
    act(() => setActive(false));
    act(() => setActive(true));
    await advance(50);
    expect(toggle).not.toHaveBeenCalled();
    // 600 ms takes the slide past its end, so the call goes out while the list is still loading;
    // in the other cases the list lands first.
    if (lands === 'after') await advance(600);
    await act(async () => load.resolve(listed.map((id) => favourite(id))));
    await advance(50);
    expect(cards()).toEqual(['favourite-card-2']);
    // Lets any rest of the slide run out; the card must not come back when it ends.
    await advance(600);
    expect(cards()).toEqual(['favourite-card-2']);
    expect(toggle).toHaveBeenCalledTimes(calls);
    if (calls > 0) expect(toggle).toHaveBeenCalledWith(1);
  });

  it('clamps a put-back to the end of a list that became shorter', async () => {
    fetchFavorites.mockResolvedValueOnce([favourite(1), favourite(2), favourite(3)]);
    await open();
    const removal = deferred<Record<string, unknown>>();
    toggle.mockReturnValue(removal.promise);
    fireEvent.press(screen.getByTestId('favourite-delete-3', all));
    fetchFavorites.mockResolvedValueOnce([favourite(1)]);
    act(() => setActive(false));
    act(() => setActive(true));
    await advance(50);
    expect(cards()).toEqual(['favourite-card-1']);
    // Station 3 was at index 2, but the new list has one entry, so the index is cut to 1 and the
    // station lands at the end.
    await act(async () => removal.reject(new MessageFailure('Failed to toggle favorite')));
    await advance();
    expect(cards()).toEqual(['favourite-card-1', 'favourite-card-3']);
  });
});

describe('FavouriteScreen swipe', () => {
  // The answers are functions because the dialog they press on exists only after swipeOpen has
  // run.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('favourite-confirm-cancel', all))],
    ['a tap outside', () => fireEvent.press(screen.getAllByTestId('modal-barrier', all)[0])],
  ])('asks first; %s leaves the card in place and calls nothing', async (_name, answer) => {
    fetchFavorites.mockResolvedValue([favourite(1), favourite(2)]);
    await open();
    await swipeOpen(2);
    const dialog = screen.getByTestId('plain-alert-dialog', all);
    expect(within(dialog).getByText('Remove from Favorites?', all)).toBeTruthy();
    expect(
      within(dialog).getByText('This station will be removed from your favorites list.', all),
    ).toBeTruthy();
    act(() => answer());
    await advance();
    expect(shown('plain-alert-dialog')).toBe(false);
    expect(cards()).toEqual(['favourite-card-1', 'favourite-card-2']);
    expect(toggle).not.toHaveBeenCalled();
  });

  it('slides the card out after Remove, then removes it by its id', async () => {
    fetchFavorites.mockResolvedValue([favourite(1), favourite(2)]);
    toggle.mockResolvedValue({ success: true, data: { is_favorite: false } });
    await open();
    await swipeOpen(1);
    fireEvent.press(screen.getByTestId('favourite-confirm-remove', all));
    await advance(100);
    // still sliding
    expect(cards()).toEqual(['favourite-card-1', 'favourite-card-2']);
    expect(toggle).not.toHaveBeenCalled();
    await advance(600);
    expect(cards()).toEqual(['favourite-card-2']);
    expect(toggle).toHaveBeenCalledWith(1);
  });

  // The limit is 40% of the width, 160 on 400, and reaching it is enough: -160 confirms and -150
  // goes back. The start is left in English and right in Arabic, so rtl flips the sign that
  // counts. With a width of 0 the limit would be 0 too and any drag would reach it, so that case
  // must go back.
  it.each([
    ['English, towards the start past 40%', -160, 'confirm', false],
    ['English, short of 40%', -150, 'back', false],
    ['English, towards the end', 300, 'back', false],
    ['Arabic, towards the start past 40%', 160, 'confirm', true],
    ['Arabic, towards the end', -300, 'back', true],
    ['before the row knows its width', -300, 'back', false],
  ])('%s (%d on 400) goes %s', (_name, dx, outcome, rtl) => {
    // The width hangs on the case's name: one that starts with 'before' runs with 0, so renaming
    // that row changes what it tests.
    const width = _name.startsWith('before') ? 0 : 400;
    expect(swipeOutcome(dx, width, rtl)).toBe(outcome);
  });
});

describe('FavouriteScreen with 10,000 favourites', () => {
  it('draws only a window of rows, in order, and a removal keeps it so', async () => {
    fetchFavorites.mockResolvedValue(Array.from({ length: 10_000 }, (_, i) => favourite(i + 1)));
    toggle.mockResolvedValue({ success: true, data: { is_favorite: false } });
    await open();
    const drawn = cards();
    expect(drawn.slice(0, 3)).toEqual(['favourite-card-1', 'favourite-card-2', 'favourite-card-3']);
    // The bound allows the initial rows plus one further batch, as a second batch may already have
    // been drawn by the time open() returns.
    expect(drawn.length).toBeLessThanOrEqual(LIST_WINDOW.initial + LIST_WINDOW.batch);
    expect(shown('favourite-card-10000')).toBe(false);

    fireEvent.press(screen.getByTestId('favourite-delete-1', all));
    await advance(50);
    expect(cards()[0]).toBe('favourite-card-2');
    expect(cards().length).toBeLessThanOrEqual(LIST_WINDOW.initial + LIST_WINDOW.batch);
    expect(toggle).toHaveBeenCalledWith(1);
  });
});

describe('FavouriteScreen with the stand-in backend', () => {
  // Runs after the outer beforeEach, so it takes away the two spies made there and the service's
  // own methods are called again; the position stays stubbed.
  beforeEach(() => {
    fetchFavorites.mockRestore();
    toggle.mockRestore();
  });

  async function until(done: () => boolean): Promise<void> {
    // The sleep has to pass in real time although the global timers are faked, hence the one from
    // timers/promises. 300 turns of 10 ms allow about three seconds, and running out fails the
    // expectation below.
    for (let i = 0; i < 300 && !done(); i++) {
      await act(async () => {
        await realSleep(10);
      });
    }
    expect(done()).toBe(true);
  }

  it("lists the demo driver's seeded favourites and removes one on the backend", async () => {
    await signIn(DEMO_DRIVER);
    await open();
    await until(() => cards().length === 2);
    const [first, second] = cards();
    const firstId = Number(first.replace('favourite-card-', ''));
    fireEvent.press(screen.getByTestId(`favourite-delete-${firstId}`, all));
    // Checked straight after the press without waiting, because the card must go before the
    // backend has answered.
    expect(cards()).toEqual([second]);
    // the backend's own list loses it once the call has landed
    let listed: string[] = [];
    // Each poll starts another fetch and looks at what earlier ones have brought, so a result is
    // seen a turn or more later. A failed fetch is swallowed and leaves listed as it was, and the
    // polling goes on.
    await until(() => {
      void new StationService()
        .fetchFavoriteStations()
        .then((list) => (listed = list.map((s) => `favourite-card-${s.id}`)))
        .catch(() => undefined);
      return listed.length === 1;
    });
    expect(listed).toEqual([second]);
    expect(cards()).toEqual([second]);
  });
});
