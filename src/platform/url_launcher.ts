// The one seam over the platform's link opener: maps directions and telephone links.
import { Linking } from 'react-native';

/** Whether the platform has an app for `url`; a refusal to answer counts as no. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens `url` outside the app; false when the platform did not open it. */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
