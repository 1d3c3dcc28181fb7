/*
 * These tests run the password change screen on top of a plain page, with a real `AuthProvider`
 * whose service calls are answered by spies. `openPasswordChange` renders the navigator and pushes
 * the screen; the small helpers then type, read errors and press "Save". Saves are checked at both
 * ends: the arguments that reach `AuthService.updateProfile`, and the dialog, route list or user
 * that results from its answer. Where a test needs to act during a save, a deferred promise keeps
 * the request open until the test settles it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { nav, push } from '../../../src/core/navigation';
import type { JsonObject } from '../../../src/core/utils/json_read';
import { AuthProvider } from '../../../src/providers/auth_provider';
import { AuthService } from '../../../src/services/auth_service';
import { ReplyFailure } from '../../../src/services/http_client';
import { advance, animateInJest, renderNavigator } from '../../navigation_harness';
import { secureStoreItems } from '../../secure_store_memory';
import { deferred, DRIVER_JSON, signedIn } from './account_fixtures';

jest.mock('expo-secure-store', () => jest.requireActual('../../secure_store_memory').secureStoreMock);

/**
 * Pages beneath a dialog or another screen count as hidden, so finding them, or proving that
 * something is absent there too, needs this option.
 */
const all = { includeHiddenElements: true };

// The profile tab stands in as a plain page under the password change.
function Underneath() {
  return (
    <View testID="underneath">
      <Text>profile tab</Text>
    </View>
  );
}
const screens = { Gate: Underneath };

