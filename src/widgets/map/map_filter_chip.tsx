// One quick-filter pill over the map: a dot or an icon and a label; its look follows the selection
// with a 300 ms ease-out.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { BackdropBlur } from '../../core/widgets/backdrop_blur';
import type { MapFabGlyph } from './map_fab';

export interface MapFilterChipProps {
  label: string;
  /** `#RRGGBB`, or none. */
  dotColor?: string;
  /**
   * Drawn before the label, and after the dot if a chip has both.
   */
  icon?: MapFabGlyph;
  isSelected: boolean;
  /** The fill while not selected. */
  fillColor: string;
  onTap: () => void;
  testID?: string;
}

/**
 * Draws two shadow layers behind a blurred, clipped pill that holds the dot, the icon and the
 * label. Two animated values drive the looks, and a timer switches the label's weight, so a change
 * of `isSelected` starts up to three separate effects.
 */
export function MapFilterChip({
  label,
  dotColor,
  icon,
  isSelected,
  fillColor,
  onTap,
  testID,
}: MapFilterChipProps) {
  const direction = useTextDirection();
  // Without a dot colour there is nothing to light up: such a chip, when selected, gets the
  // stronger border and the heavier label but keeps its idle fill and shadow.
  const lit = isSelected && dotColor !== undefined;
  // fill and shadow follow `lit`, the border `isSelected`; all over the same 300 ms
  const [progress] = useState(() => new Animated.Value(lit ? 1 : 0));
  // Separate from `progress` because a selected chip without a dot needs its border at 1 while its
  // fill stays at 0.
  const [selection] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  // `LOOK` is declared further down the module. That works because effects run only after the
  // whole module has been evaluated; reading it at module level above its declaration would throw.
  useEffect(() => {
    Animated.timing(progress, { toValue: lit ? 1 : 0, ...LOOK }).start();
  }, [lit, progress]);
  useEffect(() => {
    Animated.timing(selection, { toValue: isSelected ? 1 : 0, ...LOOK }).start();
  }, [isSelected, selection]);
  // A weight has no in-between: it changes where the curve passes half-way.
  const [heavy, setHeavy] = useState(isSelected);
  // The cleanup cancels a pending switch, so a chip toggled and toggled back within the delay
  // never changes its weight. On mount the timer sets the value the state already has.
  useEffect(() => {
    const timer = setTimeout(() => setHeavy(isSelected), WEIGHT_SWITCH_MS);
    return () => clearTimeout(timer);
  }, [isSelected]);

  // The white fallback gives the interpolation a valid colour; a chip that never has a dot stays
  // at `progress` 0 and shows `fillColor`.
  const fill = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [fillColor, withOpacity(dotColor ?? AppColors.white, 0.15)],
  });
  // Here the white fallback does show: a selected chip without a dot gets a white border at 0.6
  // opacity.
  const border = selection.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(AppColors.white, 0.15), withOpacity(dotColor ?? AppColors.white, 0.6)],
  });
  // The reverse of `progress`: at 0.25 the idle shadow has opacity 0.75 and the glow 0.25. A chip
  // without a dot has no glow layer and keeps the idle shadow.
  const idleShadow = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={onTap}
      style={styles.pill}
    >
      {/* the two shadows cross-fade */}
      <Animated.View
        testID={testID && `${testID}-shadow`}
        pointerEvents="none"
        style={[styles.shadow, styles.idleShadow, { opacity: idleShadow }]}
      />
      {dotColor !== undefined && (
        <Animated.View
          testID={testID && `${testID}-glow`}
          pointerEvents="none"
          style={[
            styles.shadow,
            { boxShadow: `0px 2px 8px 1px ${withOpacity(dotColor, 0.25)}`, opacity: progress },
          ]}
        />
      )}
      <BackdropBlur sigma={30} style={styles.clip}>
        <Animated.View
          testID={testID && `${testID}-content`}
          style={[styles.content, { backgroundColor: fill, borderColor: border }]}
        >
          {dotColor !== undefined && (
            <Animated.View
              testID={testID && `${testID}-dot`}
              style={[styles.dot, { backgroundColor: dotColor }]}
            />
          )}
          {icon !== undefined && (
            <MaterialIcons name={icon} size={14} color={AppColors.white} style={styles.icon} />
          )}
          <Animated.Text
            testID={testID && `${testID}-label`}
            style={[styles.label, direction.direction, { fontWeight: heavy ? '600' : '500' }]}
          >
            {label}
          </Animated.Text>
        </Animated.View>
      </BackdropBlur>
    </Pressable>
  );
}

/**
 * Shared by both timings so that fill, shadow and border stay in step. The native driver is off
 * because these values also feed background and border colours, which it cannot animate.
 */
const LOOK = { duration: 300, easing: Easing.out(Easing.cubic), useNativeDriver: false } as const;
// where the ease-out cubic curve of 300 ms reaches one half: 1 - (1/2)^(1/3) of the time
const WEIGHT_SWITCH_MS = Math.round(300 * (1 - Math.cbrt(0.5)));

/**
 * The rounding is repeated on purpose: `clip` cuts the blur to the pill, while `pill` itself does
 * not clip, since the shadows lie outside its box. The dot's radius is half its size, which makes
 * it a circle.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 30 },
  shadow: { ...StyleSheet.absoluteFill, borderRadius: 30 },
  idleShadow: { boxShadow: `0px 2px 4px 0px ${withOpacity(AppColors.black, 0.1)}` },
  clip: { borderRadius: 30, overflow: 'hidden' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 30,
    borderWidth: 1,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginEnd: 5 },
  icon: { marginEnd: 4 },
  label: { color: AppColors.white, fontSize: 12 },
});
