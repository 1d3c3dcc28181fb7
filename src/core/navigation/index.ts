// The navigation kit: the one way screens open, close and return results.
export { nav } from './navigation_ref';
export type { AppRoutes, CallerParams, KitParams, RootParams, RouteList, RouteName } from './root_params';
export { pushForResult, useCloseWithResult, resultListeners, type ParamsArgs } from './route_results';
export {
  goBack,
  popToFirst,
  push,
  replace,
  replaceStack,
  replaceStackWithGate,
  type ReplaceStackOptions,
} from './app_navigator';
export {
  DEFAULT_BARRIER_COLOR,
  PLATFORM_DIALOG_BARRIER_COLOR,
  showAppBottomSheet,
  showAppDialog,
  showTransparentPage,
  useCloseOverlay,
  sheetMaxHeight,
  useSheetMaxHeight,
  type DialogOptions,
  type OverlayContent,
  type SheetOptions,
  type TransparentPageOptions,
} from './overlay_routes';
export { AppNavigationContainer, RootNavigator, type RootNavigatorProps } from './root_navigator';
export { OPENING_FALLBACK_MS, SETTLE_MS, SettleArea, useSettling, type SettleAreaProps } from './open_guard';
export { usePageTurn, whenRouteOnTop } from './page_turn';
export { pushHandingOver, useHandedOver, type HandOverParams } from './handed_over';
