// The process-wide default locale. LocaleProvider sets it to the language code at start-up and
// on every change; records read it whenever a language-dependent getter is called.
let defaultLocale = 'en_US';

export function getDefaultLocale(): string {
  return defaultLocale;
}

export function setDefaultLocale(code: string): void {
  defaultLocale = code;
}

export function isArabicLocale(): boolean {
  return defaultLocale.startsWith('ar');
}
