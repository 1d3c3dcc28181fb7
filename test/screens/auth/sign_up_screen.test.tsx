/*
 * Drives the two-step sign-up form from the gate through log-in, with the register call replaced
 * by a spy wherever a test sends the form, so the test decides how and when the reply settles.
 * Most tests run openSignUp, toStep2 and send in that order, because the password fields come into
 * reach only after a valid step 1. Time moves only through the fake clock, which is what makes the
 * 400 ms focus delay and the 1.5 s hand-over measurable. Results are read from the error lines,
 * the route names, what the gate shows and the token in the in-memory secure store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';

import { push } from '../../../src/core/navigation';
import { MessageFailure } from '../../../src/models/message_failure';
import { UserRole } from '../../../src/models/user_role';
import { FIELD_ERROR_RED } from '../../../src/screens/auth/auth_widgets';
import { AuthService } from '../../../src/services/auth_service';
import { ReplyFailure } from '../../../src/services/http_client';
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

// Jest hoists this call above the imports, so the factory loads the memory store itself instead of
// using an imported name. It is the same module instance that secureStoreItems comes from, which
// lets a test read what the app saved.
jest.mock('expo-secure-store', () => jest.requireActual('../../secure_store_memory').secureStoreMock);

// Both stores live outside the tests, so a token left by one test would otherwise sign the next
// one in. The fake clock has to be in place before a screen renders, or its timers would run on
// real time.
beforeEach(async () => {
  jest.useFakeTimers();
  animateInJest();
  secureStoreItems.clear();
  await AsyncStorage.clear();
});

// Restoring the mocks also removes the spies on AuthService, Keyboard and the TextInput prototype,
// which are shared objects and would otherwise keep their replies and calls for the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const STEP_1 = { first_name: 'Lina', last_name: 'Haddad', phone: '0933000111', email: 'lina@example.com' };

/** The gate, log-in and sign-up on the stack, as the person reaches sign-up. */
async function openSignUp(role: 'user' | 'supplier' = 'user', language: 'en' | 'ar' = 'en') {
  // The app starts signed out and each push is given time to finish, so the stack is Gate, Auth,
  // SignUp before a test touches the form.
  const auth = await signedOut();
  renderNavigator({ state: { auth }, language, screens: standInScreens });
  await advance();
  act(() => push('Auth', { role }));
  await advance();
  act(() => push('SignUp', { role }));
  await advance();
  return auth;
}

/**
 * The field names are also the keys under which the mocked refusals carry their errors, so one
 * name serves typing, reading an error and refusing.
 */
function type(field: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`sign-up-${field}`), text);
}

/**
 * Gives undefined when no error line is rendered, since the query returns null instead of
 * throwing. Tests can therefore assert absence as well as text.
 */
function errorUnder(field: string): string | undefined {
  return screen.queryByTestId(`sign-up-${field}-error`)?.props.children;
}

/**
 * Values passed in override the valid defaults, so toStep2({ phone }) changes the phone alone. If
 * step 1 refused them, the form would stay there and the next typing into a password field would
 * throw.
 */
async function toStep2(values: Partial<typeof STEP_1> = {}) {
  for (const [field, text] of Object.entries({ ...STEP_1, ...values })) type(field, text);
  pressButton('sign-up-next');
  await advance();
}

/**
 * The confirmation repeats the password unless given. The 50 ms are enough for a mocked reply to
 * be handled but stay far below the 1.5 s hand-over, so callers can still look at the state in
 * between.
 */
async function send(password = 'secret12', confirmation = password) {
  type('password', password);
  type('password_confirmation', confirmation);
  pressButton('sign-up-submit');
  await advance(50);
}

