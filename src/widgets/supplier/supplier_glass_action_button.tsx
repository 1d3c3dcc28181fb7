// A round, tinted icon button (the station card's edit and delete, the charger details' actions).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '../../core/theme/app_theme';
import { SvgIcon } from '../../core/widgets/svg_icon';

export type GlassActionIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface SupplierGlassActionButtonProps {
  /** Shown when no `svgAsset` is given. */
  icon?: GlassActionIcon | null;
  /** A vector image of the app's assets; wins over `icon`. */
  svgAsset?: string | null;
  onTap: () => void;
  /** Tints the fill, the border and the symbol. */
  color: string;
  /** Diameter. */
  size: number;
  iconSize: number;
  accessibilityLabel?: string;
  testID?: string;
}

export function SupplierGlassActionButton({
  icon,
  svgAsset,
  onTap,
  color,
  size,
  iconSize,
  accessibilityLabel,
  testID,
}: SupplierGlassActionButtonProps) {
  return (
    <View
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: withOpacity(color, 0.12),
          borderColor: withOpacity(color, 0.25),
        },
      ]}
    >
      <Pressable
        testID={testID}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        // The circle clips the ripple.
        android_ripple={{ color: withOpacity(color, 0.25), borderless: false }}
        style={styles.fill}
      >
        {svgAsset ? (
          <SvgIcon
            asset={svgAsset}
            color={color}
            width={iconSize}
            height={iconSize}
            testID={`${testID}-svg`}
          />
        ) : icon ? (
          <MaterialCommunityIcons name={icon} size={iconSize} color={color} testID={`${testID}-icon`} />
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { borderWidth: 1, overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
