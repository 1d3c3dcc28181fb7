// The web build's photos are blob: or data: addresses; re-encoding goes through a canvas.
export async function fileSize(uri: string): Promise<number> {
  // The whole content is loaded just to be measured: a blob: or data: address has no file entry to
  // ask, but fetch reads both.
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`File not readable: ${uri}`);
  return (await response.blob()).size;
}

export function baseName(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text;
  // "photos/a%20b.jpg?x=1" gives "a b.jpg". A malformed percent sequence makes decodeURIComponent
  // throw.
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}

export async function newTemporaryFolder(): Promise<string> {
  return '';
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`Image not readable: ${uri}`));
    img.src = uri;
  });
}

export async function encodeJpeg(
  source: string,
  _target: string,
  quality: number,
): Promise<string | undefined> {
  const img = await loadImage(source);
  const canvas = document.createElement('canvas');
  // A canvas starts at 300 x 150, so it takes the image's own pixel size first; otherwise the
  // drawing would be cropped.
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  canvas.getContext('2d')?.drawImage(img, 0, 0);
  // toBlob takes quality as a fraction, so 80 is passed as 0.8. It answers null when the canvas
  // cannot be encoded, which becomes undefined below.
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality / 100),
  );
  return blob ? URL.createObjectURL(blob) : undefined;
}
