/*
 * Opens the details page of one charger with all service calls replaced, and checks loading,
 * deleting, the summary figures and the status sheet. open pushes the page the way a caller would
 * and keeps the promise of its result, so a test can see what the page returns when it closes. The
 * number of calls to getChargerDetails tells whether an action reloaded the charger, and promises
 * settled by hand fix the order in which replies arrive. Each spy starts with a successful answer,
 * and a test overrides just the call it is about.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { pushForResult, useCloseWithResult } from '../../../src/core/navigation';
import { AppTheme } from '../../../src/core/theme/app_theme';
import { Charger } from '../../../src/models/charger_model';
import {
  chargerDetailsStatusColor,
  chargerDetailsStatusIcon,
} from '../../../src/screens/supplier/widgets/charger_details/charger_details_ui';
import { ChargerService } from '../../../src/services/charger_service';
import { MessageFailure } from '../../../src/services/http_client';
import { LookupService } from '../../../src/services/lookup_service';
import { advance, animateInJest, renderNavigator, routeNames } from '../../navigation_harness';
import { deferred } from '../profile/account_fixtures';
import { STATUSES, storedCharger } from './charger_fixtures';

/**
 * Declared here and filled before each test, because afterEach restores the originals and so new
 * spies are needed every time.
 */
let details: jest.SpyInstance<Promise<Charger>, [number]>;
let deleteCharger: jest.SpyInstance<Promise<void>, [number]>;
let deleteConnector: jest.SpyInstance<Promise<void>, [number]>;
let setStatus: jest.SpyInstance<Promise<void>, [number, number]>;
let fetchStatuses: jest.SpyInstance;

// The edit page closes by its back arrow a moment after it opens.
function LeavingEdit() {
  const close = useCloseWithResult<boolean>();
  useEffect(() => {
    // Closes with undefined after 300 ms, the same result as leaving without saving. The cleanup
    // stops the timer if the page is unmounted earlier.
    const timer = setTimeout(() => close(undefined), 300);
    return () => clearTimeout(timer);
  }, [close]);
  return null;
}
const SCREENS = { EditCharger: LeavingEdit };

