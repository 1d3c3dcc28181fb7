// One page's fault stays on that page: a route whose view throws while it renders shows this
// error view in its place, with a way back, and the pages beneath it and the app go on.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '../../l10n/app_localizations';
import { AppColors, AppTheme } from '../theme/app_theme';
import { useTextDirection } from '../theme/text_direction';
import { useScale } from '../utils/scale';
import { log } from '../utils/log';
import { nav } from './navigation_ref';

const ERROR_RED = '#F44336';

/**
 * Whether there is a way back is read once per render, and both the button's label and its press
 * use that value, so the two agree.
 */
function PageErrorView({ onRetry }: { onRetry: () => void }) {
  const l10n = useLocalizations();
  const { w, h, r, sp } = useScale();
  const { direction } = useTextDirection();
  // the first route has nothing beneath it to go back to: it tries again instead
  const canGoBack = nav.isReady() && nav.canGoBack();
  // Going back removes this route together with its failed boundary, so the flag needs no reset; a
  // retry keeps the route and clears the flag.
  const onPress = () => {
    if (canGoBack) nav.goBack();
    else onRetry();
  };
  return (
    <View testID="page-error" style={[styles.page, { padding: w(24) }]}>
      <MaterialIcons name="error-outline" size={sp(60)} color={ERROR_RED} />
      <Text style={[styles.title, direction, { fontSize: sp(18), marginTop: h(16) }]}>
        {l10n.pageErrorTitle}
      </Text>
      <Text style={[styles.message, direction, { fontSize: sp(14), marginTop: h(8) }]}>
        {l10n.pageErrorMessage}
      </Text>
      <Pressable
        testID="page-error-action"
        accessibilityRole="button"
        onPress={onPress}
        style={[
          styles.button,
          { marginTop: h(24), paddingHorizontal: w(24), paddingVertical: h(12), borderRadius: r(12) },
        ]}
      >
        <Text style={[styles.buttonText, direction, { fontSize: sp(15) }]}>
          {canGoBack ? l10n.pageErrorBack : l10n.pageErrorRetry}
        </Text>
      </Pressable>
    </View>
  );
}

interface BoundaryState {
  failed: boolean;
}

/**
 * React offers error boundaries only as class components. This one catches throws from rendering,
 * lifecycle methods and effects below it, but not from event handlers or promises.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };

  /**
   * React calls this while rendering, so it must stay free of side effects; logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  /**
   * Only the kind of error is logged, without its message or stack: a thrown TypeError gives "Page
   * error: TypeError", a thrown string "Page error: string".
   */
  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const name = error instanceof Error ? error.name : typeof error;
    log(`Page error: ${name}`);
  }

  render(): ReactNode {
    // The failed children were unmounted, so a retry mounts them afresh with their local state
    // lost; if they throw again, this view returns.
    if (this.state.failed) return <PageErrorView onRetry={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.pageBackground,
  },
  title: { color: AppTheme.darkTheme.textTheme.bodyMedium.color, fontWeight: '700', textAlign: 'center' },
  message: { color: AppTheme.darkTheme.textTheme.bodyMedium.color, textAlign: 'center' },
  button: { backgroundColor: AppColors.accent },
  buttonText: { color: AppColors.white, fontWeight: '600' },
});
