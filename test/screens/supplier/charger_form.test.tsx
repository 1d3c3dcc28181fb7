/*
 * Exercises the charger form in both uses, adding to a station and editing a stored charger, from
 * filling it in to the body sent and the handling of refusals. Look-ups and charger calls are
 * replaced by spies on the service prototypes, so the form's own logic runs without a network.
 * openAdd or openEdit must come first, because opening the page starts the look-ups that the port
 * sheet and the selectors need. After that, helpers type levels, add ports and save, and tests
 * read the spies' arguments, the dialogs and the errors under fields.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { push } from '../../../src/core/navigation';
import { pushHandingOver } from '../../../src/core/navigation/handed_over';
import { stringifyJson } from '../../../src/core/utils/json_write';
import { captureLog } from '../../../src/core/utils/log';
import type { Charger } from '../../../src/models/charger_model';
import { nextPortNumber } from '../../../src/screens/supplier/charger_form';
import { ChargerService, type ChargerBody } from '../../../src/services/charger_service';
import { MessageFailure, ReplyFailure } from '../../../src/services/http_client';
import { LookupService } from '../../../src/services/lookup_service';
import { advance, animateInJest, renderNavigator, routeNames } from '../../navigation_harness';
import { deferred } from '../profile/account_fixtures';
import { SOURCES, STATUSES, storedCharger, TYPES } from './charger_fixtures';

/**
 * These are assigned anew before each test, since restoreAllMocks removes the spies afterwards.
 */
let create: jest.SpyInstance<Promise<void>, [ChargerBody]>;
let update: jest.SpyInstance<Promise<void>, [number, ChargerBody]>;
let fetchTypes: jest.SpyInstance;
let fetchStatuses: jest.SpyInstance;
let fetchSources: jest.SpyInstance;

