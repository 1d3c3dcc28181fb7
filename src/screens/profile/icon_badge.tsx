// The round badge that heads the account pages: a tinted vector icon on a faint disc of its
// colour, with a soft glow of the same colour around it.
import { StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { SvgIcon } from '../../core/widgets/svg_icon';

export interface IconBadgeProps {
  asset: string;
  /** The icon's box (38 by 38 on every account page). */
  iconWidth?: number;
  iconHeight?: number;
  color?: string;
  /** The soft glow around the disc. */
  glow?: boolean;
  testID?: string;
}

// Room around the icon inside the disc, and the reach of the glow.
const BADGE_PADDING = 16;
const GLOW_BLUR = 20;

export function IconBadge({
  asset,
  iconWidth = 38,
  iconHeight = 38,
  color = AppColors.accent,
  glow = true,
  testID,
}: IconBadgeProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.badge,
        {
          backgroundColor: withOpacity(color, 0.15),
          boxShadow: glow ? `0px 0px ${GLOW_BLUR}px 0px ${withOpacity(color, 0.3)}` : undefined,
        },
      ]}
    >
      <SvgIcon asset={asset} width={iconWidth} height={iconHeight} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { padding: BADGE_PADDING, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
});
