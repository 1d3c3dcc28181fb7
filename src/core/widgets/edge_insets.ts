/*
 * Turns an inset value into React Native padding, where a side's own number wins over its axis
 * number.
 */
import type { ViewStyle } from 'react-native';

/** Inner spacing: one number for every side, or per side (start/end follow the layout direction). */
export type EdgeInsets =
  | number
  | {
      top?: number;
      bottom?: number;
      left?: number;
      right?: number;
      start?: number;
      end?: number;
      horizontal?: number;
      vertical?: number;
    };

export function edgeInsetsStyle(insets: EdgeInsets | undefined): ViewStyle {
  if (insets === undefined) return {};
  if (typeof insets === 'number') return { padding: insets };
  // An explicit 0 still wins: { top: 0, vertical: 8 } gives paddingTop 0 and paddingBottom 8;
  // start and end never fall back to horizontal.
  return {
    paddingTop: insets.top ?? insets.vertical,
    paddingBottom: insets.bottom ?? insets.vertical,
    paddingLeft: insets.left ?? insets.horizontal,
    paddingRight: insets.right ?? insets.horizontal,
    paddingStart: insets.start,
    paddingEnd: insets.end,
  };
}
