/*
 * Checks what the Overview tab makes of a station record: distance, working hours, amenities,
 * contact, sharing and directions. Each page test builds a record from JSON, opens the details
 * page on it, switches to the second tab and reads the texts or the calls made to the platform.
 * The refresh fails by default, so the opener's record stays on screen. The clock is fixed and the
 * distance calculation is a mock, which keeps "Today" and the kilometres predictable. Replies that
 * the tab needs when it is built must be set before it is opened.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { captureLog } from '../../../../src/core/utils/log';
import type { JsonObject } from '../../../../src/core/utils/json_read';
import * as location from '../../../../src/platform/location';
import { LocationService } from '../../../../src/services/location_service';
import { amenityIcon } from '../../../../src/screens/user/station_details/tabs/overview_tab';
import { StationService } from '../../../../src/services/station_service';
import { all, openDetails, record, refreshWith, resetDetailsMocks, tap, textOf } from './details_fixtures';

// The gate shows the driver shell under these pages; its map and car question are not their subject.
jest.mock('../../../../src/screens/user/user_home_screen', () => ({ UserHomeScreen: () => null }));

// Jest moves this call above the imports, so the factory loads the memory store itself instead of
// using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('../../../secure_store_memory').secureStoreMock);
// Only the distance calculation is replaced; the rest of the module stays real.
jest.mock('../../../../src/platform/location', () => ({
  ...jest.requireActual('../../../../src/platform/location'),
  distanceBetween: jest.fn(),
}));
const distanceBetween = location.distanceBetween as jest.Mock;

// a Wednesday
const WEDNESDAY = new Date(2026, 11, 23, 10, 0);

beforeEach(() => {
  resetDetailsMocks();
  // Must follow the reset, since the clock can only be set once fake timers are on. Months count
  // from 0, so 11 is December.
  jest.setSystemTime(WEDNESDAY);
  // A failed refresh leaves the opener's record in place, so what a test passes as `extra` is what
  // the tab shows.
  refreshWith(new Error('offline'));
  // This mock is made once for the whole file, so replies and recorded calls would otherwise carry
  // over into the next test.
  distanceBetween.mockReset();
});
// Restoring removes the spies on shared prototypes and modules, so one test's answers do not reach
// the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openOverview(extra: JsonObject = {}, language: 'en' | 'ar' = 'en') {
  await openDetails(record(extra), { language });
  await tap('details-tab-1');
}

/**
 * An omitted day leaves the key out, while an omitted time is sent as null. The two kinds of gap
 * can therefore be tested apart.
 */
const day = (d: number | undefined, open: boolean, from?: string | null, to?: string | null): JsonObject => {
  const e: JsonObject = { is_open: open, open_time: from ?? null, close_time: to ?? null };
  if (d !== undefined) e.day = d;
  return e;
};
/**
 * Seven open days with the same times, numbered 1 to 7; tests slice it or swap an entry to break
 * the round-the-clock rule.
 */
const week = (from: string, to: string) => [1, 2, 3, 4, 5, 6, 7].map((d) => day(d, true, from, to));
/**
 * Reads the rows in screen order. The anchored pattern takes the rows alone and leaves out ids
 * that merely contain the same words.
 */
const rowTexts = () => screen.queryAllByTestId(/^hours-row-\d+$/, all).map((r) => textOf(r.props.testID));