describe('step 1', () => {
  it('checks every field on "Next" and stays while one fails', async () => {
    await openSignUp();
    pressButton('sign-up-next');
    for (const field of ['first_name', 'last_name', 'phone', 'email']) {
      expect(errorUnder(field)).toBe('Required field');
    }
    // After a failed check the errors follow the typing without another press. The phone samples
    // differ in length, not in being digits: the 7 characters of "0933000" fail while the 8
    // letters of "abcdefgh" pass. For the email, "lina@" is enough.
    type('phone', '0933000');
    expect(errorUnder('phone')).toBe('Enter a valid phone number');
    type('phone', 'abcdefgh');
    expect(errorUnder('phone')).toBeUndefined();
    type('email', 'lina.example.com');
    expect(errorUnder('email')).toBe('Invalid email');
    type('email', 'lina@');
    expect(errorUnder('email')).toBeUndefined();
    expect(screen.getByTestId('sign-up-step-1')).toBeTruthy();
  });

  it('speaks Arabic', async () => {
    await openSignUp('user', 'ar');
    expect(screen.getByText('الاسم الأول')).toBeTruthy();
    pressButton('sign-up-next');
    expect(errorUnder('first_name')).toBe('حقل مطلوب');
  });

  it('leaves a valid step with the keyboard hidden and puts the cursor in the password 400 ms later', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // Spying on the prototype catches focus on whichever input receives it, not on one chosen
    // beforehand.
    const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
    await openSignUp();
    for (const [field, text] of Object.entries(STEP_1)) type(field, text);
    // Forgets focus calls made while the screen opened and was filled, so that only those after
    // "Next" count.
    focus.mockClear();
    pressButton('sign-up-next');
    expect(dismiss).toHaveBeenCalled();
    // The two steps bracket the delay: nothing at 380 ms, focus by 420 ms.
    await advance(380);
    expect(focus).not.toHaveBeenCalled();
    await advance(40);
    // The contexts are the "this" of each call, here the input instance, whose testID tells which
    // field got the cursor.
    const focused = focus.mock.contexts.map((c) => (c as { props: { testID?: string } }).props.testID);
    expect(focused).toEqual(['sign-up-password']);
    await advance(200);
    expect(screen.queryByTestId('sign-up-step-1')).toBeNull();
    expect(screen.getByTestId('sign-up-step-2')).toBeTruthy();
  });

  it('keeps every text when the back arrow returns to step 1, and closes the screen from there', async () => {
    await openSignUp();
    await toStep2();
    type('password', 'secret12');
    fireEvent.press(screen.getByTestId('auth-back'));
    await advance();
    expect(screen.getByTestId('sign-up-email').props.value).toBe('lina@example.com');
    expect(screen.getByTestId('sign-up-first_name').props.value).toBe('Lina');
    pressButton('sign-up-next');
    await advance();
    expect(screen.getByTestId('sign-up-password').props.value).toBe('secret12');
    // The same arrow has two meanings: from step 2 it goes back one step, from step 1 it pops the
    // screen.
    fireEvent.press(screen.getByTestId('auth-back'));
    await advance();
    fireEvent.press(screen.getByTestId('auth-back'));
    await advance();
    expect(routeNames()).toEqual(['Gate', 'Auth']);
  });
});

describe('step 2', () => {
  it('checks the password and its exact repetition, and sends the trimmed texts with the role', async () => {
    const register = jest.spyOn(AuthService, 'register').mockResolvedValue(loginReply(UserRole.supplier));
    await openSignUp('supplier');
    await toStep2({ first_name: ' Lina ', email: ' lina@example.com ' });
    // The length is checked on the trimmed text but the repetition on the raw one: "secret1 " has
    // 8 characters with its space and 7 without, so it is too short, and it also differs from
    // "secret1".
    await send('secret1 ', 'secret1');
    expect(errorUnder('password')).toBe('At least 8 characters');
    expect(errorUnder('password_confirmation')).toBe("Passwords don't match");
    // Trimmed, this password has its 8 characters, so only the raw comparison still stops the
    // form.
    await send('secret12 ', 'secret12');
    expect(errorUnder('password_confirmation')).toBe("Passwords don't match");
    expect(register).not.toHaveBeenCalled();
    // Identical raw texts pass, and both go out trimmed as "secret12".
    await send('secret12 ', 'secret12 ');
    expect(register).toHaveBeenCalledWith(
      'lina@example.com',
      'Lina',
      'Haddad',
      'secret12',
      'secret12',
      '0933000111',
      UserRole.supplier,
    );
  });

  it('sends a phone number typed in Arabic digits in ASCII digits', async () => {
    const register = jest.spyOn(AuthService, 'register').mockResolvedValue(loginReply(UserRole.user));
    await openSignUp('user');
    await toStep2({ phone: '۰۹۳۳۰۰۰۱۱۱' });
    await send();
    // Index 5 is the phone in the argument order of register: email, first name, last name,
    // password, confirmation, phone, role.
    expect(register.mock.calls[0][5]).toBe('0933000111');
  });

  it('ignores the done key while the registration runs', async () => {
    // This promise is never settled, which holds the form in its sending state while the done key
    // and the button both try to send again.
    const pending = deferred<ReturnType<typeof loginReply>>();
    const register = jest.spyOn(AuthService, 'register').mockReturnValue(pending.promise);
    await openSignUp();
    await toStep2();
    await send();
    fireEvent(screen.getByTestId('sign-up-password_confirmation'), 'submitEditing');
    pressButton('sign-up-submit');
    expect(register).toHaveBeenCalledTimes(1);
    expect(isSpinning('sign-up-submit')).toBe(true);
  });
});