beforeAll(() => animateInJest());
beforeEach(() => {
  jest.useFakeTimers();
  // The spies sit on the prototype, so they also catch service instances which the screens create
  // for themselves.
  details = jest.spyOn(ChargerService.prototype, 'getChargerDetails').mockResolvedValue(storedCharger());
  deleteCharger = jest.spyOn(ChargerService.prototype, 'deleteCharger').mockResolvedValue();
  deleteConnector = jest.spyOn(ChargerService.prototype, 'deleteConnector').mockResolvedValue();
  setStatus = jest.spyOn(ChargerService.prototype, 'updateConnectorStatus').mockResolvedValue();
  fetchStatuses = jest.spyOn(LookupService.prototype, 'fetchConnectorStatuses').mockResolvedValue(STATUSES);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

let result: Promise<boolean | undefined>;

async function open(language: 'en' | 'ar' = 'en') {
  renderNavigator({ language, screens: SCREENS });
  await advance();
  act(() => {
    // The promise settles when the page closes, so it is stored and not awaited. Awaiting it here
    // would keep the test waiting for a page nobody has closed yet.
    result = pushForResult<boolean, 'ChargerDetails'>('ChargerDetails', { chargerId: 9 });
  });
  await advance();
}

const text = (id: string) => screen.getByTestId(id).props.children;

async function confirmDelete() {
  fireEvent.press(within(screen.getByTestId('delete-dialog-confirm')).getByRole('button'));
  await advance();
}

/**
 * Port 92 is the default and has status 3, so a tap on row 1 is a real change of status.
 */
async function openStatusSheet(portId = 92) {
  fireEvent.press(screen.getByTestId(`charger-port-${portId}-status`));
  await advance();
}

describe('loading and reloading', () => {
  it('a failed first load shows the error text and offers nothing else', async () => {
    details.mockRejectedValue(new MessageFailure('Failed to load chargers'));
    await open('ar');
    expect(screen.getByText('حدث خطأ')).toBeTruthy();
    expect(screen.queryByTestId('charger-summary')).toBeNull();
  });

  it.each([
    ['the edit page left by its back arrow', 'edit', 2],
    ['a status set in the sheet', 'status', 2],
    ['the status sheet dismissed', 'dismiss', 1],
  ])('after %s (%s) the charger loads %i times', async (_, action, loads) => {
    // Leaving the edit page reloads the charger even though it returns undefined, while dismissing
    // the sheet does not. The first load counts as one, hence 2, 2 and 1.
    await open();
    if (action === 'edit') {
      fireEvent.press(screen.getByTestId('charger-summary-edit'));
      await advance(800);
    } else {
      await openStatusSheet();
      if (action === 'status') fireEvent.press(screen.getByTestId('status-row-1'));
      else fireEvent.press(screen.getByTestId('modal-barrier'));
      await advance();
    }
    expect(routeNames()).toEqual(['Gate', 'ChargerDetails']);
    expect(details).toHaveBeenCalledTimes(loads);
  });

  it('a deleted port leaves at once and an older reload cannot bring it back', async () => {
    await open();
    // Two reloads overlap here. Setting a status on port 91 starts the older one, then deleting
    // port 92 starts the newer one, and both stay open until the test settles them. The older
    // reply still contains port 92, so applying it would bring the deleted port back.
    const older = deferred<Charger>();
    details.mockReturnValueOnce(older.promise);
    await openStatusSheet(91);
    fireEvent.press(screen.getByTestId('status-row-3')); // starts the older reload
    await advance();
    const newer = deferred<Charger>();
    details.mockReturnValueOnce(newer.promise);
    fireEvent.press(screen.getByTestId('charger-port-92-delete'));
    await advance();
    expect(screen.getByText('Are you sure you want to delete port number 5?')).toBeTruthy();
    await confirmDelete();
    expect(deleteConnector).toHaveBeenCalledWith(92);
    // Neither reload has answered yet, so the port was taken out locally after the deletion
    // succeeded.
    expect(screen.queryByTestId('charger-port-92')).toBeNull();
    await act(async () => older.resolve(storedCharger()));
    await advance(50);
    expect(screen.queryByTestId('charger-port-92')).toBeNull();
    // The name is unique to this reply, which proves that the latest reload is the one the page
    // accepts.
    await act(async () => newer.resolve(storedCharger({ name: 'Newest' })));
    await advance(50);
    expect(text('charger-summary-name')).toBe('Newest');
  });

  it.each([
    ['charger', 'charger-summary-delete', 'Failed to delete charger'],
    ['port', 'charger-port-91-delete', 'Failed to delete connector'],
  ])('a failed %s deletion shows its text and keeps the page', async (kind, button, failure) => {
    // The same steps serve both deletions, and the row's first value picks the service call that
    // fails.
    const refuse = kind === 'charger' ? deleteCharger : deleteConnector;
    refuse.mockRejectedValue(new MessageFailure(failure));
    await open();
    fireEvent.press(screen.getByTestId(button));
    await advance();
    await confirmDelete();
    expect(screen.getByText(`Exception: ${failure}`)).toBeTruthy();
    // One call is the first load, so a failed deletion does not reload. The dialog stands on top
    // of the details page, which stays open.
    expect(details).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Gate', 'ChargerDetails', 'AppDialog']);
  });

  it('the charger deleted closes the details with true; Cancel deletes nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('charger-summary-delete'));
    await advance();
    expect(screen.getByText('Are you sure you want to delete this charger?')).toBeTruthy();
    // Cancel comes first, so the untouched spy shows that opening the question alone deletes
    // nothing. The second round confirms it.
    fireEvent.press(screen.getByTestId('delete-dialog-cancel'));
    await advance();
    expect(deleteCharger).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('charger-summary-delete'));
    await advance();
    await confirmDelete();
    expect(deleteCharger).toHaveBeenCalledWith(9);
    // The caller receives true, which sets a deletion apart from an ordinary close.
    await expect(result).resolves.toBe(true);
  });
});

