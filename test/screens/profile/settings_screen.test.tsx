/*
 * Drives the supplier's shell through the real gate and checks the settings rows, the log-out
 * question, the language page and the tab bar. supplierOnSettings is the common start: it signs in
 * a supplier, keeps hold of the auth and locale providers, and moves to the settings tab. Tests
 * then act through the screen and compare three places that must agree: the providers, the stored
 * values and the list of open routes. Both stores are emptied before each test, since several
 * checks depend on a key being absent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { nav } from '../../../src/core/navigation';
import { UserRole } from '../../../src/models/user_role';
import type { AuthProvider } from '../../../src/providers/auth_provider';
import { LocaleProvider } from '../../../src/providers/locale_provider';
import { advance, animateInJest, renderNavigator } from '../../navigation_harness';
import { secureStoreItems } from '../../secure_store_memory';
import { signedIn } from './account_fixtures';

jest.mock('expo-secure-store', () => jest.requireActual('../../secure_store_memory').secureStoreMock);

const all = { includeHiddenElements: true };

beforeEach(async () => {
  jest.useFakeTimers();
  animateInJest();
  secureStoreItems.clear();
  // Awaited so that the storage is empty before a test begins. A languageCode left by an earlier
  // test would break the check that leaving the language page stores nothing.
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The supplier's shell behind the real gate, on the settings tab. */
async function supplierOnSettings(language: 'en' | 'ar' = 'en') {
  const auth = await signedIn('supplier');
  // The locale provider is created here, not inside the app, so a test can read languageCode after
  // using the page.
  const locale = new LocaleProvider(language);
  // No screens are replaced, so the gate itself must choose the supplier's shell from the
  // signed-in role.
  renderNavigator({ state: { auth, locale } });
  await advance();
  fireEvent.press(screen.getByTestId('app-bottom-nav-bar-item-1'));
  await advance();
  return { auth, locale };
}

/**
 * Lists the open routes from bottom to top. A result of just Gate shows that pages, sheets and
 * dialogs above it have been closed, not merely covered.
 */
function routeNames(): string[] {
  return nav.getRootState()!.routes.map((r) => r.name);
}

describe('settings rows', () => {
  it.each([
    ['en', ['Language', 'Privacy Policy', 'Terms of Use', 'Connector Guide', 'Log Out']],
    ['ar', ['اللغة', 'سياسة الخصوصية', 'شروط الاستخدام', 'دليل المآخذ والسيارات', 'تسجيل الخروج']],
  ] as const)(
    'in %s list the five rows in order, only the last without a divider',
    async (language, titles) => {
      await supplierOnSettings(language);
      const ids = [
        'settings-language',
        'settings-privacy',
        'settings-terms',
        'settings-connector-guide',
        'settings-logout',
      ];
      ids.forEach((id, i) => {
        const row = screen.getByTestId(id);
        expect(within(row).getByText(titles[i])).toBeTruthy();
        expect(within(row).getByTestId(`${id}-chevron`)).toBeTruthy();
        // There are five rows, with indexes 0 to 4, so i < 4 expects a divider under the first
        // four and none under the log-out row.
        expect(within(row).queryByTestId(`${id}-divider`) !== null).toBe(i < 4);
      });
    },
  );

  it.each([
    ['settings-language', 'Language', undefined],
    ['settings-privacy', 'Legal', { title: 'Privacy Policy', isPrivacyPolicy: true }],
    ['settings-terms', 'Legal', { title: 'Terms of Use', isPrivacyPolicy: false }],
    ['settings-connector-guide', 'ConnectorGuide', {}],
  ])('%s opens %s with %j', async (row, route, params) => {
    await supplierOnSettings();
    // The id belongs to the row as a whole, so the press is aimed at the button inside it.
    fireEvent.press(within(screen.getByTestId(row)).getByRole('button'));
    await advance();
    const top = nav.getCurrentRoute();
    expect(top?.name).toBe(route);
    // The language row has no expected params, so the check is skipped for it. An empty object, as
    // for the connector guide, asks for no particular key.
    if (params) expect(top?.params).toMatchObject(params);
  });

  it('opens the Arabic legal page with its Arabic title', async () => {
    await supplierOnSettings('ar');
    fireEvent.press(screen.getByText('سياسة الخصوصية'));
    await advance();
    expect(nav.getCurrentRoute()?.params).toMatchObject({ title: 'سياسة الخصوصية', isPrivacyPolicy: true });
    expect(screen.getByTestId('legal-privacy')).toBeTruthy();
  });
});

