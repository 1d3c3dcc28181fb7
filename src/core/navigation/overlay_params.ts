// Parameters of the dialog and sheet routes. They stay plain data (the content itself is kept in a
// registry under `contentId`), so the navigation state remains serialisable.

export interface OverlayRouteParams {
  /** Key of the content in the overlay registry. */
  contentId: string;
  /** Colour of the barrier once fully shown. */
  barrierColor: string;
  /** Whether a tap on the barrier closes the route (with no result). */
  barrierDismissible: boolean;
  /** Sheets only: keep clear of the top and side safe insets. */
  useSafeArea?: boolean;
  /** Sheets only: may take the whole height below the top safe inset (no 9/16 limit). */
  fullHeight?: boolean;
}
