/*
 * Mounts the introduction in a test navigator and checks its paging, its exit to the gate and its
 * fallbacks for artwork that fails to load. A test opens it with openIntroduction, moves it with
 * press or drag, and calls advance to let animations and promises run, because fake timers hold
 * the clock still. Pages are recognised by the lead text of their title and by the offset in their
 * style. Tests about order hold a promise open with deferred, look at the route names, then settle
 * it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as interFont from '../../../src/core/theme/inter_font';
import { IS_FIRST_TIME_KEY } from '../../../src/screens/onboarding/onboarding_screen';
import * as preferences from '../../../src/platform/preferences';
import { advance, animateInJest, renderNavigator } from '../../navigation_harness';
import { secureStoreItems } from '../../secure_store_memory';
import { deferred, routeNames, standInScreens } from '../auth/auth_fixtures';

// Jest hoists this call above the imports, so the factory loads the memory store itself instead of
// using an imported binding. The test and the mocked module share one map, which is why
// secureStoreItems.clear() empties what the app reads.
jest.mock('expo-secure-store', () => jest.requireActual('../../secure_store_memory').secureStoreMock);

/**
 * The "mock" prefix is required: Jest's hoisting rejects a factory that refers to other outer
 * variables. The value is read when the effect runs, so a test can still change it after the
 * factory has been set up.
 */
let mockAnimationFails = false;
jest.mock('../../../src/platform/lottie_view', () => {
  const { useEffect } = jest.requireActual('react');
  const { View: MockView } = jest.requireActual('react-native');
  return {
    LottieView: ({ testID, onError }: { testID?: string; onError?: () => void }) => {
      // The failure is reported after mounting, because calling onError during render would update
      // the parent while it is rendering.
      useEffect(() => {
        if (mockAnimationFails) onError?.();
      }, [onError]);
      return <MockView testID={testID} />;
    },
  };
});