describe('log-out confirmation', () => {
  // The question can be reached from two tabs. Both ways go through this helper and must arrive at
  // the same text, which is checked before the test goes on.
  async function askToLogOut(from: 'settings' | 'profile' = 'settings') {
    const session = await supplierOnSettings();
    if (from === 'profile') {
      fireEvent.press(screen.getByTestId('app-bottom-nav-bar-item-2'));
      await advance();
      fireEvent.press(screen.getByTestId('profile-logout'));
    } else {
      fireEvent.press(screen.getByText('Log Out'));
    }
    await advance();
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    return session;
  }

  // Used after each way of saying no. It covers the provider, the stored token, the shell and the
  // route list, because a partial sign-out could leave some of them unchanged.
  function expectStillSignedIn(auth: AuthProvider) {
    expect(screen.queryByText('Are you sure you want to log out?')).toBeNull();
    expect(auth.isAuthenticated).toBe(true);
    expect(secureStoreItems.get('token')).toBe('tok-1');
    expect(screen.getByTestId('supplier-shell')).toBeTruthy();
    expect(routeNames()).toEqual(['Gate']);
  }

  it('shows the question with its title, icon and two buttons', async () => {
    await askToLogOut();
    const dialog = screen.getByTestId('custom-app-dialog');
    // the title and the confirming button
    expect(within(dialog).getAllByText('Log Out')).toHaveLength(2);
    expect(within(within(dialog).getByTestId('logout-confirm')).getByText('Log Out')).toBeTruthy();
    expect(within(dialog).getByTestId('logout-dialog-icon')).toBeTruthy();
    expect(within(within(dialog).getByTestId('logout-cancel')).getByText('Cancel')).toBeTruthy();
  });

  it('"Cancel" leaves everything as it was', async () => {
    const { auth } = await askToLogOut();
    fireEvent.press(screen.getByTestId('logout-cancel'));
    await advance();
    expectStillSignedIn(auth);
  });

  it('the system back action counts as no', async () => {
    const { auth } = await askToLogOut();
    // The event is sent by hand and not through fireEvent, so act is needed to apply the state
    // updates it causes before the test continues.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await advance();
    expectStillSignedIn(auth);
  });

  it.each(['settings', 'profile'] as const)(
    'confirming from the %s tab signs out and the gate shows the role choice',
    async (from) => {
      const { auth } = await askToLogOut(from);
      fireEvent.press(screen.getByTestId('logout-confirm-press'));
      await advance();
      expect(auth.isAuthenticated).toBe(false);
      expect(auth.role).toBe(UserRole.unknown);
      // Token and role are stored under separate keys, and both must go.
      expect(secureStoreItems.has('token')).toBe(false);
      expect(secureStoreItems.has('user_role')).toBe(false);
      // Hidden elements are included, so the shell must be unmounted and not just covered by the
      // role choice.
      expect(screen.queryByTestId('supplier-shell', all)).toBeNull();
      expect(screen.getByTestId('role-selection-screen')).toBeTruthy();
      expect(routeNames()).toEqual(['Gate']);
    },
  );
});

