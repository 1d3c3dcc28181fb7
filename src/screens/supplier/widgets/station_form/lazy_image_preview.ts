// The photo preview, loaded at its first opening with the gesture and animation code it needs.
import { log } from '../../../../core/utils/log';

/** Opens the preview of a photo given by its address or its local file. */
export function showImagePreview(uri: string): Promise<void> {
  return import('../../../motion_screens').then(
    (m) => m.showImagePreview(uri),
    (e: unknown) => {
      // Without its code (offline) the photo stays as it is; nothing else depends on it.
      log(`Photo preview could not be loaded: ${String(e)}`);
    },
  );
}
