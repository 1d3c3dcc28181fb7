import { textPairs } from '../text_pairs';

// The legal pages (their titles come from the settings rows that open them).
export const legalTexts = textPairs(
  {
    legalRetry: 'Retry',
  },
  {
    legalRetry: 'إعادة المحاولة',
  },
);
