/*
 * Runs LocationService.getCurrentPosition against a scripted device and checks both what the
 * caller gets back and which platform calls were made, in order. A test sets fields of mockDevice;
 * the mocked platform layer reads them at call time and records each call under a short name.
 * Tests that need dialogs mount a small screen and press its button through ask(), while the
 * others call the service directly with isShown answering false. The module-level result carries
 * the outcome from the screen to the assertions, and both it and mockDevice are reset before each
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { captureLog } from '../../src/core/utils/log';
import { useLocalizations } from '../../src/l10n/app_localizations';
import type { LocationPermission, Position } from '../../src/platform/location';
import { LocationService } from '../../src/services/location_service';
import { useIsMountedRef } from '../../src/widgets/common/use_is_mounted';
import { advance, animateInJest, renderNavigator } from '../navigation_harness';

// A scripted location layer: what the device answers and what the app asked of it.
const mockDevice = {
  serviceOn: true,
  permission: 'whileInUse' as LocationPermission | Error,
  afterRequest: 'whileInUse' as LocationPermission,
  fix: { latitude: 33.51, longitude: 36.29 } as Partial<Position> | Error,
  calls: [] as string[],
};

// Jest lifts this call above the imports and lets the factory refer to outer variables only when
// their names begin with "mock", so mockDevice must keep that prefix. Its fields are read inside
// the functions, after the object exists.
jest.mock('../../src/platform/location', () => ({
  isLocationServiceEnabled: async () => {
    mockDevice.calls.push('service');
    return mockDevice.serviceOn;
  },
  checkPermission: async () => {
    mockDevice.calls.push('check');
    // An Error stored in the script stands for a call that fails: it is thrown here, so the
    // promise rejects. The fix below works the same way.
    if (mockDevice.permission instanceof Error) throw mockDevice.permission;
    return mockDevice.permission;
  },
  requestPermission: async () => {
    mockDevice.calls.push('request');
    return mockDevice.afterRequest;
  },
  getCurrentPosition: async () => {
    mockDevice.calls.push('fix');
    if (mockDevice.fix instanceof Error) throw mockDevice.fix;
    return mockDevice.fix;
  },
  openLocationSettings: async () => {
    mockDevice.calls.push('locationSettings');
    return true;
  },
  openAppSettings: async () => {
    // whether the alert was still up when the settings were asked for
    const { screen: now } = jest.requireActual('@testing-library/react-native');
    // If the alert had closed before this call, the entry would read 'appSettings-late' and the
    // comparison of the whole call list would fail. That is how the order of opening and closing
    // is tested.
    mockDevice.calls.push(now.queryByTestId('plain-alert-dialog') ? 'appSettings' : 'appSettings-late');
    return true;
  },
}));

/**
 * The press sets 'pending', so a request still waiting on a dialog can be told from one that ended
 * without a position, which leaves undefined.
 */
let result: Position | undefined | 'pending';

function Caller() {
  const l10n = useLocalizations();
  const shown = useIsMountedRef();
  const [, setTick] = useState(0);
  return (
    <Pressable
      testID="ask"
      onPress={() => {
        result = 'pending';
        // isShown reads the ref whenever the service calls it, so it reports whether the screen is
        // mounted at that moment, not at the press.
        void LocationService.getCurrentPosition({ isShown: () => shown.current, l10n }).then((p) => {
          result = p;
          setTick((t) => t + 1);
        });
      }}
    >
      <Text>ask</Text>
    </Pressable>
  );
}
const screens = { Gate: Caller };

/**
 * Mounts the screen, presses the button and lets timers run 400 ms, enough for a dialog to be on
 * screen. It does not wait for the request itself, which may still be open when this returns.
 */
async function ask(language: 'en' | 'ar' = 'en') {
  renderNavigator({ language, screens });
  await advance(50);
  fireEvent.press(screen.getByTestId('ask'));
  await advance(400);
}

beforeAll(() => animateInJest());
beforeEach(() => {
  jest.useFakeTimers();
  // The same object is refilled because the mocked functions hold on to it. The calls list is a
  // new array each time, so entries from an earlier test cannot leak in.
  Object.assign(mockDevice, {
    serviceOn: true,
    permission: 'whileInUse',
    afterRequest: 'whileInUse',
    fix: { latitude: 33.51, longitude: 36.29 },
    calls: [],
  });
  result = undefined;
});
afterEach(() => jest.useRealTimers());

/**
 * Hidden elements are included so that a null result means the text is absent from the tree, not
 * merely covered by another layer.
 */
const byText = (text: string) => screen.queryByText(text, { includeHiddenElements: true });

