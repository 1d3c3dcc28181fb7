/*
 * Checks what prepareApp settles before the first frame (first run or not, language, waiting for
 * fonts) and what AppRoot then shows and starts. Values in AsyncStorage steer each case: a test
 * writes them, awaits prepareApp and renders the result when the screen matters. Storage is
 * cleared before each test, so one that writes nothing is a first run.
 */
import { act, render as rtlRender, screen } from '@testing-library/react-native';

import { replaceStackWithGate } from '../src/core/navigation';
import * as interFont from '../src/core/theme/inter_font';
import { AppRoot, prepareApp } from '../src/main';
import { SecureStorageService } from '../src/services/secure_storage_service';
import { advance } from './navigation_harness';

jest.mock('expo-secure-store', () => require('./secure_store_memory').secureStoreMock);
// French is the reported device language, and the first test expects English for it.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'fr', languageTag: 'fr-FR' }] }));

const AsyncStorage = require('@react-native-async-storage/async-storage');

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('on a first run shows the introduction in the device language, English for French', async () => {
    const startup = await prepareApp();
    expect(startup.isFirstTime).toBe(true);
    expect(startup.locale.languageCode).toBe('en');
  });

  it.each([
    ['false', false],
    ['true', true],
  ])('reads "isFirstTime" = %s', async (stored, expected) => {
    await AsyncStorage.setItem('isFirstTime', stored);
    expect((await prepareApp()).isFirstTime).toBe(expected);
  });

  it('waits for the Inter faces only when the gate comes first, having started them either way', async () => {
    // This promise never settles, so anything that awaits it hangs. That prepareApp still finishes
    // on a first run shows it did not wait.
    const faces = new Promise<void>(() => {});
    const load = jest.spyOn(interFont, 'loadInterFonts').mockReturnValue(faces);
    // the introduction draws nothing in Inter: its first frame does not wait
    expect((await prepareApp()).isFirstTime).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);

    // the gate may show the role choice, drawn in Inter, at once
    await AsyncStorage.setItem('isFirstTime', 'false');
    let ready = false;
    // Not awaited here, since that would hang the test; the flag records whether it ever finished.
    void prepareApp().then(() => (ready = true));
    await advance(1000);
    // The count includes the first call, so two means each prepareApp started the fonts once.
    expect(load).toHaveBeenCalledTimes(2);
    expect(ready).toBe(false);
  });

  it('restores the saved language before the first frame', async () => {
    await AsyncStorage.setItem('languageCode', 'ar');
    expect((await prepareApp()).locale.isArabic).toBe(true);
  });

  it('starts no session check until the introduction ends', async () => {
    const getToken = jest.spyOn(SecureStorageService, 'getToken');
    const startup = await prepareApp();
    render(startup);
    await advance(100);
    // Hidden elements are searched too, so a gate mounted beneath the introduction would be found.
    expect(screen.queryByTestId('auth-gate-loading', { includeHiddenElements: true })).toBeNull();
    expect(getToken).not.toHaveBeenCalled();

    // Replaces the introduction with the gate, and the first token read follows from that.
    act(() => replaceStackWithGate({ animated: false }));
    await advance(300);
    expect(getToken).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('role-selection-screen', { includeHiddenElements: true })).toBeTruthy();
  });

  it('on later runs goes to the gate, which checks the session at once', async () => {
    await AsyncStorage.setItem('isFirstTime', 'false');
    const getToken = jest.spyOn(SecureStorageService, 'getToken');
    render(await prepareApp());
    await advance(300);
    expect(getToken).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('role-selection-screen', { includeHiddenElements: true })).toBeTruthy();
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it.
 */
function render(startup: Awaited<ReturnType<typeof prepareApp>>) {
  return rtlRender(<AppRoot startup={startup} />);
}
