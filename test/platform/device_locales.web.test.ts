/*
 * Checks that getLocales reduces the browser's language list to bare lower-case language codes,
 * turning to navigator.language only when the list is empty. Each case shadows both properties on
 * the navigator object itself, and the cleanup deletes them again.
 */
import { getLocales } from '../../src/platform/device_locales.web';

function browserLanguages(languages: readonly string[], language: string) {
  // Without configurable, the next case could not redefine the property, nor the cleanup delete
  // it.
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
  Object.defineProperty(navigator, 'language', { value: language, configurable: true });
}

// The page's own values come back from the prototype once the stand-ins are gone.
afterEach(() => {
  delete (navigator as { languages?: unknown }).languages;
  delete (navigator as { language?: unknown }).language;
});

describe('device locales on the web', () => {
  it.each([
    [['ar-SY', 'en-US'], 'en-US', ['ar', 'en']],
    [['EN-gb'], 'en-GB', ['en']],
    [[], 'ar', ['ar']],
    [[], '', []],
  ])('languages %j with language %j read as %j', (languages, language, codes) => {
    browserLanguages(languages, language);
    expect(getLocales().map((l) => l.languageCode)).toEqual(codes);
  });
});
