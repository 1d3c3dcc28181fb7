// Haptic feedback on the phone; a failure of the vibrator is never the app's concern.
import * as Haptics from 'expo-haptics';

async function impact(style: Haptics.ImpactFeedbackStyle): Promise<void> {
  try {
    await Haptics.impactAsync(style);
  } catch {
    // no vibrator, or feedback switched off
  }
}

export function lightImpact(): void {
  void impact(Haptics.ImpactFeedbackStyle.Light);
}

export function mediumImpact(): void {
  void impact(Haptics.ImpactFeedbackStyle.Medium);
}
