/*
 * Opens the shared dialogs the way non-screen code does, through functions that return promises,
 * and checks their texts, layout, closing rules and results in English and Arabic. A test first
 * mounts a navigator with start, then calls open, which returns a live record of the promise, and
 * finally closes the dialog with tap or pressBack. Each step advances fake time so that
 * transitions finish before anything is checked. The offline widget at the end is no dialog and is
 * rendered without that navigator, on real timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AnimatedBorderButton } from '../../../src/widgets/common/animated_border_button';
import {
  showCustomAppDialog,
  showErrorDialog,
  showSuccessDialog,
} from '../../../src/widgets/common/custom_app_dialog';
import { showLocationPermissionDialog } from '../../../src/widgets/common/location_permission_dialog';
import { OfflineWidget } from '../../../src/widgets/common/offline_widget';
import { advance, animateInJest, renderNavigator, routeNames } from '../../navigation_harness';
import { renderApp } from '../../render';

// Empty screens replace the real route table, so the texts and ids found in these tests come from
// the dialogs and not from a page beneath.
jest.mock('../../../src/screens/routes', () => ({
  appRoutes: { Gate: () => null, Onboarding: () => null },
}));

type Language = 'en' | 'ar';

beforeEach(() => {
  jest.useFakeTimers();
  animateInJest();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Must run before open: the dialog functions take no navigator, so one has to be mounted already
 * for them to reach.
 */
async function start(language: Language = 'en') {
  renderNavigator({ language });
  await advance();
}

/** Opens a dialog from outside any screen, as the app's handlers do, and records how it ends. */
async function open<T>(show: () => Promise<T>) {
  // The same object is returned and filled in later, so a test can look at it before and after a
  // tap. The settled flag separates a dialog still open from one closed with undefined, as both
  // have no value.
  const outcome: { settled: boolean; value?: T } = { settled: false };
  act(() => {
    // The promise is left running because it settles only when the dialog closes; awaiting it here
    // would hang before the test could press anything.
    void show().then((value) => {
      outcome.settled = true;
      outcome.value = value;
    });
  });
  await advance();
  return outcome;
}

async function tap(testIdOrText: string) {
  // A testID wins over visible text. If neither matches, getByText throws, so a mistyped target
  // fails the test instead of pressing nothing.
  const target = screen.queryByTestId(testIdOrText) ?? screen.getByText(testIdOrText);
  fireEvent.press(target);
  await advance();
}

