// One dialog at a time. A page that asks something of its own accord, not in answer to a tap (the
// driver shell's first questions, a position request's dialogs), waits for its turn: until its
// route is the top of the stack and whatever came or went over it has finished moving. Turns go
// in the order they were asked for; a turn that shows something covers the page again, so the
// next one waits until that has gone too.
import { NavigationRouteContext, type NavigationState } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

import { PAGE_TRANSITION_DURATION } from '../theme/premium_page_transition_builder';
import type { DialogTransition } from './overlay_params';
import { nav } from './navigation_ref';
import { isAnyOpening } from './open_guard';

/** How often a waiting turn looks at the stack. */
export const TURN_LOOK_MS = 50;
/** Slack after a route's own transition before the page counts as settled. */
const SETTLE_SLACK_MS = 50;
/** The longest transition of a route (a scale-fade dialog). */
const LONGEST_TRANSITION_MS = 400;

interface Waiter {
  routeKey: string;
  isShown: () => boolean;
  ask: () => void;
  resolve: (asked: boolean) => void;
}

type StackRoute = NavigationState['routes'][number];

interface TopRecord {
  /** The navigation container it was read from: a new one starts afresh. */
  container: unknown;
  key: string;
  route: StackRoute;
  keys: ReadonlySet<string>;
  /** When the page counts as settled. */
  settledAt: number;
  /** When it was last read. */
  readAt: number;
}

const waiters: Waiter[] = [];
let top: TopRecord | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

/** How long `route` takes to come or go. */
function transitionMs(route: StackRoute): number {
  const params = route.params as { transition?: DialogTransition; instant?: boolean } | undefined;
  if (route.name === 'AppDialog') return params?.transition === 'scaleFade' ? 400 : 150;
  if (route.name === 'AppSheet') return 250;
  return params?.instant ? 0 : PAGE_TRANSITION_DURATION;
}

/** The stack's top now; a change of it starts the wait for whatever moves. */
function readTop(now: number): TopRecord | undefined {
  const state = nav.isReady() ? nav.getRootState() : undefined;
  const route = state?.routes[state.index];
  if (!state || !route) return undefined;
  const container = nav.current;
  // Unwatched for longer than any transition (nobody waited): what changed then has come to rest.
  const stale = top !== undefined && now - top.readAt > LONGEST_TRANSITION_MS + SETTLE_SLACK_MS;
  if (top !== undefined && (top.container !== container || stale)) {
    top = undefined;
  }
  if (top?.key === route.key) {
    top.readAt = now;
    return top;
  }
  const keys = new Set(state.routes.map((r) => r.key));
  let moving = 0;
  if (top !== undefined) {
    // What went away fades out; what was put on top (a push, or a reset's new route) comes in.
    if (!keys.has(top.key)) moving = transitionMs(top.route);
    if (!top.keys.has(route.key)) moving = Math.max(moving, transitionMs(route));
  }
  top = {
    container,
    key: route.key,
    route,
    keys,
    settledAt: moving > 0 ? now + moving + SETTLE_SLACK_MS : now,
    readAt: now,
  };
  return top;
}

function schedule(): void {
  if (timer === undefined && waiters.length > 0) timer = setTimeout(look, TURN_LOOK_MS);
}

function look(): void {
  clearTimeout(timer);
  timer = undefined;
  const now = Date.now();
  for (const waiter of [...waiters]) {
    if (waiter.isShown()) continue;
    waiters.splice(waiters.indexOf(waiter), 1);
    waiter.resolve(false);
  }
  let current = readTop(now);
  while (current !== undefined && now >= current.settledAt && !isAnyOpening()) {
    const index = waiters.findIndex((w) => w.routeKey === current!.key);
    if (index < 0) break;
    const [waiter] = waiters.splice(index, 1);
    waiter.ask();
    waiter.resolve(true);
    // A turn that showed something covers the page: the others wait for it to go.
    const after = readTop(now);
    if (after?.key !== current.key || isAnyOpening()) break;
    current = after;
  }
  schedule();
}

/**
 * Runs `ask` once the route `routeKey` is the top of the stack and has settled, after the turns
 * asked for before it; resolves true then, or false without running it when `isShown` turns
 * false first.
 */
export function whenRouteOnTop(routeKey: string, isShown: () => boolean, ask: () => void): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    waiters.push({ routeKey, isShown, ask, resolve });
    look();
  });
}

/**
 * In a page: `whenOnTop(ask)` runs `ask` (which shows a dialog, or opens a page over a dialog it
 * just raised) once this page's route is on top and settled; it resolves true, or false without
 * running `ask` when the page has gone first. Outside a navigator it runs `ask` at once.
 */
export function usePageTurn(): (ask: () => void) => Promise<boolean> {
  const route = useContext(NavigationRouteContext);
  const routeKey = route?.key;
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(
    (ask: () => void) => {
      if (routeKey === undefined) {
        if (!shown.current) return Promise.resolve(false);
        ask();
        return Promise.resolve(true);
      }
      return whenRouteOnTop(routeKey, () => shown.current, ask);
    },
    [routeKey],
  );
}
