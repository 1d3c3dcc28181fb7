/*
 * Prepares the app against a mocked secure store, a French device locale and emptied AsyncStorage,
 * then checks what start-up reads and when the session token is first asked for. Some tests
 * inspect the object prepareApp resolves to; the others hand it to AppRoot through the render
 * helper at the bottom and step fake time with advance. Stored keys must be written before
 * prepareApp runs, because its result carries them into the tree.
 */
import { act, render as rtlRender, screen } from '@testing-library/react-native';

import { replaceStackWithGate } from '../src/core/navigation';
import { AppRoot, prepareApp } from '../src/main';
import { SecureStorageService } from '../src/services/secure_storage_service';
import { advance } from './navigation_harness';

jest.mock('expo-secure-store', () => require('./secure_store_memory').secureStoreMock);
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'fr', languageTag: 'fr-FR' }] }));

const AsyncStorage = require('@react-native-async-storage/async-storage');

// Storage is shared between tests, so a flag or language left by one would change what the next
// reads as its first run.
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

  it('restores the saved language before the first frame', async () => {
    await AsyncStorage.setItem('languageCode', 'ar');
    expect((await prepareApp()).locale.isArabic).toBe(true);
  });

  it('starts no session check until the introduction ends', async () => {
    // The spy goes in before prepareApp, so a token read during preparation would count too. It
    // still calls the real method.
    const getToken = jest.spyOn(SecureStorageService, 'getToken');
    const startup = await prepareApp();
    render(startup);
    await advance(100);
    // Hidden elements are included, so a gate mounted out of sight behind the introduction would
    // be found as well.
    expect(screen.queryByTestId('auth-gate-loading', { includeHiddenElements: true })).toBeNull();
    expect(getToken).not.toHaveBeenCalled();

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

function render(startup: Awaited<ReturnType<typeof prepareApp>>) {
  return rtlRender(<AppRoot startup={startup} />);
}
