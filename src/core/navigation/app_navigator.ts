// Navigation from anywhere (event handlers, services' dialogs): push, replace, replace the whole
// stack, pop to the first route, back. Each does nothing while no navigator is mounted.
import { StackActions } from '@react-navigation/native';

import { nav } from './navigation_ref';
import { beginOpening } from './open_guard';
import type { CallerParams, RouteName } from './root_params';
import type { ParamsArgs } from './route_results';

export { pushForResult, useCloseWithResult } from './route_results';

/** Pushes `name` without waiting for a result; ignored while a route of that name is opening. */
export function push<R extends RouteName>(name: R, ...[params]: ParamsArgs<R>): void {
  if (!nav.isReady()) return;
  const openId = beginOpening(name);
  if (openId !== undefined) nav.dispatch(StackActions.push(name, { ...(params ?? {}), openId }));
}

/** Replaces the top route with `name`; the replaced route's opener gets undefined. */
export function replace<R extends RouteName>(name: R, ...[params]: ParamsArgs<R>): void {
  if (nav.isReady()) nav.dispatch(StackActions.replace(name, params));
}

export interface ReplaceStackOptions {
  /** false: the new route appears at once, without its transition. Default true. */
  animated?: boolean;
}

/** Replaces the whole stack (dialogs and sheets included) with the one route `name`. */
export function replaceStack<R extends RouteName>(
  name: R,
  params: CallerParams<R>,
  { animated = true }: ReplaceStackOptions = {},
): void {
  if (!nav.isReady()) return;
  const routeParams = animated ? params : { ...(params ?? {}), instant: true };
  nav.reset({ index: 0, routes: [{ name, params: routeParams as never }] });
}

/** Replaces the whole stack with a new authentication gate. */
export function replaceStackWithGate(options: ReplaceStackOptions = {}): void {
  replaceStack('Gate', undefined, options);
}

/** Closes every route above the first one. */
export function popToFirst(): void {
  if (nav.isReady() && nav.canGoBack()) nav.dispatch(StackActions.popToTop());
}

/** Closes the top route with no result, as the system back does. */
export function goBack(): void {
  if (nav.isReady() && nav.canGoBack()) nav.goBack();
}
