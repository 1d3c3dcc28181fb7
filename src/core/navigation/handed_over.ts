// Pages that work on their opener's very records (not copies) get them through a registry keyed
// by a route parameter, as the overlays get their content, so the navigation state stays plain data.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import { ignoredOpening, isOpening } from './open_guard';
import type { CallerParams, RootParams, RouteName } from './root_params';
import { pushForResult } from './route_results';

/** The parameters of a page that is handed a value. */
export interface HandOverParams {
  handKey: string;
}

type HandOverRoute = { [R in RouteName]: CallerParams<R> extends HandOverParams ? R : never }[RouteName];

const values = new Map<string, unknown>();
let sequence = 0;

/** Pushes `name` with `value` handed over; resolves with the page's result once it has closed. */
export async function pushHandingOver<T = never, R extends HandOverRoute = HandOverRoute>(
  name: R,
  value: unknown,
): Promise<T | undefined> {
  if (isOpening(name)) return ignoredOpening();
  sequence += 1;
  const handKey = `hand-${sequence}`;
  values.set(handKey, value);
  try {
    return await pushForResult<T, HandOverRoute>(name, { handKey } as CallerParams<HandOverRoute>);
  } finally {
    values.delete(handKey);
  }
}

/** The value handed to this page, read once: it outlives the registry entry while closing. */
export function useHandedOver<V>(): V | undefined {
  const route = useRoute<RouteProp<RootParams, HandOverRoute>>();
  const [value] = useState(() => values.get((route.params as HandOverParams).handKey) as V | undefined);
  return value;
}
