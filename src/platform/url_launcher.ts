// The one seam over the system's link opener: maps, telephone, mail and web links.
import { Linking } from 'react-native';

import { openOutsideOnce } from './open_outside_once';

/** Whether some app on the device takes this address; false when the system refuses to say. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/**
 * Opens the address outside the app; false when it was not opened. A second request for the same
 * address while the first is opening is ignored and never settles.
 */
export function launchUrl(url: string): Promise<boolean> {
  return openOutsideOnce(`url:${url}`, async () => {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  });
}
