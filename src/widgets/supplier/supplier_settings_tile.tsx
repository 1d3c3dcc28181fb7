// One row of the settings card: leading icon, caption, and a chevron pointing to the row's end.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useLayoutDirection } from '../../providers/app_providers';

/**
 * Draws a pressable settings row and, on request, a thin line under it. The app's layout direction
 * decides how the caption is aligned and whether the chevron is flipped. The row keeps no state of
 * its own, and a tap goes straight to the caller's handler.
 */
export type TileIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface SupplierSettingsTileProps {
  icon: TileIconName;
  title: string;
  onTap: () => void;
  /**
   * Left to the caller, because a row does not know its place in the list; passing false for the
   * last row, for example, leaves no line below it.
   */
  showDivider: boolean;
  /**
   * The chevron and the divider build their ids from it: 'about' gives 'about-chevron' and
   * 'about-divider'. Without it they get none.
   */
  testID?: string;
}

/**
 * Not borderless, so the ripple stays within the row, and the clip view around it rounds its
 * corners.
 */
const RIPPLE = { color: withOpacity(AppColors.white, 0.12), borderless: false } as const;

export function SupplierSettingsTile({ icon, title, onTap, showDivider, testID }: SupplierSettingsTileProps) {
  // The chevron glyph points right, so for 'rtl' it is mirrored with scaleX -1 to point left,
  // towards the row's end.
  const rtl = useLayoutDirection() === 'rtl';
  // The divider stands outside the clip view, so the rounded corners do not trim it and the
  // pressed tint does not cover it.
  return (
    <View testID={testID}>
      <View style={styles.clip}>
        <Pressable
          onPress={onTap}
          android_ripple={RIPPLE}
          accessibilityRole="button"
          accessibilityLabel={title}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name={icon} size={24} color={AppColors.accent} />
          <Text
            style={[
              styles.title,
              { textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' },
            ]}
          >
            {title}
          </Text>
          <MaterialCommunityIcons
            testID={testID && `${testID}-chevron`}
            name="chevron-right"
            size={16}
            color={withOpacity(AppColors.bodyText, 0.4)}
            style={rtl ? styles.mirrored : undefined}
          />
        </Pressable>
      </View>
      {showDivider ? <View testID={testID && `${testID}-divider`} style={styles.divider} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: 12, overflow: 'hidden' },
  // A list row's usual measures: at least 56 high, 16 from the sides and between icon and caption.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: 8,
    paddingHorizontal: 16,
    gap: 16,
  },
  pressed: { backgroundColor: withOpacity(AppColors.white, 0.06) },
  title: { flex: 1, color: AppColors.bodyText, fontSize: 16, fontWeight: '400' },
  mirrored: { transform: [{ scaleX: -1 }] },
  divider: { height: 1, backgroundColor: withOpacity(AppColors.bodyText, 0.15) },
});
