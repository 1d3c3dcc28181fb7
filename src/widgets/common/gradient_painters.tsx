// The rotating sweep gradient of the primary button, the gradient border box and the busy spinner:
// a tail of blue, light blue, orange and red over a little more than half of the turn, turned
// clockwise by progress x 2π about the centre of the painted area.
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg, { Circle, Defs, G, Mask, Path, Rect } from 'react-native-svg';

type Rgba = readonly [number, number, number, number];

/** Stops of the sweep gradient (position in the turn, colour). */
export const SWEEP_STOPS: readonly (readonly [number, Rgba])[] = [
  [0.0, [0, 0, 0, 0]],
  [0.11, [0x2c, 0x5e, 0xdd, 0.9]],
  [0.22, [0x7b, 0xa8, 0xf5, 0.9]],
  [0.33, [0xff, 0x59, 0x2c, 0.9]],
  [0.44, [0xd7, 0x26, 0x3d, 0.9]],
  [0.55, [0, 0, 0, 0]],
];

/** The gradient's colour at `t` (0 … 1 of the turn), interpolated between the stops. */
export function sweepColorAt(t: number): Rgba {
  const last = SWEEP_STOPS[SWEEP_STOPS.length - 1];
  if (t >= last[0]) return last[1];
  for (let i = 1; i < SWEEP_STOPS.length; i += 1) {
    const [end, to] = SWEEP_STOPS[i];
    if (t <= end) {
      const [start, from] = SWEEP_STOPS[i - 1];
      const f = (t - start) / (end - start);
      return [0, 1, 2, 3].map((k) => from[k] + (to[k] - from[k]) * f) as unknown as Rgba;
    }
  }
  return last[1];
}

// The turn is drawn as thin wedges of solid colour from the centre; 2° each is finer than the
// eye can tell on a 2-wide stroke.
const WEDGES = 180;

const SweepWedges = memo(function SweepWedges({
  cx,
  cy,
  radius,
}: {
  cx: number;
  cy: number;
  radius: number;
}) {
  const paths = useMemo(() => {
    const list: { d: string; fill: string; opacity: number }[] = [];
    const step = (2 * Math.PI) / WEDGES;
    for (let i = 0; i < WEDGES; i += 1) {
      const t = (i + 0.5) / WEDGES;
      const [r, g, b, a] = sweepColorAt(t);
      if (a <= 0.001) continue;
      // A hair of overlap so that no seam shows between neighbours.
      const a0 = i * step - 0.002;
      const a1 = (i + 1) * step + 0.002;
      const d =
        `M${cx} ${cy}` +
        `L${cx + radius * Math.cos(a0)} ${cy + radius * Math.sin(a0)}` +
        `L${cx + radius * Math.cos(a1)} ${cy + radius * Math.sin(a1)}Z`;
      list.push({ d, fill: `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`, opacity: a });
    }
    return list;
  }, [cx, cy, radius]);
  return (
    <>
      {paths.map((p, i) => (
        <Path key={i} d={p.d} fill={p.fill} fillOpacity={p.opacity} />
      ))}
    </>
  );
});

let maskSequence = 0;
function useMaskId(prefix: string): string {
  const [id] = useState(() => {
    maskSequence += 1;
    return `${prefix}${maskSequence}`;
  });
  return id;
}

export interface GradientBorderPainterProps {
  width: number;
  height: number;
  /** 0 … 1: how far the gradient has turned. */
  progress: number;
  strokeWidth: number;
  cornerRadius: number;
}

/** Strokes the rounded rectangle inset by half the stroke with the turning gradient. */
export function GradientBorderPainter({
  width,
  height,
  progress,
  strokeWidth,
  cornerRadius,
}: GradientBorderPainterProps) {
  const maskId = useMaskId('gradient-border-');
  if (width <= 0 || height <= 0) return null;
  const cx = width / 2;
  const cy = height / 2;
  const s = strokeWidth;
  return (
    <Svg width={width} height={height} pointerEvents="none">
      <Defs>
        <Mask id={maskId} x={0} y={0} width={width} height={height} maskUnits="userSpaceOnUse">
          <Rect
            x={s / 2}
            y={s / 2}
            width={Math.max(width - s, 0)}
            height={Math.max(height - s, 0)}
            rx={cornerRadius}
            ry={cornerRadius}
            fill="none"
            stroke="#FFFFFF"
            strokeWidth={s}
          />
        </Mask>
      </Defs>
      <G mask={`url(#${maskId})`}>
        <G transform={`rotate(${progress * 360} ${cx} ${cy})`}>
          <SweepWedges cx={cx} cy={cy} radius={Math.hypot(width, height)} />
        </G>
      </G>
    </Svg>
  );
}

export interface GradientSpinnerPainterProps {
  size: number;
  strokeWidth: number;
}

/**
 * A full circle inscribed in the area inset by half the stroke, stroked with the gradient at
 * progress 0; the spinner turns the whole ring, which is the same as turning the gradient.
 */
export function GradientSpinnerPainter({ size, strokeWidth }: GradientSpinnerPainterProps) {
  const maskId = useMaskId('gradient-spinner-');
  if (size <= 0) return null;
  const c = size / 2;
  return (
    <Svg width={size} height={size} pointerEvents="none">
      <Defs>
        <Mask id={maskId} x={0} y={0} width={size} height={size} maskUnits="userSpaceOnUse">
          <Circle
            cx={c}
            cy={c}
            r={Math.max(c - strokeWidth / 2, 0)}
            fill="none"
            stroke="#FFFFFF"
            strokeWidth={strokeWidth}
            strokeLinecap="round"
          />
        </Mask>
      </Defs>
      <G mask={`url(#${maskId})`}>
        <SweepWedges cx={c} cy={c} radius={size} />
      </G>
    </Svg>
  );
}

const useNativeDriver = Platform.OS !== 'web';

/**
 * An animated value that runs 0 -> 1 every `duration` ms, over and over, while `running`. Stopped,
 * it keeps the value where it stood and resumes from there. It runs on the native driver where
 * there is one, so in Jest it stands still unless the test switches the native driver off.
 */
export function useRepeatingProgress(duration: number, running = true): Animated.Value {
  const value = useState(() => new Animated.Value(0))[0];
  const stoppedAt = useRef(0);
  useEffect(() => {
    if (!running) return;
    let active = true;
    const run = (from: number) => {
      value.setValue(from);
      Animated.timing(value, {
        toValue: 1,
        duration: Math.max((1 - from) * duration, 1),
        easing: Easing.linear,
        useNativeDriver,
        isInteraction: false,
      }).start(({ finished }) => {
        if (finished && active) run(0);
      });
    };
    run(stoppedAt.current % 1);
    return () => {
      active = false;
      value.stopAnimation((v) => {
        stoppedAt.current = v;
      });
    };
  }, [duration, running, value]);
  return value;
}

/** The current number of an animated value, as state (re-renders the caller on every frame). */
export function useAnimatedNumber(value: Animated.Value): number {
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    const id = value.addListener(({ value: v }) => setCurrent(v));
    return () => value.removeListener(id);
  }, [value]);
  return current;
}
