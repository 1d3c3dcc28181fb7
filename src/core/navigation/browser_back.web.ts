// The browser's Back acts as the phone's back button: it closes the top route and never leaves the
// app while a route can be closed. Route parameters hold callbacks and records, which cannot go
// into addresses, so the history holds one guard entry above the app's own instead of one per
// route: Back lands on the app's entry, the top route closes, and the guard goes back on while
// another route can be closed. On the first route, Back leaves the app as the phone's does.
import { useEffect } from 'react';

import { goBack } from './app_navigator';
import { nav } from './navigation_ref';

const GUARD_KEY = 'kavreloBackGuard';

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
    guard();
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPopState);
    };
  }, []);
}
