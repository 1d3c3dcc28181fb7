// On the web the browser's own list is enough: expo-localization also works out each locale's
// number, currency and calendar settings through Intl, a cost on every start-up the app never uses.
import type { DeviceLocale } from './device_locales';

export function getLocales(): DeviceLocale[] {
  const tags = navigator.languages?.length
    ? navigator.languages
    : navigator.language
      ? [navigator.language]
      : [];
  return tags.map((tag) => ({ languageCode: tag.split('-')[0]?.toLowerCase() || null }));
}
