// The frosted, outlined card of the charger details.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { BackdropBlur } from '../../core/widgets/backdrop_blur';

/**
 * Wraps one child in a rounded card with a shadow, a blurred backdrop and a navy gradient. The
 * backdrop is laid absolutely behind the content and ignores touches, so the child alone sets the
 * card's height and stays tappable.
 */
const RADIUS = 20;
const GRADIENT = [withOpacity(AppColors.glassNavy, 0.7), withOpacity(AppColors.glassNavy, 0.4)] as const;

export function SupplierGradientOutlineCard({ child, testID }: { child: ReactNode; testID?: string }) {
  // Shadow and clipping sit on separate views, so overflow 'hidden' on the inner one cannot cut
  // the outer one's shadow. Both use RADIUS, which keeps the shadow on the card's outline.
  return (
    <View style={styles.shadow} testID={testID}>
      <View style={styles.clip}>
        <BackdropBlur sigma={15} style={StyleSheet.absoluteFill} pointerEvents="none">
          <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill} />
        </BackdropBlur>
        <View style={styles.content}>{child}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { borderRadius: RADIUS, boxShadow: `0px 8px 20px ${withOpacity(AppColors.black, 0.2)}` },
  clip: {
    borderRadius: RADIUS,
    overflow: 'hidden',
    borderWidth: 1.2,
    borderColor: withOpacity(AppColors.white, 0.15),
  },
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 8 },
});
