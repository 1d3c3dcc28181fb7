// Downloaded vector icons kept as files in the temporary directory, by name.
import { File, Paths } from 'expo-file-system';

function cacheFile(name: string): File {
  return new File(Paths.cache, name);
}

/** The stored icon's text, or none when no file has that name. */
export async function readCachedSvg(name: string): Promise<string | undefined> {
  const file = cacheFile(name);
  return file.exists ? file.text() : undefined;
}

export async function writeCachedSvg(name: string, bytes: Uint8Array): Promise<void> {
  const file = cacheFile(name);
  if (!file.exists) file.create({ intermediates: true });
  file.write(bytes);
}
