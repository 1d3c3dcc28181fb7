// The browser's Back acts as the phone's back button: it closes the top route and never leaves the
// app while a route can be closed. Route parameters hold callbacks and records, which cannot go
// into addresses, so the history holds one guard entry above the app's own instead of one per
// route: Back lands on the app's entry, the top route closes, and the guard goes back on while
// another route can be closed. On the first route, Back leaves the app as the phone's does.
// Only the Back button goes back: a sideways finger drag never does.
import { useEffect } from 'react';

import { goBack } from './app_navigator';
import { nav } from './navigation_ref';

const GUARD_KEY = 'kavreloBackGuard';

/** Movement in CSS pixels before a touch counts as a drag with a direction. */
const DRAG_SLOP = 4;

/** Whether `el` or a box around it can still scroll its content as a finger moving by `dx` asks. */
function scrollsAlong(el: Element | null, dx: number): boolean {
  for (let node = el; node && node !== document.documentElement; node = node.parentElement) {
    const { overflowX, direction } = getComputedStyle(node);
    if (overflowX !== 'auto' && overflowX !== 'scroll') continue;
    const room = node.scrollWidth - node.clientWidth;
    if (room <= 0) continue;
    // a right-to-left box counts its offset from 0 at its right edge down to -room
    const min = direction === 'rtl' ? -room : 0;
    const max = direction === 'rtl' ? 0 : room;
    // a finger moving right shows what lies to the left: the offset falls
    if (dx > 0 ? node.scrollLeft > min + 0.5 : node.scrollLeft < max - 0.5) return true;
  }
  return false;
}

/**
 * A sideways finger drag that nothing under it can scroll is the app's own (a swipe on a card, a
 * pager at its first page): the browser must not take it as a swipe through its history, which
 * touch screens do whatever `overscroll-behavior` says. Its touch moves are kept from the browser;
 * the app's gestures still receive them.
 */
function holdSidewaysDrags(): () => void {
  let start: { x: number; y: number } | undefined;
  let held: boolean | undefined;
  const onStart = (e: TouchEvent) => {
    start = e.touches.length === 1 ? { x: e.touches[0].clientX, y: e.touches[0].clientY } : undefined;
    held = undefined;
  };
  const onMove = (e: TouchEvent) => {
    if (!start || e.touches.length !== 1) return;
    if (held === undefined) {
      const dx = e.touches[0].clientX - start.x;
      const dy = e.touches[0].clientY - start.y;
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      held = Math.abs(dx) > Math.abs(dy) && !scrollsAlong(e.target as Element, dx);
    }
    if (held && e.cancelable) e.preventDefault();
  };
  document.addEventListener('touchstart', onStart, { passive: true, capture: true });
  document.addEventListener('touchmove', onMove, { passive: false, capture: true });
  return () => {
    document.removeEventListener('touchstart', onStart, { capture: true });
    document.removeEventListener('touchmove', onMove, { capture: true });
  };
}

function canClose(): boolean {
  return nav.isReady() && nav.canGoBack();
}

export function useBrowserBack(): void {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    let guarded = (window.history.state as Record<string, unknown> | null)?.[GUARD_KEY] === true;
    const guard = () => {
      if (guarded || !canClose()) return;
      window.history.pushState({ [GUARD_KEY]: true }, '');
      guarded = true;
    };
    const onPopState = (event: PopStateEvent) => {
      if ((event.state as Record<string, unknown> | null)?.[GUARD_KEY] === true) {
        // Forward onto the guard again: nothing to do.
        guarded = true;
        return;
      }
      guarded = false;
      if (canClose()) {
        goBack();
        // The state listener re-guards when the route below can be closed as well.
        return;
      }
      // The guard outlived the routes above the first one (closed inside the app): leave now.
      window.history.back();
    };
    const unsubscribe = nav.addListener('state', guard);
    window.addEventListener('popstate', onPopState);
    const releaseDrags = holdSidewaysDrags();
    guard();
    return () => {
      unsubscribe();
      releaseDrags();
      window.removeEventListener('popstate', onPopState);
    };
  }, []);
}
