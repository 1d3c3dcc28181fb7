/*
 * Runs the session state against a local HTTP server with queued replies and an in-memory secure
 * store, so requests, stored values and notifications can all be checked. Creating the provider
 * starts a session check, and tests wait for it through started() or signedIn() before they act.
 * That check accounts for one notification, which is why totals in later tests start from 1.
 * Replies are used in the order they were queued, so a test queues them before the call that needs
 * them.
 */
import { overrideBuildSettings } from '../../src/core/config/build_settings';
import { JsonReadError } from '../../src/core/utils/json_read';
import { MessageFailure } from '../../src/models/message_failure';
import { UserRole } from '../../src/models/user_role';
import { AuthProvider } from '../../src/providers/auth_provider';
import { ReplyFailure } from '../../src/services/http_client';
import { jsonReply, startReplyServer, type ReplyServer } from '../reply_server';
import { secureStoreItems } from '../secure_store_memory';

/**
 * Jest lifts jest.mock above the other statements and lets its factory use outside variables only
 * if their names begin with mock. The flag is read at each delete, so a test can switch it at any
 * time.
 */
let mockStoreRefuses = false;
jest.mock('expo-secure-store', () => {
  const memory = jest.requireActual('../secure_store_memory').secureStoreMock;
  return {
    ...memory,
    // Only deletion can be made to fail; reading and writing stay with the in-memory store.
    deleteItemAsync: (key: string) =>
      mockStoreRefuses ? Promise.reject(new Error('keystore locked')) : memory.deleteItemAsync(key),
  };
});

let server: ReplyServer;

beforeAll(async () => {
  server = await startReplyServer();
  // The address is known only once the server has started, so the setting is overridden after the
  // await.
  overrideBuildSettings({ apiBaseUrl: `${server.origin}/api` });
});

beforeEach(() => {
  // Server, store and flag are shared by the tests, so leftover replies, requests or tokens would
  // change the next result.
  server.reset();
  secureStoreItems.clear();
  mockStoreRefuses = false;
});

afterAll(async () => {
  await server.close();
});

const profile = {
  success: true,
  data: { id: 7, first_name: 'Lina', last_name: 'Haddad', email: 'lina@example.com', phone: '0933000111' },
};

/** A provider whose session check has ended, and a counter of its notifications from the start. */
async function started(): Promise<{ auth: AuthProvider; notified: () => number }> {
  const auth = new AuthProvider();
  let count = 0;
  // The listener is added in the same turn as the constructor, before the awaited check can end,
  // so its single notification is counted.
  auth.addListener(() => count++);
  await auth.sessionCheck;
  return { auth, notified: () => count };
}

async function signedIn(role = 'user') {
  secureStoreItems.set('token', 'tok-1');
  secureStoreItems.set('user_role', role);
  // Two replies are needed because a session check with a token makes two requests: one to test
  // the token and one to read the profile.
  server.enqueue(jsonReply(200, profile), jsonReply(200, profile));
  const session = await started();
  // Stops a test right here if the setup failed, instead of letting it go on with a signed-out
  // provider.
  expect(session.auth.isAuthenticated).toBe(true);
  // Drops the two requests of the check, so requests[0] is the first one the test itself causes.
  // The notification count is not reset; tests compare it with a value taken beforehand.
  server.reset();
  return session;
}

