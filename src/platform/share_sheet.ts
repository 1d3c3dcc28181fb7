// The system share sheet for a text. React Native's Share covers the phone and, where the browser
// offers it, the web build; a refusal or a missing sheet is reported, never thrown.
import { Share } from 'react-native';

/** Opens the share sheet with `message`; resolves once it has closed, false when it could not open. */
export async function shareText(message: string, subject?: string): Promise<boolean> {
  try {
    await Share.share({ message, title: subject }, { subject, dialogTitle: subject });
    return true;
  } catch {
    return false;
  }
}
