// The log-in and sign-up screens against a real loopback server that answers badly: redirects
// that would carry the password elsewhere, and replies built to break the readers. Whatever
// comes back, the form stops its spinner and tells the person in the error dialog.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideBuildSettings } from '../../../src/core/config/build_settings';
import { push } from '../../../src/core/navigation';
import { advance, animateInJest, renderNavigator } from '../../navigation_harness';
import { startReplyServer, type ReplyServer } from '../../reply_server';
import { secureStoreItems } from '../../secure_store_memory';
import { isSpinning, pressButton, routeNames, signedOut, standInScreens } from './auth_fixtures';

jest.mock('expo-secure-store', () => jest.requireActual('../../secure_store_memory').secureStoreMock);

let backend: ReplyServer;
// where a redirect points: nothing may ever arrive here
let elsewhere: ReplyServer;

beforeAll(async () => {
  backend = await startReplyServer();
  elsewhere = await startReplyServer();
  overrideBuildSettings({ apiBaseUrl: `${backend.origin}/api` });
});

afterAll(async () => {
  await backend.close();
  await elsewhere.close();
});

beforeEach(async () => {
  // the sockets need real immediates; the screens' animations run on the fake clock
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  animateInJest();
  backend.reset();
  elsewhere.reset();
  secureStoreItems.clear();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Runs the fake clock and real I/O together until `done` holds. */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 3000; i++) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(16);
    });
    if (done()) return;
  }
  throw new Error(`timed out waiting for ${what}`);
}

const dialogShown = () => screen.queryByText('An error occurred') !== null;

async function open(route: 'Auth' | 'SignUp') {
  const auth = await signedOut();
  renderNavigator({ state: { auth }, screens: standInScreens });
  await advance();
  act(() => push('Auth', { role: 'user' }));
  await advance();
  if (route === 'SignUp') {
    act(() => push('SignUp', { role: 'user' }));
    await advance();
  }
}

/** Closes the error dialog; the form behind it must have stopped its spinner. */
async function closeDialog(button: string) {
  pressButton('dialog-done');
  await until(() => !dialogShown(), 'the dialog to close');
  expect(isSpinning(button)).toBe(false);
}

/** Fills the form and sends it; gives the id of the button that spins. */
async function send(route: 'Auth' | 'SignUp'): Promise<string> {
  await open(route);
  if (route === 'Auth') {
    fireEvent.changeText(screen.getByTestId('login-phone'), '0933000111');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret-pass');
    pressButton('login-button');
    return 'login-button';
  }
  const step1 = { first_name: 'Lina', last_name: 'Haddad', phone: '0933000111', email: 'lina@example.com' };
  for (const [field, text] of Object.entries(step1)) {
    fireEvent.changeText(screen.getByTestId(`sign-up-${field}`), text);
  }
  pressButton('sign-up-next');
  await advance();
  fireEvent.changeText(screen.getByTestId('sign-up-password'), 'secret-pass');
  fireEvent.changeText(screen.getByTestId('sign-up-password_confirmation'), 'secret-pass');
  pressButton('sign-up-submit');
  return 'sign-up-submit';
}

const FORMS = [
  ['log-in', 'Auth', '/api/login'],
  ['sign-up', 'SignUp', '/api/register'],
] as const;

describe.each(FORMS)('the %s form', (_, route, path) => {
  it.each([307, 308])('refuses a %i redirect: nothing reaches the other address', async (status) => {
    backend.setDefault({ status, headers: [['Location', `${elsewhere.origin}/steal`]] });
    const button = await send(route);
    await until(dialogShown, 'the error dialog');
    expect(backend.requests.map((r) => r.path)).toEqual([path]);
    expect(elsewhere.requests).toEqual([]);
    expect(
      screen.getByText(
        `RedirectRefusedError: The server answered with a redirect (${status}), which is not followed`,
      ),
    ).toBeTruthy();
    await closeDialog(button);
  });

  const deep = (depth: number, inner: string) => '['.repeat(depth) + inner + ']'.repeat(depth);
  const hugeInteger = '1' + '0'.repeat(400);
  const hostile: [string, number, string][] = [
    ['a "message" nested 50,000 deep', 401, `{"success":false,"message":${deep(50000, '"x"')}}`],
    ['a huge "message"', 401, JSON.stringify({ success: false, message: 'x'.repeat(3_000_000) })],
    ['"errors" nested 50,000 deep', 422, `{"message":"Invalid","errors":{"phone":${deep(50000, '"x"')}}}`],
    [
      'a user whose numbers overflow to Infinity',
      200,
      `{"success":true,"code":200,"token":"t","data":{"user":{"id":${hugeInteger},"role":"user","phone":1e999}}}`,
    ],
    [
      'a user nested 50,000 deep',
      200,
      `{"success":true,"code":200,"token":"t","data":{"user":${deep(50000, '{}')}}}`,
    ],
    ['a body cut in the middle of a text', 200, '{"success":true,"message":"unterminated'],
  ];

  it.each(hostile)('ends %s in the error dialog with the spinner stopped', async (_what, status, body) => {
    backend.setDefault({ status, headers: [['Content-Type', 'application/json']], body });
    const button = await send(route);
    await until(dialogShown, 'the error dialog');
    // what the dialog says is cut to a size a person can read
    const texts = screen.UNSAFE_root.findAll((n) => typeof n.props.children === 'string');
    expect(Math.max(...texts.map((n) => (n.props.children as string).length))).toBeLessThan(2100);
    await closeDialog(button);
    expect(routeNames().at(-1)).toBe(route);
  });
});

it('sends one log-in for two presses in the same frame', async () => {
  backend.setDefault({
    status: 401,
    headers: [['Content-Type', 'application/json']],
    body: '{"message":"No"}',
  });
  await open('Auth');
  fireEvent.changeText(screen.getByTestId('login-phone'), '0933000111');
  fireEvent.changeText(screen.getByTestId('login-password'), 'secret-pass');
  pressButton('login-button');
  pressButton('login-button');
  await until(dialogShown, 'the error dialog');
  expect(backend.requests).toHaveLength(1);
  // once it has failed, the form sends again
  await closeDialog('login-button');
  pressButton('login-button');
  await until(dialogShown, 'the second error dialog');
  expect(backend.requests).toHaveLength(2);
});
