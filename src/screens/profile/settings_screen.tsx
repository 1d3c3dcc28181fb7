// The settings tab of both shells: language, the two legal pages, the connector guide, log-out.
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { push } from '../../core/navigation/app_navigator';
import { withOpacity, AppColors } from '../../core/theme/app_theme';
import { useScale } from '../../core/utils/scale';
import { GlassCard } from '../../core/widgets/glass_card';
import { useLocalizations } from '../../l10n/app_localizations';
import { useSupplierLogoutFlow } from '../../widgets/supplier/supplier_logout_flow';
import { SupplierSettingsTile } from '../../widgets/supplier/supplier_settings_tile';
import { IconBadge } from './icon_badge';

/**
 * The page holds no state: each row either pushes a route or starts the log-out. The titles come
 * from the localizations on each render.
 */
export function SettingsScreen() {
  const l10n = useLocalizations();
  // The bottom space depends on this hook's scaling, so it is added inline below and cannot sit in
  // the static styles. It lets the last row scroll well clear of the bottom edge, which the safe
  // area leaves out of its edges.
  const { h } = useScale();
  // The hook has to run on every render, as hooks do; the function it returns runs only when the
  // log-out row is tapped.
  const logout = useSupplierLogoutFlow();
  // Both legal rows open the same route: isPrivacyPolicy tells them apart, and the title travels
  // along already translated, as it read at the tap. A new last row needs showDivider={false}, and
  // the log-out row would then need its divider turned on.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="settings-screen">
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: h(100) }]}>
        <View style={styles.header}>
          <IconBadge asset="assets/icons/settings_icon.svg" testID="settings-badge" />
        </View>
        <GlassCard
          cornerRadius={22}
          fillColor={withOpacity(AppColors.black, 0.2)}
          blur={false}
          testID="settings-card"
        >
          <SupplierSettingsTile
            testID="settings-language"
            icon="web"
            title={l10n.settingsLanguage}
            showDivider
            onTap={() => push('Language')}
          />
          <SupplierSettingsTile
            testID="settings-privacy"
            icon="shield-outline"
            title={l10n.settingsPrivacyPolicy}
            showDivider
            onTap={() => push('Legal', { title: l10n.settingsPrivacyPolicy, isPrivacyPolicy: true })}
          />
          <SupplierSettingsTile
            testID="settings-terms"
            icon="check-circle-outline"
            title={l10n.settingsTermsOfUse}
            showDivider
            onTap={() => push('Legal', { title: l10n.settingsTermsOfUse, isPrivacyPolicy: false })}
          />
          <SupplierSettingsTile
            testID="settings-connector-guide"
            icon="information-outline"
            title={l10n.settingsConnectorGuide}
            showDivider
            onTap={() => push('ConnectorGuide', {})}
          />
          <SupplierSettingsTile
            testID="settings-logout"
            icon="logout"
            title={l10n.logOut}
            showDivider={false}
            onTap={() => void logout()}
          />
        </GlassCard>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The header's padding adds to the gap: the badge sits 10 + 30 = 40 above the card and 20 + 10 =
 * 30 below the top of the content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  content: { paddingHorizontal: 20, paddingTop: 20, gap: 30 },
  header: { alignItems: 'center', paddingVertical: 10 },
});
