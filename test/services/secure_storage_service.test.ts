/*
 * Checks how the token and role are kept in the key store, how values are taken over from the
 * older plain preference store, and how the typed preference readers behave. Tests write to
 * `secureStoreItems` or `preferences` directly to set up a state, then go through
 * SecureStorageService and look at both stores again. Both stores outlive a single test and are
 * emptied before each one; otherwise a leftover value would be found by the next read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { UserRole } from '../../src/models/user_role';
import * as preferences from '../../src/platform/preferences';
import { SecureStorageService } from '../../src/services/secure_storage_service';
import { failNextSecureStoreCall, secureStoreItems } from '../secure_store_memory';

jest.mock('expo-secure-store', () => require('../secure_store_memory').secureStoreMock);

beforeEach(async () => {
  secureStoreItems.clear();
  await AsyncStorage.clear();
});

describe('SecureStorageService', () => {
  // The empty token is really written, as the look into the store shows, and it is the read that
  // turns it into `undefined`. Code that inspects the store itself must therefore not take a
  // present key for a signed-in user.
  it('keeps the token in the key store and reads an empty one as none', async () => {
    expect(await SecureStorageService.getToken()).toBeUndefined();
    await SecureStorageService.saveToken('abc');
    expect(secureStoreItems.get('token')).toBe('abc');
    expect(await SecureStorageService.getToken()).toBe('abc');
    await SecureStorageService.saveToken('');
    expect(secureStoreItems.get('token')).toBe('');
    expect(await SecureStorageService.getToken()).toBeUndefined();
  });

  // Letter case is ignored, but `unknown` gives `undefined` just like a name that is no role, so
  // callers have one "no role" case to handle.
  it.each<[string, UserRole | undefined]>([
    ['supplier', UserRole.supplier],
    ['SUPPLIER', UserRole.supplier],
    ['User', UserRole.user],
    ['unknown', undefined],
    ['driver', undefined],
    ['', undefined],
  ])('reads the stored role %j', async (stored, role) => {
    secureStoreItems.set('user_role', stored);
    expect(await SecureStorageService.getUserRole()).toBe(role);
  });

  // `UserRole.unknown` does not survive a round trip: it is stored as `unknown` and read back as
  // `undefined`.
  it('writes the role by its name', async () => {
    await SecureStorageService.saveUserRole(UserRole.supplier);
    expect(secureStoreItems.get('user_role')).toBe('supplier');
    await SecureStorageService.saveUserRole(UserRole.unknown);
    expect(secureStoreItems.get('user_role')).toBe('unknown');
    expect(await SecureStorageService.getUserRole()).toBeUndefined();
  });

  // The move happens on the first read: the value is returned, now sits in the key store, and its
  // plain copy is gone. A later read no longer depends on the preferences.
  it('takes a token and role over from the plain preference store', async () => {
    await preferences.setString('token', 'old-token');
    await preferences.setString('user_role', 'user');
    expect(await SecureStorageService.getToken()).toBe('old-token');
    expect(await SecureStorageService.getUserRole()).toBe(UserRole.user);
    expect(secureStoreItems.get('token')).toBe('old-token');
    expect(secureStoreItems.get('user_role')).toBe('user');
    expect(await preferences.getString('token')).toBeNull();
    expect(await preferences.getString('user_role')).toBeNull();
  });

  // A read that finds a value in the key store leaves the plain copy where it is, so the two can
  // differ ("secure" and "plain"); only `clearAll` gets rid of the leftover.
  it('prefers the key store and leaves a plain value alone when the key store has one', async () => {
    secureStoreItems.set('token', 'secure');
    await preferences.setString('token', 'plain');
    expect(await SecureStorageService.getToken()).toBe('secure');
    expect(await preferences.getString('token')).toBe('plain');
    await SecureStorageService.clearAll();
    expect(await preferences.getString('token')).toBeNull();
  });

  // The plain role matters here: if `clearAll` emptied only the key store, the next `getUserRole`
  // would take "supplier" over and bring a role back after signing out.
  it('clearAll removes both keys from both stores', async () => {
    secureStoreItems.set('token', 't');
    secureStoreItems.set('user_role', 'user');
    await preferences.setString('user_role', 'supplier');
    await SecureStorageService.clearAll();
    expect([...secureStoreItems.keys()]).toEqual([]);
    expect(await preferences.getString('user_role')).toBeNull();
    expect(await SecureStorageService.getToken()).toBeUndefined();
    expect(await SecureStorageService.getUserRole()).toBeUndefined();
  });

  it('passes a failure of the key store on unchanged', async () => {
    // Compared with `toBe`, so the caller must receive this very error object and not a wrapped
    // one or `undefined`, which would look like being signed out.
    const failure = new Error('keystore locked');
    failNextSecureStoreCall(failure);
    await expect(SecureStorageService.getToken()).rejects.toBe(failure);
  });
});

describe('preferences', () => {
  it('reads each type back and counts a value of another type as absent', async () => {
    await preferences.setInt('theme_mode', 2);
    await preferences.setBool('isFirstTime', false);
    await preferences.setString('languageCode', 'ar');
    expect(await preferences.getInt('theme_mode')).toBe(2);
    expect(await preferences.getBool('isFirstTime')).toBe(false);
    expect(await preferences.getString('languageCode')).toBe('ar');
    // A wrong type is reported as `null`, the same as a missing key, so the caller's default
    // applies instead of an error.
    expect(await preferences.getInt('languageCode')).toBeNull();
    expect(await preferences.getBool('theme_mode')).toBeNull();
    expect(await preferences.getInt('missing')).toBeNull();
    await preferences.setString('n', '1.5');
    // The text "1.5" is not turned into a number, neither rounded nor cut to 1.
    expect(await preferences.getInt('n')).toBeNull();
    await preferences.remove('theme_mode');
    expect(await preferences.getInt('theme_mode')).toBeNull();
    // Writing is stricter than reading: a fraction is refused with a TypeError instead of being
    // stored.
    await expect(preferences.setInt('x', 1.5)).rejects.toThrow(TypeError);
  });
});
