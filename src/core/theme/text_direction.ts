// Texts take their writing direction and start alignment from the app's language, not from their
// own characters (react-native-web would otherwise leave Latin text left-aligned in Arabic).
// Texts from the backend (messages, field errors) are the exception: they are written in the
// direction of their own first strong character, so an English reply in the Arabic app keeps its
// full stop at its end.
import type { TextStyle } from 'react-native';

import { useLayoutDirection } from '../../providers/app_providers';

export type WritingDirection = 'ltr' | 'rtl';

type DirectionStyle = Pick<TextStyle, 'writingDirection'>;
type StartStyle = Pick<TextStyle, 'writingDirection' | 'textAlign'>;

export interface TextDirectionStyles {
  /** Writing direction only (for centred or end-aligned texts). */
  readonly direction: DirectionStyle;
  /** Writing direction and alignment to the start side. */
  readonly start: StartStyle;
  /** A text from outside: its own writing direction (the app's when it has no strong character). */
  of(text: string | null | undefined): DirectionStyle;
  /** A text from outside, aligned to the app's start side in its own writing direction. */
  startOf(text: string | null | undefined): StartStyle;
}

// Hebrew, Arabic, Syriac, Thaana, N'Ko, Samaritan, ... and the Arabic presentation forms.
const STRONG_RTL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/;
// Latin (without × and ÷), Greek, Cyrillic, Armenian, the Indic and East Asian scripts.
const STRONG_LTR =
  /[A-Za-z\u00AA\u00B5\u00BA\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02B8\u0370-\u058F\u0900-\u1FFF\u2C00-\uFB1C]/;
const STRONG = new RegExp(`${STRONG_RTL.source}|${STRONG_LTR.source}`);

/** The direction of the first strong character, or undefined when there is none. */
export function firstStrongDirection(text: string): WritingDirection | undefined {
  const match = STRONG.exec(text);
  if (!match) return undefined;
  return STRONG_RTL.test(match[0]) ? 'rtl' : 'ltr';
}

function stylesFor(app: WritingDirection): TextDirectionStyles {
  const align = app === 'rtl' ? 'right' : 'left';
  const own = (text: string | null | undefined): WritingDirection =>
    (text && firstStrongDirection(text)) || app;
  return {
    direction: { writingDirection: app },
    start: { writingDirection: app, textAlign: align },
    of: (text) => ({ writingDirection: own(text) }),
    startOf: (text) => ({ writingDirection: own(text), textAlign: align }),
  };
}

const ltr = stylesFor('ltr');
const rtl = stylesFor('rtl');

export function useTextDirection(): TextDirectionStyles {
  return useLayoutDirection() === 'rtl' ? rtl : ltr;
}
