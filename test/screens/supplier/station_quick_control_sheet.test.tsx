/*
 * Checks the sheet that lists a station's chargers and switches their ports between free and busy.
 * Spies on `ChargerService` replace the three calls for the list, the details and the status
 * update, so each test scripts the replies and their order. Rows are opened with `expand`, ports
 * are read through the small helpers below, and promises settled by hand hold a request open while
 * the interim state is checked. Time is faked, so `advance` has to run before a result shows up on
 * the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Charger } from '../../../src/models/charger_model';
import { StationQuickControlSheet } from '../../../src/screens/supplier/widgets/station_quick_control_sheet';
import { ChargerService } from '../../../src/services/charger_service';
import { MessageFailure } from '../../../src/services/http_client';
import { advance, animateInJest } from '../../navigation_harness';
import { renderApp } from '../../render';
import { deferred } from '../profile/account_fixtures';
import { chargerRow, chargerWithPorts } from './supplier_fixtures';

let getChargers: jest.SpyInstance;
let getDetails: jest.SpyInstance<Promise<Charger>, [number]>;
let updateStatus: jest.SpyInstance<Promise<void>, [number, number]>;

beforeAll(() => animateInJest());
// Fake timers and spies are set up anew for each test, and the hook below undoes them, so replies
// queued with the `Once` calls can't leak into the next test.
beforeEach(() => {
  jest.useFakeTimers();
  getChargers = jest.spyOn(ChargerService, 'getStationChargers').mockResolvedValue([chargerRow(7)]);
  getDetails = jest.spyOn(ChargerService.prototype, 'getChargerDetails');
  updateStatus = jest.spyOn(ChargerService.prototype, 'updateConnectorStatus');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders the sheet for station 5 and advances time, so a list reply that is already settled is on
 * the screen when this returns.
 */
async function start(language: 'en' | 'ar' = 'en') {
  renderApp(
    <StationQuickControlSheet stationId={5} stationName="Mezzeh Hub" stationAddress="Mezzeh, Damascus" />,
    {
      language,
    },
  );
  await advance();
}

/**
 * A press on the head toggles the row, so calling this on an open row collapses it. Several tests
 * rely on that to load details a second time.
 */
async function expand(id = 7) {
  fireEvent.press(screen.getByTestId(`quick-charger-${id}-head`));
  await advance(50);
}

/**
 * Hidden elements are included because an error dialog over the sheet would otherwise hide the
 * switch from the query, and the refused update reads it in just that state.
 */
const switchOf = (portId: number) =>
  screen.getByTestId(`port-tile-${portId}-switch`, { includeHiddenElements: true });
/** The switch's position as drawn. */
const isOn = (portId: number) => switchOf(portId).props.on as boolean;
const statusOf = (portId: number) =>
  screen.getByTestId(`port-tile-${portId}-status`).props.children as string;

