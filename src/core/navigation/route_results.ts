// Routes that hand a value back to the code that opened them. The caller awaits pushForResult; the
// route resolves it with closeWithResult(value). Any other way the route goes (the back button, a
// pop to the first route, a reset of the stack) resolves it with undefined.
import {
  StackActions,
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { nav } from './navigation_ref';
import { beginOpening, ignoredOpening, settleOpening } from './open_guard';
import type { CallerParams, KitParams, RouteName } from './root_params';

const pending = new Map<string, (value: unknown) => void>();
let sequence = 0;

function settle(resultId: string | undefined, value: unknown): void {
  if (resultId === undefined) return;
  const resolve = pending.get(resultId);
  if (!resolve) return;
  pending.delete(resultId);
  resolve(value);
}

/** The arguments after the route name: optional when the route takes no parameters. */
export type ParamsArgs<R extends RouteName> =
  undefined extends CallerParams<R> ? [params?: CallerParams<R>] : [params: CallerParams<R>];

/**
 * Pushes `name` onto the root stack and resolves with what the route passes to closeWithResult, or
 * with undefined when it is removed any other way (or when no navigator is mounted). While a route
 * of the same name is still opening the push is ignored, and the promise never settles.
 */
export function pushForResult<T, R extends RouteName = RouteName>(
  name: R,
  ...[params]: ParamsArgs<R>
): Promise<T | undefined> {
  return pushGuarded<T>(name, params, name);
}

/** pushForResult, ignored while a route opened under the same `guardKey` is still opening. */
export function pushGuarded<T>(
  name: RouteName,
  params: object | undefined,
  guardKey: string,
): Promise<T | undefined> {
  if (!nav.isReady()) return Promise.resolve(undefined);
  const openId = beginOpening(guardKey);
  if (openId === undefined) return ignoredOpening();
  sequence += 1;
  const resultId = `result-${sequence}`;
  return new Promise<T | undefined>((resolve) => {
    pending.set(resultId, resolve as (value: unknown) => void);
    nav.dispatch(StackActions.push(name, { ...(params ?? {}), resultId, openId }));
  });
}

/**
 * In a route: returns closeWithResult(value), which resolves the opener's promise with `value` and
 * then pops this very route (not whatever lies on top of it). Only the first call acts.
 */
export function useCloseWithResult<T>(): (value?: T) => void {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<ParamListBase>>();
  const closed = useRef(false);
  return useCallback(
    (value?: T) => {
      if (closed.current) return;
      closed.current = true;
      settle((route.params as KitParams | undefined)?.resultId, value);
      navigation.dispatch({ ...StackActions.pop(), source: route.key, target: navigation.getState()?.key });
    },
    [navigation, route],
  );
}

/**
 * The navigator's `screenListeners`: every removal passes through beforeRemove, so a caller still
 * waiting gets undefined. A route that has come to rest, or goes, is no longer opening.
 */
export const resultListeners = ({ route }: { route: RouteProp<ParamListBase> }) => ({
  beforeRemove: () => {
    const params = route.params as KitParams | undefined;
    settleOpening(params?.openId);
    settle(params?.resultId, undefined);
  },
  transitionEnd: (e: { data?: { closing?: boolean } }) => {
    if (!e.data?.closing) settleOpening((route.params as KitParams | undefined)?.openId);
  },
});
