/*
 * Checks the account service against a scripted HTTP server. The first group looks at what is
 * sent: method, path, headers and the exact form body. The second queues a reply, makes the call
 * and compares the result or error with the expected outcome. Here the rules differ from call to
 * call, above all on which status codes count as success and how much of a refusal reaches the
 * caller.
 */
import { LoginResponse } from '../../src/models/login_response';
import { StateError, UserRole } from '../../src/models/user_role';
import { AuthService } from '../../src/services/auth_service';
import { appHeaders, expectOutcome, json, replyServerPerSuite, type Expected } from './harness';
import type { ScriptedReply } from '../reply_server';

jest.mock('expo-secure-store', () => require('../secure_store_memory').secureStoreMock);

const { server } = replyServerPerSuite();

/**
 * Headers are compared as pairs of lower-case name and value.
 */
const FORM = ['content-type', 'application/x-www-form-urlencoded'] as const;
const ACCEPT = ['accept', 'application/json'] as const;
const AUTH = ['authorization', 'Bearer given-token'] as const;

describe('AuthService requests', () => {
  // Each row holds a name, the call, the method, the path, the headers and the body. Bodies are
  // form-encoded: in the phone of the login row the plus becomes %2B and the spaces become plus
  // signs. A driver is sent as role_id 3 and a supplier as 2, both with status_id 1. A profile
  // update without a password leaves the password fields out; with one, the same text is sent
  // twice, and the current password follows last if given.
  it.each<[string, () => Promise<unknown>, string, string, (readonly [string, string])[], string]>([
    [
      'login',
      () => AuthService.login('+963 944 000 111', 'p@ss word'),
      'POST',
      '/api/login',
      [ACCEPT, FORM],
      'phone=%2B963+944+000+111&password=p%40ss+word',
    ],
    [
      'register a driver',
      () => AuthService.register('a@b.sy', 'Rami', 'Haddad', 'secret1', 'secret2', '0944', UserRole.user),
      'POST',
      '/api/register',
      [ACCEPT, FORM],
      'first_name=Rami&last_name=Haddad&phone=0944&email=a%40b.sy&password=secret1&password_confirmation=secret2&role_id=3&status_id=1',
    ],
    [
      'register a supplier',
      () => AuthService.register('s@b.sy', 'سامر', 'X', 'p', 'p', '1', UserRole.supplier),
      'POST',
      '/api/register',
      [ACCEPT, FORM],
      'first_name=%D8%B3%D8%A7%D9%85%D8%B1&last_name=X&phone=1&email=s%40b.sy&password=p&password_confirmation=p&role_id=2&status_id=1',
    ],
    [
      'validateToken',
      () => AuthService.validateToken('given-token'),
      'GET',
      '/api/profile',
      [ACCEPT, AUTH],
      '',
    ],
    ['getProfile', () => AuthService.getProfile('given-token'), 'GET', '/api/profile', [ACCEPT, AUTH], ''],
    [
      'updateProfile without password: four fields',
      () => AuthService.updateProfile('e@x.sy', 'A', 'B', undefined, '099', 'given-token'),
      'PUT',
      '/api/profile/update',
      [ACCEPT, AUTH, FORM],
      'first_name=A&last_name=B&email=e%40x.sy&phone=099',
    ],
    [
      'updateProfile with password: six fields, the last two equal',
      () => AuthService.updateProfile('e@x.sy', 'A', 'B', 'n3w pw', '099', 'given-token'),
      'PUT',
      '/api/profile/update',
      [ACCEPT, AUTH, FORM],
      'first_name=A&last_name=B&email=e%40x.sy&phone=099&password=n3w+pw&password_confirmation=n3w+pw',
    ],
    [
      'updateProfile with current password: seven fields',
      () => AuthService.updateProfile('e@x.sy', 'A', 'B', 'new', '099', 'given-token', 'old'),
      'PUT',
      '/api/profile/update',
      [ACCEPT, AUTH, FORM],
      'first_name=A&last_name=B&email=e%40x.sy&phone=099&password=new&password_confirmation=new&current_password=old',
    ],
    [
      'updateCar',
      () => AuthService.updateCar(42, 'given-token'),
      'PUT',
      '/api/profile/update',
      [ACCEPT, AUTH, FORM],
      'car_model_import_id=42',
    ],
  ])('%s', async (_name, call, method, url, headers, body) => {
    // The empty reply is enough for these rows, as only the request matters. Some calls reject
    // such a reply, so the error is swallowed and the request is checked afterwards.
    server().setDefault({ status: 200, body: '' });
    await call().catch(() => undefined);
    // Exactly one request also rules out a retry or an extra call before the real one.
    expect(server().requests).toHaveLength(1);
    const [request] = server().requests;
    expect([request.method, request.url]).toEqual([method, url]);
    // The order of the pairs counts too, so the rows list them in the order appHeaders returns.
    expect(appHeaders(request)).toEqual(headers);
    // An encoded form body is plain ASCII. Reading it byte by byte as latin1 means a letter sent
    // unencoded would show up as other characters and fail the comparison; the Arabic first name
    // must arrive as percent codes.
    expect(request.body.toString('latin1')).toBe(body);
  });

  // The unknown role has no id to send. The error must come as a rejected promise, since a direct
  // throw would escape the rejects check, and it must come before any request goes out.
  it('a sign-up for the unknown role sends nothing', async () => {
    await expect(AuthService.register('a', 'b', 'c', 'd', 'd', 'e', UserRole.unknown)).rejects.toThrow(
      StateError,
    );
    expect(server().requests).toHaveLength(0);
  });
});

