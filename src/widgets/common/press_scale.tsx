// A press feedback shared by the filter pills: the child shrinks to 0.95 while pressed and the tap
// counts only when the finger lifts on it; a cancelled press just springs back.
import { useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

const PRESS_MS = 150;
const useNativeDriver = Platform.OS !== 'web';

export interface PressScaleProps {
  onTap: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  selected?: boolean;
}

export function PressScale({
  onTap,
  children,
  style,
  testID,
  accessibilityLabel,
  selected,
}: PressScaleProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const run = (toValue: number) =>
    Animated.timing(scale, {
      toValue,
      duration: PRESS_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    }).start();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPressIn={() => run(0.95)}
      onPressOut={() => run(1)}
      onPress={onTap}
    >
      <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}
