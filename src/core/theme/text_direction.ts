// Texts take their writing direction and start alignment from the app's language, not from their
// own characters (react-native-web would otherwise leave Latin text left-aligned in Arabic).
import type { TextStyle } from 'react-native';

import { useLayoutDirection } from '../../providers/app_providers';

export interface TextDirectionStyles {
  /** Writing direction only (for centred or end-aligned texts). */
  readonly direction: Pick<TextStyle, 'writingDirection'>;
  /** Writing direction and alignment to the start side. */
  readonly start: Pick<TextStyle, 'writingDirection' | 'textAlign'>;
}

const ltr: TextDirectionStyles = {
  direction: { writingDirection: 'ltr' },
  start: { writingDirection: 'ltr', textAlign: 'left' },
};
const rtl: TextDirectionStyles = {
  direction: { writingDirection: 'rtl' },
  start: { writingDirection: 'rtl', textAlign: 'right' },
};

export function useTextDirection(): TextDirectionStyles {
  return useLayoutDirection() === 'rtl' ? rtl : ltr;
}
