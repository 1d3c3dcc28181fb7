import { textPairs } from '../text_pairs';

// Texts of the navigation kit's own views.
export const navigationTexts = textPairs(
  {
    barrierDismissLabel: 'Dismiss',
  },
  {
    barrierDismissLabel: 'رفض',
  },
);
