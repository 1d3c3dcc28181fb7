// Screens that the first screen never shows, loaded when first opened: on the web each one is a
// chunk of its own that the start-up bundle leaves out. While the chunk loads the page shows the
// loading view; when it cannot be loaded (no network) the offline view, whose Retry asks again.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../core/theme/app_theme';
import { CustomLoadingIndicator } from '../widgets/common/custom_loading_indicator';
import { OfflineWidget } from '../widgets/common/offline_widget';
import { registerLazyScreen } from './lazy_screen_registry';

/** A screen's module that could not be loaded; other errors are not this view's business. */
class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(`Screen could not be loaded: ${String(reason)}`);
  }
}

/** A screen whose module `load` imports at its first mount; later mounts render it at once. */
/** `name` lets `preloadLazyScreen` load it ahead of its first opening. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name?: string,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        // A failed load is asked again on Retry, not kept.
        loading = undefined;
        throw new ScreenLoadError(e);
      },
    );
    return loading;
  };
  registerLazyScreen(start, name);

  const pending = () => lazy(() => start().then((screen) => ({ default: screen })));

  function LazyScreen(props: P) {
    // Chosen once per mount, so the page is never remounted when its module arrives.
    const [ready] = useState(() => loaded);
    const [attempt, setAttempt] = useState(() => ({ count: 0, Pending: pending() }));
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    const { Pending } = attempt;
    return (
      <LoadFailureBoundary
        key={attempt.count}
        onRetry={() => setAttempt(({ count }) => ({ count: count + 1, Pending: pending() }))}
      >
        <Suspense fallback={<ScreenLoadingView />}>
          <Pending {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return LazyScreen;
}

function ScreenLoadingView() {
  return (
    <View style={styles.page} testID="lazy-screen-loading">
      <CustomLoadingIndicator />
    </View>
  );
}

interface LoadFailureBoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

class LoadFailureBoundary extends Component<LoadFailureBoundaryProps, { failed: boolean; error: unknown }> {
  state = { failed: false, error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, error };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    // A screen's own fault goes on to the boundaries above.
    if (!(this.state.error instanceof ScreenLoadError)) throw this.state.error;
    return (
      <View style={styles.failed}>
        <OfflineWidget onRetry={this.props.onRetry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: { flex: 1, backgroundColor: AppColors.pageBackground },
});
