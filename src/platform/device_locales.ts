// The device's preferred locales, as far as the app reads them: their language codes.
import { getLocales as localesOfDevice } from 'expo-localization';

export interface DeviceLocale {
  languageCode: string | null;
}

export function getLocales(): DeviceLocale[] {
  return localesOfDevice();
}
