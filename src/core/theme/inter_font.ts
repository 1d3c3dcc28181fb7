import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import * as Font from 'expo-font';

import { log } from '../utils/log';

/** Inter comes as one family per weight (see `loadInterFonts`). */
export function interFont(weight: 400 | 500 | 600 | 700): string {
  switch (weight) {
    case 400:
      return 'Inter_400Regular';
    case 500:
      return 'Inter_500Medium';
    case 600:
      return 'Inter_600SemiBold';
    default:
      return 'Inter_700Bold';
  }
}

let loading: Promise<void> | undefined;

/**
 * Loads the four Inter faces once; later calls share the first load. Settles either way: without
 * the faces the system face is used and the app goes on.
 */
export function loadInterFonts(): Promise<void> {
  loading ??= Font.loadAsync({ Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold }).catch(
    (e: unknown) => {
      log(`Font loading failed: ${String(e)}`);
    },
  );
  return loading;
}
