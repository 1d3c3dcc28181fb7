/*
 * Drives the role choice screen through its cards, its "Next" button and its language switch. Most
 * of the tests put the screen straight in the gate's place, while one keeps the app's own gate to
 * see what a failed log-in does to the choice. The helpers read the state from what is rendered: a
 * border for the chosen card, an opacity for the button and a style for the direction.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LocaleProvider } from '../../../src/providers/locale_provider';
import { AuthService } from '../../../src/services/auth_service';
import { ReplyFailure } from '../../../src/services/http_client';
import { RoleSelectionScreen } from '../../../src/screens/auth/role_selection_screen';
import { advance, animateInJest, renderNavigator } from '../../navigation_harness';
import { secureStoreItems } from '../../secure_store_memory';
import { pressButton, rootRoutes, routeNames, signedOut } from './auth_fixtures';

// The factory loads the in-memory store by requireActual, since it may run before the imports;
// secureStoreItems is what the tests clear between runs.
jest.mock('expo-secure-store', () => jest.requireActual('../../secure_store_memory').secureStoreMock);

// Both stores are emptied so that a language or token saved by one test cannot decide the start of
// the next. The clock is faked first, before any screen can start a timer.
beforeEach(async () => {
  jest.useFakeTimers();
  animateInJest();
  secureStoreItems.clear();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The role choice stands directly in the Gate route, which is why the route lists below say 'Gate'
 * while this screen is showing.
 */
const screens = { Gate: RoleSelectionScreen };

/**
 * Gives back the locale provider so a test can check the language it holds as well as the texts on
 * the screen.
 */
async function openRoleChoice(language: 'en' | 'ar' = 'en') {
  const auth = await signedOut();
  const locale = new LocaleProvider(language);
  renderNavigator({ state: { auth, locale }, screens });
  await advance();
  return locale;
}

/**
 * The border element exists only while the card is chosen, so its presence is the test for a
 * selection.
 */
const selected = (card: 'driver' | 'supplier') => screen.queryByTestId(`role-card-${card}-border`) !== null;
const nextOpacity = () => StyleSheet.flatten(screen.getByTestId('role-next-fade').props.style).opacity;
const direction = () => StyleSheet.flatten(screen.getByTestId('app-direction-root').props.style).direction;

describe('role cards', () => {
  it('start with no card chosen and an inactive "Next" at 40%', async () => {
    await openRoleChoice();
    expect(screen.getByText('Choose How You Want To Use The App')).toBeTruthy();
    expect(selected('driver')).toBe(false);
    expect(selected('supplier')).toBe(false);
    expect(nextOpacity()).toBe(0.4);
    // With no card chosen the press must do nothing; the wait gives a wrongly started navigation
    // time to show up in the route list.
    pressButton('role-next');
    await advance();
    expect(routeNames()).toEqual(['Gate']);
  });

  it('keep one choice, and "Next" opens log-in for the chosen role', async () => {
    await openRoleChoice();
    fireEvent.press(screen.getByTestId('role-card-driver-tap'));
    expect(selected('driver')).toBe(true);
    fireEvent.press(screen.getByTestId('role-card-supplier-tap'));
    // The button fades in rather than jumping, so time has to pass before its opacity reads 1.
    await advance(320);
    expect(selected('driver')).toBe(false);
    expect(selected('supplier')).toBe(true);
    expect(nextOpacity()).toBe(1);
    pressButton('role-next');
    await advance();
    const top = rootRoutes().at(-1);
    expect(top?.name).toBe('Auth');
    // The role travels as a route parameter, and it is that of the last card tapped, not the
    // first.
    expect(top?.params).toMatchObject({ role: 'supplier' });
  });

  it('keep the choice when the person comes back from log-in', async () => {
    await openRoleChoice();
    fireEvent.press(screen.getByTestId('role-card-driver-tap'));
    pressButton('role-next');
    await advance();
    // Going back without trying to log in uncovers the same role screen, so its choice is still
    // there. The test behind the real gate shows the opposite after a failed attempt.
    fireEvent.press(screen.getByTestId('auth-back'));
    await advance();
    expect(routeNames()).toEqual(['Gate']);
    expect(selected('driver')).toBe(true);
  });
});

describe('behind the real gate', () => {
  it('starts with no card chosen again after a failed log-in', async () => {
    jest
      .spyOn(AuthService, 'login')
      .mockRejectedValue(
        new ReplyFailure({ errors: { phone: ['These credentials do not match our records.'] } }),
      );
    const auth = await signedOut();
    // No screens are passed here, so the Gate route is the app's own gate and not the bare role
    // choice.
    renderNavigator({ state: { auth } });
    await advance();
    fireEvent.press(screen.getByTestId('role-card-driver-tap'));
    pressButton('role-next');
    await advance();
    fireEvent.changeText(screen.getByTestId('login-phone'), '0933000111');
    fireEvent.changeText(screen.getByTestId('login-password'), 'abcdefgh');
    pressButton('login-button');
    await advance();
    // The server's text for the phone must be visible first; it proves that the attempt was made
    // and refused before the person goes back.
    expect(screen.getByText('These credentials do not match our records.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('auth-back'));
    await advance();
    expect(routeNames()).toEqual(['Gate']);
    expect(selected('driver')).toBe(false);
    expect(nextOpacity()).toBe(0.4);
  });
});

describe('language switch', () => {
  it('turns every text and the direction to Arabic in place, keeping the chosen card', async () => {
    const locale = await openRoleChoice();
    // A card is chosen before the switch so that a screen rebuilt from scratch would be noticed by
    // its lost selection.
    fireEvent.press(screen.getByTestId('role-card-driver-tap'));
    expect(screen.getByTestId('language-english-underline')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-arabic'));
    await advance(50);
    expect(locale.languageCode).toBe('ar');
    // The choice must reach storage as well as the provider, otherwise it would not outlast the
    // running app.
    expect(await AsyncStorage.getItem('languageCode')).toBe('ar');
    expect(direction()).toBe('rtl');
    expect(screen.getByText('اختر كيف تريد استخدام التطبيق')).toBeTruthy();
    expect(screen.getByText('التالي')).toBeTruthy();
    expect(screen.getByText('أحتاج')).toBeTruthy();
    expect(screen.queryByText('Choose How You Want To Use The App')).toBeNull();
    expect(selected('driver')).toBe(true);
    expect(screen.getByTestId('language-arabic-underline')).toBeTruthy();
    expect(screen.queryByTestId('language-english-underline')).toBeNull();
    // Both names stay in their own language.
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.getByText('العربية')).toBeTruthy();
  });

  it('saves "en" again when English is chosen in English, and nothing changes', async () => {
    // The spy still calls the real setItem; it is needed because the stored value alone would not
    // show who wrote it or when.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    await openRoleChoice();
    fireEvent.press(screen.getByTestId('language-english'));
    await advance(50);
    expect(setItem).toHaveBeenCalledWith('languageCode', 'en');
    expect(direction()).toBe('ltr');
    expect(screen.getByText('Choose How You Want To Use The App')).toBeTruthy();
  });

  it('shows the Arabic texts from the start in Arabic', async () => {
    await openRoleChoice('ar');
    expect(direction()).toBe('rtl');
    expect(screen.getByText('أملك')).toBeTruthy();
    // exact: false matches part of a text, as this word stands inside a longer sentence.
    expect(screen.getByText('يمكنك', { exact: false })).toBeTruthy();
  });
});
