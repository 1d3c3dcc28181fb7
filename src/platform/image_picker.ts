// The gallery picker for several photos at once (expo-image-picker serves the phone and the web).
import { launchImageLibraryAsync } from 'expo-image-picker';

/** The picked photos' addresses in the picker's order; empty when nothing was picked. */
export async function pickGalleryImages(): Promise<string[]> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    quality: 1,
  });
  if (result.canceled) return [];
  return result.assets.map((asset) => asset.uri);
}
