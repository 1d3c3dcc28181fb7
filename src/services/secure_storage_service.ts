// The session's bearer token and role, kept in the device's key store between runs.
import { UserRole } from '../models/user_role';
import * as preferences from '../platform/preferences';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secure_store';

const TOKEN_KEY = 'token';
const ROLE_KEY = 'user_role';

// Earlier builds kept these values in the plain preference store; move such a value into the key
// store on its first read so that a signed-in person stays signed in and no token stays in clear.
async function readTakingOver(key: string): Promise<string | null> {
  const value = await getSecureItem(key);
  if (value !== null) return value;
  const plain = await preferences.getString(key);
  if (plain === null) return null;
  await setSecureItem(key, plain);
  await preferences.remove(key);
  return plain;
}

export class SecureStorageService {
  private constructor() {}

  /** The stored token; an empty text counts as none. */
  static async getToken(): Promise<string | undefined> {
    const token = await readTakingOver(TOKEN_KEY);
    return token === null || token === '' ? undefined : token;
  }

  static async saveToken(token: string): Promise<void> {
    await setSecureItem(TOKEN_KEY, token);
  }

  /** The stored role; none when absent, empty or not a known role. */
  static async getUserRole(): Promise<UserRole | undefined> {
    const text = await readTakingOver(ROLE_KEY);
    if (text === null || text === '') return undefined;
    const role = UserRole.fromString(text);
    return role === UserRole.unknown ? undefined : role;
  }

  static async saveUserRole(role: UserRole): Promise<void> {
    await setSecureItem(ROLE_KEY, role.name);
  }

  static async clearAll(): Promise<void> {
    await deleteSecureItem(TOKEN_KEY);
    await deleteSecureItem(ROLE_KEY);
    await preferences.remove(TOKEN_KEY);
    await preferences.remove(ROLE_KEY);
  }
}
