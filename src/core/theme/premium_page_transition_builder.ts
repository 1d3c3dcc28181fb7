// The app's page transition: the incoming page fades in while it slides in from 5% of its width
// at the right, both eased with the cubic ease-out curve. The page being covered does not move.
import { Easing } from 'react-native';
import type {
  StackCardInterpolationProps,
  StackCardStyleInterpolator,
  StackNavigationOptions,
  TransitionPreset,
} from '@react-navigation/stack';

type TransitionSpec = TransitionPreset['transitionSpec']['open'];

/** A page route's duration on the platform. */
export const PAGE_TRANSITION_DURATION = 300;

// Closing plays the opening backwards: progress runs 1 -> 0 on ease-in, which is the ease-out
// curve traced in reverse.
const open: TransitionSpec = {
  animation: 'timing',
  config: { duration: PAGE_TRANSITION_DURATION, easing: Easing.out(Easing.cubic) },
};
const close: TransitionSpec = {
  animation: 'timing',
  config: { duration: PAGE_TRANSITION_DURATION, easing: Easing.in(Easing.cubic) },
};

type Progress = StackCardInterpolationProps['current']['progress'];

const between = (progress: Progress, start: number, end: number) =>
  progress.interpolate({ inputRange: [0, 1], outputRange: [start, end], extrapolate: 'clamp' });

/**
 * The slide is to the right in both languages: `inverted` (the stack's right-to-left mirror) is
 * deliberately not applied.
 */
const buildTransitions: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    opacity: between(current.progress, 0, 1),
    transform: [{ translateX: between(current.progress, layouts.screen.width * 0.05, 0) }],
  },
});

export const PremiumPageTransitionBuilder = {
  buildTransitions,
  transitionSpec: { open, close },
  /**
   * Stack options of a page route taking the app's transition. `animation` is set explicitly:
   * on web the stack would otherwise not animate at all.
   */
  options: {
    animation: 'default',
    cardStyleInterpolator: buildTransitions,
    transitionSpec: { open, close },
    gestureDirection: 'horizontal',
    gestureEnabled: false,
    headerShown: false,
  } satisfies StackNavigationOptions as StackNavigationOptions,
};
