// The gallery picker for several photos at once (expo-image-picker on the phone; the web build
// has its own twin).
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import { NOTHING_PICKED, type PickedImages } from './picked_images';

export type { PickedImages };

/**
 * A non-empty MIME type decides alone, so `video/mp4` is refused whatever `type` says; an asset
 * with neither counts as a picture.
 */
function isPicture(asset: ImagePickerAsset): boolean {
  if (asset.mimeType) return asset.mimeType.startsWith('image/');
  return asset.type === undefined || asset.type === null || asset.type === 'image';
}

function nameOf(asset: ImagePickerAsset): string {
  if (asset.fileName) return asset.fileName;
  const path = asset.uri.split(/[?#]/)[0];
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}

export async function pickGalleryImages(): Promise<PickedImages> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    quality: 1,
  });
  if (result.canceled) return NOTHING_PICKED;
  // Both lists use the same test, so each asset lands in exactly one, in the picker's order.
  return {
    uris: result.assets.filter(isPicture).map((asset) => asset.uri),
    skipped: result.assets.filter((asset) => !isPicture(asset)).map(nameOf),
  };
}
