// The car picker's sheet. Stands in with its title only until the car picker is built; the real
// one saves the chosen car through AuthProvider.updateCar.
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useLocalizations } from '../../l10n/app_localizations';

export function CarSelectionSheet() {
  const l10n = useLocalizations();
  return (
    <View style={styles.panel} testID="car-selection-sheet">
      <Text style={styles.title}>{l10n.profileMyCar}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: withOpacity(AppColors.glassNavy, 0.95),
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
    minHeight: 200,
  },
  title: { color: AppColors.white, fontSize: 18, fontWeight: '600', textAlign: 'center' },
});
