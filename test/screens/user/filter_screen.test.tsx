/*
 * Drives the filter screen through a real navigator and checks what its choices do to a
 * StationFilterProvider. Each test opens the screen with `open`, which stubs the look-ups,
 * subscribes a listener to the provider and pushes the route. It then presses elements by test id
 * and reads back selection, badge, routes and the provider's fields. The clock is fake, so a press
 * or transition moves on only when `advance` is awaited.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { setDefaultLocale } from '../../../src/core/utils/default_locale';

import { ConnectorStatus } from '../../../src/models/connector_status_model';
import { ConnectorType } from '../../../src/models/connector_type_model';
import { LocationCategory } from '../../../src/models/location_category_model';
import { push } from '../../../src/core/navigation';
import { StationFilterProvider } from '../../../src/providers/station_filter_provider';
import { LookupService } from '../../../src/services/lookup_service';
import { advance, animateInJest, renderNavigator, routeNames } from '../../navigation_harness';

// The icons are not what these tests are about.
jest.mock('../../../src/widgets/common/cached_svg_picture', () => ({ CachedSvgPicture: () => null }));

const type = (id: number, name: string, originEn = '', originAr = '') =>
  ConnectorType.fromJson({
    id,
    name,
    name_ar: `${name} ع`,
    market_origin_en: originEn,
    market_origin_ar: originAr,
  });
/**
 * Ids and indexes differ on purpose of the assertions below: TYPES[2] has id 4, so its tile is
 * 'filter-type-4'. Two types share the European origin and one is Chinese, which lets a test
 * narrow the tiles and see one stay while another goes.
 */
const TYPES = [
  type(1, 'Type 2', 'European', 'أوروبي'),
  type(2, 'CCS2', 'European', 'أوروبي'),
  type(4, 'GB/T', 'Chinese', 'صيني'),
  type(6, 'J1772'),
];
const STATUSES = [1, 3].map((id) => ConnectorStatus.fromJson({ id, name: id === 1 ? 'Available' : 'Busy' }));
const CATEGORIES = [2, 5].map((id) =>
  LocationCategory.fromJson({ id, name: id === 2 ? 'Cafe' : 'Wifi', name_ar: '' }),
);

/**
 * Lets queries also match elements hidden from accessibility, such as those on a screen covered by
 * another route.
 */
const all = { includeHiddenElements: true };

