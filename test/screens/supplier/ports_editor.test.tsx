/*
 * Checks the two widgets for editing a charger's ports: the grid of port tiles and the sheet that
 * configures one port. Grid tests render a list of entries and observe what the tiles show and
 * what `onEdit` and `onAdd` receive. Sheet tests open it by pressing a button inside the app,
 * change the selection by taps and read the outcome from `onSave` and `onDelete`. Both draw on the
 * same type and status fixtures, and fake timers hold animations until `advance` is called.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { AppTheme } from '../../../src/core/theme/app_theme';
import { setDefaultLocale } from '../../../src/core/utils/default_locale';
import { ConnectorStatus } from '../../../src/models/connector_status_model';
import {
  ConnectorsList,
  statusColor,
  type PortEntry,
} from '../../../src/screens/supplier/widgets/connectors_list';
import {
  showPortConfigSheet,
  type PortConfigSheetProps,
} from '../../../src/screens/supplier/widgets/port_config_sheet';
import { useLocalizations } from '../../../src/l10n/app_localizations';
import { advance, animateInJest } from '../../navigation_harness';
import { renderApp } from '../../render';
import { STATUSES, TYPES } from './charger_fixtures';

const scheme = AppTheme.darkTheme.colorScheme;
/**
 * Leaves `port_number` and `adapter_ids` out entirely when not given, instead of setting them to
 * undefined, so an entry can truly lack them.
 */
const port = (n: number | undefined, typeId = 1, statusId = 1, adapters?: number[]): PortEntry => ({
  ...(n !== undefined ? { port_number: n } : {}),
  connector_type_id: typeId,
  status_id: statusId,
  ...(adapters ? { adapter_ids: adapters } : {}),
});

beforeAll(() => animateInJest());
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The default locale is module-wide state. One test switches it to Arabic, and without this
  // reset the later tests would inherit that.
  setDefaultLocale('en_US');
});

function renderGrid(ports: PortEntry[], errors?: Record<string, string[]>) {
  const onEdit = jest.fn();
  const onAdd = jest.fn();
  renderApp(
    <ConnectorsList
      colorScheme={scheme}
      ports={ports}
      connectorTypes={TYPES}
      statuses={STATUSES}
      onEdit={onEdit}
      onAdd={onAdd}
      errors={errors}
    />,
  );
  return { onEdit, onAdd };
}

