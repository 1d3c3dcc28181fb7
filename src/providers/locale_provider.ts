// The app's language, remembered across starts. It also keeps the process-wide default locale
// equal to the language code, which the records read to pick their Arabic or English texts.
import { ChangeNotifier } from '../core/state/change_notifier';
import { setDefaultLocale } from '../core/utils/default_locale';
import { getLocales } from '../platform/device_locales';
import * as preferences from '../platform/preferences';

export const LANGUAGE_CODE_KEY = 'languageCode';

/** A locale as the app uses it: only its language code matters. */
export interface AppLocale {
  readonly languageCode: string;
}

function isAppLanguage(code: string | null | undefined): code is 'en' | 'ar' {
  return code === 'en' || code === 'ar';
}

/** The language of the device's first preferred locale, or null when it cannot be told. */
function deviceLanguageCode(): string | null {
  try {
    return getLocales()[0]?.languageCode ?? null;
  } catch {
    return null;
  }
}

export class LocaleProvider extends ChangeNotifier {
  private current: AppLocale;

  /** Start-up creates it with "ar" and waits for `loadSavedLocale` before the first frame. */
  constructor(languageCode = 'ar') {
    super();
    this.current = { languageCode };
  }

  get locale(): AppLocale {
    return this.current;
  }

  get languageCode(): string {
    return this.current.languageCode;
  }

  get isArabic(): boolean {
    return this.current.languageCode === 'ar';
  }

  get isEnglish(): boolean {
    return this.current.languageCode === 'en';
  }

  /** The saved choice, else the device language when it is English or Arabic, else English. */
  async loadSavedLocale(): Promise<void> {
    let saved: string | null;
    try {
      saved = await preferences.getString(LANGUAGE_CODE_KEY);
    } catch {
      // Start-up waits for this: an unreadable store must not keep the app from its first frame.
      saved = null;
    }
    // A stored code the app cannot show counts as no choice at all.
    let code: string;
    if (isAppLanguage(saved)) {
      code = saved;
    } else {
      const device = deviceLanguageCode();
      code = isAppLanguage(device) ? device : 'en';
    }
    this.apply(code);
    this.notifyListeners();
  }

  /** Switches to "en" or "ar"; any other code is ignored. */
  async setLocale(code: string): Promise<void> {
    if (!isAppLanguage(code)) return;
    // Before the write, so that records read meanwhile already use the new language.
    this.apply(code);
    await preferences.setString(LANGUAGE_CODE_KEY, code);
    this.notifyListeners();
  }

  private apply(code: string): void {
    this.current = { languageCode: code };
    setDefaultLocale(code);
  }
}
