// The centred empty and error views of the supplier's lists (stations home, charger list).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { useScale } from '../../core/utils/scale';
import { SvgIcon } from '../../core/widgets/svg_icon';
import { useLocalizations } from '../../l10n/app_localizations';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Shows a picture, a title, a hint and one button, centred in the room the parent gives; the flex
 * of 1 needs a parent with height to centre in. The button carries a plus glyph whatever its label
 * says, so `onPress` should be an action that adds something.
 */
export function SupplierEmptyState({
  icon,
  svgAsset,
  title,
  hint,
  buttonLabel,
  onPress,
  testID,
}: {
  /**
   * Required even when `svgAsset` is given, though it is then not drawn.
   */
  icon: IconName;
  /** An outlined picture of assets/icons drawn instead of the glyph. */
  svgAsset?: string;
  title: string;
  hint: string;
  buttonLabel: string;
  onPress: () => void;
  /**
   * Also the stem of the button's id: "stations-empty" would give "stations-empty-button".
   */
  testID: string;
}) {
  // Only the title and the hint follow the text scale. The picture, the plus glyph and the
  // button's text keep fixed sizes.
  const { sp } = useScale();
  const textDirection = useTextDirection();
  return (
    <View style={styles.centre} testID={testID}>
      {svgAsset !== undefined ? (
        <SvgIcon asset={svgAsset} width={80} height={80} color={withOpacity(AppColors.white, 0.3)} />
      ) : (
        <MaterialCommunityIcons name={icon} size={80} color={withOpacity(AppColors.white, 0.3)} />
      )}
      <Text style={[styles.title, textDirection.direction, { fontSize: sp(18) }]}>{title}</Text>
      <Text style={[styles.hint, textDirection.direction, { fontSize: sp(13) }]}>{hint}</Text>
      <Pressable
        testID={`${testID}-button`}
        onPress={onPress}
        accessibilityRole="button"
        android_ripple={{ color: withOpacity(AppColors.white, 0.2) }}
        style={[styles.button, styles.filled]}
      >
        <MaterialCommunityIcons name="plus" size={18} color={AppColors.white} />
        <Text style={[styles.buttonText, textDirection.direction]}>{buttonLabel}</Text>
      </Pressable>
    </View>
  );
}

/** The failure's own text is never shown: only "An error occurred" and "Retry". */
export function SupplierErrorState({
  iconOpacity,
  onRetry,
  testID,
}: {
  /**
   * Strength of the error colour on the glyph alone, handed to `withOpacity`; the title and the
   * button are not affected.
   */
  iconOpacity: number;
  onRetry: () => void;
  testID: string;
}) {
  // The texts are looked up here, unlike in the empty state, whose caller passes them in. The view
  // takes no error object, so a caller that needs the cause logged or handled must do that itself.
  const l10n = useLocalizations();
  const { sp } = useScale();
  const textDirection = useTextDirection();
  return (
    <View style={styles.centre} testID={testID}>
      <MaterialCommunityIcons name="wifi-off" size={64} color={withOpacity(AppColors.error, iconOpacity)} />
      <Text style={[styles.title, textDirection.direction, { fontSize: sp(16) }]}>
        {l10n.errorDialogTitle}
      </Text>
      <Pressable
        testID={`${testID}-retry`}
        onPress={onRetry}
        accessibilityRole="button"
        style={[styles.button, styles.outlined]}
      >
        <MaterialCommunityIcons name="refresh" size={18} color={AppColors.accent} />
        <Text style={[styles.buttonText, textDirection.direction, { color: AppColors.accent }]}>
          {l10n.offlineRetry}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Shared by both views, so a change to `centre`, `title` or `button` shows in the empty and the
 * error state alike. `filled` and `outlined` hold what differs between the two buttons. The
 * button's top margin adds to the column's gap, which leaves 12 + 8 = 20 above it. `overflow:
 * 'hidden'` keeps the ripple inside the rounded corners.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 12 },
  title: { color: AppColors.white, fontWeight: '700', textAlign: 'center' },
  hint: { color: withOpacity(AppColors.white, 0.6), textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 24,
    marginTop: 8,
    overflow: 'hidden',
  },
  filled: { backgroundColor: AppColors.accent },
  outlined: { borderWidth: 1, borderColor: AppColors.accent },
  buttonText: { color: AppColors.white, fontSize: 14, fontWeight: '600' },
});
