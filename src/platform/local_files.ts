// Reads a local file (a photo picked or re-encoded on the device) into memory for an upload.
import { File } from 'expo-file-system';

export async function readLocalFile(uri: string): Promise<Uint8Array> {
  const file = new File(uri.startsWith('/') ? `file://${uri}` : uri);
  if (!file.exists) throw new Error(`File not found: ${uri}`);
  return new Uint8Array(await file.bytes());
}
