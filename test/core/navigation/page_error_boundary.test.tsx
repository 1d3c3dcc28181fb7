// A page that throws while it renders shows its own error view; the app and the pages beneath stay.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { push, showAppBottomSheet } from '../../../src/core/navigation';
import { captureLog } from '../../../src/core/utils/log';
import { advance, animateInJest, renderNavigator, routeNames } from '../../navigation_harness';

jest.mock('../../../src/screens/routes', () => ({
  appRoutes: { Gate: () => null, Onboarding: () => null },
}));

const all = { includeHiddenElements: true };
/**
 * Read on each render of `Gate`, so a test can switch the failure off and let the next attempt
 * succeed.
 */
let gateThrows = false;

function Gate() {
  if (gateThrows) throw new RangeError('Maximum call stack size exceeded');
  return <Text>home</Text>;
}
/**
 * Throws on every render, so the tests that use it leave the error view by closing the route, not
 * by trying again.
 */
function Broken(): never {
  throw new RangeError('Maximum call stack size exceeded');
}

let consoleError: jest.SpyInstance;
let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  jest.useFakeTimers();
  animateInJest();
  gateThrows = false;
  // React reports every caught render error on the console; that is not what is under test
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Capturing starts before a test renders, so the lines hold what that test logged; `afterEach`
  // ends it.
  logged = captureLog();
});
afterEach(() => {
  logged.restore();
  consoleError.mockRestore();
  jest.useRealTimers();
});

/**
 * Looks the view up anew on each call and finds it even when it counts as hidden.
 */
const errorText = () => screen.getByTestId('page-error', all);

describe('a page that throws', () => {
  it.each([
    ['en', 'Something went wrong', 'This page could not be shown.', 'Back'],
    ['ar', 'حدث خطأ ما', 'تعذر عرض هذه الصفحة.', 'رجوع'],
  ] as const)(
    'shows its error view in %s; Back returns to the page beneath',
    async (language, title, message, back) => {
      renderNavigator({ screens: { Gate, Onboarding: Broken }, language });
      await advance();
      act(() => push('Onboarding'));
      await advance();
      expect(routeNames()).toEqual(['Gate', 'Onboarding']);
      // The element's text is joined without separators, so title, message and button label are
      // expected as one string, in that order. `exact: false` allows other text around it.
      expect(errorText()).toHaveTextContent(`${title}${message}${back}`, { exact: false });
      // The log line names the type of error but leaves out its message.
      expect(logged.lines).toEqual(['Page error: RangeError']);

      fireEvent.press(screen.getByTestId('page-error-action', all));
      await advance();
      expect(routeNames()).toEqual(['Gate']);
      expect(screen.getByText('home')).toBeTruthy();
      expect(screen.queryByTestId('page-error', all)).toBeNull();
    },
  );

  it('a sheet that throws keeps the page beneath it', async () => {
    renderNavigator({ screens: { Gate } });
    await advance();
    // `void` keeps the sheet's promise from being returned to `act`, which would otherwise treat
    // the callback as asynchronous and wait for a sheet that is still open.
    act(() => void showAppBottomSheet(() => <Broken />));
    await advance();
    expect(routeNames()).toEqual(['Gate', 'AppSheet']);
    expect(errorText()).toBeTruthy();
    // The sheet covers the page, so the query has to include hidden elements.
    expect(screen.getByText('home', all)).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-error-action', all));
    await advance();
    expect(routeNames()).toEqual(['Gate']);
  });

  it('the first route has nowhere to go back to: it tries again', async () => {
    gateThrows = true;
    renderNavigator({ screens: { Gate } });
    await advance();
    expect(errorText()).toHaveTextContent(/Try Again$/);
    // Has to change before the press, because trying again renders `Gate` once more and it would
    // throw again.
    gateThrows = false;
    fireEvent.press(screen.getByTestId('page-error-action', all));
    await advance();
    expect(screen.getByText('home')).toBeTruthy();
  });
});
