/*
 * Checks the providers for language, theme and station filter by the state they end in and by how
 * often they notify. The language tests combine three sources: the saved code in AsyncStorage, the
 * device language held in a variable here, and the module-wide default locale that records read.
 * Storage and default locale outlive a single test, so both are reset before each one, while every
 * test builds its own provider. Most tests wrap the provider in counting() first and compare the
 * number of notifications at the end, since views depend on them to redraw.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getDefaultLocale, setDefaultLocale } from '../../src/core/utils/default_locale';
import { CarImport } from '../../src/models/car_import_model';
import { ConnectorStatus } from '../../src/models/connector_status_model';
import { ConnectorType } from '../../src/models/connector_type_model';
import { LocationCategory } from '../../src/models/location_category_model';
import { LocaleProvider } from '../../src/providers/locale_provider';
import { StationFilterProvider } from '../../src/providers/station_filter_provider';
import { ThemeProvider } from '../../src/providers/theme_provider';

/**
 * The "mock" prefix is required: Jest lifts the factory below above the imports and lets it use
 * outside variables only if they are named this way. The value is read at each getLocales() call,
 * so a test can change it at any time before the provider asks.
 */
let mockDeviceLanguage: string | null = 'en';
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: `${mockDeviceLanguage}-XX`, languageCode: mockDeviceLanguage }],
}));

const setItem = AsyncStorage.setItem as jest.Mock;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets the recorded calls but keeps the mock's behaviour.
  setItem.mockClear();
  // No test expects "en_US", so a later "en" or "ar" must have been set by the code under test.
  setDefaultLocale('en_US');
  mockDeviceLanguage = 'en';
});

/**
 * Counts from the moment of wrapping; a notification sent inside the constructor would be missed.
 */
function counting<T extends { addListener(l: () => void): void }>(
  object: T,
): { object: T; notified: () => number } {
  let count = 0;
  object.addListener(() => count++);
  return { object, notified: () => count };
}

describe('LocaleProvider.loadSavedLocale', () => {
  // A saved "en" or "ar" wins. Otherwise the device decides, with "ar" giving Arabic and anything
  // else English. So a saved "fr" counts as nothing saved: it gives "ar" on an Arabic device and
  // "en" on a French one.
  it.each([
    ['a French device, nothing saved', 'fr', null, 'en'],
    ['an Arabic device, nothing saved', 'ar', null, 'ar'],
    ['an English device, nothing saved', 'en', null, 'en'],
    ['a device without a language', null, null, 'en'],
    ['"en" saved on an Arabic device', 'ar', 'en', 'en'],
    ['"ar" saved on a French device', 'fr', 'ar', 'ar'],
    ['"fr" saved on an Arabic device', 'ar', 'fr', 'ar'],
    ['"fr" saved on a French device', 'fr', 'fr', 'en'],
  ])('with %s (device %p, saved %p) gives %p', async (_, device, saved, expected) => {
    mockDeviceLanguage = device;
    if (saved !== null) await AsyncStorage.setItem('languageCode', saved);
    // The setup above writes through the same mock, and its call must not count against the
    // provider.
    setItem.mockClear();
    const { object: locale, notified } = counting(new LocaleProvider());
    // Without an argument the provider starts in Arabic until the load has finished.
    expect(locale.languageCode).toBe('ar');

    await locale.loadSavedLocale();
    expect(locale.locale.languageCode).toBe(expected);
    expect(getDefaultLocale()).toBe(expected);
    // Also one in the rows that end at the starting "ar": loading notifies whether or not the
    // language changed.
    expect(notified()).toBe(1);
    // the device's choice is not written down
    expect(setItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('languageCode')).toBe(saved);
  });

  it('falls back to the device language when the store cannot be read', async () => {
    mockDeviceLanguage = 'ar';
    // Fails a single read; later reads work as before.
    (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(async () => {
      throw new Error('unavailable');
    });
    // Starts in English so that the "ar" below can only come from the device.
    const locale = new LocaleProvider('en');
    await locale.loadSavedLocale();
    expect(locale.languageCode).toBe('ar');
    expect(getDefaultLocale()).toBe('ar');
  });
});

describe('LocaleProvider.setLocale', () => {
  it('changes the default locale before the write completes, and notifies after it', async () => {
    const locale = new LocaleProvider('en');
    const { notified } = counting(locale);
    // The "!" tells TypeScript that this gets a value later: it is assigned once setLocale calls
    // setItem, which runs the promise's executor.
    let finishWrite!: () => void;
    setItem.mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)));

    // Deliberately not awaited. The lines below look at what setLocale has done before its first
    // wait, while the write is still open.
    const switching = locale.setLocale('ar');
    // records read meanwhile already use Arabic
    expect(getDefaultLocale()).toBe('ar');
    expect(locale.isArabic).toBe(true);
    expect(new ConnectorStatus(1, 'Available', 'متاح').name).toBe('متاح');
    expect(new CarImport(2, 'European', 'أوروبي').name).toBe('أوروبي');
    // Gives waiting promise callbacks a turn, so a notification that did not wait for the write
    // could show up here.
    await Promise.resolve();
    expect(notified()).toBe(0);

    finishWrite();
    await switching;
    expect(notified()).toBe(1);
    expect(setItem).toHaveBeenCalledWith('languageCode', 'ar');
  });

  it('switches back to English for views and records alike', async () => {
    const locale = new LocaleProvider('ar');
    await locale.setLocale('en');
    expect(locale.isEnglish).toBe(true);
    expect(locale.isArabic).toBe(false);
    expect(new ConnectorStatus(1, 'Available', 'متاح').name).toBe('Available');
    expect(await AsyncStorage.getItem('languageCode')).toBe('en');
  });

  // Codes are matched exactly: upper case or an added region is refused just like a language the
  // app does not have.
  it.each(['fr', 'AR', 'en_US', ''])(
    'ignores %j: nothing changes, nothing is stored, nobody is told',
    async (code) => {
      const { object: locale, notified } = counting(new LocaleProvider('ar'));
      // The provider and the module-wide default both begin in Arabic, so a change to either one
      // would show.
      setDefaultLocale('ar');
      await locale.setLocale(code);
      expect(locale.languageCode).toBe('ar');
      expect(getDefaultLocale()).toBe('ar');
      expect(setItem).not.toHaveBeenCalled();
      expect(notified()).toBe(0);
    },
  );

  // There is no shortcut for an unchanged language: two calls make two writes and two
  // notifications.
  it('writes and notifies again when the language is already set', async () => {
    const { object: locale, notified } = counting(new LocaleProvider('ar'));
    await locale.setLocale('ar');
    await locale.setLocale('ar');
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(notified()).toBe(2);
  });

  it('passes a failed write on after changing the language, without notifying', async () => {
    const { object: locale, notified } = counting(new LocaleProvider('en'));
    // Language and default locale change first, then comes the write, then the notification. A
    // failure in the middle therefore keeps the first two and skips the last, and the caller
    // receives the error.
    setItem.mockImplementationOnce(async () => {
      throw new Error('disk full');
    });
    await expect(locale.setLocale('ar')).rejects.toThrow('disk full');
    expect(locale.languageCode).toBe('ar');
    expect(getDefaultLocale()).toBe('ar');
    expect(notified()).toBe(0);
  });
});

