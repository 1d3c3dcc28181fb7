// The floating, frosted bottom bar of both shells: a row of vector icons, spread evenly, the
// selected one in the accent colour. Its thin white rim is brightest at the top-left corner.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { popToFirst } from '../../core/navigation/app_navigator';
import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useScale } from '../../core/utils/scale';
import { BackdropBlur } from '../../core/widgets/backdrop_blur';
import { SvgIcon } from '../../core/widgets/svg_icon';

export interface AppBottomNavBarProps {
  /** Asset paths of the vector icons, one item each, in order. */
  iconPaths: readonly string[];
  /** The highlighted item; null or absent highlights nothing. */
  selectedIndex?: number | null;
  /** Called with the tapped item's position (0 for the first). */
  onTap: (index: number) => void;
}

/** The driver shell's four tabs, in order. */
export const USER_SHELL_ICON_PATHS = [
  'assets/icons/app_bar_charger_icon.svg',
  'assets/icons/favourite_icon.svg',
  'assets/icons/settings_icon.svg',
  'assets/icons/profile_icon.svg',
] as const;

const EDGE_STROKE = 1.2;

/**
 * The rim: the outline of the whole area stroked 1.2 wide in white whose opacity is
 * (1 − (x/w + y/h)/2) × 0.2, that is a linear gradient across the bounding box from the top-left
 * to the bottom-right corner; where it would fall to 0.01 or less nothing is drawn.
 */
function EdgePainter({ width, height, radius }: { width: number; height: number; radius: number }) {
  if (width <= 0 || height <= 0) return null;
  const pad = EDGE_STROKE;
  return (
    <Svg
      width={width + pad * 2}
      height={height + pad * 2}
      style={[styles.edge, { left: -pad, top: -pad }]}
      pointerEvents="none"
    >
      <Defs>
        <LinearGradient id="app-bottom-nav-bar-edge" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0.2} />
          <Stop offset="0.95" stopColor="#FFFFFF" stopOpacity={0.01} />
          <Stop offset="0.95" stopColor="#FFFFFF" stopOpacity={0} />
          <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect
        x={pad}
        y={pad}
        width={width}
        height={height}
        rx={radius}
        ry={radius}
        fill="none"
        stroke="url(#app-bottom-nav-bar-edge)"
        strokeWidth={EDGE_STROKE}
        strokeLinecap="round"
      />
    </Svg>
  );
}

function NavItem({
  iconPath,
  isSelected,
  onTap,
  index,
}: {
  iconPath: string;
  isSelected: boolean;
  onTap: (index: number) => void;
  index: number;
}) {
  const { h, r } = useScale();
  const side = r(27);
  return (
    <Pressable
      testID={`app-bottom-nav-bar-item-${index}`}
      onPress={() => onTap(index)}
      accessibilityRole="tab"
      accessibilityState={{ selected: isSelected }}
      style={[styles.item, { height: h(66), width: side }]}
    >
      {/* a little above the middle of the bar */}
      <SvgIcon
        asset={iconPath}
        width={side}
        height={side}
        color={isSelected ? AppColors.accent : AppColors.white}
        style={{ marginBottom: h(4) }}
      />
    </Pressable>
  );
}

export function AppBottomNavBar({ iconPaths, selectedIndex, onTap }: AppBottomNavBarProps) {
  const { w, h, r } = useScale();
  const insets = useSafeAreaInsets();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const radius = r(40);
  return (
    <View
      testID="app-bottom-nav-bar"
      style={{ paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }}
    >
      <View
        testID="app-bottom-nav-bar-padding"
        style={{ paddingHorizontal: w(25), paddingBottom: insets.bottom > 0 ? h(10) : h(25) }}
      >
        <View
          onLayout={(e) =>
            setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
          }
        >
          <EdgePainter width={size.width} height={size.height} radius={radius} />
          <View style={{ borderRadius: radius, overflow: 'hidden' }}>
            <BackdropBlur sigma={15} style={StyleSheet.absoluteFill} pointerEvents="none" />
            <View
              style={[
                styles.row,
                { height: h(66), borderRadius: radius, backgroundColor: withOpacity(AppColors.black, 0.2) },
              ]}
            >
              {iconPaths.map((path, i) => (
                <NavItem key={i} iconPath={path} isSelected={selectedIndex === i} onTap={onTap} index={i} />
              ))}
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

function popToShell() {
  popToFirst();
}

/**
 * The bar of a page pushed over the driver shell: the shell's four icons, none selected; any tap
 * returns to the shell, which keeps the tab it showed.
 */
AppBottomNavBar.forSubPage = function forSubPage() {
  return <AppBottomNavBar iconPaths={USER_SHELL_ICON_PATHS} selectedIndex={null} onTap={popToShell} />;
};

const styles = StyleSheet.create({
  edge: { position: 'absolute' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  item: { alignItems: 'center', justifyContent: 'center' },
});