beforeAll(() => animateInJest());
beforeEach(() => {
  jest.useFakeTimers();
  // Spying on the prototype reaches whichever service instance the page uses, so the test need not
  // get hold of it.
  fetchTypes = jest.spyOn(LookupService.prototype, 'fetchConnectorTypes').mockResolvedValue(TYPES);
  fetchStatuses = jest.spyOn(LookupService.prototype, 'fetchConnectorStatuses').mockResolvedValue(STATUSES);
  fetchSources = jest.spyOn(LookupService.prototype, 'fetchPowerSources').mockResolvedValue(SOURCES);
  create = jest.spyOn(ChargerService.prototype, 'createCharger').mockResolvedValue();
  update = jest.spyOn(ChargerService.prototype, 'updateCharger').mockResolvedValue();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The result promise of the latest edit page, which settles when that page closes.
 */
let result: Promise<boolean | undefined> | undefined;

async function openAdd(language: 'en' | 'ar' = 'en') {
  renderNavigator({ language });
  await advance();
  // The station id is passed as a route parameter and comes back as station_id in the body.
  act(() => push('AddCharger', { stationId: 7 }));
  await advance();
}

async function openEdit(charger: Charger = storedCharger()) {
  renderNavigator();
  await advance();
  act(() => {
    // The promise is stored and not awaited, because it stays open as long as the page does;
    // awaiting it here would hang the test.
    result = pushHandingOver<boolean, 'EditCharger'>('EditCharger', charger);
  });
  await advance();
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(`${id}-input`), text);

async function save() {
  // The test id belongs to a wrapper, so the button inside it is looked up to press the element
  // that has the handler.
  fireEvent.press(within(screen.getByTestId('charger-form-save')).getByRole('button'));
  // A short step starts the save, and answers that are already resolved arrive within it. A full
  // advance is left to the tests that need the page to settle.
  await advance(50);
}

/**
 * The USD price is typed even when it is empty, so text left from an earlier level does not carry
 * over.
 */
async function addRate(power: string, price: string, usd = '') {
  type('power-rate-power', power);
  type('power-rate-price', price);
  type('power-rate-price-usd', usd);
  fireEvent.press(screen.getByTestId('power-rate-add'));
  await advance(50);
}

/** Adds a port through the sheet; `adapter` taps that adapter chip first. */
async function addPort(adapter?: number) {
  fireEvent.press(screen.getByTestId('ports-header-add'));
  await advance();
  // The chip is tapped only when asked for; otherwise the sheet is saved with its preselected type
  // and status, and the port is sent with no adapters.
  if (adapter !== undefined) fireEvent.press(screen.getByTestId(`port-adapter-${adapter}`));
  fireEvent.press(screen.getByTestId('port-config-save-press'));
  await advance();
}

async function closeDialog() {
  fireEvent.press(within(screen.getByTestId('dialog-done')).getByRole('button'));
  await advance();
}

/**
 * Reads the first create call, so it throws when nothing was sent. It uses the app's own writer,
 * because JSON.stringify would turn 50.0 into 50.
 */
const sentBody = () => stringifyJson(create.mock.calls[0][0]);

describe('the charger body', () => {
  it('adding: station id first, the first level on top, powers as decimals, ports numbered', async () => {
    await openAdd();
    type('charger-name', 'Gate A');
    await addRate('50', '300', '0.25');
    await addRate('22', '150');
    await addPort(2);
    await addPort();
    await save();
    // Comparing text and not objects also pins the key order and the decimals. The top-level power
    // and prices repeat the first level added, 50 kW at 300, and the USD price left empty on the
    // second level becomes 0.0.
    expect(sentBody()).toBe(
      '{"station_id":7,"charger_name":"Gate A","power_kw":50.0,"price_per_kwh":300.0,' +
        '"price_per_kwh_usd":0.25,"power_type":"AC","total_ports":2,"power_source_id":1,' +
        '"connectors":[{"port_number":1,"connector_type_id":1,"status_id":1,"adapter_ids":[2]},' +
        '{"port_number":2,"connector_type_id":1,"status_id":1,"adapter_ids":[]}],' +
        '"power_rates":[{"power_kw":50.0,"price_per_kwh":300.0,"price_per_kwh_usd":0.25},' +
        '{"power_kw":22.0,"price_per_kwh":150.0,"price_per_kwh_usd":0.0}]}',
    );
  });

  it('editing: no station id or port ids, stored levels first with their id, new ones after', async () => {
    await openEdit();
    await addRate('7.4', '100');
    fireEvent.press(screen.getByTestId('current-type-AC'));
    await save();
    // The first argument is the id of the charger being edited; the body does not contain it.
    expect(update.mock.calls[0][0]).toBe(9);
    // The stored ports keep their numbers 2 and 5, although total_ports is 2, so numbers are not
    // recomputed from positions on saving. The new 7.4 kW level has no id, while the stored ones
    // keep 41 and 42.
    expect(stringifyJson(update.mock.calls[0][1])).toBe(
      '{"charger_name":"Hall Charger","power_kw":22.0,"price_per_kwh":150.0,"price_per_kwh_usd":0.12,' +
        '"power_type":"AC","total_ports":2,"power_source_id":2,' +
        '"connectors":[{"port_number":2,"connector_type_id":1,"status_id":1,"adapter_ids":[]},' +
        '{"port_number":5,"connector_type_id":2,"status_id":3,"adapter_ids":[3]}],' +
        '"power_rates":[{"id":41,"power_kw":22.0,"price_per_kwh":150.0,"price_per_kwh_usd":0.12},' +
        '{"id":42,"power_kw":50.0,"price_per_kwh":249.5,"price_per_kwh_usd":0.0},' +
        '{"power_kw":7.4,"price_per_kwh":100.0,"price_per_kwh_usd":0.0}]}',
    );
  });
});

describe('saving', () => {
  // The rows also fix the order of the checks: with no ports and no level, the message about ports
  // comes first. An empty name is refused while one of spaces passes. A price of "1,5" is no
  // number, so that level does not count.
  it.each([
    // name, power, syp, usd, ports, dialog or field text, sent
    ['', '22', '150', '', 1, 'Required field', false],
    ['   ', '22', '150', '', 1, 'Charger created successfully', true],
    ['A', '', '', '', 0, 'Please add at least one port', false],
    ['A', '22', 'abc', '', 1, 'You must add at least one power capacity and price configuration.', false],
    ['A', '22', '', '', 1, 'You must add at least one power capacity and price configuration.', false],
    ['A', '22', '1,5', '', 1, 'You must add at least one power capacity and price configuration.', false],
  ] as const)('name %p, inputs %p %p %p, %i ports: %p', async (name, power, syp, usd, ports, text, sent) => {
    await openAdd();
    type('charger-name', name);
    // Ports are added before the level is typed, and the add button for levels is not pressed. The
    // save itself has to pick up what stands in the inputs.
    for (let i = 0; i < ports; i++) await addPort();
    type('power-rate-power', power);
    type('power-rate-price', syp);
    type('power-rate-price-usd', usd);
    await save();
    expect(screen.getByText(text)).toBeTruthy();
    expect(create).toHaveBeenCalledTimes(sent ? 1 : 0);
    // The name is sent exactly as typed, spaces included.
    if (sent) expect(create.mock.calls[0][0].charger_name).toBe('   ');
  });

  it('appends the typed level silently when the list is empty and clears the inputs', async () => {
    // A promise that never settles keeps the save in flight, so no success dialog covers the form
    // while its inputs and rows are checked.
    create.mockReturnValue(new Promise(() => {}));
    await openAdd();
    type('charger-name', 'A');
    await addPort();
    // The spaces around 22 must be ignored when the number is read.
    type('power-rate-power', ' 22 ');
    type('power-rate-price', '150');
    await save();
    const body = JSON.parse(sentBody());
    expect(body.power_rates).toEqual([{ power_kw: 22, price_per_kwh: 150, price_per_kwh_usd: 0 }]);
    // Parsing above turned 22.0 into 22, so the decimal form has to be checked on the text itself.
    expect(sentBody()).toContain('"power_kw":22.0,"price_per_kwh":150.0,"price_per_kwh_usd":0.0');
    expect(screen.getByTestId('power-rate-power-input').props.value).toBe('');
    expect(screen.getByText('22.0 kW')).toBeTruthy();
  });

  it('without a power source: "Required field" under the selector and no request', async () => {
    // With nothing on offer no source can be preselected. This is set before opening, because the
    // page asks for the sources as it opens.
    fetchSources.mockResolvedValue([]);
    await openAdd();
    type('charger-name', 'A');
    await addPort();
    await addRate('22', '150');
    await save();
    expect(screen.getByTestId('power-source-error').props.children).toBe('Required field');
    expect(create).not.toHaveBeenCalled();
  });

  it('a double tap on "Save Charger" creates one charger; the button is busy meanwhile', async () => {
    const pending = deferred<void>();
    create.mockReturnValue(pending.promise);
    await openAdd();
    type('charger-name', 'A');
    await addPort();
    await addRate('22', '150');
    const button = within(screen.getByTestId('charger-form-save')).getByRole('button');
    fireEvent.press(button);
    // The second press comes before time moves on, so the guard has to work at once and cannot
    // wait for the button to be drawn as busy.
    fireEvent.press(button);
    await advance(50);
    expect(create).toHaveBeenCalledTimes(1);
    // The create call is still pending here, which is what keeps the button busy.
    expect(button.props.accessibilityState.busy).toBe(true);
    await act(async () => pending.resolve());
    await advance();
    // Closing the success dialog also leaves the page, so the route list is back to its first
    // entry.
    await closeDialog();
    expect(routeNames()).toEqual(['Gate']);
  });

  it('edit: success says so and closes with true; a failure logs only the message', async () => {
    await openEdit();
    await save();
    expect(screen.getByText('Charger updated successfully')).toBeTruthy();
    await closeDialog();
    // Checked after the dialog is closed, since that is what closes the page and settles the
    // promise.
    await expect(result).resolves.toBe(true);

    // The reply holds a token besides the message, so the log check below would fail if the whole
    // reply were written out.
    update.mockRejectedValue(new ReplyFailure({ success: false, message: 'Server busy', token: 'x' }));
    // Capturing starts before the page opens, so every line of this second attempt is seen, and
    // ends before the checks so that their own output is not swallowed.
    const log = captureLog();
    await openEdit();
    await save();
    log.restore();
    expect(log.lines).toEqual(['Update Charger Error: Server busy']);
    expect(screen.getByText('Server busy')).toBeTruthy();
  });
});

// a server text sits in an isolate of its own direction
const own = (text: string) => `\u2068${text}\u2069`;

describe('refusals', () => {
  // A text that belongs to the name or to an existing port stands at its place and needs no
  // dialog; the rest goes into one. Indexes count from 0, so connectors.10 is called Port #11, and
  // with two ports there is no tile to mark. When the errors are missing or not lists, the reply's
  // message is shown instead.
  it.each([
    // errors, name error, marked tiles, dialog
    [{ charger_name: ['Name taken'], 'connectors.1.status_id': ['bad'] }, 'Name taken', [1], undefined],
    [
      { 'connectors.10.connector_type_id': ['bad'] },
      undefined,
      [],
      `Port #11 – Connector Type: ${own('bad')}`,
    ],
    [{ 'connectors.0.connector_type_id': ['bad'] }, undefined, [0], undefined],
    [{ power_kw: ['too big'] }, undefined, [], `Power: ${own('too big')}`],
    [
      { charger_name: ['Name taken'], power_source_id: ['Gone'] },
      'Name taken',
      [],
      `Power Source: ${own('Gone')}`,
    ],
    [{ charger_name: 'not a list' }, undefined, [], 'Check the form'],
    [undefined, undefined, [], 'Check the form'],
  ])('errors %j', async (errors, nameError, marked, dialog) => {
    create.mockRejectedValue(new ReplyFailure({ success: false, message: 'Check the form', errors }));
    await openAdd();
    type('charger-name', 'A');
    // Two ports give tiles 0 and 1, so an index of 0 or 1 can be placed and 10 cannot.
    await addPort();
    await addPort();
    await addRate('22', '150');
    await save();
    // a dialog hides the page from queries, not from the eye
    const hidden = { includeHiddenElements: true };
    if (nameError) expect(screen.getByTestId('charger-name-error', hidden).props.children).toBe(nameError);
    // Both tiles are checked in each row, so a mark on the wrong port fails as well as a missing
    // one.
    for (const i of [0, 1]) {
      expect(screen.queryByTestId(`connector-tile-${i}-error`, hidden) !== null).toBe(
        (marked as readonly number[]).includes(i),
      );
    }
    if (dialog) expect(screen.getByText(dialog)).toBeTruthy();
    else expect(screen.queryByTestId('dialog-done')).toBeNull();
  });

  it('a refusal with only other field texts names them; the marks go when the name changes', async () => {
    // This reply has no message, so the dialog text must be built from the field error alone.
    create.mockRejectedValue(new ReplyFailure({ success: false, errors: { power_kw: ['Power too high'] } }));
    await openAdd();
    type('charger-name', 'A');
    await addPort();
    await addRate('22', '150');
    await save();
    expect(screen.getByText(`Power: ${own('Power too high')}`)).toBeTruthy();
    await closeDialog();

    create.mockRejectedValue(
      new ReplyFailure({ success: false, errors: { 'connectors.0.status_id': ['x'] } }),
    );
    await save();
    expect(screen.getByTestId('connector-tile-0-error')).toBeTruthy();
    // The mark sits on a port, yet editing the name removes it: a change to the name clears the
    // whole set of server errors.
    type('charger-name', 'B');
    await advance(50);
    expect(screen.queryByTestId('connector-tile-0-error')).toBeNull();
  });
});

describe('a refusal the form cannot place', () => {
  const tooMuch = 'The power must be a number above 0 and at most 1000 kW.';
  const refused = (errors: object) =>
    new ReplyFailure({ success: false, message: 'The given data was invalid.', errors } as never);

  // The index in power_rates.1 counts from 0 and the dialog counts from 1, so both languages say
  // level 2. The server's own text is left untranslated in the Arabic case.
  it.each([
    ['en', `Power level 2 – Power: ${own(tooMuch)}`],
    ['ar', `سعة الشحن 2 – القدرة: ${own(tooMuch)}`],
  ] as const)('a 1000.5 kW level (%s): the dialog names the level and its field', async (language, text) => {
    update.mockRejectedValue(refused({ 'power_rates.1.power_kw': [tooMuch] }));
    // The steps of openEdit are repeated here because that helper takes no language.
    renderNavigator({ language });
    await advance();
    act(() => {
      result = pushHandingOver<boolean, 'EditCharger'>('EditCharger', storedCharger());
    });
    await advance();
    await save();
    expect(screen.getByText(text)).toBeTruthy();
    // The general message would add nothing once the dialog names the field, so it must not appear
    // as well.
    expect(screen.queryByText('The given data was invalid.')).toBeNull();
  });

  it('a refused port shows its reason under the grid, with its number, and no dialog', async () => {
    // Both errors concern the port at index 1, whose stored number is 5. The reasons therefore
    // begin with #5 and not with #2, and keep the order of the reply.
    update.mockRejectedValue(
      refused({
        'connectors.1.port_number': ['The port number may not be greater than 20.'],
        'connectors.1.status_id': ['The selected status is invalid.'],
      }),
    );
    await openEdit();
    await save();
    expect(screen.getByTestId('connector-tile-1-error')).toBeTruthy();
    expect(screen.getByTestId('connector-tile-1-reason-0')).toHaveTextContent(
      '#5: The port number may not be greater than 20.',
    );
    expect(screen.getByTestId('connector-tile-1-reason-1')).toHaveTextContent(
      '#5: The selected status is invalid.',
    );
    expect(screen.queryByTestId('connector-tile-0-reason-0')).toBeNull();
    expect(screen.queryByTestId('dialog-done')).toBeNull();
  });
});

describe('the power levels', () => {
  // The power must be a number and one price is enough; the other then becomes 0.0. Zero is
  // accepted, and so are the upper limits of 1,000,000 SYP and 1,000 USD. Spaces and Arabic digits
  // are understood, so " ١٥٠ " is read as 150, but a comma is not taken as a decimal sign.
  it.each([
    // power, syp, usd, dialog, row title, row prices
    ['22', '', '', 'Please enter valid power capacity and at least one price.', '', ''],
    ['', '150', '2', 'Please enter valid power capacity and at least one price.', '', ''],
    ['fast', '150', '', 'Please enter valid power capacity and at least one price.', '', ''],
    ['22', '1,5', '', 'Please enter valid numbers for prices.', '', ''],
    ['22', '', '0.12', undefined, '22.0 kW', 'Price: 0.0 SYP (0.12 $) / kWh'],
    ['7.4', '150', '', undefined, '7.4 kW', 'Price: 150.0 SYP (0.0 $) / kWh'],
    [' 22 ', ' ١٥٠ ', '', undefined, '22.0 kW', 'Price: 150.0 SYP (0.0 $) / kWh'],
    ['0', '0', '', undefined, '0.0 kW', 'Price: 0.0 SYP (0.0 $) / kWh'],
    ['22', '1000000', '1000', undefined, '22.0 kW', 'Price: 1000000.0 SYP (1000.0 $) / kWh'],
  ])('power %p, prices %p and %p', async (power, syp, usd, dialog, title, prices) => {
    await openAdd();
    await addRate(power, syp, usd);
    if (dialog) {
      expect(screen.getByText(dialog)).toBeTruthy();
      await closeDialog();
      // Refused input stays in place so that the user can correct it, whereas an accepted level
      // empties the inputs.
      expect(screen.getByTestId('power-rate-price-input').props.value).toBe(syp);
      expect(screen.queryByTestId('power-rate-0')).toBeNull();
    } else {
      expect(screen.getByTestId('power-rate-0')).toHaveTextContent(`${title}${prices}`, { exact: false });
      expect(screen.getByTestId('power-rate-power-input').props.value).toBe('');
      expect(screen.getByText('(1 added)')).toBeTruthy();
    }
  });

  // The values lie just outside the limits or far beyond them: 1000001 is one too many, 1000.5
  // half too many. "1e21" is read as a number and so fails on its size, not as unreadable text.
  // ٢٠٠٠٠٠٠ is 2,000,000.
  it.each([
    // language, syp, usd, field refused, its message
    ['en', '-5', '', 'power-rate-price', 'Between 0 and 1,000,000'],
    ['en', '1000001', '0.1', 'power-rate-price', 'Between 0 and 1,000,000'],
    ['en', '1e21', '', 'power-rate-price', 'Between 0 and 1,000,000'],
    ['en', '150', '1000.5', 'power-rate-price-usd', 'Between 0 and 1,000'],
    ['en', '', '-0.1', 'power-rate-price-usd', 'Between 0 and 1,000'],
    ['ar', '٢٠٠٠٠٠٠', '', 'power-rate-price', 'بين 0 و1,000,000'],
    ['ar', '', '5000', 'power-rate-price-usd', 'بين 0 و1,000'],
  ] as const)(
    '%s: prices %p and %p are refused under %s, nothing added',
    async (lang, syp, usd, field, text) => {
      await openAdd(lang);
      await addRate('22', syp, usd);
      expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(text);
      // The other price is empty or within its limits, so the message must stand under the refused
      // one alone.
      const other = field === 'power-rate-price' ? 'power-rate-price-usd' : 'power-rate-price';
      expect(screen.queryByTestId(`${other}-error`)).toBeNull();
      expect(screen.queryByTestId('dialog-done')).toBeNull();
      expect(screen.queryByTestId('power-rate-0')).toBeNull();
      expect(screen.getByTestId('power-rate-price-input').props.value).toBe(syp);
      // a price within bounds takes the message away again
      type(field, '0');
      // Zero is the lower limit and counts as inside, so typing it is enough to clear the message.
      await advance(50);
      expect(screen.queryByTestId(`${field}-error`)).toBeNull();
    },
  );

  it('a save with an out-of-bounds price in the inputs sends nothing', async () => {
    await openAdd();
    type('charger-name', 'A');
    await addPort();
    type('power-rate-power', '22');
    // Twice the limit, so the save does not take this level into the list. The list stays empty,
    // and that is why the dialog asks for a level.
    type('power-rate-price', '2000000');
    await save();
    expect(
      screen.getByText('You must add at least one power capacity and price configuration.'),
    ).toBeTruthy();
    // The dialog hides the page from default queries, so it has to go before the message under the
    // field can be read.
    await closeDialog();
    expect(screen.getByTestId('power-rate-price-error')).toHaveTextContent('Between 0 and 1,000,000');
    expect(screen.queryByTestId('power-rate-0')).toBeNull();
    expect(create).not.toHaveBeenCalled();
  });

  it('adding a level clears the field errors, deleting one does not; stored levels come first', async () => {
    update.mockRejectedValue(new ReplyFailure({ success: false, errors: { charger_name: ['Name taken'] } }));
    await openEdit();
    expect(screen.getByText('(2 added)')).toBeTruthy();
    expect(screen.getByTestId('power-rate-1')).toHaveTextContent('50.0 kW', { exact: false });
    await save();
    // Removes the second of the two stored levels. The count falls to 1, while the server's text
    // under the name stays until a level is added below.
    fireEvent.press(screen.getByTestId('power-rate-1-delete'));
    await advance(50);
    expect(screen.getByText('Name taken')).toBeTruthy();
    expect(screen.getByText('(1 added)')).toBeTruthy();
    await addRate('11', '90');
    expect(screen.queryByText('Name taken')).toBeNull();
  });
});

describe('look-ups and preselection', () => {
  it('asks one look-up after another; a failure skips the rest and shows its text', async () => {
    const types = deferred<typeof TYPES>();
    // Holding the first look-up open shows that the second is not started alongside it.
    fetchTypes.mockReturnValue(types.promise);
    await openAdd();
    expect(fetchStatuses).not.toHaveBeenCalled();
    expect(screen.getByTestId('custom-loading-indicator')).toBeTruthy();
    await act(async () => types.reject(new MessageFailure('Failed to load connector types')));
    await advance();
    expect(fetchStatuses).not.toHaveBeenCalled();
    expect(fetchSources).not.toHaveBeenCalled();
    expect(screen.getByText('Exception: Failed to load connector types')).toBeTruthy();
    await closeDialog();
    fireEvent.press(screen.getByTestId('ports-header-add'));
    await advance();
    // Without the looked-up types and statuses there is nothing to choose from, so the add button
    // must not open the sheet.
    expect(screen.queryByTestId('port-config-sheet')).toBeNull();
  });

  // A charger with no stored source starts on a preselected one. One whose stored id 8 is not on
  // offer starts empty, so the form does not silently swap it for another source.
  it.each([
    ['a stored source', { technical_info: { power_source: { id: 2 } } }, 'Solar'],
    ['no stored source', { technical_info: {} }, 'Grid'],
    ['a source no longer offered', { technical_info: { power_source: { id: 8 } } }, ''],
  ])('edit with %s starts on %p', async (_, extra, shown) => {
    await openEdit(storedCharger(extra));
    expect(within(screen.getByTestId('power-source-button')).getByText(shown, { exact: true })).toBeTruthy();
  });
});

/**
 * Builds ports in which only the number varies; undefined stands for a port stored without one.
 */
const numbered = (...numbers: (number | undefined)[]) =>
  numbers.map((port_number) => ({ port_number, connector_type_id: 1, status_id: 1 }));
/**
 * Counts from 1, so upTo(3) gives [1, 2, 3].
 */
const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('ports', () => {
  // The count plus one is taken when free, otherwise the lowest free number. [2, 5] gives 3; [1,
  // 3, 4] would give 4, which is taken, so 2. A port without a number counts as its position:
  // [undefined, 3] occupies 1 and 3, which leaves 2.
  it.each([
    // stored numbers, the new port's number
    [[], 1],
    [[1, 2, 3], 4],
    [[2, 5], 3],
    [[1, 3, 4], 2],
    // 20 ports less the fifth, deleted on the details page: 20 is taken, 5 is free
    [upTo(20).filter((n) => n !== 5), 5],
    [[2, 3], 1],
    [[undefined, 2], 3],
    [[undefined, 3], 2],
  ])('ports numbered %j: a new port takes %p', (numbers, next) => {
    const ports = numbered(...(numbers as (number | undefined)[]));
    expect(nextPortNumber(ports)).toBe(next);
    // never a number already there, never above the count plus one
    expect(ports.map((p, i) => p.port_number ?? i + 1)).not.toContain(next);
    // This bound can always be met: n ports occupy at most n of the numbers 1 to n + 1, so one of
    // those is free.
    expect(next).toBeLessThanOrEqual(ports.length + 1);
  });

  it('a new port takes the count plus one when free; removing one renumbers and clears marks', async () => {
    await openEdit();
    fireEvent.press(screen.getByTestId('connector-tile-add'));
    await advance();
    // The stored ports are numbered 2 and 5, so the count plus one is 3, and that is free.
    expect(screen.getByTestId('port-config-title').props.children).toBe('Port #3');
    fireEvent.press(screen.getByTestId('port-config-save-press'));
    await advance();
    expect(screen.getByTestId('connector-tile-2')).toHaveTextContent('#3', { exact: false });

    // the sheet of the second tile names its own number; changing it keeps the number
    fireEvent.press(screen.getByTestId('connector-tile-1'));
    await advance();
    expect(screen.getByTestId('port-config-title').props.children).toBe('Port #5');
    // Only the type changes here; the port keeps its number 5 and its status.
    fireEvent.press(screen.getByTestId('port-type-3'));
    fireEvent.press(screen.getByTestId('port-config-save-press'));
    await advance();
    expect(screen.getByTestId('connector-tile-1')).toHaveTextContent('#5', { exact: false });

    fireEvent.press(screen.getByTestId('connector-tile-0'));
    await advance();
    // Deleting the first port renumbers the others by position: 5 becomes 1 and the new port's 3
    // becomes 2.
    fireEvent.press(screen.getByTestId('port-config-delete'));
    await advance();
    await save();
    const ports = JSON.parse(stringifyJson(update.mock.calls[0][1])).connectors;
    // The first entry is the former port 5 with its new type 3 and its old status 3. The adapter
    // it was stored with is no longer there.
    expect(ports).toEqual([
      { port_number: 1, connector_type_id: 3, status_id: 3, adapter_ids: [] },
      { port_number: 2, connector_type_id: 1, status_id: 1, adapter_ids: [] },
    ]);
  });
});
