// The web build's pull-to-refresh: react-native-web's RefreshControl only wraps the list, so this
// twin answers a finger pulled down while the list rests at its top, as the phone's control does,
// behind the same props. The list (a ScrollView's clone of this element) arrives as `children`.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { useScale } from '../core/utils/scale';

/** Movement before a touch counts as a pull or as something else. */
const SLOP = 8;
/** The indicator follows half the finger's way, as a rubber band. */
const RESISTANCE = 0.5;

type Phase = 'idle' | 'pulling' | 'settling';

/** True when no scroll view between the touched element and `frame` has left its top. */
function atTop(target: EventTarget | null, frame: HTMLElement): boolean {
  // icons are SVG elements, so any element counts
  let el = target instanceof Element ? target : null;
  while (el !== null && el !== frame) {
    if (el.scrollTop > 0) return false;
    el = el.parentElement;
  }
  return el === frame;
}

export function RefreshControl({
  refreshing,
  onRefresh,
  colors,
  tintColor,
  progressBackgroundColor,
  enabled = true,
  progressViewOffset = 0,
  style,
  testID,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const { w } = useScale();
  const size = w(40);
  // the distance past which a release refreshes, and the most the indicator travels
  const trigger = w(64);
  const travel = w(96);
  const frameRef = useRef<View>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const [phase, setPhase] = useState<Phase>('idle');
  // the newest props for the listeners, which are attached once
  const props = useRef({ refreshing, onRefresh, enabled, trigger, travel });
  useEffect(() => {
    props.current = { refreshing, onRefresh, enabled, trigger, travel };
  });

  useEffect(() => {
    const frame = frameRef.current as unknown as HTMLElement | null;
    if (frame === null) return;
    let start: { x: number; y: number } | undefined;
    let pulling = false;
    let pulled = 0;

    const reset = () => {
      start = undefined;
      pulling = false;
      pulled = 0;
    };
    const onStart = (e: TouchEvent) => {
      reset();
      const p = props.current;
      if (!p.enabled || p.refreshing || e.touches.length !== 1 || !atTop(e.target, frame)) return;
      start = { x: e.touches[0].clientX, y: e.touches[0].clientY };
    };
    const onMove = (e: TouchEvent) => {
      if (start === undefined) return;
      if (e.touches.length !== 1) {
        reset();
        return;
      }
      const dx = e.touches[0].clientX - start.x;
      const dy = e.touches[0].clientY - start.y;
      if (!pulling) {
        if (Math.abs(dx) <= SLOP && Math.abs(dy) <= SLOP) return;
        // sideways (a row's own swipe) or upwards (an ordinary scroll): not ours
        if (dy <= 0 || Math.abs(dx) >= dy || !atTop(e.target, frame)) {
          reset();
          return;
        }
        pulling = true;
        setPhase('pulling');
      }
      // the browser would scroll or overscroll the page with this finger
      if (e.cancelable) e.preventDefault();
      pulled = Math.max(0, dy - SLOP);
      offset.setValue(Math.min(pulled * RESISTANCE, props.current.travel));
    };
    const onEnd = (e: TouchEvent) => {
      if (!pulling) {
        reset();
        return;
      }
      const p = props.current;
      const release = e.type === 'touchend' && pulled * RESISTANCE >= p.trigger;
      reset();
      setPhase('settling');
      if (release) p.onRefresh?.();
    };
    frame.addEventListener('touchstart', onStart, { passive: true });
    frame.addEventListener('touchmove', onMove, { passive: false });
    frame.addEventListener('touchend', onEnd);
    frame.addEventListener('touchcancel', onEnd);
    return () => {
      frame.removeEventListener('touchstart', onStart);
      frame.removeEventListener('touchmove', onMove);
      frame.removeEventListener('touchend', onEnd);
      frame.removeEventListener('touchcancel', onEnd);
    };
  }, [offset]);

  // after a release, or while the owner refreshes, the indicator rests; then it goes back up
  useEffect(() => {
    if (phase === 'pulling') return;
    const animation = Animated.timing(offset, {
      toValue: refreshing ? trigger : 0,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !refreshing && phase === 'settling') setPhase('idle');
    });
    return () => animation.stop();
  }, [phase, refreshing, offset, trigger]);

  const colour = colors?.[0] ?? tintColor;
  const spinning = refreshing === true && phase !== 'pulling';
  return (
    <View ref={frameRef} style={[style, styles.frame]} testID={testID}>
      {children}
      {phase !== 'idle' || refreshing ? (
        <Animated.View
          pointerEvents="none"
          testID="refresh-indicator"
          style={[
            styles.indicator,
            {
              top: progressViewOffset - size,
              width: size,
              height: size,
              borderRadius: size / 2,
              marginLeft: -size / 2,
              backgroundColor: progressBackgroundColor ?? '#FFFFFF',
              opacity: offset.interpolate({
                inputRange: [0, trigger],
                outputRange: [0.3, 1],
                extrapolate: 'clamp',
              }),
              transform: [
                { translateY: Animated.add(offset, size / 2) },
                {
                  rotate: offset.interpolate({ inputRange: [0, travel], outputRange: ['0deg', '270deg'] }),
                },
              ],
            },
          ]}
        >
          <ActivityIndicator animating={spinning} hidesWhenStopped={false} color={colour} size={size * 0.6} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    left: '50%',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px 0px rgba(0, 0, 0, 0.35)',
  },
});
