/*
 * Covers the station details page around its tabs: first display and refresh, the favourite
 * switch, directions and the tab pager. The page opens on the record its opener already has, while
 * a second copy is fetched behind it. Tests hold that fetch or the favourite reply back with a
 * deferred promise to look at the state in between, and then settle it inside `act`. Because
 * opener record and fresh copy are separate objects, the favourite tests also check which of them
 * was changed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MessageFailure } from '../../../../src/models/message_failure';
import { UserStation } from '../../../../src/models/user_station_model';
import { favoriteAfterToggle } from '../../../../src/screens/user/station_details_screen';
import { StationService } from '../../../../src/services/station_service';
import { advance, routeNames } from '../../../navigation_harness';
import { deferred } from '../../profile/account_fixtures';
import {
  all,
  chargerJson,
  openDetails,
  portJson,
  record,
  refreshWith,
  resetDetailsMocks,
  tap,
  textOf,
} from './details_fixtures';

// The gate shows the driver shell under these pages; its map and car question are not their subject.
jest.mock('../../../../src/screens/user/user_home_screen', () => ({ UserHomeScreen: () => null }));

jest.mock('expo-secure-store', () => jest.requireActual('../../../secure_store_memory').secureStoreMock);

// No refresh answer is set here, so each test has to choose one with `refreshWith` before it opens
// the page.
beforeEach(resetDetailsMocks);
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// the page's own spinner; the shell under it may show spinners of its own tabs
const spinner = () =>
  within(screen.getByTestId('station-details', all)).queryByTestId('custom-loading-indicator', all);
const dialogText = () => textOf('custom-app-dialog');

describe('station details: loading and the fresh copy', () => {
  // The fetch is held open, which proves that the first texts come from the opener's record alone.
  it('shows the opener record at once and swaps in the fresh copy without a spinner', async () => {
    const fresh = deferred<UserStation>();
    refreshWith(fresh.promise);
    await openDetails(record());
    expect(spinner()).toBeNull();
    expect(textOf('details-name')).toBe('Mezzeh Hub');
    expect(textOf('details-rating-chip')).toBe('4.3 (8)');
    // Zeros in the fresh copy are real values: they must replace 4.25 and 8 instead of being taken
    // as missing.
    await act(async () => fresh.resolve(record({ name: 'Mezzeh Hub 2', rating: 0, reviews_count: 0 })));
    await advance();
    expect(spinner()).toBeNull();
    expect(textOf('details-name')).toBe('Mezzeh Hub 2');
    expect(textOf('details-rating-chip')).toBe('0.0 (0)');
  });

  it.each([
    ['a fresh copy arrives', 'copy'],
    ['the refresh fails', 'fail'],
  ])('a station without chargers shows only the spinner and the bar until %s', async (_, outcome) => {
    const fresh = deferred<UserStation>();
    refreshWith(fresh.promise);
    // The empty charger list is what makes the page wait. A record with chargers is shown at once,
    // as the test before this one checks.
    const opener = record({ chargers: [] });
    await openDetails(opener);
    expect(spinner()).not.toBeNull();
    expect(screen.queryByTestId('details-header', all)).toBeNull();
    // The bar is usable while the body loads, so the favourite button is already there.
    expect(screen.getByTestId('details-favorite', all)).toBeTruthy();
    await act(async () => {
      if (outcome === 'copy') fresh.resolve(record());
      else fresh.reject(new Error('offline'));
    });
    await advance();
    expect(spinner()).toBeNull();
    if (outcome === 'copy') {
      expect(textOf('details-ports-chip')).toBe('1/1 Available');
    } else {
      // When the refresh fails, the page stops waiting and shows the opener's record as it is,
      // with zero ports and the empty message.
      expect(textOf('details-ports-chip')).toBe('0/0 Available');
      expect(screen.getByText('No chargers available')).toBeTruthy();
    }
  });

  it('counts free ports by status and total ports by what the chargers report', async () => {
    refreshWith(new Error('offline'));
    // Two ports have the fixture's default status 1 and one has status 2, so two count as free.
    // The charger reports a total of 1, and the chip shows 2/1 because neither number is corrected
    // by the other.
    const ports = [portJson({ id: 1 }), portJson({ id: 2 }), portJson({ id: 3, statusId: 2 })];
    await openDetails(record({ chargers: [chargerJson({ ports, total: 1 })] }));
    expect(textOf('details-ports-chip')).toBe('2/1 Available');
  });
});

describe('station details: the favourite switch', () => {
  it('sends one request for a double tap, keeps the spinner until the dialog closes, and marks both records', async () => {
    // Two separate records: by the time of the tap the page shows the copy, while the opener still
    // holds the first one. Both have to end up marked, or the list behind the page would disagree
    // with it.
    const opener = record({ is_favorite: false });
    const copy = record();
    refreshWith(copy);
    const reply = deferred<Record<string, unknown>>();
    const toggle = jest.spyOn(StationService.prototype, 'toggleFavorite').mockReturnValue(reply.promise);
    await openDetails(opener);
    // the second tap reaches the button as it was drawn before the first one re-rendered it
    const button = screen.getByTestId('details-favorite', all);
    fireEvent.press(button);
    // Pressed again with no wait in between, so the guard against a second request must work
    // before any redraw.
    fireEvent.press(button);
    await advance();
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(toggle).toHaveBeenCalledWith(5);
    expect(screen.getByTestId('details-favorite-busy', all)).toBeTruthy();
    // This reply carries no flag of its own, so the page flips the state it had before the tap.
    await act(async () => reply.resolve({ success: true }));
    await advance();
    expect(dialogText()).toBe('Added to favorites Done');
    // The button stays busy after the reply has arrived, until the dialog is dismissed.
    expect(screen.getByTestId('details-favorite-busy', all)).toBeTruthy();
    expect(copy.isFavorite).toBe(true);
    expect(opener.isFavorite).toBe(true);
    await tap('dialog-done');
    expect(screen.getByTestId('details-favorite', all).props.accessibilityState).toEqual({ checked: true });
  });

  // A boolean in the reply wins, even when it equals the old state. With no flag, or one that is
  // not a boolean such as 'yes', the old state is flipped. The dialog appears only when the
  // station ends up as a favourite.
  it.each([
    { before: true, reply: {}, after: false, dialog: false },
    { before: false, reply: { data: { is_favorite: false } }, after: false, dialog: false },
    { before: true, reply: { data: { is_favorite: true } }, after: true, dialog: true },
    { before: false, reply: { data: { is_favorite: 'yes' } }, after: true, dialog: true },
  ])('from $before with reply $reply the flag is $after', async ({ before, reply, after, dialog }) => {
    // The rule is checked first on the plain function and then through the page, so a wrong result
    // can be told from wrong wiring.
    expect(favoriteAfterToggle(reply, before)).toBe(after);
    const opener = record({ is_favorite: before });
    refreshWith(new Error('offline'));
    jest.spyOn(StationService.prototype, 'toggleFavorite').mockResolvedValue(reply);
    await openDetails(opener);
    await tap('details-favorite');
    expect(opener.isFavorite).toBe(after);
    expect(screen.queryByTestId('custom-app-dialog', all) !== null).toBe(dialog);
  });

  // Only the words in front are translated. The failure follows with its "Exception: " prefix in
  // both languages.
  it.each([
    ['en', 'Failed to toggle favorite: Exception: Failed to toggle favorite'],
    ['ar', 'فشل تغيير حالة المفضلة: Exception: Failed to toggle favorite'],
  ] as const)('a refusal shows the failure in %s and leaves the flag', async (language, text) => {
    const opener = record({ is_favorite: false });
    refreshWith(new Error('offline'));
    jest
      .spyOn(StationService.prototype, 'toggleFavorite')
      .mockRejectedValue(new MessageFailure('Failed to toggle favorite'));
    await openDetails(opener, { language });
    await tap('details-favorite');
    expect(within(screen.getByTestId('custom-app-dialog', all)).getByText(text)).toBeTruthy();
    expect(opener.isFavorite).toBe(false);
    // The normal button is back, so a refusal does not leave the switch busy.
    expect(screen.getByTestId('details-favorite', all)).toBeTruthy();
  });

  // The reply is held until the page has gone. The opener's record outlives the page and must
  // still follow the backend, but no dialog may appear over the screen below.
  it('a toggle that ends after the page closed still flips the opener record and shows nothing', async () => {
    const opener = record({ is_favorite: false });
    refreshWith(new Error('offline'));
    const reply = deferred<Record<string, unknown>>();
    jest.spyOn(StationService.prototype, 'toggleFavorite').mockReturnValue(reply.promise);
    await openDetails(opener);
    await tap('details-favorite');
    await tap('details-back');
    // Checked before the reply is released, to be sure the page has really closed by then.
    expect(routeNames()).toEqual(['Gate']);
    await act(async () => reply.resolve({}));
    await advance();
    expect(opener.isFavorite).toBe(true);
    expect(routeNames()).toEqual(['Gate']);
  });
});

describe('station details: directions', () => {
  // The fixture's longitude is the whole number 36 and has to appear as 36.0 in the link, while
  // 33.5 is left alone.
  it('opens driving directions with whole coordinates written with ".0"', async () => {
    refreshWith(new Error('offline'));
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openDetails(record());
    await tap('details-directions');
    expect(openUrl).toHaveBeenCalledWith(
      'https://maps.test/maps/dir/?api=1&destination=33.5,36.0&travelmode=driving',
    );
    expect(screen.queryByTestId('custom-app-dialog', all)).toBeNull();
  });

  it.each(['en', 'ar'] as const)('says so in %s when the maps app does not open', async (language) => {
    refreshWith(new Error('offline'));
    // A rejected `openURL` must end in a dialog in the page's language, not in an unhandled error.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'));
    await openDetails(record(), { language });
    await tap('details-directions');
    expect(dialogText()).toContain(language === 'en' ? 'Could not open Google Maps' : 'تعذر فتح خرائط جوجل');
  });
});

describe('station details: the tabs', () => {
  it('builds the Overview when first shown and drops the page left once the switch settles', async () => {
    refreshWith(new Error('offline'));
    await openDetails(record());
    expect(screen.getByTestId('connectors-list', all)).toBeTruthy();
    expect(screen.queryByTestId('overview-list', all)).toBeNull();
    await tap('details-tab-1');
    expect(screen.getByTestId('details-tab-1', all).props.accessibilityState).toEqual({ selected: true });
    // The Overview exists as soon as its tab is tapped, before the pager has reported that it
    // stopped.
    expect(screen.getByTestId('overview-list', all)).toBeTruthy();
    // No real scrolling happens in the test, so the end of the movement is reported by hand. That
    // event is what lets the page drop the tab it has left.
    await act(async () => {
      screen.getByTestId('details-pager', all).props.onMomentumScrollEnd({
        nativeEvent: { contentOffset: { x: 428, y: 0 } },
      });
    });
    expect(screen.queryByTestId('connectors-list', all)).toBeNull();
    expect(screen.getByText('Location')).toBeTruthy();
  });

  it('labels the tabs and the chips in Arabic', async () => {
    refreshWith(new Error('offline'));
    // Round-the-clock hours keep the "open" chip independent of the time of the run, since this
    // file does not fix the clock.
    await openDetails(record({ working_hours: '24/7' }), { language: 'ar' });
    expect(textOf('details-tab-0')).toBe('الموصلات');
    expect(textOf('details-tab-1')).toBe('نظرة عامة');
    expect(textOf('details-ports-chip')).toBe('1/1 متاح');
    expect(textOf('details-open-chip')).toBe('مفتوح');
  });
});