beforeEach(() => {
  jest.useFakeTimers();
  animateInJest();
  secureStoreItems.clear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A test passes its own `auth` when it has to inspect the provider later or start from an unusual
 * session; otherwise a signed-in driver is created. The push comes after the first `advance`, once
 * the navigator has been rendered.
 */
async function openPasswordChange(auth?: AuthProvider, language: 'en' | 'ar' = 'en') {
  renderNavigator({ state: { auth: auth ?? (await signedIn()) }, screens, language });
  await advance();
  act(() => push('ChangePassword'));
  await advance();
  expect(screen.getByTestId('change-password-screen')).toBeTruthy();
}

const input = (field: string) => screen.getByTestId(`password-${field}-input`);
const type = (field: string, text: string) => fireEvent.changeText(input(field), text);
/**
 * Gives undefined when the field has no error element, so `toBeUndefined` in the tests means that
 * no error is shown.
 */
const errorOf = (field: string) => screen.queryByTestId(`password-${field}-error`)?.props.children;
const pressSave = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

function fillValid(current = 'old-secret', next = 'new-secret') {
  type('current', current);
  type('new', next);
  type('confirm', next);
}

describe('password checks', () => {
  it('show from the first edit of each field and follow the other fields', async () => {
    await openPasswordChange();
    type('current', '   ');
    expect(errorOf('current')).toBe('Current password is required');
    expect(errorOf('new')).toBeUndefined();
    // Length is measured after trimming: this text has 9 characters but only 7 without the spaces,
    // one short of the minimum. The next value has exactly 8 and passes.
    type('new', ' 1234567 ');
    expect(errorOf('new')).toBe('Password must be at least 8 characters');
    type('new', '12345678');
    expect(errorOf('new')).toBeUndefined();
    // The trailing space is trimmed before comparing, so this still matches the new password.
    type('confirm', '12345678 ');
    expect(errorOf('confirm')).toBeUndefined();
    // changing the new password re-checks the confirmation at once
    type('new', '123456789');
    expect(errorOf('confirm')).toBe("Passwords don't match");
  });

  it('saving checks all three and sends nothing while one fails', async () => {
    const spy = jest.spyOn(AuthService, 'updateProfile');
    await openPasswordChange();
    // No field has been edited yet, so these errors come from the save itself and not from typing.
    pressSave();
    await advance();
    expect(errorOf('current')).toBe('Current password is required');
    expect(errorOf('new')).toBe('New password is required');
    expect(errorOf('confirm')).toBe('Please confirm your new password');
    expect(spy).not.toHaveBeenCalled();
  });

  it('speak Arabic in Arabic', async () => {
    await openPasswordChange(undefined, 'ar');
    type('new', 'short');
    expect(errorOf('new')).toBe('كلمة المرور يجب أن تكون 8 أحرف على الأقل');
    for (const text of ['كلمة المرور الحالية', 'كلمة المرور الجديدة', 'تأكيد كلمة المرور الجديدة', 'حفظ']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('each eye button shows or hides only its own field', async () => {
    await openPasswordChange();
    // Reads the props afresh on each call, in the order current, new, confirm. At the end
    // "confirm" has been toggled once and is visible, while "new" has been toggled twice and is
    // hidden again.
    const hidden = () => ['current', 'new', 'confirm'].map((f) => input(f).props.secureTextEntry);
    expect(hidden()).toEqual([true, true, true]);
    fireEvent.press(screen.getByTestId('password-new-eye'));
    expect(hidden()).toEqual([true, false, true]);
    fireEvent.press(screen.getByTestId('password-confirm-eye'));
    fireEvent.press(screen.getByTestId('password-new-eye'));
    expect(hidden()).toEqual([true, true, false]);
  });
});

describe('saving the new password', () => {
  it("sends the signed-in person's details with the trimmed passwords, closes, then shows the success dialog", async () => {
    // Keeping the request open is what makes the second tap land during a running save; with an
    // instant answer the screen might already be closed.
    const pending = deferred<JsonObject>();
    const spy = jest.spyOn(AuthService, 'updateProfile').mockReturnValue(pending.promise);
    await openPasswordChange();
    fillValid(' old-secret ', 'new-secret');
    type('confirm', '  new-secret ');
    pressSave();
    await advance(50);
    // a second tap while the first save runs does nothing
    pressSave();
    await advance(50);
    expect(spy).toHaveBeenCalledTimes(1);
    // The arguments are positional, so this pins their order: the new password is fourth and the
    // current one last, both trimmed. The names, email and phone come from the loaded profile and
    // the token from the secure store, since the screen asks for none of them.
    expect(spy.mock.calls[0]).toEqual([
      'lina@example.com',
      'Lina',
      'Haddad',
      'new-secret',
      '0933000111',
      'tok-1',
      'old-secret',
    ]);
    pending.resolve(DRIVER_JSON);
    await advance();
    // "ChangePassword" has left the list, so the dialog lies directly over the page below and
    // closing it does not lead back to the form.
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['Gate', 'AppDialog']);
    expect(screen.getByText('Password updated successfully!')).toBeTruthy();
    expect(screen.getByTestId('underneath', all)).toBeTruthy();
  });

  // The rows cover three sources of text: a field error, which wins over the general message
  // beside it; a message alone; and an ordinary error, shown in its string form.
  it.each([
    [
      'a wrong current password',
      new ReplyFailure({
        success: false,
        message: 'The given data was invalid.',
        errors: { current_password: ['The current password is incorrect.'] },
      }),
      'The current password is incorrect.',
    ],
    [
      'a refusal with a message',
      new ReplyFailure({ success: false, message: 'Unauthenticated.' }),
      'Unauthenticated.',
    ],
    ['a network failure', new TypeError('Network request failed'), 'TypeError: Network request failed'],
  ])(
    '%s shows the error dialog with one readable text and keeps the typed texts',
    async (_, failure, text) => {
      jest.spyOn(AuthService, 'updateProfile').mockRejectedValue(failure);
      await openPasswordChange();
      fillValid();
      pressSave();
      await advance();
      const dialog = screen.getByTestId('custom-app-dialog');
      expect(within(dialog).getByText(text)).toBeTruthy();
      // The refusal concerns the current password, but it appears in the dialog only and not under
      // the field.
      expect(screen.queryByTestId('password-current-error', all)).toBeNull();
      fireEvent.press(within(dialog).getByText('Done'));
      await advance();
      expect(input('current').props.value).toBe('old-secret');
      expect(screen.queryByTestId('custom-loading-indicator')).toBeNull();
    },
  );

  it('a refusal with neither a message text nor a field error shows the generic text, not the reply', async () => {
    // The message is a list and not a text, so it cannot be shown. The token in `data` is there to
    // prove that the reply is not written out as a fallback.
    const reply = { success: false, message: [{ deep: ['x'] }], data: { token: 'secret-token' } };
    jest.spyOn(AuthService, 'updateProfile').mockRejectedValue(new ReplyFailure(reply));
    await openPasswordChange();
    fillValid();
    pressSave();
    await advance();
    const dialog = screen.getByTestId('custom-app-dialog');
    // the title, and the same text again in place of a message
    expect(within(dialog).getAllByText('An error occurred')).toHaveLength(2);
    expect(within(dialog).queryByText(/secret-token|deep/)).toBeNull();
  });

  it('without a stored token shows "Exception: No auth token found"', async () => {
    const spy = jest.spyOn(AuthService, 'updateProfile');
    const auth = await signedIn();
    // The token is removed after `signedIn`, which stores it and loads the user. The user is
    // therefore present and the save gets as far as looking for the token.
    secureStoreItems.delete('token');
    await openPasswordChange(auth);
    fillValid();
    pressSave();
    await advance();
    expect(screen.getByText('Exception: No auth token found')).toBeTruthy();
    expect(spy).not.toHaveBeenCalled();
  });

  it('without a loaded user shows the error dialog and sends nothing', async () => {
    const spy = jest.spyOn(AuthService, 'updateProfile');
    // The store was cleared before the test, so this provider finds no session and has no user.
    // Awaiting the check keeps it from finishing in the middle of the test.
    const auth = new AuthProvider();
    await auth.sessionCheck;
    await openPasswordChange(auth);
    fillValid();
    pressSave();
    await advance();
    expect(within(screen.getByTestId('custom-app-dialog')).getAllByText('An error occurred')).toHaveLength(2);
    expect(spy).not.toHaveBeenCalled();
    expect(screen.getByTestId('change-password-screen', all)).toBeTruthy();
  });

  it('closed while the save runs: the user is still replaced, but no dialog shows', async () => {
    const pending = deferred<JsonObject>();
    jest.spyOn(AuthService, 'updateProfile').mockReturnValue(pending.promise);
    const auth = await signedIn();
    await openPasswordChange(auth);
    fillValid();
    pressSave();
    await advance(50);
    fireEvent.press(screen.getByTestId('password-back'));
    await advance();
    // The changed first name tells the reply apart from the profile loaded at sign-in, so "Rana"
    // in `auth.user` proves that the answer was applied after the screen had closed.
    pending.resolve({ ...DRIVER_JSON, first_name: 'Rana' });
    await advance();
    expect(auth.user?.firstName).toBe('Rana');
    expect(screen.queryByTestId('custom-app-dialog')).toBeNull();
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['Gate']);
  });
});
