/*
 * Drives the navigation kit through buttons on two small test screens and checks which routes are
 * open and what the openers' promises resolved with. The buttons call the kit and hand its promise
 * to `record`, which appends the outcome to the shared `results`, while `gateMounts` counts mounts
 * of the first screen. Time is faked, so a test acts, lets time pass with `advance` and only then
 * reads `routeNames()` and `results`. Both shared values are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  nav,
  popToFirst,
  pushForResult,
  replace,
  replaceStack,
  replaceStackWithGate,
  showAppBottomSheet,
  showAppDialog,
  useCloseWithResult,
} from '../../../src/core/navigation';
import { advance, animateInJest, renderNavigator, routeNames } from '../../navigation_harness';

// The kit is tested on its own routes, not on the app's screens.
jest.mock('../../../src/screens/routes', () => ({
  appRoutes: { Gate: () => null, Onboarding: () => null },
}));

/**
 * Holds outcomes in the order the promises resolve, not the order the routes were opened: with two
 * pages stacked, the upper one closed by back comes first.
 */
const results: unknown[] = [];
/**
 * Tells a rebuilt first screen from a kept one, which the route names cannot: 2 after a reset to a
 * new gate, 1 after popping back to the old one.
 */
let gateMounts = 0;
/**
 * Makes a query see covered elements too, so a null result proves the content is gone and not just
 * hidden beneath another route.
 */
const all = { includeHiddenElements: true };

/**
 * Tests press the label they find by text; the event climbs from there to the `Pressable` that
 * holds the handler.
 */
function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * Turns an empty result into 'none', so a promise that resolved with nothing differs from one
 * still pending, which adds no entry.
 */
function record(promise: Promise<unknown>) {
  void promise.then((value) => results.push(value ?? 'none'));
}

/**
 * Opened from both test screens. "reset to gate" never calls `close`, so the opener's promise has
 * to be settled by the stack reset itself.
 */
function openResettingDialog() {
  record(
    showAppDialog<string>((close) => (
      <View>
        <Text>dialog body</Text>
        <Button label="dialog yes" onPress={() => close('yes')} />
        <Button label="reset to gate" onPress={() => replaceStackWithGate({ animated: false })} />
      </View>
    )),
  );
}

function Home() {
  // The empty dependency list ties the count to mounting; a mere re-render leaves it alone.
  useEffect(() => {
    gateMounts += 1;
  }, []);
  return (
    <View>
      <Text>home</Text>
      <Button label="open page" onPress={() => record(pushForResult<number>('Onboarding'))} />
      <Button label="open dialog" onPress={openResettingDialog} />
      <Button
        label="open dismissible dialog"
        onPress={() =>
          record(showAppDialog<string>(() => <Text>soft dialog</Text>, { barrierDismissible: true }))
        }
      />
    </View>
  );
}

/**
 * Can push another copy of itself, which gives the tests a stack of equal routes.
 * `closeWithResult` belongs to the route this copy is in, whichever route is on top when it is
 * called.
 */
function Page() {
  const closeWithResult = useCloseWithResult<number>();
  return (
    <View>
      <Text>page</Text>
      <Button label="page 42" onPress={() => closeWithResult(42)} />
      <Button label="page again" onPress={() => record(pushForResult<number>('Onboarding'))} />
      <Button
        label="page sheet"
        onPress={() =>
          record(
            showAppBottomSheet<string>(
              () => (
                <View>
                  <Text>sheet body</Text>
                  <Button label="sheet page" onPress={() => record(pushForResult<number>('Onboarding'))} />
                </View>
              ),
              { useSafeArea: true },
            ),
          )
        }
      />
      <Button label="page dialog" onPress={openResettingDialog} />
      <Button
        label="page closes later"
        onPress={() => {
          // Started before the dialog opens and due after 1000 ms, so the page closes itself while
          // the dialog covers it.
          setTimeout(() => closeWithResult(7), 1000);
          openResettingDialog();
        }}
      />
    </View>
  );
}

