// Web twin of url_launcher.ts. Every link opens in a window of its own, so the app's page never
// navigates away: react-native-web sends `tel:` through window.location, after which the page takes
// no more taps. A window the browser refused (a blocked pop-up) counts as not opened.
import { Linking } from 'react-native';

import { openOutsideOnce } from './open_outside_once';

/** Whether the browser may take this address; false when it refuses to say. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/**
 * Opens the address in a new window; false when the browser did not open one. A second request for
 * the same address while the first is opening is ignored and never settles.
 */
export function launchUrl(url: string): Promise<boolean> {
  return openOutsideOnce(`url:${url}`, async () => {
    try {
      const opened = window.open(url, '_blank');
      if (!opened) return false;
      // what "noopener" would do, which would also hide whether the window opened
      try {
        opened.opener = null;
      } catch {
        // a window of another origin may refuse it
      }
      return true;
    } catch {
      return false;
    }
  });
}
