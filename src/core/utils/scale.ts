// Design units of the 428 x 926 frame, scaled to the window. Heights are computed as for a window
// at least 700 high (split-screen), text sizes follow the width, radii take the smaller factor.
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

export const DESIGN_WIDTH = 428;
export const DESIGN_HEIGHT = 926;
/** A window lower than this is scaled as if it were this high. */
export const MIN_SCALED_HEIGHT = 700;

export interface Scale {
  /** Width units (N.w). */
  w(n: number): number;
  /** Height units (N.h). */
  h(n: number): number;
  /** Text sizes (N.sp). */
  sp(n: number): number;
  /** Corner radii and other radius-scaled sizes (N.r). */
  r(n: number): number;
  readonly widthFactor: number;
  readonly heightFactor: number;
  readonly radiusFactor: number;
  /** The window's size in logical pixels. */
  readonly screenWidth: number;
  readonly screenHeight: number;
}

export function scaleFor(screenWidth: number, screenHeight: number): Scale {
  const widthFactor = screenWidth / DESIGN_WIDTH;
  const heightFactor = Math.max(screenHeight, MIN_SCALED_HEIGHT) / DESIGN_HEIGHT;
  const radiusFactor = Math.min(widthFactor, heightFactor);
  return {
    w: (n) => n * widthFactor,
    h: (n) => n * heightFactor,
    sp: (n) => n * widthFactor,
    r: (n) => n * radiusFactor,
    widthFactor,
    heightFactor,
    radiusFactor,
    screenWidth,
    screenHeight,
  };
}

/** The scaling of the current window; views re-render when the window's size changes. */
export function useScale(): Scale {
  const { width, height } = useWindowDimensions();
  return useMemo(() => scaleFor(width, height), [width, height]);
}
