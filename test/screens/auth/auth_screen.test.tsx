import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { push } from '../../../src/core/navigation';
import { UserRole } from '../../../src/models/user_role';
import { AuthService } from '../../../src/services/auth_service';
import { ReplyFailure } from '../../../src/services/http_client';
import { FIELD_ERROR_RED } from '../../../src/screens/auth/auth_widgets';
import { advance, animateInJest, renderNavigator } from '../../navigation_harness';
import { secureStoreItems } from '../../secure_store_memory';
import {
  borderColorOf,
  deferred,
  gateShows,
  isSpinning,
  loginReply,
  pressButton,
  rootRoutes,
  routeNames,
  signedOut,
  standInScreens,
} from './auth_fixtures';

// Jest lifts this call above the imports, so the factory loads the memory store itself instead of
// using an imported name. Tests then read through secureStoreItems what the provider saved.
jest.mock('expo-secure-store', () => jest.requireActual('../../secure_store_memory').secureStoreMock);

beforeEach(async () => {
  jest.useFakeTimers();
  animateInJest();
  // Both stores outlive a single test. A token left by one log-in could let the next test's
  // session check find somebody signed in.
  secureStoreItems.clear();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The gate with the log-in screen pushed over it, as the role choice opens it. */
async function openLogin(role: 'user' | 'supplier' = 'user', language: 'en' | 'ar' = 'en') {
  // The session check has finished before anything renders, so the gate starts at the role choice
  // and not at its spinner. Time is advanced once to settle the gate and again after the push to
  // settle the log-in screen.
  const auth = await signedOut();
  renderNavigator({ state: { auth }, language, screens: standInScreens });
  await advance();
  act(() => push('Auth', { role }));
  await advance();
  return auth;
}

/**
 * Hands over the whole new text in one change, replacing what the field held, rather than typing
 * key by key.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

describe('log-in form', () => {
  it('checks both fields on "Log In" and sends nothing while one fails', async () => {
    const login = jest.spyOn(AuthService, 'login');
    await openLogin();
    pressButton('login-button');
    expect(screen.getByText('Phone number is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    type('login-phone', '0933000111');
    // Eight spaces would meet the minimum length of eight, yet they count as an empty password:
    // the text is trimmed before it is checked.
    type('login-password', '        ');
    pressButton('login-button');
    expect(screen.queryByText('Phone number is required')).toBeNull();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it('checks a field from its first edit on, and only that field', async () => {
    await openLogin();
    type('login-phone', '0933000');
    expect(screen.getByTestId('login-phone-error').props.children).toBe('Enter a valid phone number');
    expect(borderColorOf('login-phone-box')).toBe(FIELD_ERROR_RED);
    expect(screen.queryByTestId('login-password-error')).toBeNull();
    // '0933000' has seven characters and fails; 'abcdefgh' has eight and clears the error, so
    // letters alone do not make this check fail.
    type('login-phone', 'abcdefgh');
    expect(screen.queryByTestId('login-phone-error')).toBeNull();
    type('login-password', 'short');
    expect(screen.getByText('Password must be at least 8 characters')).toBeTruthy();
  });

  it('speaks Arabic', async () => {
    await openLogin('user', 'ar');
    expect(screen.getByText('رقم الهاتف')).toBeTruthy();
    expect(screen.getByText('تسجيل الدخول')).toBeTruthy();
    pressButton('login-button');
    expect(screen.getByText('رقم الهاتف مطلوب')).toBeTruthy();
    expect(screen.getByText('كلمة المرور مطلوبة')).toBeTruthy();
  });

  it('hides the password until the eye is tapped, and again on a second tap', async () => {
    await openLogin();
    // A function and not a value, because each tap renders the field again and the property has to
    // be read afresh.
    const hidden = () => screen.getByTestId('login-password').props.secureTextEntry;
    expect(hidden()).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(hidden()).toBe(false);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(hidden()).toBe(true);
  });

  it('opens sign-up with the role chosen before', async () => {
    await openLogin('supplier');
    fireEvent.press(screen.getByTestId('login-sign-up-link'));
    await advance();
    const top = rootRoutes().at(-1);
    expect(top?.name).toBe('SignUp');
    expect(top?.params).toMatchObject({ role: 'supplier' });
  });
});

describe('logging in', () => {
  // The picked role is supplier while the reply says user, so the test can tell which of the two
  // decides the shell.
  it('sends the trimmed texts without the role and replaces the whole stack with a gate at once', async () => {
    const login = jest.spyOn(AuthService, 'login').mockResolvedValue(loginReply(UserRole.user));
    await openLogin('supplier');
    type('login-phone', ' 0933000111 ');
    type('login-password', 'abcdefgh ');
    pressButton('login-button');
    await advance(50);
    expect(login).toHaveBeenCalledWith('0933000111', 'abcdefgh');
    // With the gate as the only route left, going back cannot return to the log-in form.
    expect(routeNames()).toEqual(['Gate']);
    expect(rootRoutes()[0]?.params).toMatchObject({ instant: true });
    // A driver account lands in the driver shell, whatever card was picked.
    expect(gateShows()).toBe('shell user');
    // The token comes from loginReply, which shows that the session was stored and not just held
    // in memory.
    expect(secureStoreItems.get('token')).toBe('tok-9');
  });

  it('sends a phone number typed in Arabic digits in ASCII digits', async () => {
    const login = jest.spyOn(AuthService, 'login').mockResolvedValue(loginReply(UserRole.user));
    await openLogin('user', 'ar');
    // These are the digits of 0933000111 in Arabic script, one for one, so the service must
    // receive the same text as from a Latin keyboard.
    type('login-phone', '٠٩٣٣٠٠٠١١١');
    type('login-password', 'abcdefgh');
    pressButton('login-button');
    await advance(50);
    expect(login).toHaveBeenCalledWith('0933000111', 'abcdefgh');
  });

  it('shows the spinner while the call runs and starts no second one', async () => {
    const pending = deferred<ReturnType<typeof loginReply>>();
    const login = jest.spyOn(AuthService, 'login').mockReturnValue(pending.promise);
    await openLogin();
    type('login-phone', '0933000111');
    type('login-password', 'abcdefgh');
    pressButton('login-button');
    await advance(50);
    expect(isSpinning('login-button')).toBe(true);
    // The first call is still pending, so this press has to be ignored; a second call would mean
    // two log-ins for one form.
    pressButton('login-button');
    expect(login).toHaveBeenCalledTimes(1);
    // The async act waits for the code that follows the awaited log-in, so its state changes and
    // navigation are applied before the stack is read.
    await act(async () => pending.resolve(loginReply()));
    await advance(50);
    expect(routeNames()).toEqual(['Gate']);
  });

  it('shows the server texts of phone and password only, until a field changes', async () => {
    jest.spyOn(AuthService, 'login').mockRejectedValue(
      new ReplyFailure({
        message: 'The given data was invalid.',
        errors: { phone: ['These credentials do not match our records.'], email: ['Not shown'] },
      }),
    );
    await openLogin();
    type('login-phone', '0933000111');
    type('login-password', 'abcdefgh');
    pressButton('login-button');
    await advance(50);
    expect(screen.getByTestId('login-phone-error').props.children).toBe(
      'These credentials do not match our records.',
    );
    expect(borderColorOf('login-phone-box')).toBe(FIELD_ERROR_RED);
    // The form has no email field, so that text has no place to appear. The stack below has no
    // AppDialog either, since the phone's text already tells of the failure.
    expect(screen.queryByText('Not shown')).toBeNull();
    expect(routeNames()).toEqual(['Gate', 'Auth']);
    // A change of the other field removes it too.
    type('login-password', 'abcdefgh1');
    expect(screen.queryByTestId('login-phone-error')).toBeNull();
    expect(borderColorOf('login-phone-box')).not.toBe(FIELD_ERROR_RED);
    // Clearing the server's text must not clear the input: the typed number stays for the next
    // try.
    expect(screen.getByTestId('login-phone').props.value).toBe('0933000111');
  });

  it.each([
    [
      'a refusal with only a message',
      new ReplyFailure({ message: 'Invalid credentials' }),
      'Invalid credentials',
    ],
    ['no connection', new TypeError('Network request failed'), 'TypeError: Network request failed'],
  ])('tells about %s in the error dialog', async (_, failure, message) => {
    jest.spyOn(AuthService, 'login').mockRejectedValue(failure);
    await openLogin();
    type('login-phone', '0933000111');
    type('login-password', 'abcdefgh');
    pressButton('login-button');
    await advance();
    // The dialog is a route of its own on top of the log-in screen, so closing it uncovers the
    // form as it was.
    expect(routeNames()).toEqual(['Gate', 'Auth', 'AppDialog']);
    expect(screen.getByText('An error occurred')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    pressButton('dialog-done');
    await advance();
    expect(routeNames()).toEqual(['Gate', 'Auth']);
    // The button is free again after a failure, so the person can try once more.
    expect(isSpinning('login-button')).toBe(false);
  });

  it('navigates nowhere when the person left before the log-in succeeded; the gate follows by itself', async () => {
    const pending = deferred<ReturnType<typeof loginReply>>();
    jest.spyOn(AuthService, 'login').mockReturnValue(pending.promise);
    await openLogin();
    type('login-phone', '0933000111');
    type('login-password', 'abcdefgh');
    pressButton('login-button');
    await advance(50);
    // Leaving the screen does not end the call: its promise is still pending and resolves further
    // down, when the form is gone.
    fireEvent.press(screen.getByTestId('auth-back'));
    await advance();
    expect(routeNames()).toEqual(['Gate']);
    // The key names this one gate instance. A stack replaced after the log-in would also read
    // ['Gate'] by name, but its route would have a new key, so comparing keys proves that nothing
    // navigated.
    const gate = rootRoutes()[0]?.key;
    await act(async () => pending.resolve(loginReply(UserRole.supplier)));
    await advance();
    expect(rootRoutes().map((r) => r.key)).toEqual([gate]);
    // The same gate now shows the supplier's shell because it reads the provider, which took the
    // reply although the screen had closed.
    expect(gateShows()).toBe('shell supplier');
  });
});
