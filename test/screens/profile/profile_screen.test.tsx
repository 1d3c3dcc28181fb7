/*
 * Renders the profile tab as the navigator's first route over a signed-in session and checks what
 * it shows, then the edit form that opens from it. The fixtures put a token in the memory secure
 * store and answer AuthService through spies, so the real AuthProvider runs without a network.
 * Tests go through showProfile or openForm, change fields by id, save, and compare three places:
 * the arguments sent, the texts on the tab, and auth.user. Those last two can differ on purpose,
 * since the tab keeps texts of its own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { nav } from '../../../src/core/navigation';
import type { JsonObject } from '../../../src/core/utils/json_read';
import { EditProfileScreen } from '../../../src/screens/profile/edit_profile_screen';
import { AuthService } from '../../../src/services/auth_service';
import { ReplyFailure } from '../../../src/services/http_client';
import { advance, animateInJest, renderNavigator } from '../../navigation_harness';
import { secureStoreItems } from '../../secure_store_memory';
import { CAR_JSON, deferred, DRIVER_JSON, signedIn } from './account_fixtures';

// The factory is hoisted above the imports and therefore requires the memory store itself. It is
// the same map as secureStoreItems, so deleting the token there takes it from the app too.
jest.mock('expo-secure-store', () => jest.requireActual('../../secure_store_memory').secureStoreMock);

/**
 * Elements covered by a sheet or dialog are left out of queries by default. Passing this lets a
 * test read the tab underneath, or prove that something is absent and not just hidden.
 */
const all = { includeHiddenElements: true };

/**
 * Wrapping the screen fixes its prop, because the navigator takes components and not elements.
 */
function DriverProfile() {
  return <EditProfileScreen showCarSection />;
}
function SupplierProfile() {
  return <EditProfileScreen showCarSection={false} />;
}
/**
 * Putting the profile under the name Gate makes it the first route, so "Gate" as current route
 * means that nothing has been opened on top.
 */
const driverScreens = { Gate: DriverProfile };
const supplierScreens = { Gate: SupplierProfile };

beforeEach(() => {
  jest.useFakeTimers();
  animateInJest();
  secureStoreItems.clear();
});

afterEach(() => {
  jest.useRealTimers();
  // Also undoes the AuthService spies set by signedIn, so replies from one test do not reach the
  // next.
  jest.restoreAllMocks();
});

/**
 * The role is "user" whichever screens are passed, so the supplier case depends on the
 * showCarSection prop alone. Signing in comes before rendering, because the session check must
 * have ended for the tab to find its user.
 */
async function showProfile(user: JsonObject = DRIVER_JSON, screens = driverScreens) {
  const auth = await signedIn('user', user);
  renderNavigator({ state: { auth }, screens });
  await advance();
  return auth;
}

/**
 * Returns the raw children, so comparing with a string works only for a text element that has one
 * string as its child.
 */
const shown = (id: string) => screen.getByTestId(id, all).props.children;

