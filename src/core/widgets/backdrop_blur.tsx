// Blurs what lies behind its own area (a backdrop filter). The phone's blur view needs a blur target
// and always lays a tint over the result, which would change every frosted colour of the app, so
// the phone build draws no blur and keeps the colours exact; the web build blurs with the browser's
// backdrop filter (backdrop_blur.web.tsx).
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export interface BackdropBlurProps {
  /** Standard deviation of the blur, in logical pixels, in both directions. */
  sigma: number;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: ViewProps['pointerEvents'];
  children?: ViewProps['children'];
  testID?: string;
}

export function BackdropBlur({ style, pointerEvents, children, testID }: BackdropBlurProps) {
  return (
    <View style={style} pointerEvents={pointerEvents} testID={testID}>
      {children}
    </View>
  );
}
