// A plain page with a back arrow and a title, standing in for the driver library's pages until
// they are built.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack } from '../../core/navigation';
import { AppColors } from '../../core/theme/app_theme';
import { useLocalizations } from '../../l10n/app_localizations';
import { useLayoutDirection } from '../../providers/app_providers';

/**
 * Draws a full page with a bar holding a back button and a one-line title, and puts the caller's
 * children beneath it. It keeps no state: pressing the arrow calls the shared goBack, and the
 * layout direction decides which way the arrow points. The back button's testID is built from the
 * page's own, so testID "help" gives "help-back", and pages with different ids stay distinct in
 * tests.
 */
export function PlaceholderPage({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children?: ReactNode;
}) {
  const l10n = useLocalizations();
  // The icon itself points left. In a right-to-left layout back lies to the right, so the mirrored
  // style flips it with scaleX -1.
  const rtl = useLayoutDirection() === 'rtl';
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <View style={styles.bar}>
        <Pressable
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel={l10n.accountBackLabel}
          testID={`${testID}-back`}
          style={styles.back}
        >
          <MaterialCommunityIcons
            name="arrow-left"
            size={22}
            color={AppColors.white}
            style={rtl ? styles.mirrored : undefined}
          />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 56, gap: 8 },
  back: { padding: 8 },
  title: { flex: 1, color: AppColors.white, fontSize: 18, fontWeight: '600' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
