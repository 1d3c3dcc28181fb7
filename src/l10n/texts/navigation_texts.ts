import { textPairs } from '../text_pairs';

// Texts of the navigation kit's own views.
export const navigationTexts = textPairs(
  {
    barrierDismissLabel: 'Dismiss',
    pageErrorTitle: 'Something went wrong',
    pageErrorMessage: 'This page could not be shown.',
    pageErrorBack: 'Back',
    pageErrorRetry: 'Try Again',
  },
  {
    barrierDismissLabel: 'رفض',
    pageErrorTitle: 'حدث خطأ ما',
    pageErrorMessage: 'تعذر عرض هذه الصفحة.',
    pageErrorBack: 'رجوع',
    pageErrorRetry: 'إعادة المحاولة',
  },
);
