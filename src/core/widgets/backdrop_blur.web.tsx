// The browser's backdrop filter: a Gaussian blur whose standard deviation is `sigma`.
import { useEffect, useRef } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { BackdropBlurProps } from './backdrop_blur';

export type { BackdropBlurProps } from './backdrop_blur';

// How long a fade-in of the surrounding route may keep an ancestor translucent.
const SETTLE_LIMIT_MS = 3000;

function translucentAncestor(node: HTMLElement): boolean {
  for (let el = node.parentElement; el; el = el.parentElement) {
    if (Number(getComputedStyle(el).opacity) < 1) return true;
  }
  return false;
}

/**
 * A translucent ancestor (a route fading in) cuts the backdrop off, and Chromium does not redraw
 * the filter once the fade has ended; so the filter is set again when no ancestor is translucent.
 */
function useFilterAfterFade(ref: React.RefObject<View | null>, filter: string): void {
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof requestAnimationFrame !== 'function') return;
    const started = Date.now();
    let frame = 0;
    const check = () => {
      if (translucentAncestor(node) && Date.now() - started < SETTLE_LIMIT_MS) {
        frame = requestAnimationFrame(check);
        return;
      }
      node.style.setProperty('backdrop-filter', 'none');
      void node.offsetWidth;
      node.style.setProperty('backdrop-filter', filter);
    };
    frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, [ref, filter]);
}

export function BackdropBlur({ sigma, style, pointerEvents, children, testID }: BackdropBlurProps) {
  const filter = `blur(${sigma}px)`;
  const ref = useRef<View>(null);
  useFilterAfterFade(ref, filter);
  // react-native-web passes these through to CSS; React Native's style type does not list them.
  const blur = { backdropFilter: filter, WebkitBackdropFilter: filter } as ViewStyle;
  return (
    <View ref={ref} style={[style, blur]} pointerEvents={pointerEvents} testID={testID}>
      {children}
    </View>
  );
}
