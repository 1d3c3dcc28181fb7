// The station sheet in both languages on a fixed clock: today's hours, the connector cards and
// the info chips, the call and directions links, and the details page over the sheet.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { overrideBuildSettings } from '../../../../src/core/config/build_settings';
import { nav } from '../../../../src/core/navigation';
import type { JsonObject } from '../../../../src/core/utils/json_read';
import { Float } from '../../../../src/core/utils/json_write';
import { UserStation } from '../../../../src/models/user_station_model';
import {
  showStationBottomSheet,
  StationBottomSheet,
} from '../../../../src/screens/user/map/station_bottom_sheet';
import { StationService } from '../../../../src/services/station_service';
import { advance, animateInJest, renderNavigator, routeNames } from '../../../navigation_harness';
import { renderApp } from '../../../render';

// Vector icons stay loading: nothing leaves the test.
jest.mock('../../../../src/platform/svg_cache', () => ({
  // A promise that never settles keeps a vector icon in its loading state, which lets the tests
  // recognise the vector path by its spinner.
  readCachedSvg: () => new Promise(() => {}),
  writeCachedSvg: async () => undefined,
}));

// Monday, 10:00 local time
const MONDAY_10 = new Date(2026, 11, 28, 10, 0);
/**
 * Makes queries match elements hidden from accessibility too. Without it, an absence check could
 * pass merely because the element was hidden.
 */
const all = { includeHiddenElements: true };

/**
 * The id is the length of the name, so CCS2, Type 2 and CHAdeMO get 4, 6 and 7. Names of equal
 * length would share an id unless extra sets another.
 */
function type(name: string, extra: JsonObject = {}): JsonObject {
  return { id: name.length, name, image_url: '', ...extra };
}
/**
 * All ports share id 1 and number 1, so the grouping checked below cannot rest on either. Status 1
 * is the free one; 2 and 3 count as not free here.
 */
function port(typeJson: JsonObject, statusId = 1, adapters: JsonObject[] = []): JsonObject {
  return { id: 1, port_number: 1, connector_type: typeJson, connector_status: { id: statusId }, adapters };
}
/**
 * The reported total can differ from the number of listed ports, which is what separates the port
 * count on the sheet from the ports on the cards.
 */
function charger(
  powerKw: number,
  powerType: string,
  ports: JsonObject[],
  totalPorts = ports.length,
): JsonObject {
  return {
    id: 1,
    name: 'C',
    technical_info: { power_kw: powerKw, power_type: powerType },
    charger_status: { total_ports: totalPorts },
    connectors: ports,
  };
}
/**
 * The spread is shallow: a test that passes its own location replaces the whole object and loses
 * the default address with it.
 */
function sheetStation(extra: JsonObject = {}): UserStation {
  return UserStation.fromJson({
    id: 9,
    name: 'Malki EV Hub',
    location: { lat: 33.5212, lng: 36.2778, address: 'Malki Street' },
    chargers: [],
    rating: 4.25,
    ...extra,
  });
}

async function show(station: UserStation, language: 'en' | 'ar' = 'en', onClose = () => {}) {
  renderApp(<StationBottomSheet station={station} onClose={onClose} userLocation={undefined} />, {
    language,
  });
  // the icons' font arrives a moment after the first render
  await act(async () => {});
}
/**
 * Throws when the element is missing, so it suits what must be there. Absence is checked with
 * queryByTestId instead.
 */
const text = (id: string) => screen.getByTestId(id, all);

