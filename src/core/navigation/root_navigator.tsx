// The root stack: every page, dialog and sheet of the app is one of its routes. Pages take the
// app's page transition unless they set their own; a route pushed with `instant` appears at once.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useMemo, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useLocalizations } from '../../l10n/app_localizations';
import { useLayoutDirection } from '../../providers/app_providers';
import { AppTheme } from '../theme/app_theme';
import { PremiumPageTransitionBuilder } from '../theme/premium_page_transition_builder';
import { useBrowserBack } from './browser_back';
import { nav } from './navigation_ref';
import { OpeningShield } from './open_guard';
import { PageErrorBoundary } from './page_error_boundary';
import {
  AppDialogRoute,
  AppPageRoute,
  AppSheetRoute,
  dialogRouteOptions,
  pageOverlayRouteOptions,
  sheetRouteOptions,
} from './overlay_routes';
import type { KitParams, RootParams, RouteList, RouteName } from './root_params';
import { resultListeners } from './route_results';

const Stack = createStackNavigator<RootParams>();

const instantOptions: StackNavigationOptions = { ...PremiumPageTransitionBuilder.options, animation: 'none' };

// On the web the stack lets the top card grow with its page and leaves the scrolling to the
// document, which index.html keeps still; a page taller than the screen then scrolled nowhere.
// Every card keeps the screen's bounds, as on the phone, so each page's own scroll view scrolls.
const frame = StyleSheet.create({ card: { flex: 1, overflow: 'hidden' } });

function bounded<P>(options: (props: P) => StackNavigationOptions): (props: P) => StackNavigationOptions {
  return (props) => {
    const own = options(props);
    return { ...own, cardStyle: [frame.card, own.cardStyle] };
  };
}

// Each route behind its own boundary: a page that throws shows its error view, not a blank app.
function pageLayout({ children }: { children: ReactElement }): ReactElement {
  return <PageErrorBoundary>{children}</PageErrorBoundary>;
}

const pageOptions = bounded(({ route }: { route: { params?: object } }) =>
  (route.params as KitParams | undefined)?.instant ? instantOptions : PremiumPageTransitionBuilder.options,
);
const dialogOptions = bounded(dialogRouteOptions);
const sheetOptions = bounded(sheetRouteOptions);
const pageOverlayOptions = bounded(pageOverlayRouteOptions);

export interface RootNavigatorProps {
  /** The app's page routes (screens/routes.tsx). */
  routes: RouteList;
  /** The first route: the gate, or the introduction on the first run. */
  initialRouteName?: RouteName;
  /** Stand-ins for route components, for tests. */
  screens?: Partial<Record<RouteName, ComponentType>>;
}

export function RootNavigator({ routes, initialRouteName = 'Gate', screens }: RootNavigatorProps) {
  const components: Record<RouteName, ComponentType> = useMemo(
    () => ({
      ...routes,
      AppDialog: AppDialogRoute,
      AppSheet: AppSheetRoute,
      AppPage: AppPageRoute,
      ...screens,
    }),
    [routes, screens],
  );
  const pageRoutes = Object.keys(routes) as RouteName[];
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={pageOptions}
      screenListeners={resultListeners}
      screenLayout={pageLayout}
    >
      {pageRoutes.map((name) => (
        <Stack.Screen key={name} name={name} component={components[name]} />
      ))}
      <Stack.Screen name="AppDialog" component={components.AppDialog} options={dialogOptions} />
      <Stack.Screen name="AppSheet" component={components.AppSheet} options={sheetOptions} />
      <Stack.Screen name="AppPage" component={components.AppPage} options={pageOverlayOptions} />
    </Stack.Navigator>
  );
}

export interface AppNavigationContainerProps {
  children?: ReactNode;
  onReady?: () => void;
}

/**
 * The navigation container bound to `nav`, in the dark theme and the layout direction of the
 * current language. Place it inside the app-state objects and the localized root.
 */
export function AppNavigationContainer({ children, onReady }: AppNavigationContainerProps) {
  const direction = useLayoutDirection();
  const l10n = useLocalizations();
  useBrowserBack();
  return (
    <NavigationContainer
      ref={nav}
      theme={AppTheme.darkTheme.navigationTheme}
      direction={direction}
      documentTitle={{ formatter: () => l10n.appTitle }}
      onReady={onReady}
    >
      {children}
      <OpeningShield />
    </NavigationContainer>
  );
}