describe('ConnectorsList', () => {
  // Covers an empty grid, where the add tile stands alone, and one with seven ports.
  it.each([
    [0, []],
    [7, [1, 2, 3, 4, 5, 6, 7]],
  ])('%i ports give their tiles and the add tile last', async (_, numbers) => {
    const { onAdd } = renderGrid(numbers.map((n) => port(n)));
    await advance(100);
    for (const [i, n] of numbers.entries())
      expect(screen.getByTestId(`connector-tile-${i}`)).toHaveTextContent(`#${n}`, { exact: false });
    // The index just past the last port must have no tile, so the add tile is not counted as a
    // port.
    expect(screen.queryByTestId(`connector-tile-${numbers.length}`)).toBeNull();
    fireEvent.press(screen.getByTestId('connector-tile-add'));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('shows stored numbers, the position for a missing one, badges and hands over a copy of the adapters', async () => {
    const adapters = [2, 3, 1];
    // The second entry has no number and shows its position, index 1 plus 1, as #2. The third
    // shows its stored 4 although it stands in third place.
    const { onEdit } = renderGrid([port(1), port(undefined, 2, 3, adapters), port(4, 9, 9)]);
    await advance(100);
    expect(screen.getByTestId('connector-tile-1')).toHaveTextContent('#2', { exact: false });
    expect(screen.getByTestId('connector-tile-2')).toHaveTextContent('#4', { exact: false });
    expect(screen.getByTestId('connector-tile-1-badge')).toHaveTextContent('+3', { exact: false });
    expect(screen.queryByTestId('connector-tile-0-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('connector-tile-1'));
    expect(onEdit).toHaveBeenCalledWith(1, 2, 3, [2, 3, 1]);
    // `toHaveBeenCalledWith` compares contents, so a separate identity check is needed to prove
    // that the caller's array was not handed out itself.
    expect(onEdit.mock.calls[0][3]).not.toBe(adapters);
  });

  // Field errors are keyed by port index. The key for index 10 guards against prefix matching:
  // "connectors.1" is also the start of "connectors.10", yet tile 1 must stay unmarked. A key
  // outside the ports marks nothing.
  it.each([
    ['connectors.1.status_id', [1]],
    ['connectors.10.connector_type_id', []],
    ['charger_name', []],
  ])('the error key %p marks tiles %j', async (key, marked) => {
    renderGrid(
      Array.from({ length: 11 }, (_, i) => port(i + 1)),
      { [key]: ['bad'] },
    );
    await advance(100);
    for (let i = 0; i < 10; i++) {
      expect(screen.queryByTestId(`connector-tile-${i}-error`) !== null).toBe(marked.includes(i));
    }
    // Tile 10 lies outside the loop and the `marked` lists, so its expectation is derived from the
    // key.
    expect(screen.queryByTestId('connector-tile-10-error') !== null).toBe(key.startsWith('connectors.10.'));
  });

  // Letter case does not matter, but surrounding spaces do: " Available " is not recognised and
  // gets the same colour as "Charging". Arabic names are matched as well as English ones.
  it.each([
    ['Available', scheme.primary],
    ['AVAILABLE', scheme.primary],
    ['Busy', '#FFC83D'],
    ['Charging', '#E94B3C'],
    [' Available ', '#E94B3C'],
    ['متاح', scheme.primary],
    ['مشغول', '#FFC83D'],
  ])('status %p is coloured %p', (name, colour) => {
    expect(statusColor(name, scheme)).toBe(colour);
  });

  it('colours by the Arabic name in Arabic', () => {
    setDefaultLocale('ar');
    // With Arabic as the default locale, `name` yields the Arabic text, so the colour is that of
    // "متاح". Had the English "Busy" been used, it would be #FFC83D.
    expect(statusColor(new ConnectorStatus(3, 'Busy', 'متاح').name, scheme)).toBe(scheme.primary);
  });
});

describe('PortConfigSheet', () => {
  // The sheet takes its localizations as a prop, and a hook can supply them only inside a rendered
  // component, hence this button.
  function Opener(props: Omit<PortConfigSheetProps, 'localizations'>) {
    const l10n = useLocalizations();
    return (
      <Pressable
        testID="open-sheet"
        onPress={() => void showPortConfigSheet({ ...props, localizations: l10n })}
      />
    );
  }

  // `props` is spread last, so a test can replace the defaults, for example with empty look-ups.
  // The returned `onSave` is the mock the sheet was given.
  async function openSheet(props: Partial<Omit<PortConfigSheetProps, 'localizations'>> = {}) {
    const onSave = jest.fn();
    renderApp(
      <Opener connectorTypes={TYPES} statuses={STATUSES} portNumber={3} onSave={onSave} {...props} />,
    );
    await advance();
    fireEvent.press(screen.getByTestId('open-sheet'));
    await advance();
    return onSave;
  }

  const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

  it('starts on the first type and status, and Save hands them over and closes', async () => {
    const onSave = await openSheet();
    expect(screen.getByTestId('port-config-title').props.children).toBe('Port #3');
    // No `onDelete` was passed, so there is no delete icon.
    expect(screen.queryByTestId('port-config-delete')).toBeNull();
    expect(selected('port-type-1')).toBe(true);
    expect(selected('port-status-1')).toBe(true);
    // Type 1 is the selected type, and the selected type is not offered as an adapter.
    expect(screen.queryByTestId('port-adapter-1')).toBeNull();
    fireEvent.press(screen.getByTestId('port-config-save-press'));
    await advance();
    expect(onSave).toHaveBeenCalledWith(1, 1, []);
    expect(screen.queryByTestId('port-config-sheet')).toBeNull();
  });

  it('a chosen type leaves the adapters; taps toggle and append in order; handed-in ids stay', async () => {
    const initial = [3, 1];
    // Starting from [3, 1], the taps give [1], then [1, 2], then [1, 2, 3]. Choosing type 2 drops
    // 2, and choosing type 3 drops 3, which leaves [1]. Adapter 1 survives because type 1 was
    // preset and not tapped: choosing a type is what removes it from the adapters.
    const onSave = await openSheet({ initialTypeId: 1, initialStatusId: 3, initialAdapterIds: initial });
    // 1 is the type and an adapter: kept though not shown
    expect(screen.queryByTestId('port-adapter-1')).toBeNull();
    fireEvent.press(screen.getByTestId('port-adapter-3')); // off
    fireEvent.press(screen.getByTestId('port-adapter-2')); // on
    fireEvent.press(screen.getByTestId('port-adapter-3')); // on again, at the end
    fireEvent.press(screen.getByTestId('port-type-2')); // 2 leaves the adapters
    expect(screen.queryByTestId('port-adapter-2')).toBeNull();
    fireEvent.press(screen.getByTestId('port-type-3')); // 2 comes back unselected
    expect(selected('port-adapter-2')).toBe(false);
    fireEvent.press(screen.getByTestId('port-config-save-press'));
    await advance();
    expect(onSave).toHaveBeenCalledWith(3, 3, [1]);
    // The sheet must work on its own copy, so the array passed in is unchanged after all the taps.
    expect(initial).toEqual([3, 1]);
  });

  it('with empty look-ups Save does nothing and the adapters say so', async () => {
    // Without entries there is no first type or status to start on, so Save has nothing to hand
    // over and the sheet stays open.
    const onSave = await openSheet({ connectorTypes: [], statuses: [] });
    expect(screen.getByText('No other options available')).toBeTruthy();
    fireEvent.press(screen.getByTestId('port-config-save-press'));
    await advance();
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByTestId('port-config-sheet')).toBeTruthy();
  });

  it('opens one sheet for a double tap and hands out one answer for a double tap on Save', async () => {
    const onDelete = jest.fn();
    const onSave = jest.fn();
    renderApp(
      <Opener
        connectorTypes={TYPES}
        statuses={STATUSES}
        portNumber={3}
        onSave={onSave}
        onDelete={onDelete}
      />,
    );
    await advance();
    const opener = screen.getByTestId('open-sheet');
    // Both presses come before any time passes, so the second arrives while the first sheet is
    // still opening.
    fireEvent.press(opener);
    fireEvent.press(opener);
    await advance();
    expect(screen.getAllByTestId('port-config-sheet')).toHaveLength(1);
    // Both buttons are looked up before the first press, so the later presses still have their
    // targets once the sheet begins to close.
    const save = screen.getByTestId('port-config-save-press');
    const remove = screen.getByTestId('port-config-delete');
    fireEvent.press(save);
    fireEvent.press(save);
    // Delete pressed after Save must be ignored too: the first answer wins, whichever button
    // follows.
    fireEvent.press(remove);
    await advance();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onDelete).not.toHaveBeenCalled();
    expect(screen.queryByTestId('port-config-sheet')).toBeNull();
  });

  it('a dismissal runs neither action; the delete icon closes the sheet and deletes', async () => {
    const onDelete = jest.fn();
    const onSave = await openSheet({ onDelete });
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await advance();
    expect(screen.queryByTestId('port-config-sheet')).toBeNull();
    expect(onSave).not.toHaveBeenCalled();
    expect(onDelete).not.toHaveBeenCalled();

    // Opening again from the same button shows that a dismissal lifts the block on a second sheet.
    fireEvent.press(screen.getByTestId('open-sheet'));
    await advance();
    fireEvent.press(screen.getByTestId('port-config-delete'));
    await advance();
    expect(screen.queryByTestId('port-config-sheet')).toBeNull();
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