describe('language choice', () => {
  async function openLanguage(language: 'en' | 'ar') {
    const session = await supplierOnSettings(language);
    fireEvent.press(within(screen.getByTestId('settings-language')).getByRole('button'));
    await advance();
    expect(screen.getByTestId('language-screen')).toBeTruthy();
    return session;
  }

  // Reads the style of the element that sets the direction for the whole app. Hidden elements are
  // included so that it can be read whatever page is on top.
  const direction = () => screen.getByTestId('app-direction-root', all).props.style;

  it('opened in Arabic marks Arabic, reads "تغيير" and runs right to left', async () => {
    await openLanguage('ar');
    expect(screen.getByTestId('language-ar-mark')).toBeTruthy();
    expect(screen.queryByTestId('language-en-mark')).toBeNull();
    expect(screen.getByText('تغيير')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.getByText('العربية')).toBeTruthy();
    expect(direction()).toEqual(expect.arrayContaining([{ direction: 'rtl' }]));
  });

  it('picking English and leaving by the back arrow keeps Arabic and stores nothing', async () => {
    const { locale } = await openLanguage('ar');
    fireEvent.press(screen.getByTestId('language-en'));
    // The mark moves as soon as a language is tapped, before anything is applied. The pick is a
    // draft of the page until the button confirms it.
    expect(screen.getByTestId('language-en-mark')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-back'));
    await advance();
    expect(locale.languageCode).toBe('ar');
    expect(await AsyncStorage.getItem('languageCode')).toBeNull();
    expect(screen.getByText('اللغة')).toBeTruthy();
  });

  it('"Change" switches the whole app in place and returns to the same settings tab', async () => {
    const { locale } = await openLanguage('ar');
    // The shell is covered by the language page here, so it is found with hidden elements
    // included. The element is kept to compare it by identity after the switch: a remounted shell
    // would be another instance and would have lost its selected tab.
    const shellBefore = screen.getByTestId('supplier-shell', all);
    fireEvent.press(screen.getByTestId('language-en'));
    // The button is still found by its Arabic label although English is picked, because the texts
    // change when the choice is confirmed.
    fireEvent.press(screen.getByText('تغيير'));
    await advance();
    expect(locale.languageCode).toBe('en');
    expect(await AsyncStorage.getItem('languageCode')).toBe('en');
    expect(routeNames()).toEqual(['Gate']);
    expect(direction()).toEqual(expect.arrayContaining([{ direction: 'ltr' }]));
    // The same shell, still on its settings tab, now in English.
    expect(screen.getByTestId('supplier-shell', all)).toBe(shellBefore);
    expect(screen.getByTestId('app-bottom-nav-bar-item-1').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.getByText('Log Out')).toBeTruthy();
  });

  it('"Change" without a pick stores the current language again and closes', async () => {
    const { locale } = await openLanguage('en');
    fireEvent.press(screen.getByText('Change'));
    await advance();
    expect(locale.languageCode).toBe('en');
    // Storage was empty before the press, so finding "en" shows that a write took place even
    // though the language did not change.
    expect(await AsyncStorage.getItem('languageCode')).toBe('en');
    expect(routeNames()).toEqual(['Gate']);
  });
});

describe('supplier shell', () => {
  it('starts on the stations tab and keeps every tab alive while switching', async () => {
    const auth = await signedIn('supplier');
    renderNavigator({ state: { auth } });
    await advance();
    expect(screen.getByTestId('supplier-home')).toBeTruthy();
    expect(screen.getByTestId('app-bottom-nav-bar-item-0').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The profile is looked up before its tab is ever opened, which shows that the shell mounts
    // all its tabs at the start. The same element must come back after each switch, so nothing
    // typed or scrolled there would be lost to a remount.
    const profile = screen.getByTestId('edit-profile-screen', all);

    fireEvent.press(screen.getByTestId('app-bottom-nav-bar-item-2'));
    await advance();
    expect(screen.getByTestId('edit-profile-screen')).toBe(profile);
    expect(screen.queryByTestId('profile-car-section', all)).toBeNull();
    // Without the option for hidden elements, null means the stations tab is no longer visible. It
    // does not mean that it was unmounted.
    expect(screen.queryByTestId('supplier-home')).toBeNull();

    fireEvent.press(screen.getByTestId('app-bottom-nav-bar-item-1'));
    await advance();
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
    expect(screen.getByTestId('edit-profile-screen', all)).toBe(profile);
  });
});
