// The web build's Lottie view: the player and its runtime load only when an animation is shown,
// and only once the page has drawn its first frame, so their code never holds back the page's
// first text; until then the area stays empty.
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';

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

/** True once the frame drawn after the first render has been painted. */
function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs just before that paint; a task queued from it runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return painted;
}

export function LottieView(props: LottieViewProps) {
  const painted = useAfterFirstPaint();
  if (!painted) return null;
  return (
    <Suspense fallback={null}>
      <LottiePlayer {...props} />
    </Suspense>
  );
}