beforeEach(() => {
  jest.useFakeTimers();
  // The clock is a static field shared by all stations, so setting it here fixes what the model
  // takes for today.
  UserStation.clock = () => MONDAY_10;
  // mockReset drops the answers as well as the calls, so a canOpenURL result set in one test
  // cannot reach the next.
  (Linking.canOpenURL as jest.Mock).mockReset();
  (Linking.openURL as jest.Mock).mockReset();
  overrideBuildSettings({ mapsUrl: 'https://maps.test' });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
// The clock was assigned, not spied on, so restoreAllMocks does not bring it back and it has to be
// replaced by hand.
afterAll(() => {
  UserStation.clock = () => new Date();
});

describe("today's hours", () => {
  // The closed entry for day 2 stands first, so code that took the first entry instead of today's
  // would read Closed in the open cases.
  const monday = (entry: JsonObject) => ({
    working_hours: [
      { day: 2, is_open: false },
      { day: 1, ...entry },
    ],
  });
  // Each row gives the station fields, the language, the pill and the hours line. Only a real true
  // opens a day and only a numeric day matches: is_open 1 and day '1' both end as closed. A list
  // without today's entry means closed, while no list at all means open with the default hours.
  it.each([
    [
      'midnight with seconds, no closing time',
      monday({ is_open: true, open_time: '00:00:00' }),
      'en',
      'Open',
      '00:00 - ',
    ],
    [
      '"is_open" as the number 1',
      monday({ is_open: 1, open_time: '08:00', close_time: '20:00' }),
      'en',
      'Closed',
      'Closed Today',
    ],
    [
      '"day" as a text',
      { working_hours: [{ day: '1', is_open: true, open_time: '08:00', close_time: '20:00' }] },
      'ar',
      'مغلق',
      'مغلق اليوم',
    ],
    [
      'the whole day',
      monday({ is_open: true, open_time: '00:00', close_time: '23:59:00' }),
      'en',
      'Open',
      'Open Always',
    ],
    [
      'opening and closing times',
      monday({ is_open: true, open_time: '08:00:00', close_time: '22:30:00' }),
      'ar',
      'مفتوح',
      '08:00 - 22:30',
    ],
    ['no entries and no text', {}, 'en', 'Open', '9:00 AM - 12:00 AM'],
    // the same pair as the details page: midnight, not noon
    ['no entries and no text, Arabic', {}, 'ar', 'مفتوح', '9:00 ص - 12:00 ص'],
    [
      '"day" as a decimal (1.0) is Monday',
      {
        working_hours: [{ day: new Float(1), is_open: true, open_time: '08:00', close_time: '20:00' }],
      },
      'en',
      'Open',
      '08:00 - 20:00',
    ],
    ['no entries, the hours text', { working_hours: 'Daily 24/7' }, 'en', 'Open', 'Daily 24/7'],
  ] as const)('%s', async (_name, extra, language, pill, line) => {
    await show(sheetStation(extra as JsonObject), language);
    expect(within(text('station-sheet-hours')).getByText(pill, all)).toBeTruthy();
    // Compares the raw child text, so the trailing space of '00:00 - ' counts. A text matcher that
    // normalises white space would hide its loss.
    expect(text('station-sheet-hours-text').props.children).toBe(line);
  });
});

describe('connector cards and chips', () => {
  it('groups ports by type name and power in first-met order, counting free ports and adapters once', async () => {
    const ccs = type('CCS2', { market_origin_en: 'Europe', market_origin_ar: '' });
    const type2 = type('Type 2', { image_url: 'http://127.0.0.1:1/type2.SVG' });
    const chademo = type('CHAdeMO', { image_url: 'http://127.0.0.1:1/chademo.png' });
    // The three chargers make three cards. CCS2 at 60 kW appears in the first two and becomes one
    // card with one of two ports free; Type 2 at 60 kW is a card with its single port busy;
    // CHAdeMO at 7.4 kW is the third. The reported totals are 5, 1 and 1.
    await show(
      sheetStation({
        chargers: [
          charger(60, 'AC', [port(ccs, 1, [type2]), port(type2, 3)], 5),
          charger(60, 'AC', [port(ccs, 2, [type2, chademo])]),
          charger(7.4, 'AC', [port(chademo, 1)]),
        ],
      }),
      'ar',
    );
    const card = (i: number) => within(text(`station-sheet-card-${i}`));
    expect(card(0).getByText('CCS2', all)).toBeTruthy();
    expect(card(0).getByText('Europe', all)).toBeTruthy(); // the English origin stands in for Arabic
    expect(card(0).getByText('60 كيلوواط', all)).toBeTruthy();
    expect(card(0).getByText('1 متاح', all)).toBeTruthy();
    // getByText fails on more than one match. Both CCS2 ports list Type 2 as an adapter, so this
    // line would throw if the adapters were not merged.
    expect(card(0).getByText('Type 2', all)).toBeTruthy(); // adapters once each, in order
    expect(card(0).getByText('CHAdeMO', all)).toBeTruthy();
    expect(card(0).getByText('متوفر نقاصة لـ:', all)).toBeTruthy();
    expect(card(1).getByText('مشغول', all)).toBeTruthy();
    // ".SVG" in any case is drawn as a vector, with the spinner while it loads; others as pictures
    expect(card(1).getByTestId('station-sheet-card-loading', all)).toBeTruthy();
    expect(card(1).queryByTestId('station-sheet-card-image', all)).toBeNull();
    expect(card(2).getByText('7 كيلوواط', all)).toBeTruthy(); // a charger of another power: its own card
    expect(card(2).getByTestId('station-sheet-card-image', all)).toBeTruthy();
    // Card numbers start at 0, so a missing card 3 proves that there are exactly three and that
    // the second CCS2 port opened none of its own.
    expect(screen.queryByTestId('station-sheet-card-3', all)).toBeNull();
    // the sum of the chargers' reported port counts; busy ports do not make the station busy
    expect(text('station-sheet-ports')).toHaveTextContent(/7 شواحن$/);
    // One free port is enough for the whole station, although the Type 2 card is busy.
    expect(text('station-sheet-availability')).toHaveTextContent('متاح');
    // The fixture's 4.25 is rounded half up to one decimal.
    expect(text('station-sheet-rating')).toHaveTextContent('4.3');
    expect(text('station-sheet-fast')).toHaveTextContent(/شحن سريع$/);
  });

  // The type decides first and in any letter case: 'dc' counts as fast at only 22 kW. For AC the
  // power decides, with 50 included and 49.9 not.
  it.each([
    ['a "dc" charger', [charger(22, 'dc', [])], true],
    ['an AC charger of exactly 50 kW', [charger(50, 'AC', [])], true],
    ['an AC charger of 49.9 kW', [charger(49.9, 'AC', [])], false],
    ['no chargers', [], false],
  ])('fast charging with %s: %s', async (_name, chargers, fast) => {
    await show(sheetStation({ chargers }));
    expect(screen.queryByTestId('station-sheet-fast', all) !== null).toBe(fast);
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/icon.png', 'data:image/png;base64,AAAA', 'file:///x.svg'])(
    'a connector icon at %s is neither loaded nor drawn',
    async (url) => {
      await show(sheetStation({ chargers: [charger(22, 'AC', [port(type('CCS2', { image_url: url }))])] }));
      const card = within(text('station-sheet-card-0'));
      expect(card.getByText('CCS2', all)).toBeTruthy();
      expect(card.queryByTestId('station-sheet-card-image', all)).toBeNull();
      // The last address ends in .svg. Since the cache read never settles in this file, starting
      // to load it would leave a spinner, which the picture check alone would miss.
      expect(card.queryByTestId('station-sheet-card-loading', all)).toBeNull();
    },
  );

  // Neither number is exact in binary: both are stored slightly below the written value, so plain
  // toFixed(1) would give 4.3 and 2.6. The rows hold the rounding to the decimal digits as
  // written.
  it.each([
    [4.35, '4.4'],
    [2.65, '2.7'],
  ])('the rating %p reads %p, as on the details page', async (rating, shown) => {
    await show(sheetStation({ rating }));
    expect(text('station-sheet-rating')).toHaveTextContent(shown);
  });

  // Zero must be treated as a value here: the rating reads 0.0 and the ports read 0 instead of
  // being hidden. The distance is absent because show passes no user location.
  it('shows a station without chargers whole: no cards, 0 ports, busy, rating 0.0', async () => {
    await show(sheetStation({ rating: 0 }));
    expect(screen.queryByTestId('station-sheet-card-0', all)).toBeNull();
    expect(text('station-sheet-ports')).toHaveTextContent(/0 Chargers$/);
    expect(text('station-sheet-availability')).toHaveTextContent('Busy');
    expect(text('station-sheet-rating')).toHaveTextContent('0.0');
    expect(screen.queryByTestId('station-sheet-distance', all)).toBeNull();
  });
});

describe('actions', () => {
  // The latitude 33 has to appear as 33.0 in the link, so a whole number keeps its decimal. The
  // phone link drops the spaces of the number.
  it('opens the exact directions link, calls the number, and drops links the platform refuses', async () => {
    const onClose = jest.fn();
    await show(
      sheetStation({ contact_number: '+963 11 222', location: { lat: 33, lng: 36.2778 } }),
      'en',
      onClose,
    );
    (Linking.canOpenURL as jest.Mock).mockResolvedValue(true);
    // The handler asks canOpenURL before it opens, so the press sits in an async act that lets
    // this promise chain finish before the check.
    await act(async () => fireEvent.press(text('station-sheet-directions')));
    expect(Linking.openURL).toHaveBeenLastCalledWith(
      'https://maps.test/maps/dir/?api=1&destination=33.0,36.2778&travelmode=driving',
    );
    await act(async () => fireEvent.press(text('station-sheet-phone')));
    expect(Linking.openURL).toHaveBeenLastCalledWith('tel:+96311222');

    // Forgets the two links opened above; without this the check that nothing was opened would
    // fail on them.
    (Linking.openURL as jest.Mock).mockClear();
    (Linking.canOpenURL as jest.Mock).mockResolvedValue(false);
    await act(async () => fireEvent.press(text('station-sheet-directions')));
    expect(Linking.openURL).not.toHaveBeenCalled();
    fireEvent.press(text('station-sheet-close'));
    // Counted over the whole test, so it also proves that the directions and phone presses did not
    // close the sheet.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('has no call button without a contact number', async () => {
    await show(sheetStation({ contact_number: '' }));
    expect(screen.queryByTestId('station-sheet-phone', all)).toBeNull();
    expect(text('station-sheet-directions')).toBeTruthy();
  });

  it('pushes the details page over the sheet, and the sheet is there again after it', async () => {
    animateInJest();
    // the page keeps the sheet's record while its own copy is on the way
    jest.spyOn(StationService.prototype, 'fetchUserStationDetails').mockReturnValue(new Promise(() => {}));
    renderNavigator();
    const station = sheetStation();
    let closed = false;
    // The returned promise settles when the sheet closes, so awaiting it here would hang. The flag
    // records the moment instead.
    await act(async () => {
      void showStationBottomSheet(station, { latitude: 33.5212, longitude: 36.2878 }).then(
        () => (closed = true),
      );
    });
    await advance();
    // The user stands 0.01 degree of longitude east of the station, which at latitude 33.5 is
    // about 928 metres.
    expect(text('station-sheet-distance')).toHaveTextContent(/^928 m$/);
    fireEvent.press(within(text('station-sheet-details')).getByRole('button', all));
    await advance();
    expect(routeNames()).toEqual(['Gate', 'AppSheet', 'StationDetails']);
    expect(screen.getByTestId('station-details', all)).toBeTruthy();
    await act(async () => nav.goBack());
    await advance();
    expect(routeNames()).toEqual(['Gate', 'AppSheet']);
    // Coming back from the details page must not count as closing the sheet, or the map would
    // forget its station too early.
    expect(closed).toBe(false);
    fireEvent.press(text('station-sheet-close'));
    // The promise is checked only after the closing animation has been given time to run.
    await advance();
    expect(closed).toBe(true);
  });
});
