// The frosted filter pill of the nearest list and the advanced filter: a gradient, a stronger
// border and a glow of the accent when selected; the looks cross-fade over 300 ms.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useScale } from '../../core/utils/scale';
import { PressScale } from './press_scale';

const LOOK_MS = 300;
/**
 * React Native's native animation driver does not exist on the web, so the fade runs in JavaScript
 * there. Elsewhere it can run natively because only opacity is animated.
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
 * `textColor` shows only on an unselected chip, at 60% opacity; a selected chip's label is plain
 * white whatever was passed. The selection itself belongs to the parent: a tap only calls `onTap`,
 * and the look changes when `isSelected` comes back changed.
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
  // Opacity of the accent gradient, from 0 to 1. It is created once and starts at the current
  // selection, so a chip that mounts selected shows its accent at once instead of fading it in.
  const [look] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  // Also runs on mount, where the value is already at its target and nothing moves. Starting a new
  // timing on the same value ends the running one, so a quick second toggle turns the fade round
  // from where it stands.
  useEffect(() => {
    Animated.timing(look, { toValue: isSelected ? 1 : 0, duration: LOOK_MS, useNativeDriver }).start();
  }, [isSelected, look]);
  const radius = r(24);
  // The layers are stacked in paint order: navy gradient, accent gradient, border, label. Only the
  // accent gradient follows `look`; border, shadow and label change with the render. The chip does
  // not clip its content, so each layer repeats `radius`, and a layer without it would show square
  // corners.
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
          shadowColor: selectedColor,
          shadowOpacity: isSelected ? 0.35 : 0,
          shadowRadius: 10,
          elevation: isSelected ? 4 : 0,
        },
      ]}
    >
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
        style={[
          StyleSheet.absoluteFill,
          {
            borderRadius: radius,
            borderWidth: isSelected ? 1.2 : 1,
            borderColor: isSelected ? withOpacity(selectedColor, 0.6) : withOpacity(AppColors.white, 0.1),
          },
        ]}
      />
      <Text
        style={{
          fontSize: sp(13),
          color: isSelected ? AppColors.white : withOpacity(textColor, 0.6),
          fontWeight: isSelected ? '600' : '500',
        }}
        numberOfLines={1}
      >
        {label}
      </Text>
    </PressScale>
  );
}

/**
 * Clipping here would cut off the selected chip's glow on platforms that draw it as a layer
 * shadow, hence `visible`.
 */
const styles = StyleSheet.create({
  chip: { overflow: 'visible', alignItems: 'center', justifyContent: 'center' },
});
