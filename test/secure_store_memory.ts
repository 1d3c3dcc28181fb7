// An in-memory stand-in for expo-secure-store (its native module is a stub under Jest):
//   jest.mock('expo-secure-store', () => require('<path>/test/secure_store_memory').secureStoreMock);
export const secureStoreItems = new Map<string, string>();

let nextFailure: Error | undefined;

/** The next call of the store fails with this error. */
export function failNextSecureStoreCall(error: Error): void {
  nextFailure = error;
}

function check(): void {
  const failure = nextFailure;
  nextFailure = undefined;
  if (failure) throw failure;
}

export const secureStoreMock = {
  getItemAsync: async (key: string) => {
    check();
    return secureStoreItems.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string) => {
    check();
    if (typeof value !== 'string') throw new Error('Values must be strings');
    secureStoreItems.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    check();
    secureStoreItems.delete(key);
  },
};
