// Renders the app's root stack as start-up mounts it: the app-state objects, the text set and layout
// direction of the language, the navigation container bound to `nav`, and the stack with its
// transitions. Tests put their own components into routes through `screens`.
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { nav } from '../src/core/navigation/navigation_ref';
import { AppNavigationContainer, RootNavigator } from '../src/core/navigation/root_navigator';
import type { RouteName } from '../src/core/navigation/root_params';
import { appRoutes } from '../src/screens/routes';
import { AppStateProvider, LocalizedRoot, type AppStateObjects } from '../src/providers/app_providers';
import { LocaleProvider } from '../src/providers/locale_provider';

export interface RenderNavigatorOptions extends Omit<RenderOptions, 'wrapper'> {
  language?: 'en' | 'ar';
  state?: AppStateObjects;
  initialRouteName?: RouteName;
  /** Route components to use instead of the app's; define the object once, outside the test. */
  screens?: Partial<Record<RouteName, ComponentType>>;
  insets?: EdgeInsets;
  window?: { width: number; height: number };
  /** Extra providers around the whole tree, outermost first. */
  providers?: ((children: ReactNode) => ReactElement)[];
}

export function renderNavigator(options: RenderNavigatorOptions = {}) {
  const {
    language = 'en',
    state = {},
    initialRouteName = 'Gate',
    screens,
    insets = { top: 0, right: 0, bottom: 0, left: 0 },
    window = { width: 428, height: 926 },
    providers = [],
    ...rest
  } = options;
  const locale = state.locale ?? new LocaleProvider(language);
  let tree: ReactElement = (
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, ...window } }}>
      <AppStateProvider {...state} locale={locale}>
        <LocalizedRoot testID="app-direction-root">
          <AppNavigationContainer>
            <RootNavigator routes={appRoutes} initialRouteName={initialRouteName} screens={screens} />
          </AppNavigationContainer>
        </LocalizedRoot>
      </AppStateProvider>
    </SafeAreaProvider>
  );
  for (const wrap of [...providers].reverse()) tree = wrap(tree);
  return render(tree, rest);
}

/**
 * Runs animations and timers for `ms` under fake timers, inside act(), and lets pending promises
 * (results handed back by closing routes) settle.
 */
export async function advance(ms = 600): Promise<void> {
  await act(async () => {
    for (let t = 0; t < ms; t += 16) jest.advanceTimersByTime(16);
  });
  await act(async () => {
    await Promise.resolve();
  });
}

/** Lets the stack's cards animate in Jest (they run on the native driver otherwise). */
export function animateInJest(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const helper = require('react-native/src/private/animated/NativeAnimatedHelper');
  jest.spyOn(helper.default, 'shouldUseNativeDriver').mockReturnValue(false);
}

/** The names of the root stack's routes, bottom first. */
export function routeNames(): string[] {
  return nav.getRootState()?.routes.map((route) => route.name) ?? [];
}