async function pressBack() {
  act(() => {
    // This is the device event React Native raises for the Android back button.
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await advance();
}

describe('showErrorDialog', () => {
  it.each([
    ['en', 'An error occurred', 'Done'],
    ['ar', 'حدث خطأ', 'تم'],
  ] as const)(
    'without a message shows its title twice (%s), and Done closes it',
    async (language, title, done) => {
      await start(language);
      const outcome = await open(() => showErrorDialog());
      // The title also fills the message slot when no message is given, so there are two matches,
      // and getByText would throw on them.
      expect(screen.getAllByText(title)).toHaveLength(2);
      expect(screen.getByText(done)).toBeTruthy();
      expect(screen.getByTestId('dialog-picture-wrong')).toBeTruthy();
      await tap(done);
      // toEqual treats an undefined value like a missing one, so settled being true is what proves
      // the dialog closed.
      expect(outcome).toEqual({ settled: true, value: undefined });
      expect(routeNames()).toEqual(['Gate']);
    },
  );

  it('shows the given text under the title and ignores a tap beside it', async () => {
    await start();
    const outcome = await open(() => showErrorDialog('Exception: Station not found'));
    expect(screen.getByText('An error occurred')).toBeTruthy();
    expect(screen.getByText('Exception: Station not found')).toBeTruthy();
    // Both the promise and the route stack are checked, since a dialog could leave the screen
    // without settling, or settle and stay. The back button then closes it without a value.
    await tap('modal-barrier');
    expect(outcome.settled).toBe(false);
    expect(routeNames()).toEqual(['Gate', 'AppDialog']);
    await pressBack();
    expect(outcome).toEqual({ settled: true, value: undefined });
  });
});

describe('backend texts in the dialogs', () => {
  // Direction follows the letters of the message, not the app language. With no letters to judge
  // by, the app language decides, so '500' in the Arabic app is written rtl.
  it.each([
    ['an English reply in the Arabic app', 'ar', 'Invalid phone number or password.', 'ltr'],
    ['an Arabic reply in the English app', 'en', 'رقم الهاتف أو كلمة المرور غير صحيحة.', 'rtl'],
    ['a text without letters', 'ar', '500', 'rtl'],
  ] as const)('write %s in its own direction', async (_name, language, message, direction) => {
    await start(language);
    await open(() => showErrorDialog(message));
    expect(StyleSheet.flatten(screen.getByText(message).props.style)).toMatchObject({
      writingDirection: direction,
      textAlign: 'center',
    });
  });
});

describe('showSuccessDialog', () => {
  it.each([
    ['en', 'Charger created successfully'],
    ['ar', 'تم إنشاء الشاحن بنجاح'],
  ] as const)(
    'without a message says the charger was created (%s), with no title',
    async (language, text) => {
      const done = language === 'en' ? 'Done' : 'تم';
      await start(language);
      const outcome = await open(() => showSuccessDialog());
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText(language === 'en' ? 'An error occurred' : 'حدث خطأ')).toBeNull();
      expect(screen.getByTestId('dialog-picture-success')).toBeTruthy();
      await tap(done);
      expect(outcome.settled).toBe(true);
    },
  );

  it('shows the message it is given', async () => {
    await start();
    await open(() => showSuccessDialog('Deleted successfully'));
    expect(screen.getByText('Deleted successfully')).toBeTruthy();
    expect(screen.queryByText('Charger created successfully')).toBeNull();
  });
});

describe('showCustomAppDialog', () => {
  it('hands back the value of the action that closed it, and nothing after the system back', async () => {
    await start();
    // Each call opens a fresh dialog with its own promise, so the three ways of closing can be
    // compared side by side.
    const ask = () =>
      showCustomAppDialog<boolean>({
        icon: <Text>icon</Text>,
        title: 'Log out',
        message: 'Are you sure you want to log out?',
        // Given as a function, the actions receive close, and whatever a button passes to it
        // becomes the value of the promise.
        actions: (close) => [
          <AnimatedBorderButton key="no" text="No" onPressed={() => close(false)} />,
          <AnimatedBorderButton key="yes" text="Yes" onPressed={() => close(true)} />,
        ],
      });
    const yes = await open(ask);
    // two actions stand side by side in equal halves
    const row = screen.getByTestId('custom-app-dialog-actions');
    // The flex styles belong to the wrappers around the buttons, which are the direct children of
    // the row.
    expect(row.children.map((child) => StyleSheet.flatten((child as ReactTestInstance).props.style))).toEqual(
      [{ flex: 1 }, { flex: 1 }],
    );
    await tap('Yes');
    const no = await open(ask);
    await tap('No');
    const back = await open(ask);
    await tap('modal-barrier');
    expect(back.settled).toBe(false);
    await pressBack();
    // Back gives undefined where No gives false, so a caller that needs to tell dismissal from
    // refusal must not test for falsiness alone.
    expect([yes.value, no.value, back.value]).toEqual([true, false, undefined]);
    expect(routeNames()).toEqual(['Gate']);
  });

  it('places a single action unchanged and shows no title or message when none is given', async () => {
    await start();
    // Here the actions are a plain array, so the button has no close to call and the dialog stays
    // open. That is harmless because open does not wait for the result.
    await open(() =>
      showCustomAppDialog<void>({
        icon: <Text>icon</Text>,
        actions: [<AnimatedBorderButton key="ok" testID="ok" text="OK" width={140} />],
      }),
    );
    expect(screen.queryByTestId('custom-app-dialog-actions')).toBeNull();
    // A lone action gets no row and no flex wrapper, so its own width of 140 survives instead of
    // being stretched.
    expect(StyleSheet.flatten(screen.getByTestId('ok').props.style)).toMatchObject({ width: 140 });
    // Collecting every Text in the dialog also catches an empty title or message element, which a
    // search by wording would miss.
    expect(
      screen
        .getByTestId('custom-app-dialog')
        .findAllByType(Text)
        .map((t) => t.props.children),
    ).toEqual(['icon', 'OK']);
  });
});

describe('LocationPermissionDialog', () => {
  // The flag changes only the explanation; the title and both buttons read the same for either
  // value.
  it.each([
    ['en', true, 'Location services are disabled. Please enable GPS.'],
    ['en', false, 'We need your location to show you the nearest charging stations and provide directions.'],
    ['ar', true, 'خدمة الموقع غير مفعلة. يرجى تفعيل الـ GPS.'],
    ['ar', false, 'نحتاج للوصول إلى موقعك لنعرض لك أقرب محطات الشحن ونوفر لك اتجاهات دقيقة.'],
  ] as const)('in %s with the service off = %s explains why', async (language, serviceDisabled, text) => {
    await start(language);
    await open(() => showLocationPermissionDialog(serviceDisabled));
    expect(screen.getByText(language === 'en' ? 'Location Required' : 'صلاحية الموقع مطلوبة')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(language === 'en' ? 'Cancel' : 'إلغاء')).toBeTruthy();
    expect(screen.getByText(language === 'en' ? 'Confirm' : 'تأكيد')).toBeTruthy();
  });

  it('answers false for Cancel and true for Confirm, and ignores a tap beside it', async () => {
    await start();
    // The flag is false for one dialog and true for the other, while the answer depends on the
    // button alone.
    const cancel = await open(() => showLocationPermissionDialog(false));
    await tap('modal-barrier');
    expect(cancel.settled).toBe(false);
    await tap('location-permission-cancel');
    const confirm = await open(() => showLocationPermissionDialog(true));
    await tap('Confirm');
    expect([cancel.value, confirm.value]).toEqual([false, true]);
    expect(routeNames()).toEqual(['Gate']);
  });
});

describe('OfflineWidget', () => {
  // Returns the accent-coloured pieces in tree order. Style is flattened first because it may be
  // an array or absent; the cast holds as long as each coloured piece has a single string as its
  // child.
  function accentPieces(): string[] {
    return screen
      .UNSAFE_getAllByType(Text)
      .filter((t) => StyleSheet.flatten(t.props.style)?.color === '#4D94FF')
      .map((t) => t.props.children as string);
  }

  // The accent may fall anywhere in a line: 'Offline' ends the first English line, while 'Connect'
  // begins the second. The full lines are matched separately, across their nested pieces.
  it.each([
    ['en', "You're Offline", 'Connect To The Internet To Continue', 'Retry', ['Offline', 'Connect']],
    ['ar', 'أنت غير متصل', 'اتصل بالإنترنت للمتابعة', 'إعادة المحاولة', ['غير متصل', 'اتصل']],
  ] as const)(
    'reads in %s with its key words in the accent colour, and Retry runs onRetry',
    (language, line1, line2, retry, accents) => {
      // Undoes the fake timers from beforeEach, as this test steps no clock.
      jest.useRealTimers();
      const onRetry = jest.fn();
      renderApp(<OfflineWidget onRetry={onRetry} />, { language });
      expect(screen.getByTestId('offline-line-1')).toHaveTextContent(line1);
      expect(screen.getByTestId('offline-line-2')).toHaveTextContent(line2);
      expect(accentPieces()).toEqual(accents);
      fireEvent.press(screen.getByText(retry));
      // With no arguments listed, this also demands that the press event is not passed on to
      // onRetry.
      expect(onRetry).toHaveBeenCalledWith();
    },
  );
});