/**
 * The same record is used in the replies and as the expected value, so a profile call has to hand
 * it back unchanged. Its role_id 3 is what signedIn expects to read as the driver role.
 */
const user = { id: 7, first_name: 'Rami', last_name: 'Haddad', email: 'r@x.sy', phone: '0944', role_id: 3 };

describe('AuthService replies', () => {
  // Login succeeds only when the reply carries its own "code" next to "success". Without it,
  // status 200 still ends in an error, with the server's message if there is one, such as
  // "Welcome", or else "Authentication failed". Refusals with 401 or 422 keep the server's fields.
  const login = () => AuthService.login('0944', 'pw');
  // Sign-up takes code 201 inside a reply of status 200. A 422 keeps its field errors, but a 200
  // with "success" false passes on only the message, and a 500 without a message falls back to
  // "Register failed".
  const register = () => AuthService.register('r@x.sy', 'Rami', 'Haddad', 'pw', 'pw', '0944', UserRole.user);
  // An empty body and a null "data" each give their own readable message, while a "data" of the
  // wrong shape, such as a list, is a JsonReadError.
  const profile = () => AuthService.getProfile('given-token');
  // The updated user may come as "data.user" or as "data" itself, with status 200 or 201. A null
  // "data" is a JsonReadError here, unlike in the profile read, where it gives a message.
  const update = () =>
    AuthService.updateProfile('r@x.sy', 'Rami', 'Haddad', undefined, '0944', 'given-token');
  // The car update is stricter than the profile update although both use the same path: 201 counts
  // as a failure, the user must be under "data.user", and a refusal becomes a plain message
  // instead of the reply's fields.
  const car = () => AuthService.updateCar(3, 'given-token');

  // The token may stand at the top of the reply or inside "data"; both accepted rows go through
  // this check and must give the same result.
  const signedIn = (value: unknown) => {
    expect(value).toBeInstanceOf(LoginResponse);
    const r = value as LoginResponse;
    expect([r.token, r.role, r.id, r.firstName]).toEqual(['T1', UserRole.user, 7, 'Rami']);
  };

  it.each<[string, () => Promise<unknown>, ScriptedReply, Expected]>([
    [
      'login accepted',
      login,
      json(200, { success: true, code: 200, token: 'T1', data: { user } }),
      { check: signedIn },
    ],
    [
      'login with status 200 and "success" true but no "code"',
      login,
      json(200, { success: true, data: { token: 'T1', user } }),
      { message: 'Exception: Authentication failed' },
    ],
    [
      'login without "code", with a message',
      login,
      json(200, { success: true, message: 'Welcome', data: { user } }),
      { message: 'Exception: Welcome' },
    ],
    [
      'login refused with 401',
      login,
      json(401, { success: false, message: 'Invalid credentials' }),
      { reply: { success: false, message: 'Invalid credentials' } },
    ],
    [
      'login refused with field errors',
      login,
      json(422, { message: 'Invalid', errors: { phone: ['Unknown phone'] } }),
      { reply: { message: 'Invalid', errors: { phone: ['Unknown phone'] } } },
    ],
    [
      'login answered with an HTML page',
      login,
      { status: 200, headers: [['Content-Type', 'text/html']], body: '<html>oops</html>' },
      { platform: 'SyntaxError' },
    ],
    ['login answered with JSON null', login, json(401, null), { platform: 'JsonReadError' }],
    [
      'sign-up accepted with code 201 and the token inside "data"',
      register,
      json(200, { success: true, code: 201, data: { token: 'T1', user } }),
      { check: signedIn },
    ],
    [
      'sign-up refused with 422 keeps its errors',
      register,
      json(422, {
        success: false,
        message: 'The phone has already been taken.',
        errors: { phone: ['taken'] },
      }),
      {
        reply: { success: false, message: 'The phone has already been taken.', errors: { phone: ['taken'] } },
      },
    ],
    [
      'sign-up failing with 500 and no message',
      register,
      json(500, { success: false }),
      { reply: { message: 'Register failed' } },
    ],
    [
      'sign-up with 200 and "success" false drops the errors',
      register,
      json(200, { success: false, message: 'Closed', errors: { a: ['b'] } }),
      { reply: { message: 'Closed' } },
    ],
    ['sign-up answered with a list', register, json(200, [1]), { platform: 'JsonReadError' }],
    ['profile read', profile, json(200, { success: true, data: user }), { value: user }],
    [
      'profile read with an empty body',
      profile,
      { status: 200, body: '' },
      { message: 'Exception: Empty response from server' },
    ],
    [
      'profile read with "data" null',
      profile,
      json(200, { success: true, data: null }),
      { message: 'Exception: Failed to fetch profile' },
    ],
    [
      'profile read refused',
      profile,
      json(401, { message: 'Unauthenticated.' }),
      { message: 'Exception: Unauthenticated.' },
    ],
    [
      'profile read with "data" a list',
      profile,
      json(200, { success: true, data: [] }),
      { platform: 'JsonReadError' },
    ],
    [
      'profile update giving "data.user"',
      update,
      json(200, { success: true, data: { user } }),
      { value: user },
    ],
    [
      'profile update giving the user as "data", with 201',
      update,
      json(201, { success: true, data: user }),
      { value: user },
    ],
    [
      'profile update refused',
      update,
      json(422, { message: 'Invalid', errors: { email: ['bad'] } }),
      { reply: { message: 'Invalid', errors: { email: ['bad'] } } },
    ],
    [
      'profile update with "success" false',
      update,
      json(200, { success: false }),
      { reply: { success: false } },
    ],
    [
      'profile update with "data" null',
      update,
      json(200, { success: true, data: null }),
      { platform: 'JsonReadError' },
    ],
    ['car update', car, json(200, { success: true, data: { user } }), { value: user }],
    [
      'car update with 201',
      car,
      json(201, { success: true, data: { user } }),
      { message: 'Exception: Failed to update car' },
    ],
    [
      'car update refused with a message',
      car,
      json(500, { message: 'No such import' }),
      { message: 'Exception: No such import' },
    ],
    ['car update without "user"', car, json(200, { success: true, data: {} }), { platform: 'JsonReadError' }],
  ])('%s', async (_name, call, reply, expected) => {
    // The reply has to be queued before call() runs, as the request goes out at once. That is also
    // why the rows hold functions and not promises.
    server().enqueue(reply);
    await expectOutcome(call(), expected);
  });

  // The status alone decides. An empty or an HTML body with status 200 still counts as a valid
  // token, because the body is not read as JSON.
  it.each<[string, ScriptedReply, boolean]>([
    ['401', json(401, { message: 'Unauthenticated.' }), false],
    ['200 with an empty body', { status: 200, body: '' }, true],
    ['200 with an HTML body', { status: 200, headers: [['Content-Type', 'text/html']], body: '<p>' }, true],
  ])('the token check answered %s', async (_name, reply, valid) => {
    server().enqueue(reply);
    expect(await AuthService.validateToken('given-token')).toBe(valid);
  });

  // A dropped connection rejects instead of returning false, so a caller can tell an unreachable
  // server from a refused token.
  it('the token check fails only on the transport', async () => {
    server().enqueue({ kind: 'drop' });
    await expect(AuthService.validateToken('given-token')).rejects.toMatchObject({ name: 'TypeError' });
  });
});
