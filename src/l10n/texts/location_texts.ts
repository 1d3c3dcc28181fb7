import { textPairs } from '../text_pairs';

// The one-off position request's refusal texts (the alert's title is the dialogs' "Location Required").
export const locationTexts = textPairs(
  {
    locationPermissionDeniedError: 'Location permission denied.',
    locationRequiredMessage: 'Location permission is permanently denied. Please enable it in settings.',
    locationRequiredCancel: 'Cancel',
    locationRequiredConfirm: 'Confirm',
  },
  {
    locationPermissionDeniedError: 'تم رفض الوصول للموقع.',
    locationRequiredMessage: 'لقد قمت برفض صلاحية الموقع نهائياً. يرجى تفعيلها من إعدادات التطبيق.',
    locationRequiredCancel: 'إلغاء',
    locationRequiredConfirm: 'تأكيد',
  },
);