beforeEach(async () => {
  jest.useFakeTimers();
  animateInJest();
  // The flag is module state, so without this reset one failing-animation test would break the
  // animation in those after it.
  mockAnimationFails = false;
  secureStoreItems.clear();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The default advance after rendering lets start-up work settle, so tests begin on a page at rest.
 */
async function openIntroduction(language: 'en' | 'ar' = 'en') {
  renderNavigator({ language, initialRouteName: 'Onboarding', screens: standInScreens });
  await advance();
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const title = (lead: string) => screen.queryByText(lead);

/** The horizontal offset of a page, in logical pixels. */
function offsetOf(page: number): number {
  // Pages other than the current one can be hidden from queries, hence includeHiddenElements. The
  // style is flattened because it may be a nested array, and translateX has to be the first
  // transform entry for the read below to work.
  const style = StyleSheet.flatten(
    screen.getByTestId(`onboarding-page-${page}`, { includeHiddenElements: true }).props.style,
  );
  return (style.transform as { translateX: number }[])[0].translateX;
}

/** A horizontal drag across the pager by `dx` (of a 750 wide window), released slowly. */
function drag(dx: number) {
  const pager = screen.getByTestId('onboarding-pager');
  // A pan responder derives the distance from touchHistory, not from nativeEvent, so the touch
  // bank has to carry believable positions and times. For drag(-500) the finger goes from x 200 to
  // -300 over about 2000 ms, roughly 0.25 pixels per ms, so distance and not a fling decides the
  // page.
  const touch = (x: number, previousX: number, t: number) => ({
    touchActive: true,
    startPageX: 200,
    startPageY: 400,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: 400,
    currentTimeStamp: t,
    previousPageX: previousX,
    previousPageY: 400,
    previousTimeStamp: t - 1000,
  });
  const event = (x: number, previousX: number, t: number) => ({
    nativeEvent: { pageX: x, pageY: 400, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [touch(x, previousX, t)],
    },
  });
  act(() => {
    pager.props.onResponderGrant(event(200, 200, 1));
    pager.props.onResponderMove(event(200 + dx, 200, 2000));
    // The release repeats the last position as its previous one, so no movement is added when the
    // finger lifts.
    pager.props.onResponderRelease(event(200 + dx, 200 + dx, 4000));
  });
}

describe('paging', () => {
  it('moves to the next page in 500 ms and shows "Back" from page 1 on', async () => {
    await openIntroduction();
    expect(title('Find')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-back')).toBeNull();
    press('onboarding-next');
    // 200 ms is inside the 500 ms move, so page 1 must still be to the right of its place. The
    // next 320 ms bring the total to 520, just past the end.
    await advance(200);
    expect(offsetOf(1)).toBeGreaterThan(0);
    await advance(320);
    expect(offsetOf(1)).toBe(0);
    expect(title('Choose')).toBeTruthy();
    expect(screen.getByTestId('onboarding-back')).toBeTruthy();
    // The label stays "Next" on the last page.
    press('onboarding-next');
    await advance();
    expect(title('Ready')).toBeTruthy();
    expect(screen.getByText('Next')).toBeTruthy();
  });

  it('goes back to page 0 in 500 ms, where "Back" is gone', async () => {
    await openIntroduction();
    press('onboarding-next');
    await advance();
    press('onboarding-back');
    await advance(200);
    expect(offsetOf(0)).toBeLessThan(0);
    await advance(320);
    expect(offsetOf(0)).toBe(0);
    expect(screen.queryByTestId('onboarding-back')).toBeNull();
    expect(title('Find')).toBeTruthy();
  });

  it('follows a swipe, and "Next" after swiping to the last page ends the introduction', async () => {
    await openIntroduction();
    drag(-500);
    await advance(400);
    expect(title('Choose')).toBeTruthy();
    drag(-500);
    await advance(400);
    expect(title('Ready')).toBeTruthy();
    // There is no page after the third, so this drag must leave "Ready" in place and must not end
    // the introduction.
    drag(-500);
    await advance(400);
    expect(title('Ready')).toBeTruthy();
    press('onboarding-next');
    await advance();
    expect(routeNames()).toEqual(['Gate']);
  });

  it('in Arabic points "Skip" to the left and brings the next page in from the left', async () => {
    await openIntroduction('ar');
    expect(screen.getByText('تخطي')).toBeTruthy();
    expect(screen.getByTestId('onboarding-skip-arrow-left')).toBeTruthy();
    // The offsets are mirrored in Arabic: page 1 waits at a negative offset, and a drag to the
    // right brings it in. Afterwards page 2 waits on the left and page 0 lies on the right.
    expect(offsetOf(1)).toBeLessThan(0);
    drag(500);
    await advance(400);
    expect(title('اختر')).toBeTruthy();
    expect(offsetOf(2)).toBeLessThan(0);
    expect(offsetOf(0)).toBeGreaterThan(0);
  });

  it('points "Skip" to the right in English', async () => {
    await openIntroduction();
    expect(screen.getByTestId('onboarding-skip-arrow-right')).toBeTruthy();
    expect(offsetOf(1)).toBeGreaterThan(0);
  });
});

describe('the end of the introduction', () => {
  it.each([
    ['"Skip" on page 0', 0],
    ['"Next" on page 2', 2],
  ])('%s stores the flag first, then replaces the introduction with the gate', async (_, page) => {
    const write = deferred<void>();
    // The write is held open so that the moment between storing the flag and leaving can be
    // observed. Without it both would finish inside one advance and the order would not show.
    const setBool = jest.spyOn(preferences, 'setBool').mockReturnValue(write.promise);
    await openIntroduction();
    // Page 2 needs two presses to reach, and the press after the loop is the one that ends the
    // introduction. For page 0 the loop does nothing.
    for (let i = 0; i < page; i++) {
      press('onboarding-next');
      await advance();
    }
    press(page === 0 ? 'onboarding-skip' : 'onboarding-next');
    await advance();
    expect(setBool).toHaveBeenCalledWith(IS_FIRST_TIME_KEY, false);
    expect(routeNames()).toEqual(['Onboarding']);
    await act(async () => write.resolve());
    await advance();
    expect(routeNames()).toEqual(['Gate']);
  });

  it('waits for the Inter faces of the role choice before the gate, and goes on when they fail', async () => {
    const faces = deferred<void>();
    jest.spyOn(interFont, 'loadInterFonts').mockReturnValue(faces.promise);
    await openIntroduction();
    press('onboarding-skip');
    await advance();
    // The flag is already stored while the fonts are pending, so a slow font load delays the gate
    // but not the write.
    expect(await preferences.getBool(IS_FIRST_TIME_KEY)).toBe(false);
    expect(routeNames()).toEqual(['Onboarding']);
    // the loader settles even when a face cannot be loaded
    await act(async () => faces.resolve());
    await advance();
    expect(routeNames()).toEqual(['Gate']);
  });

  it('writes "isFirstTime" false to the preference store', async () => {
    await openIntroduction();
    press('onboarding-skip');
    await advance();
    expect(await preferences.getBool(IS_FIRST_TIME_KEY)).toBe(false);
    expect(screen.getByTestId('gate')).toBeTruthy();
  });

  it('ends on one gate after a double tap on the last "Next"', async () => {
    await openIntroduction();
    press('onboarding-next');
    await advance();
    press('onboarding-next');
    await advance();
    // No time passes between these two presses, so the second arrives before the first has
    // replaced the route.
    press('onboarding-next');
    press('onboarding-next');
    await advance();
    await advance();
    expect(routeNames()).toEqual(['Gate']);
  });

  it('still reaches the gate when the flag cannot be stored', async () => {
    jest.spyOn(preferences, 'setBool').mockRejectedValue(new Error('disk full'));
    // Keeps the output of the expected failure out of the test run.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openIntroduction();
    press('onboarding-skip');
    await advance();
    expect(routeNames()).toEqual(['Gate']);
  });
});

describe('pictures', () => {
  it('shows the animation on page 0 and the pictures on the other pages', async () => {
    await openIntroduction();
    expect(screen.getByTestId('onboarding-animation')).toBeTruthy();
    const pictures = screen.getAllByTestId('onboarding-picture', { includeHiddenElements: true });
    // Three pages minus the animated first one leave two pictures, both on pages not yet shown,
    // hence the hidden elements.
    expect(pictures).toHaveLength(2);
  });

  it('stands in the animation symbol for an animation that cannot be loaded; the buttons still work', async () => {
    mockAnimationFails = true;
    await openIntroduction();
    expect(screen.getByTestId('onboarding-animation-missing')).toBeTruthy();
    expect(title('Find')).toBeTruthy();
    press('onboarding-next');
    await advance();
    expect(title('Choose')).toBeTruthy();
  });

  it('stands in the picture symbol for a picture that cannot be loaded', async () => {
    await openIntroduction();
    const [picture] = screen.getAllByTestId('onboarding-picture', { includeHiddenElements: true });
    // Calls the image's handler directly, as no real image loads under Jest. Just one symbol may
    // appear, so the failure stays with its own picture.
    act(() => {
      picture.props.onError?.({ nativeEvent: { error: 'missing' } });
    });
    expect(screen.getAllByTestId('onboarding-picture-missing', { includeHiddenElements: true })).toHaveLength(
      1,
    );
  });
});
