// Renders a component as the app would: inside the app-state objects, the text set and layout
// direction of the current language, and a navigation container. Tests hand in the state objects
// they need; the missing ones are made on first read, as in the app.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  AppStateProvider,
  LocalizedRoot,
  useLayoutDirection,
  type AppStateObjects,
} from '../src/providers/app_providers';
import { LocaleProvider } from '../src/providers/locale_provider';

export type TestLanguage = 'en' | 'ar';

export interface RenderAppOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The language when no `state.locale` is handed in (default English). */
  language?: TestLanguage;
  /** App-state objects made by the test; a handed-in `locale` decides the language. */
  state?: AppStateObjects;
  /** Extra providers, outermost first (e.g. the app-state objects a test builds itself). */
  providers?: ((children: ReactNode) => ReactElement)[];
}

const Stack = createStackNavigator();

// The screen component is made once per render call: a new component type on a re-render would
// remount the screen, which a language switch must not do.
function Navigation({ screen: Screen }: { screen: () => ReactElement }) {
  return (
    <NavigationContainer direction={useLayoutDirection()}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Test" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export function renderApp(ui: ReactElement, options: RenderAppOptions = {}) {
  const { language = 'en', state = {}, providers = [], ...rest } = options;
  const locale = state.locale ?? new LocaleProvider(language);
  const Screen = () => ui;
  let tree: ReactElement = (
    <SafeAreaProvider>
      <AppStateProvider {...state} locale={locale}>
        <LocalizedRoot testID="app-direction-root">
          <Navigation screen={Screen} />
        </LocalizedRoot>
      </AppStateProvider>
    </SafeAreaProvider>
  );
  for (const wrap of [...providers].reverse()) tree = wrap(tree);
  return render(tree, rest);
}

/**
 * Lets the rendered tree's timers and pending promises run inside act(): the navigator's card runs
 * its entry animation a few frames after mounting.
 */
export async function settle(ms = 100): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