describe('after a successful sign-up', () => {
  it('signs in, shows the message and replaces the whole stack with the gate 1.5 s later', async () => {
    jest.spyOn(AuthService, 'register').mockResolvedValue(loginReply(UserRole.supplier));
    await openSignUp('supplier');
    await toStep2();
    await send();
    // The account is signed in as soon as the reply arrives, so the gate at the bottom of the
    // stack has already changed before the stack is replaced.
    expect(gateShows()).toBe('shell supplier');
    expect(secureStoreItems.get('token')).toBe('tok-9');
    expect(screen.getByText('Account created successfully!')).toBeTruthy();
    // "Done" closes the dialog early; the hand-over keeps its time and the spinner stays.
    pressButton('dialog-done');
    // Counted from sending, the checks fall at 450 ms and 1450 ms, with the stack still whole, and
    // then at 1550 ms, just past the 1.5 s.
    await advance(400);
    expect(routeNames()).toEqual(['Gate', 'Auth', 'SignUp']);
    expect(isSpinning('sign-up-submit')).toBe(true);
    // Both gates carry the same route name, so only the key can show that the old one was replaced
    // and not merely uncovered.
    const oldGate = rootRoutes()[0]?.key;
    await advance(1000);
    expect(routeNames()).toEqual(['Gate', 'Auth', 'SignUp']);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    await advance();
    expect(routeNames()).toEqual(['Gate']);
    expect(rootRoutes()[0]?.key).not.toBe(oldGate);
    expect(gateShows()).toBe('shell supplier');
  });

  it('takes the success dialog along when the stack is replaced', async () => {
    jest.spyOn(AuthService, 'register').mockResolvedValue(loginReply(UserRole.user));
    await openSignUp();
    await toStep2();
    await send();
    // The dialog is a route of its own on top of SignUp, so replacing only the sign-up route would
    // leave it behind.
    expect(routeNames()).toEqual(['Gate', 'Auth', 'SignUp', 'AppDialog']);
    await advance(1600);
    expect(routeNames()).toEqual(['Gate']);
    expect(gateShows()).toBe('shell user');
  });

  it('still signs the account in when the person left while it was made, without dialog or switch', async () => {
    const pending = deferred<ReturnType<typeof loginReply>>();
    jest.spyOn(AuthService, 'register').mockReturnValue(pending.promise);
    await openSignUp();
    await toStep2();
    await send();
    fireEvent.press(screen.getByTestId('auth-back'));
    await advance();
    fireEvent.press(screen.getByTestId('auth-back'));
    await advance();
    expect(routeNames()).toEqual(['Gate', 'Auth']);
    // Settled inside act so that the work waiting on the reply finishes before the assertions.
    await act(async () => pending.resolve(loginReply(UserRole.user)));
    // Waits beyond 1.5 s to show that no late hand-over touches the stack of a person who has
    // left.
    await advance(2000);
    expect(routeNames()).toEqual(['Gate', 'Auth']);
    expect(gateShows()).toBe('shell user');
    expect(secureStoreItems.get('token')).toBe('tok-9');
  });
});

