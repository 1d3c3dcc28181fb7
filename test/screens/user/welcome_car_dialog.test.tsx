/*
 * Checks the welcome question about the driver's car: its texts, the ways to leave it and the
 * transition it uses. The dialog runs in a real navigator under fake timers, with the car picker
 * mocked, and the tests look at the route names and at the stored skip flag. Storage is emptied
 * before each test, so a flag found afterwards was written by that test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HAS_SKIPPED_CAR_SELECTION, WelcomeCarDialog } from '../../../src/screens/user/welcome_car_dialog';
import { advance, animateInJest, renderNavigator, routeNames } from '../../navigation_harness';
import { deferred } from '../profile/account_fixtures';

jest.mock('../../../src/screens/user/car_selection_sheet', () => ({
  showCarSelectionSheet: jest.fn(async () => undefined),
}));
/**
 * This is the same jest.fn that the dialog calls, made once for the whole suite; its calls are
 * therefore cleared before each test.
 */
const { showCarSelectionSheet } = jest.requireMock('../../../src/screens/user/car_selection_sheet');

beforeEach(async () => {
  jest.useFakeTimers();
  animateInJest();
  await AsyncStorage.clear();
  showCarSelectionSheet.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The 500 ms outlast the dialog's opening transition of 400 ms, so the tests start with the dialog
 * at rest.
 */
async function show(language: 'en' | 'ar' = 'en') {
  renderNavigator({ language });
  await act(async () => WelcomeCarDialog.show());
  await advance(500);
}

const skipped = () => AsyncStorage.getItem(HAS_SKIPPED_CAR_SELECTION);

describe('car question', () => {
  it('shows its texts in both languages', async () => {
    await show('ar');
    for (const text of ['أهلاً بك في Kavrelo', 'اختيار السيارة', 'تخطي الآن']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The Arabic tree has to go before the second render, so that the English texts are looked up
    // in a fresh one.
    screen.unmount();
    await show('en');
    expect(screen.getByText('Welcome to Kavrelo')).toBeTruthy();
    expect(
      screen.getByText('Please select your car to provide you with the best tailored charging experience.'),
    ).toBeTruthy();
  });

  it('a tap outside closes it and stores nothing', async () => {
    await show();
    expect(screen.getByTestId('modal-barrier').props.accessibilityLabel).toBe('Dismiss');
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await advance(500);
    expect(routeNames()).toEqual(['Gate']);
    // A dismissed question leaves no flag behind, so it is not the same as a skipped one.
    expect(await skipped()).toBeNull();
  });

  it('"Skip for now" closes only after "hasSkippedCarSelection" is written', async () => {
    // The write is held open by hand, so the test can look at the dialog between the press and the
    // end of the write.
    const write = deferred<void>();
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockReturnValueOnce(write.promise);
    await show();
    fireEvent.press(screen.getByTestId('welcome-car-skip'));
    await advance(500);
    expect(setItem).toHaveBeenCalledWith(HAS_SKIPPED_CAR_SELECTION, 'true');
    // Well after the press the dialog is still there and shows its busy state, because the write
    // has not finished. Resolving it is what lets the route close.
    expect(screen.getByTestId('welcome-car-skipping')).toBeTruthy();
    expect(routeNames()).toContain('AppDialog');
    await act(async () => write.resolve());
    await advance(500);
    expect(routeNames()).toEqual(['Gate']);
  });

  it('a skip that cannot be stored leaves "Skip for now" usable again', async () => {
    // Only the first write fails. The second press reaches the normal storage mock, which is why
    // the flag can be read back as 'true' at the end.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await show();
    fireEvent.press(screen.getByTestId('welcome-car-skip'));
    await advance(500);
    expect(routeNames()).toContain('AppDialog');
    // The busy mark must be gone after the failure, or the driver could not press again.
    expect(screen.queryByTestId('welcome-car-skipping')).toBeNull();
    fireEvent.press(screen.getByText('Skip for now'));
    await advance(500);
    expect(await skipped()).toBe('true');
    expect(routeNames()).toEqual(['Gate']);
  });

  it('"Select Car" closes the question, then opens the picker, storing nothing', async () => {
    await show();
    fireEvent.press(screen.getByText('Select Car'));
    await advance(500);
    expect(showCarSelectionSheet).toHaveBeenCalledTimes(1);
    // The picker is a mock that adds no route, so Gate alone shows that the question has closed.
    expect(routeNames()).toEqual(['Gate']);
    expect(await skipped()).toBeNull();
  });
});

describe('the dialog transitions', () => {
  const { dialogRouteOptions } = jest.requireActual('../../../src/core/navigation/overlay_routes');
  // Leaving the transition out gives the options of an ordinary dialog, used below for the
  // comparison with 150 ms.
  const options = (transition?: string) =>
    dialogRouteOptions({
      route: { params: { contentId: 'x', barrierColor: 'black', barrierDismissible: true, transition } },
    });

  it('the car question comes and goes in 400 ms, growing from 0.95; other dialogs keep the 150 ms fade', () => {
    const scaled = options('scaleFade');
    expect(scaled.transitionSpec.open.config.duration).toBe(400);
    expect(scaled.transitionSpec.close.config.duration).toBe(400);
    const { Animated } = jest.requireActual('react-native');
    // The progress value is set by hand and the styles are read directly, so the curve is checked
    // without running an animation.
    const progress = new Animated.Value(0);
    const style = scaled.cardStyleInterpolator({ current: { progress } }).cardStyle;
    const scale = style.transform[0].scale;
    expect(scale.__getValue()).toBeCloseTo(0.95);
    progress.setValue(0.5);
    // ease-out-back passes its end value before settling
    expect(scale.__getValue()).toBeGreaterThan(1);
    // Opacity follows the progress evenly, 0.5 at the halfway point, while the scale is already
    // above 1 there.
    expect(style.opacity.__getValue()).toBeCloseTo(0.5);
    expect(options().transitionSpec.open.config.duration).toBe(150);
  });
});
