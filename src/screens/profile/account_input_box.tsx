// The framed box around an account form's text input. Its fill and border follow focus and error
// and change smoothly over 300 ms.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, type TextStyle } from 'react-native';

import { AppColors, NO_FOCUS_RING, withOpacity } from '../../core/theme/app_theme';

export const FIELD_BLUE = '#2C5EDD';
export const FIELD_ERROR_RED = '#E94B3C';
const TRANSITION_MS = 300;

/** The text input inside an account box. */
export const ACCOUNT_INPUT_STYLE: TextStyle = {
  flex: 1,
  color: AppColors.white,
  fontSize: 14,
  paddingVertical: 12,
  ...NO_FOCUS_RING,
};

export interface AccountInputBoxProps {
  focused: boolean;
  /** A check text stands under the box: the border turns red. */
  hasError: boolean;
  children: ReactNode;
  testID?: string;
}

/** The error line under an account field. */
export const ACCOUNT_FIELD_ERROR_STYLE = {
  color: FIELD_ERROR_RED,
  fontSize: 12,
  marginTop: 6,
  marginHorizontal: 4,
} as const;

// Colours are blended in JS: the web build cannot drive colours natively.
const useNativeDriver = false;

/** A colour (or number) that moves to each new target over 300 ms, from the previous target. */
function useTransition<T extends string | number>(target: T): Animated.AnimatedInterpolation<T> {
  const [progress] = useState(() => new Animated.Value(1));
  const [pair, setPair] = useState<readonly [T, T]>([target, target]);
  if (pair[1] !== target) setPair([pair[1], target]);
  // Before the frame is drawn, so the new pair never shows its end first.
  useLayoutEffect(() => {
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: TRANSITION_MS,
      easing: Easing.linear,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [pair, progress]);
  return progress.interpolate<T>({ inputRange: [0, 1], outputRange: [...pair] as string[] | number[] });
}

export function AccountInputBox({ focused, hasError, children, testID }: AccountInputBoxProps) {
  const backgroundColor = useTransition(
    focused ? withOpacity(FIELD_BLUE, 0.1) : withOpacity(AppColors.black, 0.2),
  );
  const borderColor = useTransition(
    hasError ? FIELD_ERROR_RED : withOpacity(FIELD_BLUE, focused ? 0.65 : 0.25),
  );
  const borderWidth = useTransition(hasError ? 1.5 : 1);
  return (
    <Animated.View testID={testID} style={[styles.box, { backgroundColor, borderColor, borderWidth }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingHorizontal: 14 },
});
