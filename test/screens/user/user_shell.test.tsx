/*
 * Checks that the shell mounts its four tab pages once and keeps them while the user moves between
 * them. The real pages are replaced by small components that print their props as text and count
 * their mounts in mockMounts, so the test reads the props from the screen and a rebuilt page from
 * the counter.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { UserShell } from '../../../src/screens/user/user_shell';
import { advance, animateInJest } from '../../navigation_harness';
import { renderApp } from '../../render';

// Count mounts per tab, so a tab switch that rebuilt a page would show.
const mockMounts: Record<string, number> = {};
/**
 * Jest allows a lifted mock factory to use outside names only when they begin with "mock". As a
 * function declaration this one is ready when the factories run, and mockMounts is not touched
 * until a tab has mounted.
 */
function mockTab(name: string) {
  return function Tab(props: { isActive?: boolean; showCarSection?: boolean }) {
    // The empty dependency list makes this run once per mount and not on a change of props, so
    // switching tabs adds nothing to the count.
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return <Text>{`${name} ${JSON.stringify(props)}`}</Text>;
  };
}
jest.mock('../../../src/screens/user/user_home_screen', () => ({ UserHomeScreen: mockTab('home') }));
jest.mock('../../../src/screens/user/favourite_screen', () => ({ FavouriteScreen: mockTab('favourites') }));
jest.mock('../../../src/screens/profile/settings_screen', () => ({ SettingsScreen: mockTab('settings') }));
jest.mock('../../../src/screens/profile/edit_profile_screen', () => ({
  EditProfileScreen: mockTab('profile'),
}));

beforeAll(() => animateInJest());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const text = (t: string) => screen.getByText(t, { includeHiddenElements: true });

describe('UserShell', () => {
  it('keeps its four tabs alive and tells the favourites when they are shown', async () => {
    renderApp(<UserShell initialIndex={0} />);
    await advance(100);
    expect(text('home {}')).toBeTruthy();
    expect(text('favourites {"isActive":false}')).toBeTruthy();
    expect(text('settings {}')).toBeTruthy();
    expect(text('profile {"showCarSection":true}')).toBeTruthy();

    // Favourites is visited twice with another tab in between, which shows isActive going back to
    // false and then to true again.
    for (const [index, favouritesShown] of [
      [1, true],
      [2, false],
      [1, true],
      [0, false],
    ] as const) {
      fireEvent.press(screen.getByTestId(`app-bottom-nav-bar-item-${index}`));
      await advance(400);
      expect(text(`favourites {"isActive":${favouritesShown}}`)).toBeTruthy();
    }
    expect(mockMounts).toEqual({ home: 1, favourites: 1, settings: 1, profile: 1 });
  });
});