beforeEach(() => {
  jest.useFakeTimers();
  animateInJest();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The spies sit on the prototype, so they answer for whichever LookupService instance the screen
 * uses. A rejection is created inside the mocked call, not up front, so no rejected promise exists
 * before someone asks for it.
 */
function lookups(fail = false) {
  const answer = <T,>(value: T) => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(value));
  jest.spyOn(LookupService.prototype, 'fetchActiveConnectorTypes').mockImplementation(() => answer(TYPES));
  jest.spyOn(LookupService.prototype, 'fetchConnectorStatuses').mockImplementation(() => answer(STATUSES));
  jest.spyOn(LookupService.prototype, 'fetchLocationCategories').mockImplementation(() => answer(CATEGORIES));
}

async function open(
  filter = new StationFilterProvider(),
  { fail = false, language = 'en' as 'en' | 'ar' } = {},
) {
  lookups(fail);
  const notified = jest.fn();
  // Subscribed after a test's own setFilters, so the counts below cover only what the screen does
  // to the provider.
  filter.addListener(notified);
  renderNavigator({ state: { stationFilter: filter }, language });
  await act(async () => push('Filter'));
  await advance();
  return { filter, notified };
}

/**
 * Throws when the element is missing, so a false result also proves that the tile is on the
 * screen. `present` is the one to use for absence.
 */
const selected = (id: string) => screen.getByTestId(id, all).props.accessibilityState?.selected === true;
const present = (id: string) => screen.queryByTestId(id, all) !== null;
const badge = () => (present('filter-count') ? screen.getByTestId('filter-count', all) : null);
const tap = async (id: string) => {
  const target = screen.getByTestId(id, all);
  // the primary button takes its taps on the pressable inside its frame
  const inner = within(target).queryAllByRole('button', all);
  fireEvent.press(inner.length > 0 ? inner[0] : target);
  await advance();
};

describe('filter screen: restoring the active filter', () => {
  // One restored type gives a badge of 1, although its origin shows as selected too: the origin is
  // not counted separately. Type 1 is also European and stays; type 4 is Chinese and goes.
  it('a restored type selects its tile and its origin, narrows the tiles and counts 1', async () => {
    const filter = new StationFilterProvider();
    filter.setFilters(type(2, 'CCS2', 'European', 'أوروبي'));
    await open(filter);
    expect(selected('filter-type-2')).toBe(true);
    expect(selected('filter-origin-European')).toBe(true);
    expect(present('filter-type-1')).toBe(true);
    expect(present('filter-type-4')).toBe(false);
    expect(badge()).not.toBeNull();
    expect(screen.getByText('1', all)).toBeTruthy();
  });

  // Type 9 is missing from TYPES, yet it counts together with the status, hence the 2. "Apply"
  // must hand back the very same object, as there is no loaded record to put in its place.
  it('a type that is not among the active ones stays selected and "Apply" keeps it', async () => {
    const filter = new StationFilterProvider();
    const retired = type(9, 'CHAdeMO', 'Japanese');
    filter.setFilters(retired, STATUSES[1]);
    const { notified } = await open(filter);
    expect(screen.getByText('2', all)).toBeTruthy();
    expect(present('filter-origin-Japanese')).toBe(false); // not offered: no active type has it
    expect(present('filter-type-1')).toBe(false); // the tiles are narrowed to its origin
    await tap('filter-apply');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(filter.connectorType).toBe(retired);
    expect(filter.connectorStatus?.id).toBe(3);
  });

  // Unlike a type missing from a loaded list, choices are dropped altogether when the lists fail
  // to load. Three restored values end as no badge, and "Apply" writes three undefined fields in a
  // single notification.
  it('after a failed look-up nothing is selected, and "Apply" clears the active filter', async () => {
    const filter = new StationFilterProvider();
    filter.setFilters(TYPES[2], STATUSES[0], CATEGORIES[1]);
    const { notified } = await open(filter, { fail: true });
    expect(badge()).toBeNull();
    expect(present('filter-type-1')).toBe(false);
    expect(present('filter-status-1')).toBe(false);
    expect(selected('filter-status-all')).toBe(true);
    expect(selected('filter-category-all')).toBe(true);
    await tap('filter-apply');
    expect(notified).toHaveBeenCalledTimes(1);
    expect([filter.connectorType, filter.connectorStatus, filter.locationCategory]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('filter screen: choosing', () => {
  it('an origin other than the chosen type\'s clears the type; "All" does not bring it back', async () => {
    const { filter, notified } = await open();
    expect(badge()).toBeNull();
    await tap('filter-type-1');
    expect(screen.getByText('1', all)).toBeTruthy();
    await tap('filter-origin-European');
    expect(selected('filter-type-1')).toBe(true);
    // European kept type 1 selected because it is that type's own origin. Chinese removes both its
    // tile and the choice, so returning to "all" below shows the tile again, but unselected.
    await tap('filter-origin-Chinese');
    expect(present('filter-type-1')).toBe(false);
    await tap('filter-origin-all');
    expect(selected('filter-type-1')).toBe(false);
    expect(badge()).toBeNull();
    await tap('filter-apply');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(filter.connectorType).toBeUndefined();
    expect(routeNames()).toEqual(['Gate']);
  });

  // The count goes from 3 (type 4, status 3, category 2) to 2 once the status returns to "all".
  // The two taps on type 6 cancel out and leave nothing behind. The toBe checks compare identity,
  // so copies of the loaded records would fail.
  it('tiles and chips toggle, the badge follows, and "Apply" hands over the loaded records', async () => {
    const { filter } = await open();
    await tap('filter-type-6');
    await tap('filter-type-6');
    expect(selected('filter-type-6')).toBe(false);
    await tap('filter-type-4');
    await tap('filter-status-3');
    await tap('filter-category-2');
    expect(screen.getByText('3', all)).toBeTruthy();
    await tap('filter-status-all');
    expect(screen.getByText('2', all)).toBeTruthy();
    await tap('filter-apply');
    expect(filter.connectorType).toBe(TYPES[2]);
    expect(filter.connectorStatus).toBeUndefined();
    expect(filter.locationCategory).toBe(CATEGORIES[0]);
  });

  it('"Reset" clears, notifies once and closes, also with nothing chosen', async () => {
    const filter = new StationFilterProvider();
    filter.setFilters(TYPES[0]);
    const opened = await open(filter);
    await tap('filter-reset');
    expect(opened.notified).toHaveBeenCalledTimes(1);
    expect(filter.connectorType).toBeUndefined();
    expect(routeNames()).toEqual(['Gate']);
    // Reopens over the same provider, whose listener is still attached. The total therefore rises
    // from 1 to 2, even though the filter is already empty this time.
    await act(async () => push('Filter'));
    await advance();
    await tap('filter-reset');
    expect(opened.notified).toHaveBeenCalledTimes(2);
  });

  it('the back arrow leaves the filter as it was; the guide link opens the connector guide', async () => {
    const filter = new StationFilterProvider();
    filter.setFilters(undefined, STATUSES[0]);
    const { notified } = await open(filter);
    // This choice lives on the screen only. It has to survive the guide being pushed on top and
    // popped again, and it must never reach the provider when the back arrow is used.
    await tap('filter-category-5');
    await tap('filter-guide-link');
    expect(routeNames()).toEqual(['Gate', 'Filter', 'ConnectorGuide']);
    fireEvent.press(screen.getByTestId('connector-guide-back', all));
    await advance();
    expect(selected('filter-category-5')).toBe(true);
    await tap('filter-back');
    expect(routeNames()).toEqual(['Gate']);
    expect(notified).not.toHaveBeenCalled();
    expect(filter.connectorStatus).toBe(STATUSES[0]);
    expect(filter.locationCategory).toBeUndefined();
  });

  it('shows Arabic names, falling back to the English ones', async () => {
    // The default locale outlives a test and afterEach resets only timers and mocks, so the
    // finally block restores it even when an assertion fails.
    setDefaultLocale('ar');
    try {
      await open(undefined, { language: 'ar' });
      expect(screen.getByText('نوع الشاحن', all)).toBeTruthy();
      expect(screen.getAllByText('صيني', all)).toHaveLength(2); // its origin chip and its tile
      expect(screen.getByText('GB/T ع', all)).toBeTruthy();
      expect(screen.getByText('Cafe', all)).toBeTruthy();
    } finally {
      setDefaultLocale('en');
    }
  });
});

describe('filter screen: the looks ease in', () => {
  // Fill and border move linearly over 300 ms, the glow on an ease-out curve: it leads them.
  it.each([
    ['a type tile', 'filter-type-1', 'filter-type-1-box'],
    ['an origin chip', 'filter-origin-European', 'filter-origin-European-border'],
  ])('%s: border and glow pass through in-between values', async (_, tapped, bordered) => {
    await open();
    const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id, all).props.style) as ViewStyle;
    // A style without an opacity counts as fully visible, which is how the platform draws it.
    const glow = () => Number(flat(`${tapped}-glow`).opacity ?? 1);
    const width = () => Number(flat(bordered).borderWidth);
    expect([glow(), width()]).toEqual([0, 1]);

    // Pressed directly, since `tap` would advance the clock before the first frame is sampled.
    fireEvent.press(screen.getByTestId(tapped, all));
    const frames: [number, number][] = [];
    // 40 steps of 16 ms make 640 ms, more than twice the 300 ms the border takes, so the last
    // frame shows the settled look.
    for (let i = 0; i < 40; i++) {
      await advance(16);
      frames.push([glow(), width()]);
    }
    const between = frames.filter(([g, w]) => g > 0 && g < 1 && w > 1 && w < 1.2);
    expect(between.length).toBeGreaterThan(3);
    // the glow is further along than the linear border at the same moment
    expect(between.some(([g, w]) => g > (w - 1) / 0.2 + 0.05)).toBe(true);
    expect(frames[frames.length - 1]).toEqual([1, 1.2]);
  });
});
