// A frosted box whose border turns while it is active; inactive, a thin white border instead. The
// turn stops where it stands and resumes from there.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useScale } from '../../core/utils/scale';
import { BackdropBlur } from '../../core/widgets/backdrop_blur';
import { GradientBorderPainter, useAnimatedNumber, useRepeatingProgress } from './gradient_painters';

export interface AnimatedGradientBorderProps {
  /** Shown inside; the box takes its size. */
  children?: ReactNode;
  /** Applied unscaled. */
  cornerRadius: number;
  /**
   * Switches three things together: whether the progress runs, whether the gradient layer is
   * mounted, and whether the tint carries its 1-wide white border.
   */
  isActive: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Also names the inner layers: "card" gives "card-fill", and "card-border" while active.
   */
  testID?: string;
}

/**
 * Order matters: blur and tint lie under the children, the gradient over them. Both layers ignore
 * touches, so the children stay tappable. Only the background is clipped to the rounded corners;
 * children that reach into a corner are not.
 */
export function AnimatedGradientBorder({
  children,
  cornerRadius,
  isActive,
  style,
  testID,
}: AnimatedGradientBorderProps) {
  const { w } = useScale();
  // Held here rather than in the gradient layer, which unmounts when inactive; that is how the
  // position outlasts a pause.
  const progress = useAnimatedNumber(useRepeatingProgress(3000, isActive));
  // Zero until the first layout, then updated as the box changes size. It is measured while
  // inactive too, so a later activation already has the dimensions.
  const [size, setSize] = useState({ width: 0, height: 0 });
  return (
    <View
      testID={testID}
      style={style}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      <View style={[styles.fill, { borderRadius: cornerRadius, overflow: 'hidden' }]} pointerEvents="none">
        <BackdropBlur sigma={12} style={styles.fill} />
        <View
          testID={testID ? `${testID}-fill` : undefined}
          style={[
            styles.fill,
            { backgroundColor: withOpacity(AppColors.glassNavy, 0.6), borderRadius: cornerRadius },
            !isActive && { borderWidth: 1, borderColor: withOpacity(AppColors.white, 0.1) },
          ]}
        />
      </View>
      {children}
      {isActive ? (
        <View style={styles.fill} pointerEvents="none" testID={testID ? `${testID}-border` : undefined}>
          <GradientBorderPainter
            width={size.width}
            height={size.height}
            progress={progress}
            strokeWidth={w(2)}
            cornerRadius={cornerRadius}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Absolute layers add nothing to the box's size, leaving that to the children and the caller's
 * style.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
});