describe('LocationService.getCurrentPosition', () => {
  it('takes a fix when the permission is granted', async () => {
    await ask();
    expect(result).toEqual({ latitude: 33.51, longitude: 36.29 });
    expect(mockDevice.calls).toEqual(['service', 'check', 'fix']);
  });

  it('with the service off, asks and opens the location settings, and gives none', async () => {
    mockDevice.serviceOn = false;
    await ask();
    // The request stays open until the dialog is answered.
    expect(result).toBe('pending');
    fireEvent.press(within(screen.getByTestId('location-permission-confirm')).getByRole('button'));
    await advance(400);
    expect(result).toBeUndefined();
    // No 'check' entry: with the service off, the flow ends at the settings and never reaches the
    // permission.
    expect(mockDevice.calls).toEqual(['service', 'locationSettings']);
  });

  it('does not ask the system when the person declines the first dialog', async () => {
    mockDevice.permission = 'denied';
    await ask();
    fireEvent.press(screen.getByTestId('location-permission-cancel'));
    await advance(400);
    expect(result).toBeUndefined();
    expect(mockDevice.calls).toEqual(['service', 'check']);
  });

  // Each row gives the system's answer to the request and the calls expected by then. Only
  // 'whileInUse' goes on to a fix; the two refusals stop after 'request' and differ in the message
  // shown.
  it.each([
    ['a fix', 'whileInUse' as const, ['service', 'check', 'request', 'fix']],
    ['the error dialog', 'denied' as const, ['service', 'check', 'request']],
    ['the settings alert', 'deniedForever' as const, ['service', 'check', 'request']],
  ])('after the dialog, a request answered %s', async (_what, afterRequest, calls) => {
    mockDevice.permission = 'denied';
    mockDevice.afterRequest = afterRequest;
    await ask();
    fireEvent.press(within(screen.getByTestId('location-permission-confirm')).getByRole('button'));
    await advance(400);
    expect(mockDevice.calls).toEqual(calls);
    // Both texts are checked in each row, so a refusal that showed the wrong message, or a grant
    // that showed one at all, would fail.
    expect(byText('Location permission denied.') !== null).toBe(afterRequest === 'denied');
    expect(byText('Location Required') !== null).toBe(afterRequest === 'deniedForever');
  });

  it('denied for good: the alert in Arabic, centred, its Confirm opening the app settings and closing', async () => {
    mockDevice.permission = 'deniedForever';
    await ask('ar');
    // The caller already has its answer while the alert is still up; pressing Confirm later does
    // not change it.
    expect(result).toBeUndefined();
    expect(byText('صلاحية الموقع مطلوبة')).not.toBeNull();
    const holder = screen.getByTestId('plain-alert-centre');
    expect(StyleSheet.flatten(holder.props.style)).toMatchObject({ flex: 1, justifyContent: 'center' });
    fireEvent.press(screen.getByTestId('location-required-confirm'));
    await advance(400);
    expect(mockDevice.calls).toEqual(['service', 'check', 'appSettings']);
    expect(byText('صلاحية الموقع مطلوبة')).toBeNull();
  });

  it('asks the system at once, without a dialog, when the caller is gone', async () => {
    mockDevice.permission = 'denied';
    mockDevice.afterRequest = 'denied';
    const l10n = { locationPermissionDeniedError: 'x' } as never;
    await expect(LocationService.getCurrentPosition({ isShown: () => false, l10n })).resolves.toBeUndefined();
    expect(mockDevice.calls).toEqual(['service', 'check', 'request']);
  });

  it('a caller that waits its turn asks nothing of the person until then; gone first, nothing at all', async () => {
    mockDevice.permission = 'denied';
    mockDevice.afterRequest = 'denied';
    const l10n = { locationPermissionDeniedError: 'x' } as never;
    // Each call of whenOnTop parks its resolver here, so the test decides when a turn comes and
    // whether it is given (true) or lost (false).
    const turns: ((given: boolean) => void)[] = [];
    const whenOnTop = () => new Promise<boolean>((resolve) => turns.push(resolve));
    const settleCalls = () =>
      act(async () => {
        // Flushes ten rounds of promise callbacks without moving the fake clock, so chained awaits
        // in the service can run as far as they can.
        for (let i = 0; i < 10; i++) await Promise.resolve();
      });
    const request = LocationService.getCurrentPosition({ isShown: () => false, l10n, whenOnTop });
    await settleCalls();
    // the permission dialog waits for the turn; the system is not asked meanwhile
    expect(turns).toHaveLength(1);
    expect(mockDevice.calls).toEqual(['service', 'check']);
    // the page went before its turn: no dialog, and the flow goes on to the system
    turns[0](false);
    await settleCalls();
    expect(mockDevice.calls).toEqual(['service', 'check', 'request']);
    // The system's refusal leads to a second message, which asks for a turn of its own. Losing
    // that one too lets the request end with undefined.
    expect(turns).toHaveLength(2);
    turns[1](false);
    await expect(request).resolves.toBeUndefined();
  });

  it('gives none and logs one line when the fix fails', async () => {
    mockDevice.fix = new Error('timeout');
    const logged = captureLog();
    await act(async () => {
      result = await LocationService.getCurrentPosition({ isShown: () => false, l10n: {} as never });
    });
    // The log is restored before the assertions, so a failing one does not leave it captured for
    // later tests.
    logged.restore();
    expect(result).toBeUndefined();
    expect(logged.lines).toEqual(['Error getting location: Error: timeout']);
  });

  // Unlike a failed fix, which is logged and becomes undefined, an error from the permission check
  // rejects the returned promise.
  it('passes a failing permission check on to the caller', async () => {
    mockDevice.permission = new Error('boom');
    await expect(
      LocationService.getCurrentPosition({ isShown: () => false, l10n: {} as never }),
    ).rejects.toThrow('boom');
  });
});
