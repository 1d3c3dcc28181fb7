// The round glass button of the map screens: a vector asset or a glyph, a tooltip on a long press,
// and a spin of its content while something loads.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { LTR_STYLE } from '../../core/utils/ltr_style';
import { SvgIcon } from '../../core/widgets/svg_icon';

/**
 * The glyph names `MaterialIcons` accepts, taken from its props so that a misspelt icon fails the
 * type check. The filter chips use the same type.
 */
export type MapFabGlyph = ComponentProps<typeof MaterialIcons>['name'];

export interface MapFabProps {
  /** A vector asset path; `icon` is used without one. */
  svgAsset?: string;
  /**
   * Drawn only when `svgAsset` is missing or empty; with neither, the button keeps its size and
   * shows no content.
   */
  icon?: MapFabGlyph;
  /** The tooltip's text. */
  label: string;
  onTap: () => void;
  isActive: boolean;
  /**
   * Turns the content and reports the button as busy, but does not disable it: taps still reach
   * `onTap`.
   */
  isLoading: boolean;
  testID?: string;
}

/**
 * Counted from the moment the tooltip appears. A second long press while it is showing leaves the
 * state at true, so it does not restart the time.
 */
const TOOLTIP_MS = 1500;
/**
 * Created once at module level; made during a render, it would be a new component type each time
 * and React would remount the button. The animated form is needed because the border takes
 * interpolated values.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * Three effects run side by side: `isActive` eases the border, `isLoading` turns the content, and
 * `tooltip` times its own hiding. The outer host view is there to be measured and to anchor the
 * tooltip, which would be cut off inside the button because that clips its content.
 */
export function MapFab({ svgAsset, icon, label, onTap, isActive, isLoading, testID }: MapFabProps) {
  const [spinCtrl] = useState(() => new Animated.Value(0));
  const [tooltip, setTooltip] = useState(false);
  // The tooltip stands beside the button on the side of the screen's middle, so it stays on the
  // screen and covers no button of the same column.
  const host = useRef<View>(null);
  const { width: windowWidth } = useWindowDimensions();
  const [tooltipSide, setTooltipSide] = useState<'left' | 'right'>('left');
  // The measurement arrives in a callback, so the side may change just after the tooltip is shown.
  // Before the host is mounted the call does nothing.
  const placeTooltip = () =>
    host.current?.measureInWindow((x, _y, width) => {
      // Compares centres: in a window 400 wide, a button at x 330 and 50 wide has its centre at
      // 355, past 200, so the tooltip goes left. A button exactly in the middle gets it on the
      // right.
      setTooltipSide(x + width / 2 > windowWidth / 2 ? 'left' : 'right');
    });
  // The box eases between its idle and active borders over 200 ms.
  const [activeCtrl] = useState(() => new Animated.Value(isActive ? 1 : 0));
  // Runs in JavaScript because border width and colour are beyond the native driver.
  useEffect(() => {
    Animated.timing(activeCtrl, { toValue: isActive ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [isActive, activeCtrl]);

  // Starts the spin when loading begins. When it ends, the content goes straight back to upright
  // instead of finishing its turn.
  useEffect(() => {
    if (!isLoading) {
      spinCtrl.setValue(0);
      return;
    }
    // One turn a second. The linear easing and the equal look of 0 and 360 degrees hide the seam
    // between turns.
    const loop = Animated.loop(
      Animated.timing(spinCtrl, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Runs when loading ends or the button unmounts; without the stop the endless loop would keep
    // running.
    return () => {
      loop.stop();
      spinCtrl.setValue(0);
    };
  }, [isLoading, spinCtrl]);

  // The cleanup drops the pending timer on unmount, so it cannot set state on a button that is
  // gone.
  useEffect(() => {
    if (!tooltip) return;
    const timer = setTimeout(() => setTooltip(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [tooltip]);

  // The tint switches at once, while the border takes its 200 ms.
  const tint = isActive ? AppColors.primary : AppColors.white;
  const rotate = spinCtrl.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View ref={host} style={styles.host} onLayout={placeTooltip}>
      <AnimatedPressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: isActive, busy: isLoading }}
        onPress={onTap}
        onLongPress={() => {
          // Measured again here because `onLayout` does not fire when only an ancestor has moved
          // the button in the window.
          placeTooltip();
          setTooltip(true);
        }}
        android_ripple={{ color: withOpacity(AppColors.white, 0.12), borderless: false }}
        style={[
          styles.box,
          {
            borderWidth: activeCtrl.interpolate({ inputRange: [0, 1], outputRange: [1.2, 2] }),
            borderColor: activeCtrl.interpolate({
              inputRange: [0, 1],
              outputRange: [withOpacity(AppColors.white, 0.12), AppColors.primary],
            }),
          },
        ]}
      >
        <Animated.View testID={testID && `${testID}-content`} style={{ transform: [{ rotate }] }}>
          {svgAsset ? (
            <SvgIcon asset={svgAsset} color={tint} width={16} height={16} />
          ) : icon ? (
            <MaterialIcons name={icon} size={24} color={tint} />
          ) : null}
        </Animated.View>
      </AnimatedPressable>
      {tooltip && (
        <View
          pointerEvents="none"
          style={[LTR_STYLE, styles.tooltipLane, tooltipSide === 'left' ? styles.laneLeft : styles.laneRight]}
        >
          <View style={styles.tooltip} testID={testID && `${testID}-tooltip`}>
            <Text style={styles.tooltipText} numberOfLines={1}>
              {label}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The radius of 128 is far beyond half the height, so the box has fully round ends and is a circle
 * at its minimum width of 50. `right: '100%'` puts the lane's right edge on the host's left edge,
 * and the margin then leaves a gap of 8; `laneRight` mirrors this.
 */
const styles = StyleSheet.create({
  host: { alignItems: 'center' },
  box: {
    height: 50,
    minWidth: 50,
    borderRadius: 128,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.04),
    boxShadow: `0px 6px 12px ${withOpacity(AppColors.black, 0.12)}`,
  },
  // a lane wide enough for the text beside the button, its bubble against the button
  tooltipLane: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 240,
    justifyContent: 'center',
  },
  laneLeft: { right: '100%', marginRight: 8, alignItems: 'flex-end' },
  laneRight: { left: '100%', marginLeft: 8, alignItems: 'flex-start' },
  tooltip: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: withOpacity(AppColors.white, 0.9),
  },
  tooltipText: { color: AppColors.black, fontSize: 14 },
});
