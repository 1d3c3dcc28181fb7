// The tab container of the shells: every page stays mounted with its state; one is shown. A new
// index fades the shown page out (150 ms), switches, and fades the new page in.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useIsMountedRef } from './use_is_mounted';

export const INDEXED_STACK_FADE_MS = 150;

export interface AnimatedIndexedStackProps {
  /** The page to show. */
  index: number;
  /** The tab pages, all kept alive. */
  pages: readonly ReactNode[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Driven in JS: the opacity of a whole tab page is cheap to set, and the switch must follow the
// end of the fade-out wherever the app runs.
const useNativeDriver = false;

export function AnimatedIndexedStack({ index, pages, style, testID }: AnimatedIndexedStackProps) {
  const [currentIndex, setCurrentIndex] = useState(index);
  // The first page is fully visible at once, without a fade.
  const fade = useState(() => new Animated.Value(1))[0];
  const latestIndex = useRef(index);
  const mounted = useIsMountedRef();

  useEffect(() => {
    latestIndex.current = index;
  }, [index]);

  useEffect(() => {
    if (index === currentIndex) return;
    // A fade-out started again from the current opacity; only one that runs to its end switches.
    let from = 1;
    fade.stopAnimation((value) => {
      from = value;
    });
    Animated.timing(fade, {
      toValue: 0,
      duration: INDEXED_STACK_FADE_MS * from,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    }).start(({ finished }) => {
      if (!finished || !mounted.current) return;
      setCurrentIndex(latestIndex.current);
      Animated.timing(fade, {
        toValue: 1,
        duration: INDEXED_STACK_FADE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      }).start();
    });
    // Only a new `index` starts a fade; the switch itself sets currentIndex and must not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);

  useEffect(() => () => fade.stopAnimation(), [fade]);

  return (
    <Animated.View style={[styles.stack, style, { opacity: fade }]} testID={testID}>
      {pages.map((page, i) => {
        const shown = i === currentIndex;
        return (
          <View
            key={i}
            testID={testID ? `${testID}-page-${i}` : undefined}
            style={[styles.page, !shown && styles.hidden]}
            pointerEvents={shown ? 'auto' : 'none'}
            accessibilityElementsHidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
          >
            {page}
          </View>
        );
      })}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { opacity: 0 },
});
