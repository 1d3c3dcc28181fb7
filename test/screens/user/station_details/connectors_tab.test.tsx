/*
 * Renders the station details page from hand-built charger JSON and checks what the connectors tab
 * makes of it: port order, status colours, prices, origin chips, fit to the driver's car, the
 * guide link and the type icon. Every case goes through `openPorts`, which signs a user in and
 * opens the page, then finds tiles by test ids counted from 0. Levels, adapters, fit badges and
 * the guide link sit in the unfolded part of a tile, so cases about them tap the card first. Mocks
 * are set before and undone after each test, so cases can run in any order.
 */
import { act, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../../../../src/core/utils/json_read';
import { originFlag } from '../../../../src/screens/user/station_details/widgets/connector_tile';
import { AuthService } from '../../../../src/services/auth_service';
import { routeNames } from '../../../navigation_harness';
import { CAR_JSON, DRIVER_JSON, signedIn } from '../../profile/account_fixtures';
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

// With the web variant in place, icon downloads go through the global `fetch`, which the icon test
// at the end spies on.
jest.mock('../../../../src/platform/svg_cache', () =>
  jest.requireActual('../../../../src/platform/svg_cache.web'),
);

// Jest hoists this call above the imports, so the factory loads the replacement store with
// `requireActual`; an imported name would not be ready yet.
jest.mock('expo-secure-store', () => jest.requireActual('../../../secure_store_memory').secureStoreMock);

beforeEach(() => {
  resetDetailsMocks();
  // Refresh fails by default, so what a tile shows comes from the record the test passed in.
  refreshWith(new Error('offline'));
});
afterEach(() => {
  // Cases move a fake clock and spy on shared objects such as `fetch` and `AuthService`; both must
  // be undone here or they leak into the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Builds one price level. A dollar price of 0 means none is shown: `rate(3, 10)` reads "3 kW 10
 * SYP". The power doubles as the id, so levels of one charger need different powers.
 */
const rate = (power: number, price: number, usd = 0): JsonObject => ({
  id: power,
  power_kw: power,
  price_per_kwh: price,
  price_per_kwh_usd: usd,
});

/**
 * Signs in before opening, because the page needs the auth object, and returns that object so a
 * test can change the car while the tab is on screen.
 */
async function openPorts(
  chargers: JsonObject[],
  user: JsonObject = DRIVER_JSON,
  language: 'en' | 'ar' = 'en',
) {
  const auth = await signedIn('user', user);
  await openDetails(record({ chargers }), { auth, language });
  return auth;
}

/**
 * Puts a car on the driver whose connectors are the given ids: `[2, 5]` becomes `[{ id: 2 }, { id:
 * 5 }]`. The ids are compared with a port's `typeId` and `adapters`.
 */
const withCar = (ids: number[]) => ({
  ...DRIVER_JSON,
  car_model: { ...CAR_JSON, connector: ids.map((id) => ({ id })) },
});

describe('connectors tab: the list', () => {
  it('lists every port of every charger in order and says so when there is no charger', async () => {
    await openPorts([
      chargerJson({ name: 'North', ports: [portJson({ number: 1 }), portJson({ id: 2, number: 2 })] }),
      chargerJson({ name: 'Empty', ports: [] }),
      chargerJson({ name: 'South', ports: [portJson({ id: 3, number: 1 })] }),
    ]);
    // The anchored pattern matches tiles but not their inner parts, such as
    // `connector-tile-0-status`. Numbering runs on across chargers, and the empty one in the
    // middle leaves no gap.
    const tiles = screen.getAllByTestId(/^connector-tile-\d+$/, all);
    expect(tiles.map((t) => textOf(t.props.testID).split(' ').slice(0, 3).join(' '))).toEqual([
      'Connector 1 Type',
      'Connector 2 Type',
      'Connector 1 Type',
    ]);
    // Two tiles read "Connector 1", so the charger's name is what proves that the last one belongs
    // to South.
    expect(within(tiles[2]).getByText('South')).toBeTruthy();
  });

  it('a station whose chargers have no ports shows an empty list, not the no-charger text', async () => {
    await openPorts([chargerJson({ ports: [] })]);
    expect(screen.getByTestId('connectors-list', all)).toBeTruthy();
    expect(screen.queryByText('No chargers available')).toBeNull();
  });
});

describe('connectors tab: a tile', () => {
  it.each([
    [1, 'Available', '#00ADA0'],
    [2, 'Busy', '#FF592C'],
    [3, 'Maintenance', '#9E9E9E'],
  ])('status id %s shows "%s" in %s', async (statusId, name, color) => {
    await openPorts([chargerJson({ ports: [portJson({ statusId, statusName: name })] })]);
    const chip = screen.getByTestId('connector-tile-0-status', all);
    expect(within(chip).getByText(name).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color })]),
    );
    // Checks just that the circle's background is an rgba colour, not which one.
    const circle = screen.getByTestId('connector-tile-0-icon', all);
    expect(circle.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: expect.stringMatching(/^rgba/) })]),
    );
  });

  // Power is cut and price is rounded: 22.9 gives 22 and 150.5 gives 151. Dollar prices keep their
  // decimals, 1 reads "1.0$", and 0 drops the bracket altogether.
  it('collapsed shows the first level cut and rounded; expanded every level with the dollar prices', async () => {
    await openPorts([
      chargerJson({
        ports: [portJson({})],
        rates: [rate(22.9, 150.5, 0.25), rate(7, 90, 1), rate(3, 10, 0)],
      }),
    ]);
    expect(textOf('connector-tile-0-summary')).toBe('22 kW • 151 SYP');
    await tap('connector-tile-0-card');
    expect(screen.queryByTestId('connector-tile-0-summary', all)).toBeNull();
    expect([0, 1, 2].map((i) => textOf(`power-rate-${i}`))).toEqual([
      '22 kW 151 SYP (0.25$)',
      '7 kW 90 SYP (1.0$)',
      '3 kW 10 SYP',
    ]);
    await tap('connector-tile-0-card');
    // The body is looked for after 400 ms on the fake clock, which gives the folding time to
    // finish and unmount it.
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('connector-tile-0-body', all)).toBeNull();
  });

  // JavaScript switches to exponent form at exactly these sizes: `String(1e21)` is "1e+21" and
  // `String(1e-7)` is "1e-7".
  it('writes huge and tiny values in plain digits, never in exponent form', async () => {
    await openPorts([
      chargerJson({
        ports: [portJson({})],
        rates: [{ ...rate(1, 1), power_kw: 1e21, price_per_kwh: 1e21, price_per_kwh_usd: 1e-7 }],
      }),
    ]);
    const huge = '1000000000000000000000';
    expect(textOf('connector-tile-0-summary')).toBe(`${huge} kW • ${huge} SYP`);
    await tap('connector-tile-0-card');
    expect(textOf('power-rate-0')).toBe(`${huge} kW ${huge} SYP (0.0000001$)`);
  });

  // Without levels the charger's own price is used, rounded to a whole number (25.5 gives 26) and
  // held at 0 when negative.
  it.each([
    [25.5, '26 ل.س'],
    [0, '0 ل.س'],
    [-3, '0 ل.س'],
  ])('a charger without levels and a price of %s shows %s', async (price, text) => {
    await openPorts([chargerJson({ ports: [portJson({})], price })], DRIVER_JSON, 'ar');
    await tap('connector-tile-0-card');
    expect(textOf('connector-tile-0-body')).toContain(`السعر لكل كيلوواط/ساعة ${text}`);
  });

  // Text and flag come from the English name, or from the Arabic one when the English is empty. A
  // name that matches no known origin, such as Japan, is shown without a flag.
  it.each([
    ['North American', '', '🇺🇸 North American'],
    ['CCS2 (EU)', '', '🇪🇺 CCS2 (EU)'],
    ['GB/T', '', '🇨🇳 GB/T'],
    ['Japan', '', 'Japan'],
    ['', 'صيني', '🇨🇳 صيني'],
  ])('origin %j / %j shows %j', async (originEn, originAr, shown) => {
    await openPorts([chargerJson({ ports: [portJson({ originEn, originAr })] })]);
    expect(textOf('connector-tile-0-origin')).toBe(shown);
  });

  it('an origin empty in both languages shows no chip; "us" inside a word wins before the EU tests', async () => {
    await openPorts([chargerJson({ ports: [portJson({})] })]);
    expect(screen.queryByTestId('connector-tile-0-origin', all)).toBeNull();
    expect(originFlag('Russian EU')).toBe('🇺🇸');
  });

  it('lists the adapters under their heading', async () => {
    await openPorts([chargerJson({ ports: [portJson({ adapters: [2, 5] })] })]);
    await tap('connector-tile-0-card');
    expect(textOf('connector-tile-0-body')).toContain('Supports charging via adapter: Type 2 Type 5');
  });
});

