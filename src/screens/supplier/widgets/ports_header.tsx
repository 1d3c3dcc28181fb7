// The ports section's title with its "Add Port" button.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, type ColorScheme } from '../../../core/theme/app_theme';
import { useTextDirection } from '../../../core/theme/text_direction';
import { useScale } from '../../../core/utils/scale';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/**
 * The texts and the title's colour come from the parent, while the text direction is read from a
 * hook inside.
 */
export interface PortsHeaderProps {
  localizations: AppLocalizations;
  colorScheme: ColorScheme;
  /**
   * Affects the title only; the button's text stays white because it lies on the scheme's
   * `primary`.
   */
  textColor: string;
  /**
   * Runs on each press; the header neither counts ports nor disables the button, so any limit
   * belongs to the caller.
   */
  onAdd: () => void;
}

export function PortsHeader({ localizations, colorScheme, textColor, onAdd }: PortsHeaderProps) {
  const { sp } = useScale();
  const textDirection = useTextDirection();
  return (
    <View style={styles.row} testID="ports-header">
      <Text style={[styles.title, textDirection.start, { color: textColor, fontSize: sp(18) }]}>
        {localizations.portsTitle}
      </Text>
      <Pressable
        testID="ports-header-add"
        onPress={onAdd}
        accessibilityRole="button"
        style={[styles.pill, { backgroundColor: colorScheme.primary }]}
      >
        <Text style={[styles.pillText, textDirection.direction, { fontSize: sp(13) }]}>
          {localizations.portsAdd}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * `space-between` puts the title and the button at opposite ends of the row, and the large radius
 * rounds the button's ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 12 },
  title: { fontWeight: '700' },
  pill: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8 },
  pillText: { color: AppColors.white, fontWeight: '600' },
});
