// The full-page placeholder of a screen whose loading failed for lack of a network.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { useScale } from '../../core/utils/scale';
import { SvgIcon } from '../../core/widgets/svg_icon';
import { useLocalizations } from '../../l10n/app_localizations';

/**
 * The view keeps no loading state of its own, so whoever renders it must start the new load from
 * `onRetry` and take the view away once that load succeeds.
 */
export interface OfflineWidgetProps {
  /** Run by the "Retry" button, without an argument. */
  onRetry: () => void;
}

/**
 * Sizes passed through `w` and `h` are set inline because they come from a hook and are known only
 * during a render; the style sheet below, built once when the module loads, holds just the fixed
 * ones.
 */
export function OfflineWidget({ onRetry }: OfflineWidgetProps) {
  const { w, h } = useScale();
  const l10n = useLocalizations();
  const textDirection = useTextDirection();
  // In both lines the accented word is a Text nested in the sentence's Text, so the two runs flow
  // and wrap as one sentence and the word inherits the font size. JSX drops the line breaks
  // between the runs, so any space between them has to be part of the localized strings.
  return (
    <View style={styles.page} testID="offline-widget">
      <SvgIcon asset="assets/icons/404_icon.svg" width={w(250)} />
      <Text testID="offline-line-1" style={[styles.line1, textDirection.direction, { marginTop: h(24) }]}>
        {l10n.offlineYouAre}
        <Text style={styles.accent}>{l10n.offlineWord}</Text>
      </Text>
      <Text testID="offline-line-2" style={[styles.line2, textDirection.direction, { marginTop: h(8) }]}>
        <Text style={styles.accent}>{l10n.offlineConnect}</Text>
        {l10n.offlineToContinue}
      </Text>
      <Pressable
        testID="offline-retry"
        onPress={() => onRetry()}
        accessibilityRole="button"
        android_ripple={{ borderless: false }}
        style={[styles.button, { minWidth: w(180), minHeight: h(48), marginTop: h(32) }]}
      >
        <Text style={[styles.buttonLabel, textDirection.direction]}>{l10n.offlineRetry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the button keeps the Android ripple within its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  line1: { fontSize: 20, fontWeight: '500', color: AppColors.bodyText, textAlign: 'center' },
  line2: { fontSize: 16, lineHeight: 24, color: AppColors.bodyText, textAlign: 'center' },
  accent: { color: AppColors.accent },
  button: {
    backgroundColor: AppColors.accent,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    overflow: 'hidden',
  },
  buttonLabel: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
});
