// The home tab's car question: asked after the first frame only of a driver without a car who has
// not skipped it, and never when the tab is gone or the preference cannot be read.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { AuthProvider } from '../../../src/providers/auth_provider';
import { UserHomeScreen } from '../../../src/screens/user/user_home_screen';
import { HAS_SKIPPED_CAR_SELECTION, WelcomeCarDialog } from '../../../src/screens/user/welcome_car_dialog';
import { renderApp } from '../../render';
import { CAR_JSON, DRIVER_JSON, signedIn } from '../profile/account_fixtures';

jest.mock('expo-secure-store', () => jest.requireActual('../../secure_store_memory').secureStoreMock);
// Jest lifts this call above the imports, so the factory fetches View itself instead of using an
// imported one.
jest.mock('../../../src/screens/user/map/stations_map_screen', () => ({
  StationsMapScreen: () => {
    const { View: Box } = jest.requireActual('react-native');
    return <Box testID="stations-map-screen" />;
  },
}));

let show: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // The dialog is replaced by an empty function, so the tests count the calls without needing a
  // navigator to show it.
  show = jest.spyOn(WelcomeCarDialog, 'show').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reading the flag and acting on it takes several promise steps. Ten turns of the microtask queue
 * let them run without timers, and act applies the state changes they cause.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe('the car question', () => {
  // Of the stored values tried here only the text 'true' holds the question back; 'yes' counts as
  // not skipped. With nobody signed in there is no car either, so the question is asked.
  it.each([
    ['a driver with a car', { ...DRIVER_JSON, car_model: CAR_JSON }, null, false],
    ['a driver without a car who skipped it', DRIVER_JSON, 'true', false],
    ['a driver without a car', DRIVER_JSON, null, true],
    ['a driver without a car, the flag unreadable as a boolean', DRIVER_JSON, 'yes', true],
    ['nobody signed in', undefined, null, true],
  ])('%s: asked %s', async (_name, user, stored, asked) => {
    if (stored !== null) await AsyncStorage.setItem(HAS_SKIPPED_CAR_SELECTION, stored);
    const auth = user === undefined ? new AuthProvider() : await signedIn('user', user);
    renderApp(<UserHomeScreen />, { state: { auth } });
    await flush();
    expect(show).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('asks nothing when the tab is gone before the flag is read, or when it cannot be read', async () => {
    const auth = await signedIn('user', DRIVER_JSON);
    const view = renderApp(<UserHomeScreen />, { state: { auth } });
    // The unmount comes before the flush, while the read of the flag is still pending. Its late
    // answer must not open a dialog over whatever replaced the tab.
    view.unmount();
    await flush();
    expect(show).not.toHaveBeenCalled();

    // The same spy serves both halves, so the final check also covers the first render.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('storage is gone'));
    renderApp(<UserHomeScreen />, { state: { auth } });
    await flush();
    expect(show).not.toHaveBeenCalled();
  });
});
