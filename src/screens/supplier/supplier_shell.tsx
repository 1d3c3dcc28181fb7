// The supplier's root view: the stations home, settings and profile tabs, all kept alive, under
// the floating bottom bar.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PremiumBackground } from '../../core/widgets/premium_background';
import { AnimatedIndexedStack } from '../../widgets/common/animated_indexed_stack';
import { AppBottomNavBar } from '../../widgets/common/app_bottom_nav_bar';
import { EditProfileScreen } from '../profile/edit_profile_screen';
import { SettingsScreen } from '../profile/settings_screen';
import { SupplierHomeScreen } from './supplier_home_screen';

export const SUPPLIER_SHELL_ICON_PATHS = [
  'assets/icons/app_bar_charger_icon.svg',
  'assets/icons/settings_icon.svg',
  'assets/icons/profile_icon.svg',
] as const;

export function SupplierShell() {
  const [selectedTab, setSelectedTab] = useState(0);
  // Made once for the shell's whole life, so switching tabs never recreates a page.
  const [pages] = useState(() => [
    <SupplierHomeScreen key="home" />,
    <SettingsScreen key="settings" />,
    <EditProfileScreen key="profile" showCarSection={false} />,
  ]);
  return (
    <View style={styles.page} testID="supplier-shell">
      <PremiumBackground
        extendBehindBottomBar
        resizeForKeyboard
        bottomBar={
          <AppBottomNavBar
            iconPaths={SUPPLIER_SHELL_ICON_PATHS}
            selectedIndex={selectedTab}
            onTap={setSelectedTab}
          />
        }
      >
        <AnimatedIndexedStack index={selectedTab} pages={pages} testID="supplier-shell-tabs" />
      </PremiumBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
