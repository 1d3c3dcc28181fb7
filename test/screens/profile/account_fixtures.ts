// A signed-in session for the account screens' tests: the real AuthProvider over a memory secure
// store, with AuthService answering from the test instead of the network.
import type { JsonObject } from '../../../src/core/utils/json_read';
import { AuthProvider } from '../../../src/providers/auth_provider';
import { AuthService } from '../../../src/services/auth_service';
import { secureStoreItems } from '../../secure_store_memory';

export const DRIVER_JSON: JsonObject = {
  id: 7,
  first_name: 'Lina',
  last_name: 'Haddad',
  email: 'lina@example.com',
  phone: '0933000111',
};

export const CAR_JSON: JsonObject = {
  id: 3,
  model_name_en: 'Model Y',
  model_name_ar: 'موديل واي',
  variant: 'Long Range',
  brand_id: 1,
  connector_type_id: 2,
  brand: { name_en: 'Voltara', name_ar: 'فولتارا', logo_url: 'http://127.0.0.1:1/logo.png' },
  connector: [{ id: 2 }],
};

/** Signs in as `role` with the given profile; the session check has ended when it resolves. */
export async function signedIn(role: 'user' | 'supplier' = 'user', user: JsonObject = DRIVER_JSON) {
  secureStoreItems.set('token', 'tok-1');
  secureStoreItems.set('user_role', role);
  jest.spyOn(AuthService, 'validateToken').mockResolvedValue(true);
  jest.spyOn(AuthService, 'getProfile').mockResolvedValue(user);
  const auth = new AuthProvider();
  await auth.sessionCheck;
  return auth;
}

/** A promise with its resolve and reject at hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
