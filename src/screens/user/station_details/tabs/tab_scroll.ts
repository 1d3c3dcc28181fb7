// How a tab of the details page scrolls under the collapsing header: its content starts below the
// expanded header, and its offset drives the header's collapse on the UI thread.
import type { ScrollHandlerProcessed } from 'react-native-reanimated';

export interface TabScroll {
  /** Space above the content, the expanded header's height. */
  topInset: number;
  /** Space below the content. */
  bottomInset: number;
  onScroll?: ScrollHandlerProcessed<Record<string, unknown>>;
}
