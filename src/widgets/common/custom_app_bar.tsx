// The top bar of the supplier's add, edit and details screens: a back arrow at the start edge
// (mirrored in Arabic) and a large vector icon in the middle.
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../core/theme/app_theme';
import { useScale } from '../../core/utils/scale';
import { SvgIcon } from '../../core/widgets/svg_icon';
import { useLayoutDirection } from '../../providers/app_providers';

/** The bar's height below the status bar, which a page reserves for it. */
export const CUSTOM_APP_BAR_HEIGHT = 80;

export interface CustomAppBarProps {
  /** Tint of the back arrow. */
  backColor: string;
  /** Tint of the centred icon. */
  iconColor: string;
  /** Run by the back arrow. */
  onBack: () => void;
  /** Asset path of the centred vector icon. */
  iconAsset: string;
  /** Height of the centred icon, in height units. */
  iconHeight: number;
  /** Space above the bar's content, in height units. */
  topPadding: number;
}

export function CustomAppBar({
  backColor,
  iconColor,
  onBack,
  iconAsset,
  iconHeight,
  topPadding,
}: CustomAppBarProps) {
  const { h } = useScale();
  const insets = useSafeAreaInsets();
  const mirrored = useLayoutDirection() === 'rtl';
  return (
    <View
      testID="custom-app-bar"
      style={[styles.bar, { paddingTop: insets.top, height: insets.top + CUSTOM_APP_BAR_HEIGHT }]}
    >
      <View
        style={[
          styles.content,
          { paddingTop: h(topPadding), paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <View style={styles.stack}>
          <SvgIcon asset={iconAsset} height={h(iconHeight)} color={iconColor} testID="custom-app-bar-icon" />
          <View style={styles.start} pointerEvents="box-none">
            <Pressable
              testID="custom-app-bar-back"
              onPress={onBack}
              accessibilityRole="button"
              android_ripple={{ borderless: false }}
              style={styles.backTap}
            >
              <SvgIcon
                asset="assets/icons/back_arrow.svg"
                width={11}
                height={20}
                color={backColor}
                style={mirrored ? styles.mirrored : undefined}
              />
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.surface },
  content: { flex: 1 },
  stack: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  start: { ...StyleSheet.absoluteFill, flexDirection: 'row', alignItems: 'center' },
  backTap: { padding: 12, marginStart: 8, borderRadius: 30, overflow: 'hidden' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
