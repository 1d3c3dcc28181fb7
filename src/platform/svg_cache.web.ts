// The browser has no temporary directory for the app: downloaded icons are kept for the page's life.
import { decodeUtf8 } from '../services/http_client';

const files = new Map<string, string>();

export async function readCachedSvg(name: string): Promise<string | undefined> {
  return files.get(name);
}

export async function writeCachedSvg(name: string, bytes: Uint8Array): Promise<void> {
  files.set(name, decodeUtf8(bytes));
}

/** Tests start from an empty cache. */
export function clearSvgCache(): void {
  files.clear();
}
