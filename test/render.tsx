// Renders one component as the app's first screen: inside the app-state objects, the text set and
// layout direction of the language, and the app's own root stack, so dialogs and pushed routes
// work as in the app. Tests hand in the state objects they need; the rest are made on first read.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderNavigator, type RenderNavigatorOptions } from './navigation_harness';

export type TestLanguage = 'en' | 'ar';

export type RenderAppOptions = Omit<RenderNavigatorOptions, 'screens' | 'initialRouteName'>;

export function renderApp(ui: ReactElement, options: RenderAppOptions = {}) {
  // One component type per call: a new type on a re-render would remount the screen, which a
  // language switch must not do.
  const Screen = () => ui;
  return renderNavigator({ ...options, screens: { Gate: Screen } });
}

/**
 * Lets the rendered tree's timers and pending promises run inside act(): the navigator's card runs
 * its entry animation a few frames after mounting.
 */
export async function settle(ms = 100): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