describe('the summary numbers', () => {
  // The card and the chip format the same level differently. A power of 7.5 reads "7.5 kW" on the
  // card but "7 kW" in the chip, while a price of 249.5 becomes 250 in both. A dollar price of 0
  // is left out and 2 is written as "2.0". The card keeps the Arabic currency sign in English,
  // where the chip uses SYP.
  it.each([
    // power levels (power, price, usd), language, card power, card price, chips
    [[[22.0, 150, 0.12]], 'en', '22 kW', '150 ل.س (0.12$)', ['22 kW', '150 SYP', '(0.12$)']],
    [[[7.5, 249.5, 0]], 'en', '7.5 kW', '250 ل.س', ['7 kW', '250 SYP']],
    [[[7.5, 249.5, 2]], 'ar', '7.5 kW', '250 ل.س (2.0$)', ['7 كيلوواط', '250 ل.س', '(2.0$)']],
  ] as const)('levels %j in %s', async (rates, language, power, price, chip) => {
    details.mockResolvedValue(
      storedCharger({
        power_rates: rates.map(([p, s, u], i) => ({
          id: i + 1,
          power_kw: p,
          price_per_kwh: s,
          price_per_kwh_usd: u,
        })),
      }),
    );
    await open(language);
    expect(text('charger-summary-power')).toBe(power);
    expect(text('charger-summary-price')).toBe(price);
    const shown = within(screen.getByTestId('charger-rate-0'));
    for (const part of chip) expect(shown.getByText(part)).toBeTruthy();
    // Two expected parts mean that there is no dollar price, so no text in the chip may end in
    // "$)".
    if (chip.length === 2) expect(shown.queryByText(/\$\)$/)).toBeNull();
  });

  it('without levels: no rates block; the port count is the list length, not the stored count', async () => {
    // With an empty list of levels the card takes its price from pricing, here 90. The stored
    // total of 7 contradicts the two ports in the list, and the list wins.
    details.mockResolvedValue(
      storedCharger({ power_rates: [], pricing: { price_per_kwh: 90 }, charger_status: { total_ports: 7 } }),
    );
    await open();
    expect(screen.queryByTestId('charger-summary-rates')).toBeNull();
    expect(text('charger-summary-price')).toBe('90 ل.س');
    expect(text('charger-summary-ports')).toBe('2');
  });
});

describe('status colours and icons', () => {
  const scheme = AppTheme.darkTheme.colorScheme;
  const faint = 'rgba(255, 255, 255, 0.4)';
  // Names are matched without regard to case or outer spaces, in English and Arabic. Charging and
  // busy share one look. The remaining states share the faint colour and differ by icon, and a
  // name without a rule of its own, such as Reserved, gets the question mark.
  it.each([
    [' AVAILABLE ', '#00ADA0', 'check-circle-outline'],
    ['متاح', '#00ADA0', 'check-circle-outline'],
    ['Charging', '#FF592C', 'ev-station'],
    ['قيد الشحن', '#FF592C', 'ev-station'],
    ['busy', '#FF592C', 'ev-station'],
    ['Maintenance', faint, 'wrench-outline'],
    ['Out of Order', faint, 'alert-circle-outline'],
    ['Reserved', faint, 'help-circle-outline'],
  ])('%p', (name, colour, icon) => {
    expect(chargerDetailsStatusColor(scheme, name)).toBe(colour);
    expect(chargerDetailsStatusIcon(name)).toBe(icon);
  });
});

describe('the status sheet', () => {
  it('the current row is inert; a tap disables every row; a failure enables them and keeps the sheet', async () => {
    const pending = deferred<void>();
    // Holding the request open lets the test look at the sheet while the change is under way.
    setStatus.mockReturnValueOnce(pending.promise);
    await open();
    await openStatusSheet(92); // busy
    // The title shows the port's number, 5, while the service calls use its id, 92.
    expect(screen.getByText('Port 5 - CCS2')).toBeTruthy();
    expect(screen.getByTestId('status-row-3').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('status-row-1'));
    await advance(50);
    expect(setStatus).toHaveBeenCalledWith(92, 1);
    expect(screen.getByTestId('status-row-1-busy')).toBeTruthy();
    expect(screen.getByTestId('status-row-1').props.accessibilityState.disabled).toBe(true);
    // The rejection is wrapped in act so that the updates it triggers are applied before the
    // dialog is looked for.
    await act(async () => pending.reject(new MessageFailure('Failed to update connector status')));
    await advance();
    expect(screen.getByText('Exception: Failed to update connector status')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('dialog-done')).getByRole('button'));
    await advance();
    expect(screen.getByTestId('status-sheet')).toBeTruthy();
    // The row can be tapped again after the failure, so the user can retry without reopening the
    // sheet. The single load below shows that a failed change does not refresh the charger.
    expect(screen.getByTestId('status-row-1').props.accessibilityState.disabled).toBe(false);
    expect(details).toHaveBeenCalledTimes(1);
  });

  it('fetches the statuses at each opening; a failure leaves no rows and no message', async () => {
    await open();
    // Rejects one call. The next opening gets the normal list again, so its rows show that the
    // failure was not remembered.
    fetchStatuses.mockRejectedValueOnce(new MessageFailure('Failed to load connector statuses'));
    await openStatusSheet();
    expect(screen.queryByTestId('status-row-1')).toBeNull();
    // The loading sign must be gone too, since an empty sheet that still seemed to load would look
    // the same to the row check above.
    expect(screen.queryByTestId('status-sheet-loading')).toBeNull();
    expect(screen.queryByTestId('dialog-done')).toBeNull();
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await advance();
    await openStatusSheet();
    expect(fetchStatuses).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('status-row-1')).toBeTruthy();
  });
});
