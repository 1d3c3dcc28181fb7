// The frosted filter pill of the nearest list and the advanced filter: a gradient, a stronger
// border and a glow of the accent when selected; the looks cross-fade over 300 ms.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useScale } from '../../core/utils/scale';
import { PressScale } from './press_scale';
import { LineLimitedText } from './line_limited_text';

/**
 * Both animations share this length, so the gradient, the border and the glow settle at the same
 * moment.
 */
const LOOK_MS = 300;
/**
 * Only the glow uses this flag: it animates nothing but opacity, which the native driver supports.
 * On web the flag is false and the animation runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

export interface PremiumFilterChipProps {
  label: string;
  isSelected: boolean;
  onTap: () => void;
  selectedColor?: string;
  textColor?: string;
  testID?: string;
}

/**
 * Stacks its layers by sibling order: the glow, the base gradient, the selected gradient, the
 * border, then the label on top. They sit inside `PressScale` and take its `style` box, so a press
 * shrinks them together. The label does not fade with them: its colour and weight switch on the
 * render that changes `isSelected`. `textColor` tints only the unselected label, which is drawn at
 * 0.6 opacity; the selected one is white.
 */
export function PremiumFilterChip({
  label,
  isSelected,
  onTap,
  selectedColor = AppColors.accent,
  textColor = AppColors.white,
  testID,
}: PremiumFilterChipProps) {
  const { w, h, sp, r } = useScale();
  // the fill and border change linearly, the glow on an ease-out cubic curve
  const [look] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  // Kept apart from `look` because a value handed to the native driver can no longer be animated
  // from JavaScript.
  const [glow] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  // Also runs after the first render, where both values already stand at their target, so nothing
  // moves. A quick second tap starts from wherever the values are then, without a jump.
  useEffect(() => {
    const to = isSelected ? 1 : 0;
    // Drives the border's width and colour, which the native driver cannot animate. Half-way, at
    // 150 ms, `look` is 0.5 and the border is 1.1 wide.
    Animated.timing(look, {
      toValue: to,
      duration: LOOK_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    // Runs ahead of the linear fade: at 150 ms the glow is already at 1 - 0.5³ = 0.875.
    Animated.timing(glow, {
      toValue: to,
      duration: LOOK_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [isSelected, look, glow]);
  // The chip does not clip its children, so each layer has to round its own corners with this same
  // radius.
  const radius = r(24);
  return (
    <PressScale
      onTap={onTap}
      testID={testID}
      selected={isSelected}
      style={[
        styles.chip,
        {
          borderRadius: radius,
          paddingHorizontal: w(16),
          paddingVertical: h(9),
        },
      ]}
    >
      <Animated.View
        pointerEvents="none"
        testID={testID && `${testID}-glow`}
        style={[
          StyleSheet.absoluteFill,
          {
            borderRadius: radius,
            boxShadow: `0px 0px 10px 0px ${withOpacity(selectedColor, 0.35)}`,
            opacity: glow,
          },
        ]}
      />
      <LinearGradient
        colors={[withOpacity(AppColors.glassNavy, 0.35), withOpacity(AppColors.glassNavy, 0.15)]}
        style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
        pointerEvents="none"
      />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: look }]} pointerEvents="none">
        <LinearGradient
          colors={[withOpacity(selectedColor, 0.25), withOpacity(selectedColor, 0.05)]}
          style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
        />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        testID={testID && `${testID}-border`}
        style={[
          StyleSheet.absoluteFill,
          {
            borderRadius: radius,
            borderWidth: look.interpolate({ inputRange: [0, 1], outputRange: [1, 1.2] }),
            borderColor: look.interpolate({
              inputRange: [0, 1],
              outputRange: [withOpacity(AppColors.white, 0.1), withOpacity(selectedColor, 0.6)],
            }),
          },
        ]}
      />
      <LineLimitedText
        style={{
          fontSize: sp(13),
          color: isSelected ? AppColors.white : withOpacity(textColor, 0.6),
          fontWeight: isSelected ? '600' : '500',
        }}
        numberOfLines={1}
      >
        {label}
      </LineLimitedText>
    </PressScale>
  );
}

/**
 * `overflow` stays visible because the glow is a shadow drawn outside the chip's box.
 */
const styles = StyleSheet.create({
  chip: { overflow: 'visible', alignItems: 'center', justifyContent: 'center' },
});