describe('StationQuickControlSheet', () => {
  // The power is shown with one decimal, so 22 reads `22.0`. The Arabic row expects the same
  // English text, and a single port still reads `1 Ports`.
  it.each([
    ['en', 3, 7.4, '3 Ports • 7.4 kW'],
    ['ar', 3, 7.4, '3 Ports • 7.4 kW'],
    ['en', 2, 22, '2 Ports • 22.0 kW'],
    ['en', 1, 0, '1 Ports • 0.0 kW'],
  ] as const)('in %s a row of %i ports at %d kW reads %s', async (language, ports, power, subtitle) => {
    getChargers.mockResolvedValue([chargerRow(7, { total_ports: ports, power_kw: power })]);
    await start(language);
    expect(getChargers).toHaveBeenCalledWith(5);
    expect(screen.getByTestId('quick-charger-7-subtitle').props.children).toBe(subtitle);
  });

  it('shows "No Chargers Found" for a station without chargers', async () => {
    getChargers.mockResolvedValue([]);
    await start('ar');
    expect(screen.getByText('لا توجد شواحن')).toBeTruthy();
  });

  it('after a failed load, Retry shows the spinner, then the list', async () => {
    // The first load is rejected and the second stays pending, which keeps the spinner on the
    // screen until the test resolves it.
    const retry = deferred<ReturnType<typeof chargerRow>[]>();
    getChargers
      .mockRejectedValueOnce(new MessageFailure('Failed to load chargers'))
      .mockReturnValueOnce(retry.promise);
    await start();
    expect(screen.getByText('An error occurred')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quick-control-retry'));
    await advance(50);
    expect(screen.getByTestId('custom-loading-indicator')).toBeTruthy();
    await act(async () => retry.resolve([chargerRow(7)]));
    expect(screen.getByTestId('quick-charger-7')).toBeTruthy();
  });

  it('loads a row once; a failed load stays empty and the next expansion loads again', async () => {
    // The rejection is used up by the first call; later calls fall back to the lasting reply with
    // ports 71 and 72.
    getDetails.mockRejectedValueOnce(new MessageFailure('Failed to load chargers'));
    getDetails.mockResolvedValue(chargerWithPorts(7, [1, 2]));
    await start();
    await expand();
    expect(screen.queryByTestId('port-tile-71')).toBeNull();
    await expand(); // collapse
    await expand();
    expect(getDetails).toHaveBeenCalledTimes(2);
    expect(getDetails).toHaveBeenLastCalledWith(7);
    expect(statusOf(71)).toBe('Available');
    expect(statusOf(72)).toBe('Charging / Busy');
    expect(isOn(72)).toBe(false);
    // Collapsing and opening again must not load, since details are held by now. The count stays
    // at 2: the failed load and the good one.
    await expand();
    await expand();
    expect(getDetails).toHaveBeenCalledTimes(2);
  });

  it('sends 1 to free a busy port and 3 to make a free one busy, with a spinner per port while both run', async () => {
    getDetails.mockResolvedValueOnce(chargerWithPorts(7, [1, 4]));
    await start('ar');
    await expand();
    const first = deferred<void>();
    const second = deferred<void>();
    // Each update gets its own promise, so one can finish while the other is still running.
    updateStatus.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // These replies serve the reload after each update, in order: first 71 busy and 72 unchanged,
    // then 72 free as well.
    getDetails
      .mockResolvedValueOnce(chargerWithPorts(7, [3, 4]))
      .mockResolvedValueOnce(chargerWithPorts(7, [3, 1]));
    fireEvent(switchOf(71), 'valueChange', false);
    fireEvent(switchOf(72), 'valueChange', true);
    await advance(50);
    expect(updateStatus.mock.calls).toEqual([
      [71, 3],
      [72, 1],
    ]);
    expect(screen.getByTestId('port-tile-71-updating')).toBeTruthy();
    expect(screen.getByTestId('port-tile-72-updating')).toBeTruthy();
    // Only port 71 loses its spinner, which shows that the updating state is kept per port and not
    // for the whole row.
    await act(async () => first.resolve());
    expect(screen.queryByTestId('port-tile-71-updating')).toBeNull();
    expect(screen.getByTestId('port-tile-72-updating')).toBeTruthy();
    await act(async () => second.resolve());
    expect(statusOf(71)).toBe('جاري الشحن / مشغول');
    expect(statusOf(72)).toBe('متاح');
  });

  it('shows a refused switch in the error dialog and puts the switch back', async () => {
    getDetails.mockResolvedValueOnce(chargerWithPorts(7, [1]));
    updateStatus.mockRejectedValueOnce(new MessageFailure('Failed to update connector status'));
    await start();
    await expand();
    fireEvent(switchOf(71), 'valueChange', false);
    await advance();
    expect(screen.getByText('Exception: Failed to update connector status')).toBeTruthy();
    // Status 1 draws the switch as on, so being on again means the old position came back. The
    // single details call below shows that a refused update triggers no reload.
    expect(isOn(71)).toBe(true);
    expect(getDetails).toHaveBeenCalledTimes(1);
  });

  it('keeps the status just sent when the reload after it fails', async () => {
    getDetails.mockResolvedValueOnce(chargerWithPorts(7, [1]));
    updateStatus.mockResolvedValue(undefined);
    // The order of the queue matters: the first details reply fills the row, and this failure hits
    // the reload after the update.
    getDetails.mockRejectedValueOnce(new TypeError('Network request failed'));
    await start();
    await expand();
    fireEvent(switchOf(71), 'valueChange', false);
    await advance();
    expect(isOn(71)).toBe(false);
    expect(screen.queryByText('An error occurred')).toBeNull();
  });

  it('applies only the newest details reply it asked for', async () => {
    const older = deferred<Charger>();
    const newer = deferred<Charger>();
    getDetails.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await start();
    await expand();
    await expand(); // collapse while the first load runs
    await expand(); // a second load, since no details are held yet
    // The replies arrive in reverse order. If the older one were applied, port 71 would end on
    // status 1 and read `Available` instead of busy.
    await act(async () => newer.resolve(chargerWithPorts(7, [3])));
    await act(async () => older.resolve(chargerWithPorts(7, [1])));
    expect(statusOf(71)).toBe('Charging / Busy');
  });
});
