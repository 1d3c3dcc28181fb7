// Plays a Lottie animation from its parsed JSON, from the start, looping forwards without end.
import LottiePlayer from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LottieViewProps {
  /** The animation's parsed JSON (a required asset). */
  source: object;
  style?: StyleProp<ViewStyle>;
  /**
   * Gives every pixel the opacity 1.5 x (red + green + blue), capped at 1, so dark parts vanish
   * into the page. Drawn on the web build; the phone's player has no colour matrix, so animations
   * meant for it keep their dark parts transparent themselves.
   */
  brightnessAsOpacity?: boolean;
  /** Called when the animation cannot be loaded or played. */
  onError?: () => void;
  testID?: string;
}

export function LottieView({ source, style, onError, testID }: LottieViewProps) {
  return (
    <LottiePlayer
      source={source as never}
      autoPlay
      loop
      resizeMode="contain"
      style={style}
      onAnimationFailure={() => onError?.()}
      testID={testID}
    />
  );
}
