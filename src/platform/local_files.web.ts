// On the web a picked photo is a blob: or data: address of the page.
export async function readLocalFile(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`File not readable: ${uri}`);
  return new Uint8Array(await response.arrayBuffer());
}
