// A thin progress bar without a known end: an accent segment sliding across a transparent track.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../../core/theme/app_theme';

export interface IndeterminateBarProps {
  /** Where the bar stands and its height. */
  style: StyleProp<ViewStyle>;
  testID?: string;
}

export function IndeterminateBar({ style, testID }: IndeterminateBarProps) {
  // The lazy initialiser makes one Animated.Value for the life of the component; a new value on a
  // later render would restart the effect below and make the segment jump.
  const [progress] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1500,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  // The segment is 40% of the track wide, so it starts just outside the left edge and ends just
  // outside the right one, which hides the jump back between loops. A 300 wide track moves a 120
  // wide segment from -120 to 300. Before the first layout the width is 0 and nothing shows.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width * 0.4, width] });
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      pointerEvents="none"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.track, style]}
    >
      <Animated.View style={[styles.bar, { width: width * 0.4, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    overflow: 'hidden',
    borderRadius: 4,
    backgroundColor: AppColors.transparent,
  },
  bar: { height: '100%', borderRadius: 4, backgroundColor: AppColors.accent },
});
