// The filled accent button of the supplier's forms and of the delete and log-out confirmations.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { CustomLoadingIndicator } from '../common/custom_loading_indicator';

export interface GradientFilledButtonProps {
  label: string;
  /** Absent or null makes the button untappable. */
  onPressed?: (() => void) | null;
  /** While true a spinner replaces the label and taps are ignored; the fill keeps its colour. */
  isLoading?: boolean;
  height: number;
  /** Absent: as wide as the parent allows. */
  width?: number;
  radius: number;
  testID?: string;
}

const RIPPLE = { color: withOpacity(AppColors.white, 0.2), borderless: false } as const;

export function GradientFilledButton({
  label,
  onPressed,
  isLoading = false,
  height,
  width,
  radius,
  testID,
}: GradientFilledButtonProps) {
  const textDirection = useTextDirection();
  const disabled = isLoading || !onPressed;
  return (
    <View testID={testID} style={[styles.box, { height, width: width ?? '100%', borderRadius: radius }]}>
      <Pressable
        testID={testID && `${testID}-press`}
        onPress={disabled ? undefined : () => onPressed?.()}
        disabled={disabled}
        android_ripple={disabled ? undefined : RIPPLE}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled, busy: isLoading }}
        style={styles.fill}
      >
        {isLoading ? (
          <View style={styles.spinnerBox}>
            <CustomLoadingIndicator />
          </View>
        ) : (
          <Text style={[styles.label, textDirection.direction]}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.accent, overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { width: 24, height: 24 },
  label: { color: AppColors.white, fontSize: 18, fontWeight: '400', textAlign: 'center' },
});