describe('profile view', () => {
  it('shows the name, the masked phone and the e-mail', async () => {
    // The outer spaces test the trimming: " Lina" and "Haddad " must join to "Lina Haddad" with a
    // single space.
    await showProfile({ ...DRIVER_JSON, first_name: ' Lina', last_name: 'Haddad ' });
    expect(shown('profile-full-name')).toBe('Lina Haddad');
    // The first two of the ten digits stay and the other eight become stars.
    expect(shown('profile-phone')).toBe('09********');
    expect(shown('profile-email')).toBe('lina@example.com');
    // the masked value runs left to right in both languages
    expect(screen.getByTestId('profile-phone').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ writingDirection: 'ltr' })]),
    );
  });

  // Empty values become a dash, while a number as short as "1234" is shown unmasked. A null first
  // name must not leave a space before "Haddad".
  it.each([
    [{ first_name: '', last_name: '', phone: '1234', email: '' }, ['—', '1234', '—']],
    [{ first_name: null, last_name: 'Haddad', phone: '', email: 'x@y.z' }, ['Haddad', '—', 'x@y.z']],
  ])('shows the empty and short values of %j as %j', async (values, [name, phone, email]) => {
    await showProfile({ ...DRIVER_JSON, ...values });
    expect(shown('profile-full-name')).toBe(name);
    expect(shown('profile-phone')).toBe(phone);
    expect(shown('profile-email')).toBe(email);
  });

  it("a supplier's profile has no car section", async () => {
    await showProfile(DRIVER_JSON, supplierScreens);
    expect(screen.queryByTestId('profile-car-section', all)).toBeNull();
    expect(screen.getByText('Change password')).toBeTruthy();
  });

  it('a driver without a car sees the prompt, which opens the car picker', async () => {
    await showProfile();
    const prompt = screen.getByTestId('profile-add-car');
    expect(within(prompt).getByText('Add Your EV Now')).toBeTruthy();
    expect(within(prompt).getByText('No car added yet')).toBeTruthy();
    // The press lands on the text inside the prompt and climbs to the nearest handler, which shows
    // that the whole prompt can be tapped.
    fireEvent.press(screen.getByText('No car added yet'));
    await advance();
    expect(screen.getByTestId('car-selection-sheet')).toBeTruthy();
    expect(nav.getCurrentRoute()?.name).toBe('AppSheet');
  });

  it("a driver with a car sees its logo, name with variant and brand; the header's pencil opens the picker", async () => {
    await showProfile({ ...DRIVER_JSON, car_model: CAR_JSON });
    const car = screen.getByTestId('profile-car');
    expect(within(car).getByTestId('profile-car-logo').props.source).toEqual([
      expect.objectContaining({ uri: 'http://127.0.0.1:1/logo.png' }),
    ]);
    expect(within(car).getByText('Model Y (Long Range)')).toBeTruthy();
    expect(within(car).getByText('Voltara')).toBeTruthy();
    expect(screen.queryByTestId('profile-add-car')).toBeNull();
    // the box itself does not react
    fireEvent.press(within(car).getByText('Model Y (Long Range)'));
    await advance();
    // Still the first route, so pressing the box opened nothing; the pencil pressed next is what
    // opens the picker.
    expect(nav.getCurrentRoute()?.name).toBe('Gate');
    fireEvent.press(screen.getByTestId('profile-my-car-edit'));
    await advance();
    expect(screen.getByTestId('car-selection-sheet')).toBeTruthy();
  });

  it('a car without a logo address shows the car icon and no brand line when it has none', async () => {
    // The logo address sits inside the brand object, so dropping the brand takes away the logo and
    // the brand line together.
    await showProfile({ ...DRIVER_JSON, car_model: { ...CAR_JSON, brand: undefined } });
    expect(screen.getByTestId('profile-car-icon')).toBeTruthy();
    expect(screen.queryByTestId('profile-car-logo')).toBeNull();
    expect(screen.queryByTestId('profile-car-brand')).toBeNull();
  });

  it('a car chosen through AuthProvider.updateCar shows without leaving the tab', async () => {
    const auth = await showProfile();
    jest
      .spyOn(AuthService, 'updateCar')
      .mockResolvedValue({ ...DRIVER_JSON, phone: '0999999999', car_model: CAR_JSON });
    // The change goes straight through the provider and not through the picker, so the new car can
    // appear only if the tab listens to the provider.
    await act(() => auth.updateCar(3));
    await advance();
    expect(screen.getByText('Model Y (Long Range)')).toBeTruthy();
    // the read-only details come from the tab's own texts, not from the new user
    expect(shown('profile-phone')).toBe('09********');
    expect(auth.user?.phone).toBe('0999999999');
  });

  it('shows its texts in Arabic', async () => {
    const auth = await signedIn('user');
    renderNavigator({ state: { auth }, screens: driverScreens, language: 'ar' });
    await advance();
    for (const text of [
      'المعلومات الشخصية',
      'الاسم الكامل',
      'رقم الهاتف',
      'البريد الإلكتروني',
      'سيارتي',
      'تغيير كلمة المرور',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('the change-password row opens the password change', async () => {
    await showProfile();
    fireEvent.press(screen.getByText('Change password'));
    await advance();
    expect(screen.getByTestId('change-password-screen')).toBeTruthy();
  });
});

describe('profile edit form', () => {
  // The bare spy still calls the real method, so a test that gets as far as sending has to give it
  // an answer first.
  const updateProfile = () => jest.spyOn(AuthService, 'updateProfile');

  // Returns the provider so that a test can compare the stored user with what the tab shows.
  async function openForm(user: JsonObject = DRIVER_JSON) {
    const auth = await showProfile(user);
    fireEvent.press(screen.getByTestId('profile-personal-edit'));
    await advance();
    expect(screen.getByTestId('profile-edit-form')).toBeTruthy();
    return auth;
  }

  const input = (field: string) => screen.getByTestId(`profile-edit-${field}-input`);
  const type = (field: string, text: string) => fireEvent.changeText(input(field), text);
  // Gives undefined when no error element exists, so "no error" and an error text can be checked
  // with the same helper.
  const errorOf = (field: string) => screen.queryByTestId(`profile-edit-${field}-error`)?.props.children;
  const save = async () => {
    fireEvent.press(screen.getByText('Save'));
    await advance();
  };

  it('opens with the tab texts and checks each field from its first edit', async () => {
    await openForm();
    expect(input('first_name').props.value).toBe('Lina');
    expect(input('phone').props.value).toBe('0933000111');
    expect(errorOf('first_name')).toBeUndefined();
    // Spaces alone count as empty, because the check works on the trimmed text.
    type('first_name', '   ');
    expect(errorOf('first_name')).toBe('Required');
    // The e-mail field has not been edited yet, so an error in another field must not bring one up
    // here.
    expect(errorOf('email')).toBeUndefined();
    type('email', 'lina.example.com');
    expect(errorOf('email')).toBe('Invalid email');
    // Emptiness is checked before the format: a lone space gives "Required", not "Invalid email".
    type('email', ' ');
    expect(errorOf('email')).toBe('Required');
    // The phone is optional, so clearing it is no error.
    type('phone', '');
    expect(errorOf('phone')).toBeUndefined();
  });

  it('saving checks every field and sends nothing while one fails', async () => {
    const spy = updateProfile();
    // The last name starts out empty and is not touched, so its error can come only from the check
    // that runs on saving.
    await openForm({ ...DRIVER_JSON, last_name: '' });
    await save();
    expect(errorOf('last_name')).toBe('Required');
    expect(spy).not.toHaveBeenCalled();
  });

  it('sends the trimmed texts, closes, and the tab shows them with the success dialog', async () => {
    // The reply carries a name that differs from the typed one, which makes it visible where each
    // text comes from: the tab shows the typed "Rana", the provider's user takes "Server".
    const spy = updateProfile().mockResolvedValue({ ...DRIVER_JSON, first_name: 'Server' });
    const auth = await openForm();
    type('first_name', '  Rana ');
    type('last_name', ' Saleh');
    type('phone', '');
    await save();
    expect(spy).toHaveBeenCalledTimes(1);
    // The service takes positional arguments; naming them makes a swap of two strings show up in
    // the comparison. Both password arguments stay undefined here, and a cleared phone is sent as
    // an empty string, not left out.
    const [email, first, last, password, phone, token, current] = spy.mock.calls[0];
    expect({ email, first, last, password, phone, token, current }).toEqual({
      email: 'lina@example.com',
      first: 'Rana',
      last: 'Saleh',
      password: undefined,
      phone: '',
      token: 'tok-1',
      current: undefined,
    });
    expect(screen.queryByTestId('profile-edit-form')).toBeNull();
    expect(shown('profile-full-name')).toBe('Rana Saleh');
    expect(shown('profile-phone')).toBe('—');
    expect(screen.getByText('Profile updated successfully!')).toBeTruthy();
    expect(auth.user?.firstName).toBe('Server');
  });

  it('sends a phone number typed in Arabic digits in ASCII digits, and keeps that', async () => {
    // Echoes the phone it was given, so the reply agrees with whatever the form sent.
    const spy = updateProfile().mockImplementation(async (_email, _first, _last, _password, phone) => ({
      ...DRIVER_JSON,
      phone,
    }));
    await openForm();
    type('phone', '٠٩٤٤١٢٣٤٥٦');
    await save();
    // Index 4 is the phone argument.
    expect(spy.mock.calls[0][4]).toBe('0944123456');
    expect(screen.queryByTestId('profile-edit-form')).toBeNull();
  });

  it('keeps a server text under its field until the next save starts, even across edits and reopening', async () => {
    // Rejects one call only; the second save further down gets its own pending answer.
    const spy = updateProfile().mockRejectedValueOnce(
      new ReplyFailure({
        success: false,
        message: 'The given data was invalid.',
        errors: { email: ['The email has already been taken.'] },
      }),
    );
    await openForm();
    await save();
    // no dialog: the text stands under its field
    expect(screen.queryByTestId('custom-app-dialog')).toBeNull();
    expect(errorOf('email')).toBe('The email has already been taken.');
    expect(screen.getByTestId('profile-edit-form')).toBeTruthy();
    type('email', 'other@example.com');
    // The new address is valid, yet the text stays: it is the server's verdict on the last save,
    // and an edit does not withdraw it.
    expect(errorOf('email')).toBe('The email has already been taken.');

    fireEvent.press(screen.getByTestId('profile-edit-back'));
    await advance();
    fireEvent.press(screen.getByTestId('profile-personal-edit'));
    await advance();
    expect(errorOf('email')).toBe('The email has already been taken.');

    // Holding the second save open shows that the old text goes when saving starts, not when the
    // reply arrives.
    const pending = deferred<JsonObject>();
    spy.mockReturnValueOnce(pending.promise);
    fireEvent.press(screen.getByText('Save'));
    // A short step is enough to start the save, and the loading indicator is still up because the
    // reply is pending.
    await advance(50);
    expect(errorOf('email')).toBeUndefined();
    expect(screen.getByTestId('custom-loading-indicator')).toBeTruthy();
    pending.resolve(DRIVER_JSON);
    await advance();
    expect(screen.queryByTestId('profile-edit-form')).toBeNull();
  });

  // The form has no password field to put this text under, so a dialog has to carry it or the user
  // would not learn the reason.
  it('a field error under a key the form has no field for shows the error dialog with its text', async () => {
    updateProfile().mockRejectedValue(
      new ReplyFailure({
        success: false,
        message: 'The given data was invalid.',
        errors: { password: ['Too weak.'] },
      }),
    );
    await openForm();
    await save();
    const dialog = screen.getByTestId('custom-app-dialog');
    expect(within(dialog).getByText('An error occurred')).toBeTruthy();
    expect(within(dialog).getByText('Too weak.')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Done'));
    await advance();
    // The form stays open with its values and the indicator is gone, so the user can try again.
    expect(screen.getByTestId('profile-edit-form')).toBeTruthy();
    expect(screen.queryByTestId('custom-loading-indicator')).toBeNull();
    expect(input('first_name').props.value).toBe('Lina');
  });

  // A null failure marks the row where the token is removed instead of the request failing.
  it.each([
    [
      'a refusal without field errors',
      new ReplyFailure({ success: false, message: 'Unauthenticated.' }),
      'Unauthenticated.',
    ],
    ['no stored token', null, 'Exception: No auth token found'],
    ['a network failure', new TypeError('Network request failed'), 'TypeError: Network request failed'],
  ])('%s shows the error dialog with a readable text', async (_, failure, text) => {
    const spy = updateProfile();
    if (failure) spy.mockRejectedValue(failure);
    await openForm();
    // The token goes only after the form is open, because signing in needs it. The save then stops
    // before the service is called, as the last check of this test confirms.
    if (!failure) secureStoreItems.delete('token');
    await save();
    expect(within(screen.getByTestId('custom-app-dialog')).getByText(text)).toBeTruthy();
    if (!failure) expect(spy).not.toHaveBeenCalled();
  });

  it('a refusal with neither a message text nor a field error shows the generic text, not the reply', async () => {
    updateProfile().mockRejectedValue(new ReplyFailure({ success: false, data: { token: 'secret-token' } }));
    await openForm();
    await save();
    const dialog = screen.getByTestId('custom-app-dialog');
    // The generic text is both the title and the body of the dialog, hence two matches.
    expect(within(dialog).getAllByText('An error occurred')).toHaveLength(2);
    // The reply's contents must not leak into the dialog, neither the token in its data nor its
    // field names.
    expect(within(dialog).queryByText(/secret-token|success/)).toBeNull();
  });

  it('closed while a save runs: the update completes but the tab keeps its texts and shows no dialog', async () => {
    const pending = deferred<JsonObject>();
    updateProfile().mockReturnValue(pending.promise);
    const auth = await openForm();
    type('first_name', 'Rana');
    fireEvent.press(screen.getByText('Save'));
    // Gets the save under way without finishing it, so that the form is closed while the request
    // is in flight.
    await advance(50);
    fireEvent.press(screen.getByTestId('profile-edit-back'));
    await advance();
    pending.resolve({ ...DRIVER_JSON, first_name: 'Rana' });
    await advance();
    // The provider finishes its update though the form is gone. The tab takes over typed texts
    // only from a form that is still open, so it keeps "Lina Haddad".
    expect(auth.user?.firstName).toBe('Rana');
    expect(shown('profile-full-name')).toBe('Lina Haddad');
    expect(screen.queryByTestId('custom-app-dialog')).toBeNull();
  });

  it('checks in Arabic with the Arabic texts', async () => {
    const auth = await signedIn('user');
    renderNavigator({ state: { auth }, screens: driverScreens, language: 'ar' });
    await advance();
    fireEvent.press(screen.getByTestId('profile-personal-edit'));
    await advance();
    type('email', 'x');
    expect(errorOf('email')).toBe('بريد إلكتروني غير صحيح');
    expect(screen.getByText('حفظ')).toBeTruthy();
  });
});
