// The busy spinner: a ring of the turning gradient, once round per second.
import { useState } from 'react';
import { Animated, View } from 'react-native';

import { GradientSpinnerPainter, useRepeatingProgress } from './gradient_painters';

export interface CustomLoadingIndicatorProps {
  /** Side of the square box (40 at every use). */
  size?: number;
  /** Width of the ring (3 at every use). */
  strokeWidth?: number;
  testID?: string;
}

export function CustomLoadingIndicator({
  size = 40,
  strokeWidth = 3,
  testID = 'custom-loading-indicator',
}: CustomLoadingIndicatorProps) {
  const progress = useRepeatingProgress(1000);
  // In a smaller box given by the parent the ring takes that box; the stroke stays as wide.
  const [side, setSide] = useState(size);
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      style={{ width: size, height: size, maxWidth: '100%', maxHeight: '100%' }}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        setSide(Math.min(width, height));
      }}
    >
      <Animated.View style={{ width: side, height: side, transform: [{ rotate }] }}>
        <GradientSpinnerPainter size={side} strokeWidth={strokeWidth} />
      </Animated.View>
    </View>
  );
}

/** The one shared spinner of 40 and 3. */
export const customLoadingIndicator = <CustomLoadingIndicator />;
