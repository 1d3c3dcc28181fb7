// Start-up and the root view. Everything before the first frame is awaited in order: orientation,
// the saved language, the first-run flag; then the app-state objects and the root view.
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigationContainer, RootNavigator } from './core/navigation';
import { appRoutes } from './screens/routes';
import { AppColors } from './core/theme/app_theme';
import { loadInterFonts } from './core/theme/inter_font';
import { log } from './core/utils/log';
import { GestureRoot } from './platform/gesture_root';
import { getBool } from './platform/preferences';
import {
  AppStateProvider,
  LocalizedRoot,
  useThemeMode,
  type AppStateObjects,
} from './providers/app_providers';
import { LocaleProvider } from './providers/locale_provider';

export const IS_FIRST_TIME_KEY = 'isFirstTime';

export interface StartupResult {
  locale: LocaleProvider;
  isFirstTime: boolean;
}

/** Start-up steps 2 to 4; the web build and some devices refuse an orientation lock. */
export async function prepareApp(): Promise<StartupResult> {
  // The Inter faces load beside the start-up steps, which keep their own order.
  const fonts = loadInterFonts();
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (e) {
    log(`Orientation lock refused: ${String(e)}`);
  }
  const locale = new LocaleProvider('ar');
  await locale.loadSavedLocale();
  const isFirstTime = (await getBool(IS_FIRST_TIME_KEY)) ?? true;
  // The gate's role choice is drawn in Inter and may show at once; the introduction uses none of
  // it, so its first frame does not wait (its end waits instead, before the gate).
  if (!isFirstTime) await fonts;
  return { locale, isFirstTime };
}

export interface EVAppProps {
  isFirstTime: boolean;
}

/** The root view: the dark theme, the current language and direction, and the first screen. */
export function EVApp({ isFirstTime }: EVAppProps) {
  // Read (and so created) at the first frame; the app has one dark theme whatever it says.
  useThemeMode();
  return (
    <LocalizedRoot style={styles.page} testID="app-root">
      <StatusBar style="light" />
      <AppNavigationContainer>
        <RootNavigator routes={appRoutes} initialRouteName={isFirstTime ? 'Onboarding' : 'Gate'} />
      </AppNavigationContainer>
    </LocalizedRoot>
  );
}

export interface AppRootProps extends AppStateObjects {
  startup: StartupResult;
}

/** The app-state objects registered for the whole tree, around the root view. */
export function AppRoot({ startup, ...objects }: AppRootProps) {
  return (
    <GestureRoot style={styles.page}>
      <SafeAreaProvider>
        <AppStateProvider {...objects} locale={startup.locale}>
          <EVApp isFirstTime={startup.isFirstTime} />
        </AppStateProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export function Main() {
  const [startup, setStartup] = useState<StartupResult | null>(null);
  useEffect(() => {
    let alive = true;
    prepareApp().then((result) => {
      if (alive) setStartup(result);
    });
    return () => {
      alive = false;
    };
  }, []);
  // Nothing but the page colour until the language is known, so the first frame is already right.
  if (!startup) return <View style={styles.page} />;
  return <AppRoot startup={startup} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
});
