import { textPairs } from '../text_pairs';

// Texts shared by many screens.
export const commonTexts = textPairs(
  {
    appTitle: 'Kavrelo',
    english: 'English',
    arabic: 'العربية',
  },
  {
    appTitle: 'Kavrelo',
    english: 'English',
    arabic: 'العربية',
  },
);
