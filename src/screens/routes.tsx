// The app's one route list: every page of the root stack with its parameters and component.
// Add a line to both lists for each new screen; dialogs and sheets go through the kit's overlays.
// Most screens that no start-up shows are lazy screens, their modules imported here only for types:
// the web build puts them in chunks of their own. A module that two chunks share is loaded at start,
// so screens that share code form one chunk (secondary_screens, motion_screens, supplier_screens).
import type { RouteList } from '../core/navigation/root_params';
import { AuthRoute, type AuthScreenParams } from './auth/auth_screen';
import { AuthWrapper } from './auth/auth_wrapper';
import { SignUpRoute } from './auth/sign_up_screen';
import { lazyScreen } from './lazy_screen';
import { OnboardingScreen } from './onboarding/onboarding_screen';
import { ChangePasswordScreen } from './profile/change_password_screen';
import { ProfileEditFormScreen, type ProfileEditFormParams } from './profile/profile_edit_form_screen';
import type { AddChargerScreenParams } from './supplier/add_charger_screen';
import type { ChargerDetailsScreenParams } from './supplier/charger_details_screen';
import type { EditChargerScreenParams } from './supplier/edit_charger_screen';
import type { EditStationScreenParams } from './supplier/edit_station_screen';
import {
  AddChargerScreen,
  AddStationScreen,
  ChargerDetailsScreen,
  EditChargerScreen,
  EditStationScreen,
  MapPickerScreen,
  SupplierStationDetailsScreen,
} from './supplier/lazy_supplier_screens';
import type { MapPickerScreenParams } from './supplier/map_picker_screen';
import type { StationDetailsScreenParams as SupplierStationDetailsParams } from './supplier/station_details_screen';
import type { CloserToYouScreenParams } from './user/closer_to_you_screen';
import type { ConnectorGuideScreenParams } from './user/connector_guide_screen';
import type { LegalScreenParams } from './user/legal_screen';
import type { StationDetailsScreenParams } from './user/station_details_screen';

// Loaded when first opened (on the web, chunks of their own), as are the supplier's screens: the
// legal pages with their HTML renderer, and the station details with its gesture and animation code.
const LegalScreen = lazyScreen(() => import('./user/legal_screen').then((m) => m.LegalScreen));
const StationDetailsScreen = lazyScreen(() => import('./motion_screens').then((m) => m.StationDetailsScreen));

// Pages opened from a tab, in one chunk.
const secondary = () => import('./secondary_screens');
const ConnectorGuideScreen = lazyScreen(() => secondary().then((m) => m.ConnectorGuideScreen));
const FilterScreen = lazyScreen(() => secondary().then((m) => m.FilterScreen));
const LanguageScreen = lazyScreen(() => secondary().then((m) => m.LanguageScreen));
// the map loads it ahead of the first tap on "Closer"
const CloserToYouScreen = lazyScreen(() => secondary().then((m) => m.CloserToYouScreen), 'CloserToYou');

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
    /** The station form for a new station. */
    AddStation: undefined;
    /** The station form for one of the supplier's stations. */
    EditStation: EditStationScreenParams;
    /** The station form's location picker; closes with the confirmed position and address. */
    MapPicker: MapPickerScreenParams;
    /** The supplier's charger list of one station. */
    SupplierStationDetails: SupplierStationDetailsParams;
    /** The charger form for a new charger; closes with true after a save. */
    AddCharger: AddChargerScreenParams;
    /** One of the supplier's chargers; closes with true after its deletion. */
    ChargerDetails: ChargerDetailsScreenParams;
    /** The charger form for one of the supplier's chargers; closes with true after a save. */
    EditCharger: EditChargerScreenParams;
    /** The nearest stations list, with the map's stations and the driver's position. */
    CloserToYou: CloserToYouScreenParams;
    /** The advanced station filter. */
    Filter: undefined;
    /** A station's details, for the opener's own record. */
    StationDetails: StationDetailsScreenParams;
  }
}

export const appRoutes: RouteList = {
  Gate: AuthWrapper,
  Onboarding: OnboardingScreen,
  Auth: AuthRoute,
  SignUp: SignUpRoute,
  Language: LanguageScreen,
  Legal: LegalScreen,
  ConnectorGuide: ConnectorGuideScreen,
  ProfileEditForm: ProfileEditFormScreen,
  ChangePassword: ChangePasswordScreen,
  AddStation: AddStationScreen,
  EditStation: EditStationScreen,
  MapPicker: MapPickerScreen,
  SupplierStationDetails: SupplierStationDetailsScreen,
  AddCharger: AddChargerScreen,
  ChargerDetails: ChargerDetailsScreen,
  EditCharger: EditChargerScreen,
  CloserToYou: CloserToYouScreen,
  Filter: FilterScreen,
  StationDetails: StationDetailsScreen,
};
