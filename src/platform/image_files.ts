// Photo files on the phone: sizes, the temporary directory and the JPEG re-encoder.
import { Directory, File, Paths } from 'expo-file-system';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

function asFile(uri: string): File {
  return new File(uri.startsWith('/') ? `file://${uri}` : uri);
}

export async function fileSize(uri: string): Promise<number> {
  const file = asFile(uri);
  if (!file.exists) throw new Error(`File not found: ${uri}`);
  return file.size;
}

export function baseName(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}

/** A new empty folder in the temporary directory, so files written there never collide. */
export async function newTemporaryFolder(): Promise<string> {
  const dir = new Directory(
    Paths.cache,
    `kv-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
  );
  dir.create({ intermediates: true, idempotent: true });
  return dir.uri.replace(/\/$/, '');
}

/** Re-encodes `source` as JPEG at `quality` (1..100) into `target`; undefined when nothing was written. */
export async function encodeJpeg(
  source: string,
  target: string,
  quality: number,
): Promise<string | undefined> {
  const result = await manipulateAsync(source, [], { compress: quality / 100, format: SaveFormat.JPEG });
  if (!result?.uri) return undefined;
  const out = asFile(target);
  if (out.exists) out.delete();
  asFile(result.uri).move(out);
  return out.exists ? out.uri : undefined;
}
