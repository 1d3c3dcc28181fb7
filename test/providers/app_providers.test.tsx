/*
 * Checks how the provider creates, shares and announces the app-state objects. Views read them
 * through hooks that subscribe, so a notification renders them again, while useAppState hands over
 * the same objects without a subscription. The session state is the lazy one: its first reader
 * creates it, and creation starts the session check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocationCategory } from '../../src/models/location_category_model';
import {
  AppStateProvider,
  useAppState,
  useAuth,
  useStationFilter,
  useThemeMode,
} from '../../src/providers/app_providers';
import { AuthProvider } from '../../src/providers/auth_provider';
import { LocaleProvider } from '../../src/providers/locale_provider';
import { StationFilterProvider } from '../../src/providers/station_filter_provider';
import { renderApp, settle } from '../render';

jest.mock('expo-secure-store', () => require('../secure_store_memory').secureStoreMock);

afterEach(() => jest.restoreAllMocks());

describe('AppStateProvider', () => {
  it('makes the session state only when a view first reads it, once, and that starts the check', async () => {
    // The object is created inside the provider, so the spy goes on the prototype. It still runs
    // the real check, which the wait for 'done' depends on.
    const check = jest.spyOn(AuthProvider.prototype, 'checkAuth');
    function Gate() {
      const auth = useAuth();
      return <Text>{auth.isLoading ? 'checking' : 'done'}</Text>;
    }
    function Shell({ gate }: { gate: boolean }) {
      return gate ? <Gate /> : <Text>intro</Text>;
    }
    const locale = new LocaleProvider('en');
    const { rerender } = render(
      <AppStateProvider locale={locale}>
        <Shell gate={false} />
      </AppStateProvider>,
    );
    expect(check).not.toHaveBeenCalled();

    rerender(
      <AppStateProvider locale={locale}>
        <Shell gate />
      </AppStateProvider>,
    );
    // Rendering the gate is the first read of the session state, and that alone has started the
    // check.
    expect(check).toHaveBeenCalledTimes(1);
    expect(screen.getByText('checking')).toBeTruthy();
    // no stored token: the check ends at once and the view follows its notification
    expect(await screen.findByText('done')).toBeTruthy();
    // The notification rendered the gate again; a second call here would mean that a render had
    // made another object.
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('uses the state objects a test hands in and re-renders their readers on notification', async () => {
    const stationFilter = new StationFilterProvider();
    let renders = 0;
    function FilterButton() {
      const filter = useStationFilter();
      renders += 1;
      return (
        <Text>{filter.locationCategory ? `filtered by ${filter.locationCategory.name}` : 'no filter'}</Text>
      );
    }
    function Theme() {
      return <Text>{`theme ${useThemeMode().themeMode}`}</Text>;
    }
    renderApp(
      <>
        <FilterButton />
        <Theme />
      </>,
      { state: { stationFilter } },
    );
    await settle();
    expect(screen.getByText('no filter')).toBeTruthy();
    expect(screen.getByText('theme system')).toBeTruthy();
    // Counted after settling, so renders from mounting and start-up do not blur the difference
    // measured below.
    const before = renders;

    act(() => stationFilter.setFilters(undefined, undefined, new LocationCategory(3, 'Mall', 'مول')));
    expect(screen.getByText('filtered by Mall')).toBeTruthy();
    // One call to setFilters costs its reader exactly one render.
    expect(renders).toBe(before + 1);
  });

  it('gives event handlers the objects without subscribing, and refuses use outside the provider', async () => {
    let seen: StationFilterProvider | undefined;
    function Reader() {
      seen = useAppState().stationFilter;
      return null;
    }
    renderApp(<Reader />);
    await settle();
    expect(seen).toBeInstanceOf(StationFilterProvider);
    // No listener means that a view using this hook is not rendered again when the filter changes.
    expect(seen!.hasListeners).toBe(false);

    // React logs errors thrown while rendering; the one expected next is kept out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow('outside AppStateProvider');
  });
});
