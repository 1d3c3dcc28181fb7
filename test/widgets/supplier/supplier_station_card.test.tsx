/*
 * Renders the station card with a full set of default values and lets each test override the few
 * it is about. The render helper returns the mocked actions, so a test can press a control and see
 * which action ran. Port counts are followed from the numbers given to the bar, the legend and the
 * count row, with values out of range among them. Status names, the address and the shortening
 * function are checked through tables of input and expected text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SupplierStationCard, shortAddress } from '../../../src/widgets/supplier/supplier_station_card';
import { renderApp } from '../../render';

async function renderCard(
  props: Partial<Parameters<typeof SupplierStationCard>[0]> = {},
  language: 'en' | 'ar' = 'en',
) {
  // New mocks are made for every render, so call counts never carry over from one card to the
  // next.
  const actions = {
    onEdit: jest.fn(),
    onDelete: jest.fn(),
    onManageChargers: jest.fn(),
    onQuickControl: jest.fn(),
  };
  // The given props are spread last, so they override the defaults and, if a test passes one, an
  // action too.
  renderApp(
    <SupplierStationCard
      name="Mezzeh Hub"
      address="Main Street, Old Town, Capital"
      chargerCount={2}
      totalPorts={4}
      availablePorts={1}
      isVerified
      statusName="Active"
      {...actions}
      {...props}
    />,
    { language },
  );
  // the icons' font arrives a moment after the first render
  await act(async () => {});
  return actions;
}

/**
 * The flex is the segment's share of the bar; undefined means the segment is not drawn at all,
 * which is how a share of 0 is expected to look.
 */
const flexOf = (segment: string) =>
  screen.queryByTestId(`station-card-bar-${segment}`)
    ? StyleSheet.flatten(screen.getByTestId(`station-card-bar-${segment}`).props.style).flex
    : undefined;

describe('SupplierStationCard', () => {
  it.each([
    // reply's total and available; bar weights (available, busy); legend; count row (ports, available)
    [4, 1, [1, 3], '1 available', '3 busy', ['4', '1']],
    [4, 4, [4, undefined], '4 available', '0 busy', ['4', '4']],
    // counts from a reply kept sane, within 0 … total as the busy count is
    [4, 6, [4, undefined], '4 available', '0 busy', ['4', '4']],
    [4, -2, [undefined, 4], '0 available', '4 busy', ['4', '0']],
    [-3, 2, [undefined, undefined], undefined, undefined, ['0', '0']],
  ])(
    '%i ports with %i available: bar, legend and counts',
    async (total, available, weights, legendAvailable, legendBusy, counts) => {
      // Available is held between 0 and the total, and busy is the remainder: 4 with 6 gives 4 and
      // 0, 4 with -2 gives 0 and 4. A total of -3 counts as 0, which also brings 2 available down
      // to 0 and removes the legend.
      await renderCard({ totalPorts: total, availablePorts: available });
      expect([flexOf('available'), flexOf('busy')]).toEqual(weights);
      expect(screen.queryByTestId('station-card-bar-rest')).toBeNull();
      // Optional chaining turns a missing legend into undefined, the value the row without ports
      // expects.
      expect(screen.queryByTestId('station-card-legend-available')?.props.children).toBe(legendAvailable);
      expect(screen.queryByTestId('station-card-legend-busy')?.props.children).toBe(legendBusy);
      expect([
        screen.getByTestId('station-card-ports-value').props.children,
        screen.getByTestId('station-card-available-value').props.children,
      ]).toEqual(counts);
    },
  );

  it('reads the legend in Arabic with the number first', async () => {
    // The defaults are 4 ports with 1 available, which leaves 3 busy.
    await renderCard({}, 'ar');
    expect(screen.getByTestId('station-card-legend-available').props.children).toBe('1 متاح');
    expect(screen.getByTestId('station-card-legend-busy').props.children).toBe('3 مشغول');
  });

  it('without ports has no ports area but keeps "Manage Chargers"', async () => {
    const actions = await renderCard({ totalPorts: 0, availablePorts: 0 });
    // The quick control belongs to the ports area and disappears with it, so managing chargers is
    // the action left for a station without ports.
    expect(screen.queryByTestId('station-card-quick-control')).toBeNull();
    fireEvent.press(screen.getByText('Manage Chargers'));
    expect(actions.onManageChargers).toHaveBeenCalledTimes(1);
    expect(actions.onQuickControl).not.toHaveBeenCalled();
  });

  it('runs each door from its own control, and the card body takes no taps', async () => {
    const actions = await renderCard();
    fireEvent.press(screen.getByTestId('station-card-edit'));
    fireEvent.press(screen.getByTestId('station-card-delete'));
    fireEvent.press(screen.getByTestId('station-card-quick-control'));
    // A press on text is passed up to the nearest parent that handles it, so a tappable card body
    // would show up as an extra call in the counts below.
    fireEvent.press(screen.getByText('Mezzeh Hub'));
    expect(actions.onEdit).toHaveBeenCalledTimes(1);
    expect(actions.onDelete).toHaveBeenCalledTimes(1);
    expect(actions.onQuickControl).toHaveBeenCalledTimes(1);
    expect(actions.onManageChargers).not.toHaveBeenCalled();
  });

  it.each([
    ['Active', 'en', 'Active', '#4D94FF'],
    ['ACTIVE', 'en', 'Active', '#4D94FF'],
    ['pending', 'ar', 'قيد المراجعة', '#FFC83D'],
    ['Unactive', 'en', 'Inactive', '#CF6679'],
    ['Unactive', 'ar', 'غير فعال', '#CF6679'],
    ['suspended', 'en', 'suspended', '#CF6679'],
    ['suspended', 'ar', 'suspended', '#CF6679'],
  ] as const)('status %s in %s reads %s', async (statusName, language, text, color) => {
    // Known names are matched without regard to case and translated. An unknown one is shown as it
    // came, in both languages, with the same colour as an inactive station.
    await renderCard({ statusName }, language);
    expect(screen.getByText(text)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(color);
  });

  it('shows the verification chip and leaves out an empty address', async () => {
    // The address is two spaces, which counts as empty, so its row is left out.
    await renderCard({ isVerified: false, address: '  ' });
    expect(screen.getByText('Unverified')).toBeTruthy();
    expect(screen.queryByTestId('station-card-address')).toBeNull();
  });

  it.each([
    ['Main Street, Old Town, Capital', 'Main Street, Old Town'],
    ['  Single Place  ', 'Single Place'],
    ['A,B', 'A,B'],
    ['', ''],
  ])('shortens %j to %j', (address, short) => {
    // At most the first two comma-separated parts are kept and outer spaces are trimmed: three
    // parts lose the last one, while "A,B" already fits and stays as it is.
    expect(shortAddress(address)).toBe(short);
  });
});
