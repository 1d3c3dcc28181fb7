import { isArabicLocale } from '../core/utils/default_locale';

/** The Arabic text when the language is Arabic and that text is not empty, else the English one. */
export function arabicIfPresent(en: string, ar: string): string {
  return isArabicLocale() && ar !== '' ? ar : en;
}

/** The current language's text, or the other language's when that one is empty. */
export function currentOrOther(en: string, ar: string): string {
  const arabic = isArabicLocale();
  const chosen = arabic ? ar : en;
  if (chosen !== '') return chosen;
  return arabic ? en : ar;
}