describe('ThemeProvider', () => {
  // The stored text is an index: 0 system, 1 light, 2 dark. A valid "0" notifies although the mode
  // stays the same, while out-of-range numbers, words and "2.0" are ignored silently.
  it.each([
    ['0', 'system', 1],
    ['1', 'light', 1],
    ['2', 'dark', 1],
    ['5', 'system', 0],
    ['-1', 'system', 0],
    ['dark', 'system', 0],
    ['2.0', 'system', 0],
    [null, 'system', 0],
  ])('with "theme_mode" %p is %s after %i notifications', async (stored, mode, notifications) => {
    // Must be stored before the provider is built, because it starts loading by itself.
    if (stored !== null) await AsyncStorage.setItem('theme_mode', stored);
    const { object: theme, notified } = counting(new ThemeProvider());
    expect(theme.themeMode).toBe('system');
    await theme.themeLoad;
    expect(theme.themeMode).toBe(mode);
    expect(notified()).toBe(notifications);
  });

  it('stays at system when the store cannot be read', async () => {
    (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(async () => {
      throw new Error('unavailable');
    });
    const theme = new ThemeProvider();
    // The read error is handled inside, so whoever awaits themeLoad needs no catch.
    await expect(theme.themeLoad).resolves.toBeUndefined();
    expect(theme.themeMode).toBe('system');
  });
});

describe('StationFilterProvider', () => {
  const type = new ConnectorType(1, 'CCS2', 'CCS2', 'IEC 62196', '', '', '', '', []);
  const status = new ConnectorStatus(1, 'Available', 'متاح');
  const category = new LocationCategory(3, 'Mall', 'مول');

  it('starts empty; setFilters replaces all three at once with one notification', () => {
    const { object: filter, notified } = counting(new StationFilterProvider());
    expect([filter.connectorType, filter.connectorStatus, filter.locationCategory]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);

    filter.setFilters(type, status, category);
    expect(filter.connectorType).toBe(type);
    expect(filter.connectorStatus).toBe(status);
    expect(filter.locationCategory).toBe(category);

    // An undefined argument clears its filter; it does not mean "leave as it is".
    filter.setFilters(undefined, undefined, category);
    expect(filter.connectorType).toBeUndefined();
    expect(filter.connectorStatus).toBeUndefined();
    expect(filter.locationCategory).toBe(category);
    expect(notified()).toBe(2);
  });

  it('clearFilters notifies once, also when already empty', () => {
    const { object: filter, notified } = counting(new StationFilterProvider());
    filter.clearFilters();
    expect(notified()).toBe(1);
    filter.setFilters(type);
    filter.clearFilters();
    expect(filter.connectorType).toBeUndefined();
    // One for each call: the clear on the empty filter, the set, and the second clear.
    expect(notified()).toBe(3);
  });
});
