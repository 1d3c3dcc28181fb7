import { textPairs } from '../text_pairs';

// Texts of the shared dialogs and the offline view.
export const dialogTexts = textPairs(
  {
    errorDialogTitle: 'An error occurred',
    successDialogDefaultMessage: 'Charger created successfully',
    dialogDone: 'Done',
    locationRequiredTitle: 'Location Required',
    locationServiceDisabledMessage: 'Location services are disabled. Please enable GPS.',
    locationPermissionMessage:
      'We need your location to show you the nearest charging stations and provide directions.',
    dialogCancel: 'Cancel',
    dialogConfirm: 'Confirm',
    offlineYouAre: "You're ",
    offlineWord: 'Offline',
    offlineConnect: 'Connect',
    offlineToContinue: ' To The Internet To Continue',
    offlineRetry: 'Retry',
  },
  {
    errorDialogTitle: 'حدث خطأ',
    successDialogDefaultMessage: 'تم إنشاء الشاحن بنجاح',
    dialogDone: 'تم',
    locationRequiredTitle: 'صلاحية الموقع مطلوبة',
    locationServiceDisabledMessage: 'خدمة الموقع غير مفعلة. يرجى تفعيل الـ GPS.',
    locationPermissionMessage: 'نحتاج للوصول إلى موقعك لنعرض لك أقرب محطات الشحن ونوفر لك اتجاهات دقيقة.',
    dialogCancel: 'إلغاء',
    dialogConfirm: 'تأكيد',
    offlineYouAre: 'أنت ',
    offlineWord: 'غير متصل',
    offlineConnect: 'اتصل',
    offlineToContinue: ' بالإنترنت للمتابعة',
    offlineRetry: 'إعادة المحاولة',
  },
);
