// The driver's first tab: the stations map, and once it is drawn the car question for a driver
// without a car who has not skipped it on this device. The question waits until the shell is the
// page on top, so it never lies over the sign-up's success message or over another question.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageTurn } from '../../core/navigation/page_turn';
import { getBool } from '../../platform/preferences';
import { useAuth } from '../../providers/app_providers';
import { useIsMountedRef } from '../../widgets/common/use_is_mounted';
import { StationsMapScreen } from './map/stations_map_screen';
import { HAS_SKIPPED_CAR_SELECTION, WelcomeCarDialog } from './welcome_car_dialog';

export function UserHomeScreen() {
  const auth = useAuth();
  const isShown = useIsMountedRef();
  const whenOnTop = usePageTurn();

  useEffect(() => {
    const checkFirstTimeCarSelection = async () => {
      if (!isShown.current) return;
      if (auth.user?.carModel) return;
      let skipped: boolean | null;
      try {
        skipped = await getBool(HAS_SKIPPED_CAR_SELECTION);
      } catch {
        return; // an unreadable preference asks nothing
      }
      if (skipped === true) return;
      await whenOnTop(() => {
        if (isShown.current) WelcomeCarDialog.show();
      });
    };
    void checkFirstTimeCarSelection();
  }, [auth, isShown, whenOnTop]);

  return (
    <View style={styles.page} testID="user-home">
      <StationsMapScreen />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
