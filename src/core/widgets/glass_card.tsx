// A frosted, rounded card.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, withOpacity } from '../theme/app_theme';
import { BackdropBlur } from './backdrop_blur';
import { edgeInsetsStyle, type EdgeInsets } from './edge_insets';

export const GLASS_CARD_FILL = withOpacity(AppColors.white, 0.1);
export const GLASS_CARD_BORDER = 'rgba(255, 255, 255, 0.2)'; // 0x33FFFFFF

export interface GlassCardProps {
  children?: ReactNode;
  /** Inner padding around the content. */
  padding?: EdgeInsets;
  /** Applied unscaled: pass a scaled number for a scaled radius. */
  cornerRadius: number;
  /** Absent: white at 10%. */
  fillColor?: string | null;
  /** The 1-wide border; absent: 0x33FFFFFF. */
  borderColor?: string | null;
  /** Blur what lies behind the card (sigma 16). */
  blur?: boolean;
  /** Outer layout (margins, width). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function GlassCard({
  children,
  padding,
  cornerRadius,
  fillColor,
  borderColor,
  blur = false,
  style,
  testID,
}: GlassCardProps) {
  return (
    <View style={[style, blur && { borderRadius: cornerRadius, overflow: 'hidden' }]} testID={testID}>
      {blur ? (
        <BackdropBlur
          sigma={16}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          testID="glass-card-blur"
        />
      ) : null}
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[
          {
            backgroundColor: fillColor ?? GLASS_CARD_FILL,
            borderColor: borderColor ?? GLASS_CARD_BORDER,
            borderWidth: 1,
            borderRadius: cornerRadius,
            flexGrow: 1,
          },
          edgeInsetsStyle(padding),
        ]}
      >
        {children}
      </View>
    </View>
  );
}
