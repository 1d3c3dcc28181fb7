// The driver's root view: the map, favourites, settings and profile tabs, all kept alive, under
// the floating bottom bar.
import { forwardRef, useImperativeHandle, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PremiumBackground } from '../../core/widgets/premium_background';
import { AnimatedIndexedStack } from '../../widgets/common/animated_indexed_stack';
import { AppBottomNavBar, USER_SHELL_ICON_PATHS } from '../../widgets/common/app_bottom_nav_bar';
import { EditProfileScreen } from '../profile/edit_profile_screen';
import { SettingsScreen } from '../profile/settings_screen';
import { FavouriteScreen } from './favourite_screen';
import { UserHomeScreen } from './user_home_screen';

export interface UserShellProps {
  /** The tab shown first (0 where the gate builds it). */
  initialIndex: number;
}

export interface UserShellState {
  readonly selectedIndex: number;
}

export const UserShell = forwardRef<UserShellState, UserShellProps>(function UserShell(
  { initialIndex },
  ref,
) {
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  useImperativeHandle(ref, () => ({ selectedIndex }), [selectedIndex]);
  // The other pages are made once for the shell's life; only the favourites' flag follows the tab.
  const [home] = useState(() => <UserHomeScreen key="home" />);
  const [settings] = useState(() => <SettingsScreen key="settings" />);
  const [profile] = useState(() => <EditProfileScreen key="profile" showCarSection />);
  const favouritesActive = selectedIndex === 1;
  const pages = useMemo(
    () => [home, <FavouriteScreen key="favourites" isActive={favouritesActive} />, settings, profile],
    [home, settings, profile, favouritesActive],
  );
  return (
    <View style={styles.page} testID="user-shell">
      <PremiumBackground
        extendBehindBottomBar
        fullBleedTop
        resizeForKeyboard
        bottomBar={
          <AppBottomNavBar
            iconPaths={USER_SHELL_ICON_PATHS}
            selectedIndex={selectedIndex}
            onTap={setSelectedIndex}
          />
        }
      >
        <AnimatedIndexedStack index={selectedIndex} pages={pages} testID="user-shell-tabs" />
      </PremiumBackground>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
