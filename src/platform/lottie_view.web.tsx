// The web build's Lottie view: the player and its runtime load only when an animation is shown;
// until then the area stays empty.
import { lazy, Suspense, useEffect, type ComponentType } from 'react';

import type { LottieViewProps } from './lottie_view';

export type { LottieViewProps } from './lottie_view';

/** Stands in when the player's code cannot be loaded: the caller shows its own symbol. */
function Unavailable({ onError }: LottieViewProps) {
  useEffect(() => onError?.(), [onError]);
  return null;
}

const LottiePlayer = lazy<ComponentType<LottieViewProps>>(() =>
  import('./lottie_player.web').catch(() => ({ default: Unavailable })),
);

export function LottieView(props: LottieViewProps) {
  return (
    <Suspense fallback={null}>
      <LottiePlayer {...props} />
    </Suspense>
  );
}
