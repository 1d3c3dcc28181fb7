// Records handed to a pushed page. The navigation state keeps plain data only, so a record (a class
// instance) waits here under a key that the route carries, as the overlays' contents do.
import { useState } from 'react';

const records = new Map<string, unknown>();
let sequence = 0;

/** Keeps `record` until `release(key)`; the key goes into the route's parameters. */
export function holdRouteRecord(record: unknown): string {
  sequence += 1;
  const key = `record-${sequence}`;
  records.set(key, record);
  return key;
}

export function releaseRouteRecord(key: string): void {
  records.delete(key);
}

/**
 * Keeps a record for the life of the page that `open(key)` pushes, and resolves with that page's
 * result.
 */
export async function withRouteRecord<T>(record: unknown, open: (key: string) => Promise<T>): Promise<T> {
  const key = holdRouteRecord(record);
  try {
    return await open(key);
  } finally {
    releaseRouteRecord(key);
  }
}

/** In the page: the record under `key`, read once (it outlives the entry while the page closes). */
export function useRouteRecord<T>(key: string): T | undefined {
  const [record] = useState(() => records.get(key) as T | undefined);
  return record;
}
