/*
 * Drives the supplier's charger list screen inside the navigation harness, then renders the tile
 * for a single charger on its own. A spy on ChargerService.getStationChargers decides what a load
 * answers and lets the tests count loads. The two pages reachable from the list are replaced by a
 * component that closes itself with childResult, which is how a returned result reaches the
 * screen. Fake timers are on, so transitions and timers move through advance. The spy needs its
 * answer before start runs, because opening the screen already triggers the first load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { push, useCloseWithResult } from '../../../src/core/navigation';
import type { ChargerList } from '../../../src/models/charger_list_model';
import { ChargerService } from '../../../src/services/charger_service';
import { MessageFailure } from '../../../src/services/http_client';
import { SupplierStationChargerListTile } from '../../../src/widgets/supplier/supplier_station_charger_list_tile';
import { advance, animateInJest, renderNavigator, routeNames } from '../../navigation_harness';
import { renderApp } from '../../render';
import { deferred } from '../profile/account_fixtures';
import { chargerRow } from './supplier_fixtures';

let getChargers: jest.SpyInstance<Promise<ChargerList[]>, [number]>;

// Child pages that close with the value the test asks for.
let childResult: boolean | undefined;
/**
 * childResult is read when the timer fires, not when the page mounts, so a test may still set it
 * after the press that opens the page. It is not reset between tests, so a test that opens a child
 * page assigns its own value.
 */
function ClosingChild() {
  const close = useCloseWithResult<boolean>();
  useEffect(() => {
    // The 300 ms fit inside the 800 ms that the tests advance after a press, so the page opens,
    // closes and hands over its result within one call.
    const timer = setTimeout(() => close(childResult), 300);
    return () => clearTimeout(timer);
  }, [close]);
  return null;
}
const SCREENS = { AddCharger: ClosingChild, ChargerDetails: ClosingChild };