describe('session check', () => {
  it('without a stored token sends nothing and notifies exactly once', async () => {
    const { auth, notified } = await started();
    expect(server.requests).toHaveLength(0);
    expect(auth.isLoading).toBe(false);
    expect(auth.isAuthenticated).toBe(false);
    expect(auth.role).toBe(UserRole.unknown);
    expect(notified()).toBe(1);
  });

  it('is loading from creation until it ends', () => {
    const auth = new AuthProvider();
    expect(auth.isLoading).toBe(true);
    expect(auth.isAuthenticated).toBe(false);
    // Returning the promise makes Jest wait for the check, which would otherwise run on into the
    // next test.
    return auth.sessionCheck;
  });

  // The first two rows fail at the token check. The last two pass it with a 200 and an empty
  // object, then fail on the second reply, so both steps have to lead to the same signed-out
  // state.
  it.each([
    ['a token answered 401', [jsonReply(401, { message: 'Unauthenticated.' })]],
    ['no network', [{ kind: 'drop' as const }]],
    [
      'a passed token check whose profile read fails',
      [jsonReply(200, {}), jsonReply(200, { success: false })],
    ],
    [
      'a profile that is not a user object',
      [jsonReply(200, {}), jsonReply(200, { success: true, data: [] })],
    ],
  ])('with %s signs out and forgets the stored token and role', async (_, replies) => {
    secureStoreItems.set('token', 'tok-1');
    secureStoreItems.set('user_role', 'supplier');
    server.enqueue(...replies);
    const { auth, notified } = await started();
    expect(auth.isAuthenticated).toBe(false);
    expect(auth.role).toBe(UserRole.unknown);
    expect(auth.user).toBeUndefined();
    expect(auth.isLoading).toBe(false);
    // An empty store shows that the role went along with the token, not the token alone.
    expect(secureStoreItems.size).toBe(0);
    // However far the check got, listeners hear once, at its end, and never see a half-finished
    // state.
    expect(notified()).toBe(1);
  });

  // A missing role does not block the sign-in: the user is authenticated with the role unknown.
  it.each([
    [undefined, UserRole.unknown],
    ['supplier', UserRole.supplier],
    ['user', UserRole.user],
  ])('with a valid token and stored role %p signs in as %s', async (storedRole, role) => {
    secureStoreItems.set('token', 'tok-1');
    // Leaves the key out of the store for the first row, instead of storing undefined under it.
    if (storedRole) secureStoreItems.set('user_role', storedRole);
    server.enqueue(jsonReply(200, { success: true }), jsonReply(200, profile));
    const { auth, notified } = await started();
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.role).toBe(role);
    expect(auth.user).toMatchObject({ firstName: 'Lina', email: 'lina@example.com', carModel: undefined });
    // Both requests go to the same path with the same token: the first decides whether the token
    // holds, the second supplies the user.
    expect(server.requests.map((r) => `${r.method} ${r.path} ${r.headers.authorization}`)).toEqual([
      'GET /api/profile Bearer tok-1',
      'GET /api/profile Bearer tok-1',
    ]);
    expect(notified()).toBe(1);
  });

  // The failed deletion must not escape from sessionCheck: started() awaits it, so a rejection
  // would end the test before its assertions.
  it('still ends signed out, not loading, when the store refuses to forget the values', async () => {
    secureStoreItems.set('token', 'tok-1');
    mockStoreRefuses = true;
    server.enqueue(jsonReply(401, {}));
    const { auth, notified } = await started();
    expect(auth.isLoading).toBe(false);
    expect(auth.isAuthenticated).toBe(false);
    expect(notified()).toBe(1);
  });
});