describe('a refused sign-up', () => {
  const refusal = (errors: Record<string, string[]>) =>
    new ReplyFailure({ message: 'The given data was invalid.', errors });

  it('returns to step 1 for its fields and keeps step 2 texts until that step is checked', async () => {
    const register = jest
      .spyOn(AuthService, 'register')
      .mockRejectedValue(
        refusal({ email: ['The email has already been taken.'], password: ['The password is too common.'] }),
      );
    await openSignUp();
    await toStep2();
    await send();
    await advance();
    expect(screen.getByTestId('sign-up-step-1')).toBeTruthy();
    expect(errorUnder('email')).toBe('The email has already been taken.');
    expect(errorUnder('first_name')).toBeUndefined();
    expect(borderColorOf('sign-up-email-box')).toBe(FIELD_ERROR_RED);
    type('email', 'lina2@example.com');
    expect(errorUnder('email')).toBeUndefined();
    expect(borderColorOf('sign-up-email-box')).not.toBe(FIELD_ERROR_RED);
    // Passes now because editing the email dropped its server text.
    pressButton('sign-up-next');
    await advance();
    // Red at once, its text only once checked; it fails until edited.
    expect(borderColorOf('sign-up-password-box')).toBe(FIELD_ERROR_RED);
    expect(errorUnder('password')).toBeUndefined();
    // The refused password counts as a failed check, so this press sends nothing and the register
    // count stays at one.
    pressButton('sign-up-submit');
    expect(errorUnder('password')).toBe('The password is too common.');
    expect(register).toHaveBeenCalledTimes(1);
    type('password', 'secret123');
    expect(errorUnder('password')).toBeUndefined();
    expect(borderColorOf('sign-up-password-box')).not.toBe(FIELD_ERROR_RED);
    expect(isSpinning('sign-up-submit')).toBe(false);
  });

  it('returns to step 1 for a first-name text alone, which editing removes', async () => {
    jest.spyOn(AuthService, 'register').mockRejectedValueOnce(refusal({ first_name: ['Too long.'] }));
    await openSignUp();
    await toStep2();
    await send();
    await advance();
    expect(errorUnder('first_name')).toBe('Too long.');
    // Typing the same "Lina" again is enough: the edit itself removes the server text, whatever
    // the value.
    type('first_name', 'Lina');
    expect(errorUnder('first_name')).toBeUndefined();
    pressButton('sign-up-next');
    await advance();
    expect(screen.getByTestId('sign-up-step-2')).toBeTruthy();
  });

  it('stays on step 2 with the password texts under their fields', async () => {
    jest
      .spyOn(AuthService, 'register')
      .mockRejectedValue(
        refusal({ password_confirmation: ['The password confirmation field is required.'] }),
      );
    await openSignUp();
    await toStep2();
    await send();
    expect(screen.getByTestId('sign-up-step-2')).toBeTruthy();
    expect(errorUnder('password_confirmation')).toBe('The password confirmation field is required.');
    expect(screen.queryByText('An error occurred')).toBeNull();
  });

  it('tells in the error dialog about texts that belong to no field', async () => {
    // No input is named role_id, so without the dialog this text would have nowhere to appear.
    jest
      .spyOn(AuthService, 'register')
      .mockRejectedValue(refusal({ role_id: ['The selected role id is invalid.'] }));
    await openSignUp();
    await toStep2();
    await send();
    await advance();
    expect(screen.getByText('An error occurred')).toBeTruthy();
    expect(screen.getByText('The selected role id is invalid.')).toBeTruthy();
    pressButton('dialog-done');
    await advance();
    expect(screen.getByTestId('sign-up-step-2')).toBeTruthy();
    expect(isSpinning('sign-up-submit')).toBe(false);
  });

  // The two failures are worded differently: a ReplyFailure shows its message alone, a
  // MessageFailure gets "Exception: " in front.
  it.each([
    ['a refusal without field errors', new ReplyFailure({ message: 'Register failed' }), 'Register failed'],
    ['a message failure', new MessageFailure('Invalid response'), 'Exception: Invalid response'],
  ])('shows %s in the error dialog and keeps the step and texts', async (_, failure, message) => {
    jest.spyOn(AuthService, 'register').mockRejectedValue(failure);
    await openSignUp();
    await toStep2();
    await send();
    await advance();
    expect(screen.getByText(message)).toBeTruthy();
    pressButton('dialog-done');
    await advance();
    expect(screen.getByTestId('sign-up-password').props.value).toBe('secret12');
    expect(isSpinning('sign-up-submit')).toBe(false);
  });

  it('shows nothing when the person left before the refusal arrived', async () => {
    const pending = deferred<ReturnType<typeof loginReply>>();
    jest.spyOn(AuthService, 'register').mockReturnValue(pending.promise);
    await openSignUp();
    await toStep2();
    await send();
    fireEvent.press(screen.getByTestId('auth-back'));
    await advance();
    fireEvent.press(screen.getByTestId('auth-back'));
    await advance();
    // Rejecting after the screen is gone must neither open a dialog over log-in nor sign anyone
    // in, so the gate still offers the role choice.
    await act(async () => pending.reject(new ReplyFailure({ message: 'Register failed' })));
    await advance();
    expect(routeNames()).toEqual(['Gate', 'Auth']);
    expect(gateShows()).toBe('role choice');
  });
});