describe('overview: distance', () => {
  // Two roundings are pinned here. Below a kilometre the tenth is cut off, so 999 m reads 0.9 and
  // 50 m reads 0.0; from there on it is rounded, so 25460 m, or 25.46 km, reads 25.5.
  it.each([
    [50, '0.0'],
    [999, '0.9'],
    [1000, '1.0'],
    [25460, '25.5'],
  ])('%s m reads Distance: %s km', async (metres, text) => {
    jest
      .spyOn(LocationService, 'getCurrentPosition')
      .mockResolvedValue({ latitude: 33.51, longitude: 36.29 } as never);
    distanceBetween.mockReturnValue(metres);
    await openOverview();
    expect(textOf('overview-distance')).toBe(`Distance: ${text} km`);
    // The driver's position goes first and the station's second, each as latitude then longitude;
    // the last two numbers come from the fixture.
    expect(distanceBetween).toHaveBeenCalledWith(33.51, 36.29, 33.5, 36);
  });

  it('without a position shows the heading and the directions card only; a failure is logged', async () => {
    await openOverview();
    expect(screen.queryByTestId('overview-distance', all)).toBeNull();
    expect(screen.getByTestId('overview-directions', all)).toBeTruthy();

    // Capturing starts after the first half, so the log holds only what the failing position call
    // writes.
    const logged = captureLog();
    jest.spyOn(LocationService, 'getCurrentPosition').mockRejectedValue(new Error('permission check failed'));
    // The tab asks for the position when it is built, so the test has to leave it and come back.
    // Selecting the first tab is not enough: the Overview is dropped once the pager reports the
    // end of its scroll at offset 0, and the next tap builds it again.
    await tap('details-tab-0');
    await act(async () => {
      screen
        .getByTestId('details-pager', all)
        .props.onMomentumScrollEnd({ nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    });
    await tap('details-tab-1');
    // Restored before the checks, so a failed expectation does not leave the log captured for
    // later tests.
    logged.restore();
    expect(logged.lines).toEqual(['Error calculating distance: Error: permission check failed']);
    expect(screen.queryByTestId('overview-distance', all)).toBeNull();
  });

  it('in Arabic', async () => {
    jest
      .spyOn(LocationService, 'getCurrentPosition')
      .mockResolvedValue({ latitude: 1, longitude: 2 } as never);
    // 1234 m is 1.234 km and reads 1.2, with the same digits as in English and only the words
    // translated.
    distanceBetween.mockReturnValue(1234);
    await openOverview({}, 'ar');
    expect(textOf('overview-distance')).toBe('المسافة: 1.2 كم');
  });
});

describe('overview: working hours', () => {
  // The badge needs all seven days open from midnight to 23:59 or to midnight again, with or
  // without seconds. Six such days, or one closed day among seven, fall back to plain rows.
  it.each([
    ['seven open days from 00:00:00 to 23:59', week('00:00:00', '23:59'), true],
    ['seven open days to 00:00', week('00:00', '00:00'), true],
    ['six such days', week('00:00', '23:59').slice(0, 6), false],
    ['one of seven closed', [...week('00:00', '23:59').slice(0, 6), day(7, false)], false],
  ])('%s', async (_, hours, always) => {
    await openOverview({ working_hours: hours });
    expect(screen.queryByTestId('open-always-badge', all) !== null).toBe(always);
    // The badge takes the place of the rows; without it there is one row for each entry of the
    // list.
    expect(rowTexts()).toHaveLength(always ? 0 : hours.length);
    if (always) expect(textOf('hours-card')).toBe('24/7 Open Always');
  });

  // Pins how incomplete entries read. An entry without a day counts as Monday, day 8 gets no name,
  // a missing closing time leaves the dash open, and a missing opening time reads as closed
  // although `is_open` is true. Seconds are cut, and nothing is sorted or merged.
  it('keeps the list order and reads missing days, odd days, missing and absent times', async () => {
    await openOverview({
      working_hours: [
        day(3, true, '08:00:00', '22:00:00'),
        day(undefined, true, '09:00', '17:00'),
        day(8, false),
        day(4, true, '10:00', null),
        day(5, true, null, '18:00'),
        day(3, false),
      ],
    });
    expect(rowTexts()).toEqual([
      'Wed Today 08:00 - 22:00',
      'Mon 09:00 - 17:00',
      'Closed',
      'Thu 10:00 - ',
      'Fri Closed',
      'Wed Today Closed',
    ]);
    // Row ids follow the position in the list, not the day number. Day 3 appears twice, at 0 and
    // 5, and both rows are marked as today.
    expect(screen.getByTestId('hours-today-0', all)).toBeTruthy();
    expect(screen.getByTestId('hours-today-5', all)).toBeTruthy();
  });

  it.each([
    ['', 'en', '9:00 AM - 12:00 AM', false],
    ['', 'ar', '9:00 ص - 12:00 ص', false],
    ['24/7', 'en', '24/7 Open Always', true],
    ['24/7 ', 'en', '24/7', false],
    ['Sat-Thu 8-20', 'en', 'Sat-Thu 8-20', false],
  ] as const)('hours text %j in %s shows %j', async (text, language, shown, badge) => {
    await openOverview({ working_hours: text }, language);
    // Trimmed because the card shows the text as sent: "24/7 " keeps its space. That space also
    // costs it the badge, which only the exact text "24/7" earns.
    expect(textOf('hours-card').trim()).toBe(shown);
    expect(screen.queryByTestId('open-always-badge', all) !== null).toBe(badge);
  });

  it('moves "Today" with the clock at the next render', async () => {
    await openOverview({ working_hours: [day(3, true, '08:00', '20:00'), day(4, true, '08:00', '20:00')] });
    expect(screen.getByTestId('hours-today-0', all)).toBeTruthy();
    // One day later is a Thursday, so the mark should move from the entry for day 3 to the one for
    // day 4.
    jest.setSystemTime(new Date(2026, 11, 24, 10, 0));
    // any re-render of the page, here a favourite removed
    jest
      .spyOn(StationService.prototype, 'toggleFavorite')
      .mockResolvedValue({ data: { is_favorite: false } });
    // The clock alone redraws nothing. The reply turns the favourite off, which re-renders the
    // page without opening a dialog over it.
    await tap('details-favorite');
    expect(screen.queryByTestId('hours-today-0', all)).toBeNull();
    expect(screen.getByTestId('hours-today-1', all)).toBeTruthy();
  });
});

describe('overview: amenities', () => {
  // The icon depends on the full name in any letter case: "FOOD" finds its icon, while " WiFi"
  // with a leading space and "Free WiFi" get the general one.
  it('lists the chips by language and picks the icon by the whole key', async () => {
    const categories = [
      { id: 1, name: 'WiFi', name_ar: 'واي فاي' },
      { id: 2, name: ' WiFi' },
      { id: 3, name: 'Free WiFi' },
      { id: 4, name: 'Coffee' },
      { id: 5, name: 'toilet' },
      { id: 6, name: 'FOOD' },
      { id: 7, name: 'market' },
      { id: 8, name: 'Parking' },
    ];
    // `location` replaces the fixture's whole object, so the coordinates and the address are
    // repeated beside the categories.
    await openOverview({ location: { lat: 33.5, lng: 36, address: 'Mezzeh', categories } }, 'ar');
    const icons = categories.map((c) => amenityIcon(c.name));
    expect(icons).toEqual([
      'wifi',
      'more-horiz',
      'more-horiz',
      'local-cafe',
      'wc',
      'restaurant',
      'shopping-bag',
      'local-parking',
    ]);
    expect(textOf('amenity-0')).toBe('واي فاي');
    // This category has no Arabic name, so its chip falls back to the plain name even on the
    // Arabic page.
    expect(textOf('amenity-3')).toBe('Coffee');
    expect(screen.getByText('المرافق')).toBeTruthy();
  });

  it('a station without amenities has no heading', async () => {
    await openOverview();
    expect(screen.queryByText('Amenities')).toBeNull();
  });
});

describe('overview: contact and share', () => {
  // The phone line, the call row and its divider depend on a contact number, which the fixture
  // record does not have. The longitude 36.25 goes into the link unchanged, while a whole 36 is
  // written 36.0.
  it('shares three lines without a number and four with one, with the name as the subject', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openOverview({ location: { lat: 33.5, lng: 36.25, address: 'Mezzeh Highway' } });
    expect(screen.queryByTestId('overview-call', all)).toBeNull();
    expect(screen.queryByTestId('contact-divider', all)).toBeNull();
    await tap('overview-share');
    expect(share).toHaveBeenLastCalledWith(
      {
        message: '📍 Mezzeh Hub\nMezzeh Highway\n🗺️ https://maps.test/maps?q=33.5,36.25',
        title: 'Mezzeh Hub',
      },
      expect.objectContaining({ subject: 'Mezzeh Hub' }),
    );
  });

  it('a number adds its line, and a refused share sheet changes nothing', async () => {
    // The rejected share must be swallowed: the message was still built with its phone line, and
    // no error dialog appears.
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share sheet'));
    await openOverview({ contact_number: '+963 11 222' });
    await tap('overview-share');
    expect(share.mock.calls[0][0].message).toBe(
      '📍 Mezzeh Hub\nMezzeh Highway\n📞 +963 11 222\n🗺️ https://maps.test/maps?q=33.5,36.0',
    );
    expect(screen.queryByTestId('custom-app-dialog', all)).toBeNull();
  });

  // Dialling keeps the leading plus and the digits and drops spaces, brackets and dashes. A text
  // without digits never reaches the dialler and goes straight to the error dialog, as does a
  // number the dialler refuses.
  it.each([
    ['+963 (11) 222-33', 'tel:+9631122233', true, undefined],
    ['0933 111 222', 'tel:0933111222', false, 'Could not make a call'],
    ['call us', undefined, true, 'Could not make a call'],
  ])('%j calls %s', async (number, url, opens, dialog) => {
    const openUrl = jest.spyOn(Linking, 'openURL').mockImplementation(async () => {
      if (!opens) throw new Error('no dialler');
      return true;
    });
    await openOverview({ contact_number: number });
    // The row shows the number as the backend sent it; only the link is cleaned up.
    expect(within(screen.getByTestId('overview-call', all)).getByText(number)).toBeTruthy();
    expect(screen.getByTestId('contact-divider', all)).toBeTruthy();
    await tap('overview-call');
    // Comparing the full list of calls also proves that nothing was opened when no link is
    // expected.
    expect(openUrl.mock.calls.map((c) => c[0])).toEqual(url === undefined ? [] : [url]);
    if (dialog === undefined) expect(screen.queryByTestId('custom-app-dialog', all)).toBeNull();
    else expect(textOf('custom-app-dialog')).toContain(dialog);
  });

  it('the directions card opens the same link as the bar', async () => {
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openOverview();
    await tap('overview-directions');
    expect(openUrl).toHaveBeenCalledWith(
      'https://maps.test/maps/dir/?api=1&destination=33.5,36.0&travelmode=driving',
    );
  });
});