describe('connectors tab: fit to the car and the guide link', () => {
  // For a car of `[2, 5]`, the first port fits by its own type 5 and also through adapter 2, and
  // the direct fit wins. The second has type 7, so just its adapter fits; the third has neither.
  const ports = [
    portJson({ id: 1, typeId: 5, adapters: [2] }),
    portJson({ id: 2, typeId: 7, adapters: [2] }),
    portJson({ id: 3, typeId: 7 }),
  ];

  it.each([
    ['a car of [2, 5]', withCar([2, 5]), ['direct', 'adapter', undefined]],
    ['no car', DRIVER_JSON, [undefined, undefined, undefined]],
  ])('with %s', async (_, user, fits) => {
    await openPorts([chargerJson({ ports })], user);
    for (const [i, fit] of fits.entries()) {
      await tap(`connector-tile-${i}-card`);
      // Collects every fit badge of the tile, so a second, wrong badge fails the test as surely as
      // a missing one.
      const badge = screen.queryAllByTestId(new RegExp(`^connector-tile-${i}-fit-`), all);
      expect(badge.map((b) => b.props.testID)).toEqual(
        fit === undefined ? [] : [`connector-tile-${i}-fit-${fit}`],
      );
      // The guide link must be there whether or not the port fits.
      expect(screen.getByTestId(`connector-tile-${i}-guide`, all)).toBeTruthy();
    }
    if (user !== DRIVER_JSON) {
      expect(textOf('connector-tile-0-fit-direct')).toBe('Compatible (Model Y (Long Range))');
      expect(textOf('connector-tile-1-fit-adapter')).toBe('Adapter Compatible (Model Y (Long Range))');
    }
  });

  it('follows a change of the car while the tile is shown', async () => {
    const auth = await openPorts([chargerJson({ ports })]);
    await tap('connector-tile-2-card');
    expect(screen.queryByTestId('connector-tile-2-fit-direct', all)).toBeNull();
    // The stubbed reply decides the new car, not the 9 passed below. Its connector 7 matches the
    // type of the third port, so the badge must appear in the already open tile without another
    // tap.
    jest.spyOn(AuthService, 'updateCar').mockResolvedValue(withCar([7]));
    await act(async () => auth.updateCar(9));
    expect(screen.getByTestId('connector-tile-2-fit-direct', all)).toBeTruthy();
  });

  it('the guide link opens the guide on the type without turning the tile', async () => {
    await openPorts([chargerJson({ ports: [portJson({ typeName: 'CCS2' })] })]);
    await tap('connector-tile-0-card');
    expect(textOf('connector-tile-0-guide')).toBe('Supported Cars؟');
    await tap('connector-tile-0-guide');
    expect(routeNames()).toEqual(['Gate', 'StationDetails', 'ConnectorGuide']);
    const { nav } = jest.requireActual('../../../../src/core/navigation/navigation_ref');
    expect(nav.getCurrentRoute()?.params).toMatchObject({ initialSearch: 'CCS2' });
    // The link lies inside the tappable card; still being expanded shows that the press did not
    // reach the card as well.
    expect(screen.getByTestId('connector-tile-0-card', all).props.accessibilityState).toEqual({
      expanded: true,
    });
  });
});

describe('connectors tab: the type icon', () => {
  it('shows the plug while it loads and keeps it after a failed download', async () => {
    // Must be in place before the page opens, since the download starts when the tile renders.
    const fetchSpy = jest.spyOn(global, 'fetch').mockRejectedValue(new Error('offline'));
    await openPorts([chargerJson({ ports: [portJson({ imageUrl: 'http://127.0.0.1:1/type.svg' })] })]);
    expect(fetchSpy).toHaveBeenCalledWith('http://127.0.0.1:1/type.svg');
    // The plug is recognised by absence: after the failed download neither of the two SVG views is
    // mounted.
    expect(screen.queryByTestId('connector-tile-0-svg', all)).toBeNull();
    expect(screen.queryByTestId('connector-tile-0-svg-network', all)).toBeNull();
  });
});
