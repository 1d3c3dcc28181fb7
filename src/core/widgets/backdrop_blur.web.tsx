// The browser's backdrop filter: a Gaussian blur whose standard deviation is `sigma`.
import { View, type ViewStyle } from 'react-native';

import type { BackdropBlurProps } from './backdrop_blur';

export type { BackdropBlurProps } from './backdrop_blur';

export function BackdropBlur({ sigma, style, pointerEvents, children, testID }: BackdropBlurProps) {
  const filter = `blur(${sigma}px)`;
  // react-native-web passes these through to CSS; React Native's style type does not list them.
  const blur = { backdropFilter: filter, WebkitBackdropFilter: filter } as ViewStyle;
  return (
    <View style={[style, blur]} pointerEvents={pointerEvents} testID={testID}>
      {children}
    </View>
  );
}
