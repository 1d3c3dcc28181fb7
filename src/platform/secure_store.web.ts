// The browser has no key store, and localStorage would keep the bearer token in clear text where any
// script of the origin can read it; the web build keeps the session values in memory for the page's
// lifetime instead (a reload signs the person out).
const memory = new Map<string, string>();

export async function getSecureItem(key: string): Promise<string | null> {
  return memory.get(key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  memory.set(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  memory.delete(key);
}
