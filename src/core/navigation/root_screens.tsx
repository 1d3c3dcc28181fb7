// The component of each route of the root stack, beside its entry in root_params.ts.
import type { ComponentType } from 'react';

import { AuthRoute } from '../../screens/auth/auth_screen';
import { AuthWrapper } from '../../screens/auth/auth_wrapper';
import { SignUpRoute } from '../../screens/auth/sign_up_screen';
import { OnboardingScreen } from '../../screens/onboarding/onboarding_screen';
import { ChangePasswordScreen } from '../../screens/profile/change_password_screen';
import { LanguageScreen } from '../../screens/profile/language_screen';
import { ProfileEditFormScreen } from '../../screens/profile/profile_edit_form_screen';
import { ConnectorGuideScreen } from '../../screens/user/connector_guide_screen';
import { LegalScreen } from '../../screens/user/legal_screen';
import { AppDialogRoute, AppSheetRoute } from './overlay_routes';
import type { RouteName } from './root_params';

/**
 * Looks up a route's component by its name, holding the component itself, so nothing is rendered
 * until a navigator mounts it. The values are typed as taking no required props, so a component
 * reads its parameters from the route, as AppDialogRoute does with useRoute. Loading this table
 * loads the screen modules too, so a listed screen that imports it would create an import cycle.
 */
export const rootScreens: Record<RouteName, ComponentType> = {
  Gate: AuthWrapper,
  Onboarding: OnboardingScreen,
  Auth: AuthRoute,
  SignUp: SignUpRoute,
  AppDialog: AppDialogRoute,
  AppSheet: AppSheetRoute,
  Language: LanguageScreen,
  Legal: LegalScreen,
  ConnectorGuide: ConnectorGuideScreen,
  ProfileEditForm: ProfileEditFormScreen,
  ChangePassword: ChangePasswordScreen,
};
