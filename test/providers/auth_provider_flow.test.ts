// The session state against the stand-in backend: the account flows end to end.
import { UserRole } from '../../src/models/user_role';
import { AuthProvider } from '../../src/providers/auth_provider';
import { ReplyFailure } from '../../src/services/http_client';
// (renamed: a test file's top level is not a React component, whatever the helper's name says)
import { DEMO_DRIVER, DEMO_SUPPLIER, signIn, backendPerSuite as startBackendForFile } from '../flows/backend';
import { secureStoreItems } from '../secure_store_memory';

jest.mock('expo-secure-store', () => require('../secure_store_memory').secureStoreMock);

startBackendForFile();

/** A new run of the app: a fresh session state whose check has ended. */
async function restart(): Promise<{ auth: AuthProvider; notified: () => number }> {
  const auth = new AuthProvider();
  let count = 0;
  // Attached before the check is awaited, so what the check announces is counted too: after a
  // restored session the count already stands at 1.
  auth.addListener(() => count++);
  await auth.sessionCheck;
  // A function rather than the number itself, which would stay fixed at its value on return.
  return { auth, notified: () => count };
}

describe('with the stand-in backend', () => {
  it('logs the demo driver in, and the next run restores the session', async () => {
    const { auth } = await restart();
    await auth.login(DEMO_DRIVER.phone, DEMO_DRIVER.password);
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.role).toBe(UserRole.user);
    expect(auth.user).toMatchObject({ firstName: DEMO_DRIVER.firstName, lastName: DEMO_DRIVER.lastName });
    expect(secureStoreItems.get('user_role')).toBe('user');

    // The second provider shares no fields with the first. What it knows has come through the
    // secure store and the backend.
    const next = await restart();
    expect(next.auth.isAuthenticated).toBe(true);
    expect(next.auth.role).toBe(UserRole.user);
    expect(next.auth.user?.phone).toBe(DEMO_DRIVER.phone);
    // Flag, role and user reach the listeners in a single notification.
    expect(next.notified()).toBe(1);
  });

  it('keeps the server field errors of an incomplete log-in', async () => {
    const { auth } = await restart();
    await expect(auth.login(DEMO_DRIVER.phone, '')).rejects.toBeInstanceOf(ReplyFailure);
    expect(auth.isAuthenticated).toBe(false);
    expect(auth.isLoading).toBe(false);
    // The map holds only the refused field, with a list of texts under it; the phone was filled in
    // and has no entry.
    expect(auth.loginErrors).toEqual(new Map([['password', ['The password field is required.']]]));
  });

  it('refuses wrong credentials with only a message and no field errors', async () => {
    const { auth } = await restart();
    // Turns the rejection into a value so its reply can be inspected. Had the log-in succeeded,
    // the handler would not run and the comparison below would fail.
    const error = await auth.login(DEMO_DRIVER.phone, 'not-the-password').catch((e: unknown) => e);
    expect((error as ReplyFailure).replyObject).toEqual({
      success: false,
      message: 'Invalid phone number or password.',
    });
    expect(auth.isAuthenticated).toBe(false);
    // A reply without field errors leaves this undefined, not an empty map.
    expect(auth.loginErrors).toBeUndefined();
  });

  it('signs up with the account pending, then completeRegistration signs in', async () => {
    const { auth, notified } = await restart();
    // The arguments go by position: email, first name, last name, the password twice, phone, role.
    await auth.register(
      'nour@example.com',
      'Nour',
      'Khalil',
      'charge-me-1',
      'charge-me-1',
      '0999123456',
      UserRole.supplier,
    );
    expect(auth.isAuthenticated).toBe(false);
    expect(auth.user).toBeUndefined();
    expect(auth.pendingRole).toBe(UserRole.supplier);
    expect(auth.pendingUser).toMatchObject({
      firstName: 'Nour',
      email: 'nour@example.com',
      phone: '0999123456',
    });
    // the token and role are stored already
    expect(secureStoreItems.get('user_role')).toBe('supplier');
    expect(secureStoreItems.get('token')).toBeTruthy();
    // Counted since restart() attached its listener, so anything the session check announced is
    // included. completeRegistration adds exactly one more.
    expect(notified()).toBe(3);

    // Nothing to await here: the pending user and role become the current ones within the call,
    // and both pending fields are emptied.
    auth.completeRegistration();
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.role).toBe(UserRole.supplier);
    expect(auth.user?.firstName).toBe('Nour');
    expect(auth.pendingUser).toBeUndefined();
    expect(auth.pendingRole).toBeUndefined();
    expect(notified()).toBe(4);

    // the same phone cannot sign up twice
    await expect(
      auth.register('other@example.com', 'A', 'B', 'charge-me-1', 'charge-me-1', '0999123456', UserRole.user),
    ).rejects.toBeInstanceOf(ReplyFailure);
    // A failed sign-up ends the loading state and leaves the person who is signed in untouched.
    expect(auth.isLoading).toBe(false);
    expect(auth.user?.firstName).toBe('Nour');
  });

  it('signs in with the role unknown when no role is stored', async () => {
    await signIn(DEMO_SUPPLIER);
    // Only the role entry goes. The rest of the stored session is enough to sign in, but the role
    // is not recovered from the user record.
    secureStoreItems.delete('user_role');
    const { auth } = await restart();
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.role).toBe(UserRole.unknown);
    expect(auth.user?.phone).toBe(DEMO_SUPPLIER.phone);
  });

  it('signs out and forgets a token the backend does not know', async () => {
    secureStoreItems.set('token', 'forged-token');
    secureStoreItems.set('user_role', 'supplier');
    const { auth } = await restart();
    expect(auth.isAuthenticated).toBe(false);
    // The role entry is removed along with the token, so a later run finds no remains of the
    // session.
    expect(secureStoreItems.size).toBe(0);
  });

  it('a refused profile update keeps the user and the errors, with no extra notification', async () => {
    await signIn(DEMO_DRIVER);
    const { auth, notified } = await restart();
    // Kept to compare by identity below: a refused update must leave the very same object in
    // place, not an equal copy.
    const user = auth.user;
    await expect(
      auth.updateProfile('not-an-email', 'Sami', 'Haddad', DEMO_DRIVER.phone, 'newpass99'),
    ).rejects.toBeInstanceOf(ReplyFailure);
    expect(auth.user).toBe(user);
    expect(auth.profileErrors?.get('email')).toEqual(['The email must be a valid email address.']);
    expect(auth.profileErrors?.get('current_password')).toEqual(['The current password field is required.']);
    // One from the restored session plus one from the refused update.
    expect(notified()).toBe(2);
  });

  it("records the driver's car and changes the profile", async () => {
    await signIn(DEMO_DRIVER);
    const { auth } = await restart();
    await auth.updateCar(1);
    expect(auth.user?.carModel).toBeDefined();
    expect(auth.user?.carModel?.connectorIds.length).toBeGreaterThan(0);

    // No new password is passed this time, so the backend does not ask for the current one as in
    // the test above.
    await auth.updateProfile('sami@example.com', 'Sami', 'Haddad-Ali', DEMO_DRIVER.phone);
    expect(auth.user).toMatchObject({ lastName: 'Haddad-Ali', email: 'sami@example.com' });
    expect(auth.profileErrors).toBeUndefined();

    await auth.logout();
    expect(auth.isAuthenticated).toBe(false);
    // Signing out must also reach the store, or a new run would restore the session.
    expect((await restart()).auth.isAuthenticated).toBe(false);
  });
});
