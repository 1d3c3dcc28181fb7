// The four app-state objects, provided once at the root of the view tree. Each is made on its first
// read (making AuthProvider starts the session check); views subscribe through the hooks below.
import { createContext, useContext, useState, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useNotifier } from '../core/state/change_notifier';
import { LocalizationsContext, lookupAppLocalizations } from '../l10n/app_localizations';
import { AuthProvider } from './auth_provider';
import { LocaleProvider } from './locale_provider';
import { StationFilterProvider } from './station_filter_provider';
import { ThemeProvider } from './theme_provider';

/** State objects handed in from outside (start-up, tests); the missing ones are made on first read. */
export interface AppStateObjects {
  auth?: AuthProvider;
  theme?: ThemeProvider;
  locale?: LocaleProvider;
  stationFilter?: StationFilterProvider;
}

/** The app's state objects; reading one makes it when it does not exist yet. */
export class AppState {
  private authObject: AuthProvider | undefined;
  private themeObject: ThemeProvider | undefined;
  private stationFilterObject: StationFilterProvider | undefined;
  readonly locale: LocaleProvider;

  constructor(objects: AppStateObjects & { locale: LocaleProvider }) {
    this.authObject = objects.auth;
    this.themeObject = objects.theme;
    this.locale = objects.locale;
    this.stationFilterObject = objects.stationFilter;
  }

  get auth(): AuthProvider {
    this.authObject ??= new AuthProvider();
    return this.authObject;
  }

  get theme(): ThemeProvider {
    this.themeObject ??= new ThemeProvider();
    return this.themeObject;
  }

  get stationFilter(): StationFilterProvider {
    this.stationFilterObject ??= new StationFilterProvider();
    return this.stationFilterObject;
  }
}

const AppStateContext = createContext<AppState | null>(null);

export interface AppStateProviderProps extends AppStateObjects {
  /** The language state, already loaded: start-up waits for it before the first frame. */
  locale: LocaleProvider;
  children?: ReactNode;
}

/** Registers the state objects for the tree below; they live as long as this view. */
export function AppStateProvider({ children, ...objects }: AppStateProviderProps) {
  const [state] = useState(() => new AppState(objects));
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The state objects without subscribing (for event handlers); reading one makes it. */
export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (state === null) throw new Error('useAppState() called outside AppStateProvider');
  return state;
}

export function useAuth(): AuthProvider {
  return useNotifier(useAppState().auth);
}

export function useLocale(): LocaleProvider {
  return useNotifier(useAppState().locale);
}

export function useThemeMode(): ThemeProvider {
  return useNotifier(useAppState().theme);
}

export function useStationFilter(): StationFilterProvider {
  return useNotifier(useAppState().stationFilter);
}

export type LayoutDirection = 'ltr' | 'rtl';

/** Right to left for Arabic, left to right otherwise; re-renders on language changes. */
export function useLayoutDirection(): LayoutDirection {
  return useLocale().isArabic ? 'rtl' : 'ltr';
}

export interface LocalizedRootProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * react-native-web resolves `marginStart`, `paddingEnd`, `start`, ... from the direction of its own
 * locale context, which only a `dir` prop sets (a `direction` style does not reach it). Yoga on the
 * phone resolves them from the `direction` style, so the root gives both.
 */
function webDirectionProps(direction: LayoutDirection): ViewProps {
  return Platform.OS === 'web' ? ({ dir: direction } as ViewProps) : {};
}

/**
 * The text set and layout direction of the current language for the tree below. A language change
 * re-renders the same tree with the new set and direction; nothing below is remounted.
 */
export function LocalizedRoot({ children, style, testID }: LocalizedRootProps) {
  const locale = useLocale();
  const direction: LayoutDirection = locale.isArabic ? 'rtl' : 'ltr';
  return (
    <LocalizationsContext.Provider value={lookupAppLocalizations(locale.languageCode)}>
      <View testID={testID} style={[{ flex: 1 }, style, { direction }]} {...webDirectionProps(direction)}>
        {children}
      </View>
    </LocalizationsContext.Provider>
  );
}
