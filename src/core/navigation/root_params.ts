// The root stack's routes and their parameters. The kit knows only its own routes (the gate every
// signed-in stack starts from, and the dialog and sheet overlays); the app's screens add theirs in
// screens/routes.tsx by merging into `AppRoutes`, so this folder never imports a screen.
import type { ComponentType } from 'react';

import type { OverlayRouteParams } from './overlay_params';

/** Parameters every route may carry; the navigation kit sets them, screens never do. */
export interface KitParams {
  /** Ties the route to the caller of pushForResult. */
  resultId?: string;
  /** Ties the route to its opening, during which a second push of the same one is ignored. */
  openId?: string;
  /** Shows the route at once, without its transition (this navigation only). */
  instant?: boolean;
}

/** What a caller hands to each route (undefined: no parameters). */
export interface AppRoutes {
  /** The authentication gate; the first route of every signed-in stack. */
  Gate: undefined;
  /** A dialog: a transparent route over the screen that opened it. */
  AppDialog: OverlayRouteParams;
  /** A modal bottom sheet: a transparent route, its panel at the bottom. */
  AppSheet: OverlayRouteParams;
  /** A see-through page over a barrier, fading in and out (a photo gallery). */
  AppPage: OverlayRouteParams;
}

type WithKitParams<P> = [P] extends [undefined] ? KitParams | undefined : P & KitParams;

export type RootParams = { [K in keyof AppRoutes]: WithKitParams<AppRoutes[K]> };

export type RouteName = keyof RootParams;

/** The parameters a caller gives for `name` (without the kit's own). */
export type CallerParams<R extends RouteName> = AppRoutes[R];

/** The overlay routes (dialogs, sheets, see-through pages), which have transparent cards. */
export const OVERLAY_ROUTES = ['AppDialog', 'AppSheet', 'AppPage'] as const satisfies readonly RouteName[];

type OverlayRouteName = (typeof OVERLAY_ROUTES)[number];

/** The component of every page route; the kit supplies the overlay routes itself. */
export type RouteList = Record<Exclude<RouteName, OverlayRouteName>, ComponentType>;
