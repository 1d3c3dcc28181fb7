// The app's one route list: every page of the root stack with its parameters and component.
// Add a line to both lists for each new screen; dialogs and sheets go through the kit's overlays.
import type { RouteList } from '../core/navigation/root_params';
import { AuthRoute, type AuthScreenParams } from './auth/auth_screen';
import { AuthWrapper } from './auth/auth_wrapper';
import { SignUpRoute } from './auth/sign_up_screen';
import { OnboardingScreen } from './onboarding/onboarding_screen';
import { ChangePasswordScreen } from './profile/change_password_screen';
import { LanguageScreen } from './profile/language_screen';
import { ProfileEditFormScreen, type ProfileEditFormParams } from './profile/profile_edit_form_screen';
import { ConnectorGuideScreen, type ConnectorGuideScreenParams } from './user/connector_guide_screen';
import { LegalScreen, type LegalScreenParams } from './user/legal_screen';
import { installMapKitPreviewHook, MapKitPreviewScreen } from './user/map/map_kit_preview_screen';

declare module '../core/navigation/root_params' {
  interface AppRoutes {
    /** The introduction pages, the first route on the first run. */
    Onboarding: undefined;
    /** Log-in, opened from the role choice with the chosen role. */
    Auth: AuthScreenParams;
    /** Sign-up, opened from log-in with the same role. */
    SignUp: AuthScreenParams;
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
    /** The map kit on fixed stations; only in the browser suite's build. */
    MapKitPreview: undefined;
  }
}

const routes: Omit<RouteList, 'MapKitPreview'> = {
  Gate: AuthWrapper,
  Onboarding: OnboardingScreen,
  Auth: AuthRoute,
  SignUp: SignUpRoute,
  Language: LanguageScreen,
  Legal: LegalScreen,
  ConnectorGuide: ConnectorGuideScreen,
  ProfileEditForm: ProfileEditFormScreen,
  ChangePassword: ChangePasswordScreen,
};

const e2eBuild = process.env.EXPO_PUBLIC_E2E === '1';
if (e2eBuild) installMapKitPreviewHook();

export const appRoutes = (e2eBuild ? { ...routes, MapKitPreview: MapKitPreviewScreen } : routes) as RouteList;
