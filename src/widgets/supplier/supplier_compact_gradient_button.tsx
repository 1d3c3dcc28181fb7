// The small frosted pill of the supplier's page headers ("Add Station", "Add Charger").
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { useScale } from '../../core/utils/scale';
import { BackdropBlur } from '../../core/widgets/backdrop_blur';

/**
 * Draws a pill button whose label sits over a blurred backdrop with a faint accent tint. Its size,
 * corners and font size all go through the scale helpers, so the pill keeps its proportions
 * instead of growing with the label. The backdrop is a separate layer that ignores touches, which
 * leaves the tap to the surrounding Pressable.
 */
export interface SupplierCompactGradientButtonProps {
  label: string;
  /** Absent: taps do nothing (the pill looks the same). */
  onTap?: (() => void) | null;
  testID?: string;
}

/**
 * Runs from 25% accent opacity at the top left to 5% at the bottom right. Made once, so each
 * render passes the same array.
 */
const GRADIENT = [withOpacity(AppColors.accent, 0.25), withOpacity(AppColors.accent, 0.05)] as const;

export function SupplierCompactGradientButton({ label, onTap, testID }: SupplierCompactGradientButtonProps) {
  const { w, h, r, sp } = useScale();
  const textDirection = useTextDirection();
  // Shared by the pill and the blur layer: the pill does not clip its children, so the blur layer
  // has to round itself to match.
  const radius = r(40);
  // The width is fixed, so a label too long for one line is cut short rather than wrapped.
  return (
    <Pressable
      testID={testID}
      onPress={() => onTap?.()}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.pill, { width: w(110), height: h(34), borderRadius: radius }]}
    >
      <BackdropBlur
        sigma={12}
        style={[StyleSheet.absoluteFill, { borderRadius: radius, overflow: 'hidden' }]}
        pointerEvents="none"
      >
        <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill} />
      </BackdropBlur>
      <Text numberOfLines={1} style={[styles.label, textDirection.direction, { fontSize: sp(12) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.2,
    borderColor: withOpacity(AppColors.accent, 0.6),
    boxShadow: `0px 2px 8px ${withOpacity(AppColors.accent, 0.15)}`,
  },
  fill: { flex: 1 },
  label: { color: AppColors.white, fontWeight: '600', textAlign: 'center' },
});