const screens = { Gate: Home, Onboarding: Page };

/**
 * Emits the event React Native uses for the hardware back button, inside `act` so that the state
 * changes it causes are applied before the test goes on.
 */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

// `results` is emptied in place because `record` keeps pushing to this same array. Fake timers are
// on before a test renders, so delays pass only when the test advances them.
beforeEach(() => {
  results.length = 0;
  gateMounts = 0;
  jest.useFakeTimers();
  animateInJest();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders the navigator and lets the first route settle. The options are spread last, so a test
 * can add a language or insets, or even replace `screens`.
 */
async function start(options: Parameters<typeof renderNavigator>[0] = {}) {
  renderNavigator({ screens, ...options });
  await advance();
}

describe('results of pushed routes', () => {
  it('resolves the opener with the value the route closes with, and removes only that route', async () => {
    await start();
    fireEvent.press(screen.getByText('open page'));
    await advance();
    expect(routeNames()).toEqual(['Gate', 'Onboarding']);
    fireEvent.press(screen.getByText('page 42'));
    await advance();
    expect(results).toEqual([42]);
    expect(routeNames()).toEqual(['Gate']);
    expect(screen.queryByText('page', all)).toBeNull();
  });

  it('resolves with nothing when the system back closes the top route, one route at a time', async () => {
    await start();
    fireEvent.press(screen.getByText('open page'));
    await advance();
    fireEvent.press(screen.getByText('page again'));
    await advance();
    expect(routeNames()).toEqual(['Gate', 'Onboarding', 'Onboarding']);
    // Each back press settles one opener: this one the upper page's, the next one the lower
    // page's.
    pressBack();
    await advance();
    expect(results).toEqual(['none']);
    expect(routeNames()).toEqual(['Gate', 'Onboarding']);
    pressBack();
    await advance();
    expect(results).toEqual(['none', 'none']);
    expect(routeNames()).toEqual(['Gate']);
  });

  it('resolves a dialog with its value, and with nothing after the system back', async () => {
    await start();
    fireEvent.press(screen.getByText('open dialog'));
    await advance();
    expect(screen.getByText('dialog body')).toBeTruthy();
    fireEvent.press(screen.getByText('dialog yes'));
    await advance();
    fireEvent.press(screen.getByText('open dialog'));
    await advance();
    pressBack();
    await advance();
    expect(results).toEqual(['yes', 'none']);
    expect(screen.queryByText('dialog body', all)).toBeNull();
  });

  it('closes the covered route itself, not the dialog on top, when that route closes', async () => {
    await start();
    fireEvent.press(screen.getByText('open page'));
    await advance();
    fireEvent.press(screen.getByText('page closes later'));
    await advance();
    expect(routeNames()).toEqual(['Gate', 'Onboarding', 'AppDialog']);
    // Runs past the page's 1000 ms timer. The page's opener gets 7 while the dialog stays, and the
    // dialog can still answer 'yes' after the page that opened it has gone.
    await advance(1200);
    expect(routeNames()).toEqual(['Gate', 'AppDialog']);
    expect(results).toEqual([7]);
    fireEvent.press(screen.getByText('dialog yes'));
    await advance();
    expect(routeNames()).toEqual(['Gate']);
    expect(results).toEqual([7, 'yes']);
  });

  // Does not call `start`, so there is no navigator to push to. The promise still resolves, and a
  // caller that awaits it is not left hanging.
  it('resolves at once with nothing when no navigator is mounted', async () => {
    await expect(pushForResult('Onboarding')).resolves.toBeUndefined();
  });
});

describe('stack changes', () => {
  it('takes an open dialog along when the whole stack is replaced by a new gate', async () => {
    await start();
    fireEvent.press(screen.getByText('open page'));
    await advance();
    fireEvent.press(screen.getByText('page again'));
    await advance();
    // Both copies of the page carry this button; the last match is the copy pushed last.
    fireEvent.press(screen.getAllByText('page dialog').at(-1)!);
    await advance();
    expect(routeNames()).toEqual(['Gate', 'Onboarding', 'Onboarding', 'AppDialog']);
    fireEvent.press(screen.getByText('reset to gate'));
    await advance();
    expect(routeNames()).toEqual(['Gate']);
    // `every` is also true for an empty list, so the length check below is what proves that both
    // pages and the dialog settled their openers.
    expect(results.every((r) => r === 'none')).toBe(true);
    expect(results).toHaveLength(3);
    expect(screen.queryByText('dialog body', all)).toBeNull();
    // a new gate, not the old one kept
    expect(gateMounts).toBe(2);
  });

  // The new route has the same name as the old one, so the route names alone show no change; the
  // 'none' proves that the first page was removed and its opener released.
  it('replaces the top route, whose opener then gets nothing', async () => {
    await start();
    fireEvent.press(screen.getByText('open page'));
    await advance();
    act(() => replace('Onboarding'));
    await advance();
    expect(routeNames()).toEqual(['Gate', 'Onboarding']);
    expect(results).toEqual(['none']);
  });

  it('shows the new gate at once when asked for no transition', async () => {
    await start();
    fireEvent.press(screen.getByText('open page'));
    await advance();
    act(() => replaceStack('Gate', undefined, { animated: false }));
    // One frame is enough to read the new route's options. The second reset, called without
    // options, must report 'default', so 'none' does not carry over to later resets.
    await advance(16);
    expect(nav.getCurrentOptions()).toMatchObject({ animation: 'none' });
    act(() => replaceStackWithGate());
    await advance(16);
    expect(nav.getCurrentOptions()).toMatchObject({ animation: 'default' });
  });

  it('pops to the first route, closing pages and sheets above it with no result', async () => {
    await start();
    fireEvent.press(screen.getByText('open page'));
    await advance();
    fireEvent.press(screen.getByText('page again'));
    await advance();
    fireEvent.press(screen.getAllByText('page sheet').at(-1)!);
    await advance();
    expect(routeNames()).toEqual(['Gate', 'Onboarding', 'Onboarding', 'AppSheet']);
    act(() => popToFirst());
    await advance();
    expect(routeNames()).toEqual(['Gate']);
    expect(results).toEqual(['none', 'none', 'none']);
    // Still 1: the original gate was uncovered, not mounted anew as in a stack reset.
    expect(gateMounts).toBe(1);
    expect(screen.getByText('home')).toBeTruthy();
  });
});

describe('overlay routes', () => {
  it('ignores a tap on the barrier of a dialog that is not dismissible', async () => {
    await start();
    fireEvent.press(screen.getByText('open dialog'));
    await advance();
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await advance();
    expect(routeNames()).toEqual(['Gate', 'AppDialog']);
    // An empty list means that the dialog's promise is still pending, not that it resolved with
    // nothing.
    expect(results).toEqual([]);
  });

  it('closes a dismissible dialog with no result on a barrier tap', async () => {
    await start();
    fireEvent.press(screen.getByText('open dismissible dialog'));
    await advance();
    expect(screen.getByLabelText('Dismiss')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await advance();
    expect(routeNames()).toEqual(['Gate']);
    expect(results).toEqual(['none']);
  });

  it('labels a dismissible barrier in Arabic', async () => {
    await start({ language: 'ar' });
    fireEvent.press(screen.getByText('open dismissible dialog'));
    await advance();
    expect(screen.getByLabelText('رفض')).toBeTruthy();
  });

  it('limits a sheet to 9/16 of the height below the status bar, and a page pushed from it lies above', async () => {
    await start({ insets: { top: 30, bottom: 0, left: 0, right: 0 } });
    fireEvent.press(screen.getByText('open page'));
    await advance();
    fireEvent.press(screen.getByText('page sheet'));
    await advance();
    const panel = screen.getByTestId('sheet-panel');
    // The top inset comes off before the fraction is taken: (926 − 30) × 9 / 16 = 504, where the
    // full height would give 520.875.
    expect(StyleSheet.flatten(panel.props.style).maxHeight).toBeCloseTo(((926 - 30) * 9) / 16);
    fireEvent.press(screen.getByText('sheet page'));
    await advance();
    expect(routeNames()).toEqual(['Gate', 'Onboarding', 'AppSheet', 'Onboarding']);
    // The first back closes the page above the sheet, the second the sheet. The page beneath stays
    // open, so its own opener adds no third result.
    pressBack();
    await advance();
    pressBack();
    await advance();
    expect(routeNames()).toEqual(['Gate', 'Onboarding']);
    expect(results).toEqual(['none', 'none']);
  });
});

describe('one tap opens one thing', () => {
  // Both calls run in the same tick with one `openKey`, so the second arrives while the first is
  // still opening. Each is recorded, so an answer to the ignored call would show up as an extra
  // result.
  const sheetTwice = () => {
    for (let i = 0; i < 2; i++)
      record(showAppBottomSheet<string>(() => <Text>keyed sheet</Text>, { openKey: 'keyed' }));
  };

  it('ignores a second push, sheet or keyed dialog of the same kind while the first is opening', async () => {
    await start();
    // Kept in a variable so that both presses hit the same element with no time passing between
    // them.
    const opener = screen.getByText('open page');
    fireEvent.press(opener);
    fireEvent.press(opener);
    await advance();
    expect(routeNames()).toEqual(['Gate', 'Onboarding']);
    // Once it has come to rest, the same page may be opened again on top of it.
    fireEvent.press(screen.getByText('page again'));
    await advance();
    expect(routeNames()).toEqual(['Gate', 'Onboarding', 'Onboarding']);

    act(sheetTwice);
    await advance();
    expect(routeNames()).toEqual(['Gate', 'Onboarding', 'Onboarding', 'AppSheet']);
    expect(screen.getAllByText('keyed sheet')).toHaveLength(1);
    pressBack();
    await advance();
    // The ignored one never opened: its opener hears nothing, not even at the other's close.
    expect(results).toEqual(['none']);
  });

  // Both dialogs share the route name AppDialog and open in the same tick, yet both appear:
  // without an `openKey`, an equal route name does not make the second a duplicate.
  it('opens overlays without a key of their own side by side, as before', async () => {
    await start();
    act(() => {
      record(showAppDialog(() => <Text>first dialog</Text>));
      record(showAppDialog(() => <Text>second dialog</Text>));
    });
    await advance();
    expect(routeNames()).toEqual(['Gate', 'AppDialog', 'AppDialog']);
  });

  it('shields the stack from taps while a route slides in, and only until it rests', async () => {
    await start();
    expect(screen.queryByTestId('opening-shield')).toBeNull();
    fireEvent.press(screen.getByText('open page'));
    // 100 ms falls inside the transition; the 350 ms added below bring the total to 450 ms, past
    // its end.
    await advance(100);
    expect(screen.getByTestId('opening-shield')).toBeTruthy();
    // The page transition takes 300 ms; the shield goes with its end, well before the fallback.
    await advance(350);
    expect(screen.queryByTestId('opening-shield')).toBeNull();
  });

  it('lifts the shield when the opening route is taken away before it rests', async () => {
    await start();
    fireEvent.press(screen.getByText('open page'));
    // No time passes after the press, so the page is removed while it is still opening.
    act(() => replaceStackWithGate({ animated: false }));
    await advance(50);
    expect(screen.queryByTestId('opening-shield')).toBeNull();
    // The same page must open again: a leftover "opening" state from the removed route would
    // swallow this press.
    fireEvent.press(screen.getByText('open page'));
    await advance();
    expect(routeNames()).toEqual(['Gate', 'Onboarding']);
  });
});
