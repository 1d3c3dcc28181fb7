// The system share sheet for a text. React Native's Share covers the phone and, where the browser
// offers it, the web build; a refusal or a missing sheet is reported, never thrown.
import { Share } from 'react-native';

import { openOutsideOnce } from './open_outside_once';

/**
 * Opens the share sheet with `message`; resolves once it has closed, false when it could not open.
 * A second request for the same text while the first is opening (or open) is ignored and never
 * settles.
 */
export function shareText(message: string, subject?: string): Promise<boolean> {
  return openOutsideOnce(`share:${subject ?? ''}\n${message}`, async () => {
    try {
      await Share.share({ message, title: subject }, { subject, dialogTitle: subject });
      return true;
    } catch {
      return false;
    }
  });
}
