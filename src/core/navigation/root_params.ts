// The one list of the root stack's routes and their parameters. Every screen that is pushed, and
// every dialog and bottom sheet, is a route of this stack; add a line here for each new one.
import type { OverlayRouteParams } from './overlay_params';
import type { AuthScreenParams } from '../../screens/auth/auth_screen';
import type { ProfileEditFormParams } from '../../screens/profile/profile_edit_form_screen';
import type { ConnectorGuideScreenParams } from '../../screens/user/connector_guide_screen';
import type { LegalScreenParams } from '../../screens/user/legal_screen';

/** Parameters every route may carry; the navigation kit sets them, screens never do. */
export interface KitParams {
  /** Ties the route to the caller of pushForResult. */
  resultId?: string;
  /** Shows the route at once, without its transition (this navigation only). */
  instant?: boolean;
}

/** What a caller hands to each route (undefined: no parameters). */
export type AppRoutes = {
  /** The authentication gate; the first route of every signed-in stack. */
  Gate: undefined;
  /** The introduction pages, the first route on the first run. */
  Onboarding: undefined;
  /** Log-in, opened from the role choice with the chosen role. */
  Auth: AuthScreenParams;
  /** Sign-up, opened from log-in with the same role. */
  SignUp: AuthScreenParams;
  /** A dialog: a transparent route over the screen that opened it. */
  AppDialog: OverlayRouteParams;
  /** A modal bottom sheet: a transparent route, its panel at the bottom. */
  AppSheet: OverlayRouteParams;
  /** The language choice, from the settings tab. */
  Language: undefined;
  /** The privacy policy or the terms of use. */
  Legal: LegalScreenParams;
  /** The connector guide. */
  ConnectorGuide: ConnectorGuideScreenParams;
  /** The profile edit form; closes with the saved texts. */
  ProfileEditForm: ProfileEditFormParams;
  /** The password change. */
  ChangePassword: undefined;
};

type WithKitParams<P> = [P] extends [undefined] ? KitParams | undefined : P & KitParams;

export type RootParams = { [K in keyof AppRoutes]: WithKitParams<AppRoutes[K]> };

export type RouteName = keyof RootParams;

/** The parameters a caller gives for `name` (without the kit's own). */
export type CallerParams<R extends RouteName> = AppRoutes[R];

/** The overlay routes (dialogs and sheets), which have transparent cards. */
export const OVERLAY_ROUTES = ['AppDialog', 'AppSheet'] as const satisfies readonly RouteName[];
