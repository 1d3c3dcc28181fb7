// A plain page naming the screen it stands in for, until that screen is built.
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/theme/app_theme';
import { useScale } from '../core/utils/scale';

export function ShellPlaceholder({ title, testID }: { title: string; testID: string }) {
  const { sp } = useScale();
  return (
    <View style={styles.page} testID={testID}>
      <Text style={[styles.title, { fontSize: sp(24) }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: AppColors.white, fontWeight: '700' },
});