describe('log-in', () => {
  const loginReply = {
    success: true,
    code: 200,
    message: 'Logged in',
    data: {
      token: 'tok-new',
      user: {
        id: 3,
        first_name: 'Omar',
        last_name: 'Saleh',
        email: 'omar@example.com',
        phone: '0944',
        role: { name: 'supplier' },
      },
    },
  };

  it('stores the token and role and signs in, notifying at start and end', async () => {
    const { auth, notified } = await started();
    const seen: boolean[] = [];
    // Added after the session check, this listener sees just the log-in: loading at its start, not
    // loading at its end.
    auth.addListener(() => seen.push(auth.isLoading));
    server.enqueue(jsonReply(200, loginReply));
    await auth.login('0944', 'secret');
    expect(seen).toEqual([true, false]);
    // One notification from the session check and two from the log-in make 3.
    expect(notified()).toBe(3);
    expect(auth.isAuthenticated).toBe(true);
    // The role comes from the name inside the user's role object, not from a field of its own in
    // the reply.
    expect(auth.role).toBe(UserRole.supplier);
    expect(auth.user).toMatchObject({
      firstName: 'Omar',
      lastName: 'Saleh',
      email: 'omar@example.com',
      phone: '0944',
    });
    expect(Object.fromEntries(secureStoreItems)).toEqual({ token: 'tok-new', user_role: 'supplier' });
  });

  it('keeps the field errors of a 422 until the next attempt or clearLoginErrors', async () => {
    const { auth, notified } = await started();
    server.enqueue(
      jsonReply(422, {
        message: 'The given data was invalid.',
        errors: { phone: ['The phone field is required.'] },
      }),
    );
    // The catch turns the rejection into a value. Had the log-in succeeded, failure would be
    // undefined and the next line would fail.
    const failure = await auth.login('', 'x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ReplyFailure);
    // The errors object becomes a Map from field name to its list of messages.
    expect(auth.loginErrors).toEqual(new Map([['phone', ['The phone field is required.']]]));
    expect(auth.isLoading).toBe(false);
    expect(auth.isAuthenticated).toBe(false);
    expect(notified()).toBe(3);

    // the next attempt drops them before anything is sent
    const atStart: unknown[] = [];
    // Records the errors as a listener sees them at each notification, which shows whether they
    // were dropped before the first one.
    const listener = () => atStart.push(auth.loginErrors);
    auth.addListener(listener);
    server.enqueue(jsonReply(401, { message: 'Invalid credentials' }));
    await expect(auth.login('0944', 'bad')).rejects.toBeInstanceOf(ReplyFailure);
    auth.removeListener(listener);
    // The first undefined is the start of the attempt, with the old phone error already gone. The
    // second is its end: a 401 without field errors sets none.
    expect(atStart).toEqual([undefined, undefined]);
    expect(auth.loginErrors).toBeUndefined();

    server.enqueue(jsonReply(422, { errors: { password: ['Too short.', 'Needs a digit.'] } }));
    await auth.login('0944', 'x').catch(() => undefined);
    expect(auth.loginErrors?.get('password')).toEqual(['Too short.', 'Needs a digit.']);
    const before = notified();
    auth.clearLoginErrors();
    expect(auth.loginErrors).toBeUndefined();
    // Clearing notifies by itself, so a form showing the messages is updated without another
    // request.
    expect(notified()).toBe(before + 1);
  });

  it('passes on the failure of malformed field errors and still stops loading', async () => {
    const { auth, notified } = await started();
    // A field's errors must be a list. The bare string makes reading them fail, and the caller
    // gets that JsonReadError in place of the ReplyFailure.
    server.enqueue(jsonReply(422, { errors: { phone: 'required' } }));
    await expect(auth.login('', 'x')).rejects.toBeInstanceOf(JsonReadError);
    expect(auth.loginErrors).toBeUndefined();
    expect(auth.isLoading).toBe(false);
    expect(notified()).toBe(3);
  });
});

describe('sign-up', () => {
  it('a failure stops loading and leaves the log-in errors alone', async () => {
    const { auth, notified } = await started();
    server.enqueue(jsonReply(422, { errors: { phone: ['Taken.'] } }));
    await auth.login('0944', 'x').catch(() => undefined);
    server.enqueue(
      jsonReply(422, { message: 'Invalid', errors: { email: ['The email has already been taken.'] } }),
    );
    const failure = await auth
      .register('a@b.c', 'A', 'B', 'pw123456', 'pw123456', '0944', UserRole.user)
      .catch((e: unknown) => e);
    // The sign-up errors travel on the failure itself, so the caller reads them from there.
    expect((failure as ReplyFailure).replyObject?.errors).toEqual({
      email: ['The email has already been taken.'],
    });
    // The messages of the earlier log-in are still here: a sign-up neither clears them nor adds
    // its own email error.
    expect(auth.loginErrors).toEqual(new Map([['phone', ['Taken.']]]));
    expect(auth.isLoading).toBe(false);
    expect(auth.pendingUser).toBeUndefined();
    // One from the session check, two from the failed log-in and two from the failed sign-up make
    // 5.
    expect(notified()).toBe(5);
  });

  // The count stays at the 1 of the session check, so a stray call is harmless to listeners.
  it('completeRegistration without a pending sign-up changes nothing and notifies nobody', async () => {
    const { auth, notified } = await started();
    auth.completeRegistration();
    expect(auth.isAuthenticated).toBe(false);
    expect(notified()).toBe(1);
  });
});

describe('profile and car', () => {
  it('a failed profile update keeps the user and sets profileErrors without an extra notification', async () => {
    const { auth, notified } = await signedIn();
    const user = auth.user;
    server.enqueue(jsonReply(422, { message: 'Invalid', errors: { email: ['The email must be valid.'] } }));
    const before = notified();
    await expect(auth.updateProfile('bad', 'Lina', 'Haddad', '0933000111')).rejects.toBeInstanceOf(
      ReplyFailure,
    );
    // toBe compares identity: the user object must be the very same one, not an equal copy.
    expect(auth.user).toBe(user);
    expect(auth.profileErrors).toEqual(new Map([['email', ['The email must be valid.']]]));
    // only the notification that cleared the old errors
    expect(notified()).toBe(before + 1);
  });

  it('a successful update replaces the user, and the next update clears the old errors first', async () => {
    const { auth, notified } = await signedIn();
    server.enqueue(jsonReply(422, { errors: { phone: ['Taken.'] } }));
    await auth.updateProfile('l@x.sy', 'Lina', 'Haddad', '0933').catch(() => undefined);
    const atStart: unknown[] = [];
    // Added after the first update has failed, so it records the second one only: old errors gone
    // at the start, none at the end.
    auth.addListener(() => atStart.push(auth.profileErrors));
    server.enqueue(
      jsonReply(201, {
        success: true,
        data: { user: { first_name: 'Lina', last_name: 'Nasser', email: 'l@x.sy', phone: '0933' } },
      }),
    );
    const before = notified();
    await auth.updateProfile('l@x.sy', 'Lina', 'Nasser', '0933', 'newpass1', 'oldpass1');
    expect(atStart).toEqual([undefined, undefined]);
    // One notification for clearing the errors and one for the new user; a failed update gives
    // just the first.
    expect(notified()).toBe(before + 2);
    expect(auth.user).toMatchObject({ lastName: 'Nasser', phone: '0933' });
    // The new password fills both password and password_confirmation, and the current one goes
    // last. The body is form-encoded, so @ becomes %40. The last request is taken because the
    // failed update is still in the list.
    expect(server.requests.at(-1)!.body.toString()).toBe(
      'first_name=Lina&last_name=Nasser&email=l%40x.sy&phone=0933&password=newpass1&password_confirmation=newpass1&current_password=oldpass1',
    );
  });

  it('a profile update without a stored token fails with "No auth token found"', async () => {
    const { auth } = await started();
    const failure = await auth.updateProfile('a@b.c', 'A', 'B', '1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MessageFailure);
    // As a string the failure carries the prefix 'Exception: ', while its message, checked in the
    // next test, does not.
    expect(String(failure)).toBe('Exception: No auth token found');
    expect(server.requests).toHaveLength(0);
  });

  it('a car update without a stored token sends nothing and keeps the user', async () => {
    const { auth, notified } = await signedIn();
    const user = auth.user;
    // The provider still counts as signed in, but the token is looked up in the store for the
    // update, so emptying the store is enough to make it fail.
    secureStoreItems.clear();
    const before = notified();
    const failure = await auth.updateCar(12).catch((e: unknown) => e);
    expect((failure as MessageFailure).message).toBe('No auth token found');
    expect(server.requests).toHaveLength(0);
    expect(auth.user).toBe(user);
    // Unlike a profile update, this one announces nothing at its start, so a failure goes
    // unnoticed by listeners.
    expect(notified()).toBe(before);
  });

  it('a car update replaces the user with the reply and notifies once', async () => {
    const { auth, notified } = await signedIn();
    server.enqueue(
      jsonReply(200, {
        success: true,
        data: {
          user: {
            ...profile.data,
            car_model: { id: 4, name_en: 'Leaf', name_ar: 'ليف', connector: [{ id: 2 }] },
          },
        },
      }),
    );
    const before = notified();
    await auth.updateCar(12);
    expect(server.requests[0].body.toString()).toBe('car_model_import_id=12');
    expect(auth.user?.carModel?.id).toBe(4);
    // The single notification comes with the new user.
    expect(notified()).toBe(before + 1);
  });

  it('a refused car update changes nothing', async () => {
    const { auth, notified } = await signedIn();
    const user = auth.user;
    server.enqueue(jsonReply(500, { message: 'Server Error' }));
    const before = notified();
    // The message in the server's reply becomes the message of the error that the caller receives.
    await expect(auth.updateCar(12)).rejects.toThrow('Server Error');
    expect(auth.user).toBe(user);
    expect(notified()).toBe(before);
  });
});

describe('log-out', () => {
  it('forgets the session and the stored values, keeps the field errors, notifies once', async () => {
    const { auth, notified } = await signedIn('supplier');
    // A refused update comes first so that there are field errors which the log-out could lose.
    server.enqueue(jsonReply(422, { errors: { email: ['Bad.'] } }));
    await auth.updateProfile('x', 'L', 'H', '1').catch(() => undefined);
    const profileErrors = auth.profileErrors;
    const before = notified();
    await auth.logout();
    expect(notified()).toBe(before + 1);
    expect(auth.isAuthenticated).toBe(false);
    expect(auth.role).toBe(UserRole.unknown);
    expect(auth.user).toBeUndefined();
    // The same Map is still in place, so the log-out has neither cleared nor rebuilt it.
    expect(auth.profileErrors).toBe(profileErrors);
    // signedIn stored both a token and a role, so zero entries means that both were removed.
    expect(secureStoreItems.size).toBe(0);
  });
});
