// Parameters of the dialog and sheet routes. They stay plain data (the content itself is kept in a
// registry under `contentId`), so the navigation state remains serialisable.

export interface OverlayRouteParams {
  /** Key of the content in the overlay registry. */
  contentId: string;
  /** Colour of the barrier once fully shown. */
  barrierColor: string;
  /** Whether a tap on the barrier closes the route (with no result). */
  barrierDismissible: boolean;
  /** Dialogs only: how the dialog comes and goes (default 'fade'). */
  transition?: DialogTransition;
  /** Sheets only: keep clear of the top and side safe insets. */
  useSafeArea?: boolean;
  /** Sheets only: may take the whole height below the top safe inset (no 9/16 limit). */
  fullHeight?: boolean;
  /** Sheets only: the panel rises above the on-screen keyboard. */
  avoidKeyboard?: boolean;
}

/**
 * 'fade': 150 ms fade. 'scaleFade': 400 ms each way, opacity following the progress and the
 * scale rising from 0.95 on an ease-out-back curve.
 */
export type DialogTransition = 'fade' | 'scaleFade';
