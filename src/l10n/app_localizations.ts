// The app's two text sets. Each feature keeps its pairs in l10n/texts/<feature>_texts.ts and is
// listed once below, so screens of different features add texts without touching each other.
import { createContext, useContext } from 'react';

import type { TextPairs, TextSet } from './text_pairs';
import { authTexts } from './texts/auth_texts';
import { chargerDetailsTexts } from './texts/charger_details_texts';
import { chargerFormTexts } from './texts/charger_form_texts';
import { commonTexts } from './texts/common_texts';
import { connectorGuideTexts } from './texts/connector_guide_texts';
import { dialogTexts } from './texts/dialog_texts';
import { legalTexts } from './texts/legal_texts';
import { discoveryTexts } from './texts/discovery_texts';
import { favouriteTexts } from './texts/favourite_texts';
import { locationTexts } from './texts/location_texts';
import { mapTexts } from './texts/map_texts';
import { navigationTexts } from './texts/navigation_texts';
import { onboardingTexts } from './texts/onboarding_texts';
import { profileTexts } from './texts/profile_texts';
import { refusalTexts } from './texts/refusal_texts';
import { roleSelectionTexts } from './texts/role_selection_texts';
import { settingsTexts } from './texts/settings_texts';
import { shellTexts } from './texts/shell_texts';
import { stationSheetTexts } from './texts/station_sheet_texts';
import { stationFormTexts } from './texts/station_form_texts';
import { stationDetailsTexts } from './texts/station_details_texts';
import { supplierChargerTexts } from './texts/supplier_charger_texts';
import { supplierHomeTexts } from './texts/supplier_home_texts';

const features = [
  commonTexts,
  dialogTexts,
  navigationTexts,
  settingsTexts,
  profileTexts,
  onboardingTexts,
  roleSelectionTexts,
  authTexts,
  shellTexts,
  locationTexts,
  supplierHomeTexts,
  supplierChargerTexts,
  stationFormTexts,
  legalTexts,
  discoveryTexts,
  favouriteTexts,
  connectorGuideTexts,
  mapTexts,
  stationSheetTexts,
  chargerFormTexts,
  chargerDetailsTexts,
  stationDetailsTexts,
  refusalTexts,
] as const;

/** Every feature's pairs, for checks that run over the whole text set. */
export const textFeatures: readonly TextPairs<TextSet>[] = features;

type FeatureSet<F> = F extends { en: infer T } ? T : never;
type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void
  ? I
  : never;
type AllTexts = UnionToIntersection<FeatureSet<(typeof features)[number]>>;

export type LanguageCode = 'en' | 'ar';
export const supportedLanguages: readonly LanguageCode[] = ['en', 'ar'];

export type AppLocalizations = AllTexts & { readonly localeName: LanguageCode };

function merged(language: LanguageCode): AllTexts {
  return Object.assign({}, ...features.map((f) => f[language])) as AllTexts;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the texts into the class
export interface AppLocalizationsEn extends AllTexts {}
export class AppLocalizationsEn {
  readonly localeName: LanguageCode = 'en';
  constructor() {
    Object.assign(this, merged('en'));
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the texts into the class
export interface AppLocalizationsAr extends AllTexts {}
export class AppLocalizationsAr {
  readonly localeName: LanguageCode = 'ar';
  constructor() {
    Object.assign(this, merged('ar'));
  }
}

const sets: Record<LanguageCode, AppLocalizations> = {
  en: new AppLocalizationsEn(),
  ar: new AppLocalizationsAr(),
};

export function isSupportedLanguage(code: string): code is LanguageCode {
  return code === 'en' || code === 'ar';
}

/** The set for a language code; only the two supported codes ever reach it. */
export function lookupAppLocalizations(code: string): AppLocalizations {
  if (!isSupportedLanguage(code)) {
    throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${code}".`);
  }
  return sets[code];
}

export const LocalizationsContext = createContext<AppLocalizations>(sets.en);

/** The text set in force at this place of the view tree. */
export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}

/** True when the set in force is the English one; otherwise the Arabic member is shown. */
export function isEnglish(l10n: AppLocalizations): boolean {
  return l10n instanceof AppLocalizationsEn;
}
