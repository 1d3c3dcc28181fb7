// The one seam over the system's link opener: maps, telephone, mail and web links.
import { Linking } from 'react-native';

/** Whether some app on the device takes this address; false when the system refuses to say. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens the address outside the app; false when it was not opened. */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