beforeAll(() => animateInJest());
beforeEach(() => {
  jest.useFakeTimers();
  getChargers = jest.spyOn(ChargerService, 'getStationChargers');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The first advance settles the Gate page before the push; the second runs the transition and lets
 * the first load answer.
 */
async function start(language: 'en' | 'ar' = 'en') {
  renderNavigator({ language, screens: SCREENS });
  await advance();
  act(() =>
    push('SupplierStationDetails', {
      stationId: 4,
      stationName: 'Mezzeh Hub',
      stationAddress: 'Mezzeh, Damascus',
      statusName: 'pending',
    }),
  );
  await advance();
}

describe('the supplier station charger list', () => {
  it('shows the station as handed over, its chargers, and the empty view with its own button', async () => {
    getChargers.mockResolvedValue([]);
    await start('ar');
    expect(getChargers).toHaveBeenCalledWith(4);
    expect(screen.getByText('Mezzeh Hub')).toBeTruthy();
    expect(screen.getByText('قيد المراجعة')).toBeTruthy();
    expect(screen.getByText('لا توجد شواحن')).toBeTruthy();
    expect(screen.queryByTestId('station-details-list')).toBeNull();
  });

  // The columns are case name, pressed testID, value the child closes with, and total loads.
  // Opening the screen accounts for one load, so 2 means a reload after true, while undefined and
  // false both stay at 1.
  it.each([
    ['the add page closing without a save', 'station-details-add-charger', undefined, 1],
    ['the add page closing with true', 'station-details-add-charger', true, 2],
    ['the charger details closing without a result', 'charger-tile-1', undefined, 1],
    ['the charger details closing with false', 'charger-tile-1', false, 1],
    ['the charger details closing with true', 'charger-tile-1', true, 2],
  ])('after %s the list loads as often as it should', async (_, door, result, loads) => {
    childResult = result;
    getChargers.mockResolvedValue([chargerRow(1)]);
    await start();
    fireEvent.press(screen.getByTestId(door));
    await advance(800);
    expect(routeNames()).toEqual(['Gate', 'SupplierStationDetails']);
    expect(getChargers).toHaveBeenCalledTimes(loads);
  });

  it('after a failed load, Retry shows the spinner and then the list; the newest load wins', async () => {
    const retry = deferred<ChargerList[]>();
    const pulled = deferred<ChargerList[]>();
    // The answers are consumed in call order: the opening load fails, Retry gets the second, and
    // the reload after the add page gets the third.
    getChargers
      .mockRejectedValueOnce(new MessageFailure('Failed to load chargers'))
      .mockReturnValueOnce(retry.promise)
      .mockReturnValueOnce(pulled.promise);
    await start();
    expect(screen.getByText('An error occurred')).toBeTruthy();
    fireEvent.press(screen.getByTestId('station-details-error-retry'));
    await advance(50);
    expect(screen.getByTestId('custom-loading-indicator')).toBeTruthy();
    fireEvent.press(screen.getByTestId('station-details-add-charger'));
    childResult = true;
    await advance(800); // the add page closes with true: a third load
    // Answers arrive in reverse order: the third load brings charger 2, then the older retry
    // brings charger 1. Tile 2 staying without tile 1 proves that a late answer from an older load
    // is dropped.
    await act(async () => pulled.resolve([chargerRow(2)]));
    await act(async () => retry.resolve([chargerRow(1)]));
    await advance(50);
    expect(screen.getByTestId('charger-tile-2')).toBeTruthy();
    expect(screen.queryByTestId('charger-tile-1')).toBeNull();
  });

  it('closes without a result by its back arrow', async () => {
    getChargers.mockResolvedValue([]);
    await start();
    fireEvent.press(screen.getByTestId('station-details-back'));
    await advance();
    expect(routeNames()).toEqual(['Gate']);
  });
});

describe('SupplierStationChargerListTile', () => {
  // Total is first raised to at least 0, then available is held between 0 and total, and busy is
  // the difference. With 4 ports and 5 available that gives 4 and 0; with -2 ports everything
  // becomes 0.
  it.each([
    // power, total, available, language, power line, available, busy
    [22.0, 4, 1, 'en', '22 kW • Ports: 4', 'Available: 1', 'Busy: 3'],
    // counts from a reply kept within 0 … total, as the busy count is
    [7.4, 4, 5, 'en', '7.4 kW • Ports: 4', 'Available: 4', 'Busy: 0'],
    [0, 0, 2, 'en', '0 kW • Ports: 0', 'Available: 0', 'Busy: 0'],
    [11, -2, 1, 'en', '11 kW • Ports: 0', 'Available: 0', 'Busy: 0'],
    [11, 3, -4, 'en', '11 kW • Ports: 3', 'Available: 0', 'Busy: 3'],
    [22.0, 4, 1, 'ar', '22 كيلوواط • المنافذ: 4', 'متاح: 1', 'مشغول: 3'],
  ] as const)('%d kW, %i ports, %i available (%s)', (power, total, available, language, line, free, busy) => {
    renderApp(
      <SupplierStationChargerListTile
        charger={chargerRow(1, { power_kw: power, total_ports: total, available_ports: available })}
        onTap={() => {}}
      />,
      { language },
    );
    expect(screen.getByTestId('charger-tile-1-power').props.children).toBe(line);
    expect(screen.getByTestId('charger-tile-1-available').props.children).toBe(free);
    expect(screen.getByTestId('charger-tile-1-busy').props.children).toBe(busy);
  });

  // The status name is matched without regard to case, so ACTIVE reads Active. A name with no
  // known label is shown as sent, even in Arabic, while the verification text is still translated.
  it.each([
    ['Active', true, 'en', 'Active', 'Verified'],
    ['ACTIVE', false, 'en', 'Active', 'Pending'],
    ['unknown', true, 'ar', 'unknown', 'موثّق'],
  ] as const)('status %s, verified %s in %s', (statusName, verified, language, status, verification) => {
    renderApp(
      <SupplierStationChargerListTile
        charger={chargerRow(1, { status: { name: statusName }, is_verified: verified })}
        onTap={() => {}}
      />,
      { language },
    );
    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.getByText(verification)).toBeTruthy();
  });
});
