// The primary action button: a frosted navy pill whose border is the turning gradient, once round
// every 3 seconds for as long as the button is shown, tappable or not.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { useScale } from '../../core/utils/scale';
import { BackdropBlur } from '../../core/widgets/backdrop_blur';
import { CustomLoadingIndicator } from './custom_loading_indicator';
import { GradientBorderPainter, useAnimatedNumber, useRepeatingProgress } from './gradient_painters';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

// Glyphs that point along the reading direction; they are mirrored in Arabic.
const DIRECTIONAL_GLYPH =
  /^(arrow-back|arrow-forward|chevron-left|chevron-right|navigate-before|navigate-next|keyboard-arrow-left|keyboard-arrow-right|first-page|last-page|send)/;

export function isDirectionalGlyph(name: string): boolean {
  return DIRECTIONAL_GLYPH.test(name);
}

export interface AnimatedBorderButtonProps {
  text: string;
  /** Called on a tap; absent or null makes the button untappable. */
  onPressed?: (() => void) | null;
  /** While true the spinner replaces label and icon and the button is untappable. */
  isLoading?: boolean;
  /** Absent: as wide as the space allows. */
  width?: number;
  /** Absent: 55.h. */
  height?: number;
  /** A glyph shown before the label. */
  icon?: MaterialIconName;
  /** Absent: 18.sp. */
  fontSize?: number;
  /** Blur what lies behind the button (sigma 12). */
  blur?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AnimatedBorderButton({
  text,
  onPressed,
  isLoading = false,
  width,
  height,
  icon,
  fontSize,
  blur = false,
  style,
  testID,
}: AnimatedBorderButtonProps) {
  const { w, h, sp, r } = useScale();
  const textDirection = useTextDirection();
  const mirrorIcon =
    icon !== undefined && isDirectionalGlyph(icon) && textDirection.direction.writingDirection === 'rtl';
  const progress = useAnimatedNumber(useRepeatingProgress(3000));
  const [size, setSize] = useState({ width: 0, height: 0 });
  const boxHeight = height ?? h(55);
  const radius = r(30);
  const disabled = isLoading || !onPressed;
  return (
    <View
      testID={testID}
      style={[{ width: width ?? '100%', height: boxHeight }, style]}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      <View style={[styles.fill, { borderRadius: radius, overflow: 'hidden' }]}>
        {blur ? <BackdropBlur sigma={12} style={styles.fill} pointerEvents="none" /> : null}
        <Pressable
          onPress={disabled ? undefined : () => onPressed?.()}
          disabled={disabled}
          android_ripple={disabled ? undefined : {}}
          accessibilityRole="button"
          accessibilityLabel={text}
          accessibilityState={{ disabled, busy: isLoading }}
          style={[styles.fill, styles.center, { backgroundColor: withOpacity(AppColors.glassNavy, 0.6) }]}
        >
          {isLoading ? (
            <CustomLoadingIndicator size={40} strokeWidth={3} />
          ) : (
            <View style={styles.row}>
              {icon ? (
                <MaterialIcons
                  name={icon}
                  size={sp(20)}
                  color={AppColors.white}
                  style={[{ marginEnd: w(8) }, mirrorIcon && styles.mirrored]}
                />
              ) : null}
              <Text
                numberOfLines={1}
                style={[styles.label, textDirection.direction, { fontSize: fontSize ?? sp(18) }]}
              >
                {text}
              </Text>
            </View>
          )}
        </Pressable>
      </View>
      <View style={styles.fill} pointerEvents="none">
        <GradientBorderPainter
          width={size.width}
          height={size.height}
          progress={progress}
          strokeWidth={w(2)}
          cornerRadius={radius}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: AppColors.white, fontWeight: '700', textAlign: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
