// The frosted panel of the shared dialogs: what lies behind it blurred (sigma 16), a navy gradient
// from the top-left (50%) to the bottom-right corner (30%), and a 1.5-wide border of white at 20%.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { BackdropBlur } from '../../core/widgets/backdrop_blur';

export const DIALOG_GRADIENT = [
  withOpacity(AppColors.glassNavy, 0.5),
  withOpacity(AppColors.glassNavy, 0.3),
] as const;
export const DIALOG_BORDER_COLOR = withOpacity(AppColors.white, 0.2);

export interface GlassDialogPanelProps {
  cornerRadius: number;
  /** Free space at the left and right screen edges. */
  horizontalInset: number;
  children?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Centres the panel on the screen; taps beside it fall through to the route's barrier. */
export function GlassDialogPanel({
  cornerRadius,
  horizontalInset,
  children,
  contentStyle,
  testID,
}: GlassDialogPanelProps) {
  return (
    <View style={[styles.center, { paddingHorizontal: horizontalInset }]} pointerEvents="box-none">
      <View
        testID={testID}
        style={[styles.panel, { borderRadius: cornerRadius }]}
        // The panel takes the touches that land on it, so they never reach the barrier.
        onStartShouldSetResponder={() => true}
      >
        <BackdropBlur sigma={16} style={StyleSheet.absoluteFill} pointerEvents="none" />
        <LinearGradient
          colors={DIALOG_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: cornerRadius, borderWidth: 1.5, borderColor: DIALOG_BORDER_COLOR },
          ]}
          pointerEvents="none"
        />
        <View style={[styles.content, contentStyle]}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'stretch',
    justifyContent: 'center',
    // The platform dialog keeps 24 free above and below.
    paddingVertical: 24,
  },
  panel: { overflow: 'hidden' },
  content: { alignItems: 'center', padding: 24 },
});
