/*
 * Supplies the station form's wording in two ways. The pairs go through `textPairs`, which makes a
 * missing Arabic member a type error, and are then merged with the other features' texts into one
 * flat object per language. A key reused by a feature listed later would therefore replace the one
 * here. The fixed texts stay outside that merge, so `useLocalizations` does not carry them and
 * they are read from their own constant.
 */
import { textPairs } from '../text_pairs';

// The supplier's station form: details, categories, the map picker, working hours and photos.
// Texts left English in both languages are so in the app's design.
export const stationFormTexts = textPairs(
  {
    stationName: 'Station Name',
    stationPhone: 'Phone',
    stationNote: 'Note',
    stationWorkingHours: 'Working Hours',
    stationLocationCategory: 'Location category',
    stationRequiredField: 'Required field',
    stationPleaseSelectLocation: 'Please select location',
    stationAddedSuccessfully: 'Station added successfully',
    stationUpdatedSuccessfully: 'Station updated successfully',
    stationClickToSelect: 'Click To Select',
    stationConfirmLocation: 'Confirm Location',
    stationImages: 'Images',
    stationConfirmDelete: 'Confirm Delete',
    stationAreYouSure: 'Are you sure?',
    stationImageDeleted: 'Image deleted successfully',
    stationSomePhotosNotAdded: 'Some photos could not be added.',
    // The name is inserted unchanged: "notes.pdf" gives "Not a picture, so not added: notes.pdf".
    stationNotAPicture: (name: string) => `Not a picture, so not added: ${name}`,
  },
  {
    stationName: 'اسم المحطة',
    stationPhone: 'رقم الهاتف',
    stationNote: 'ملاحظات',
    stationWorkingHours: 'ساعات العمل',
    stationLocationCategory: 'تصنيف الموقع',
    stationRequiredField: 'حقل مطلوب',
    stationPleaseSelectLocation: 'يرجى اختيار الموقع',
    stationAddedSuccessfully: 'تمت إضافة المحطة بنجاح',
    stationUpdatedSuccessfully: 'تم تحديث المحطة بنجاح',
    stationClickToSelect: 'اضغط للاختيار',
    stationConfirmLocation: 'تأكيد الموقع',
    stationImages: 'الصور',
    stationConfirmDelete: 'تأكيد الحذف',
    stationAreYouSure: 'هل أنت متأكد؟',
    stationImageDeleted: 'تم حذف الصورة بنجاح',
    stationSomePhotosNotAdded: 'تعذّرت إضافة بعض الصور.',
    // Takes the same argument as the English member, so callers need not check the language.
    stationNotAPicture: (name: string) => `ليس صورة، فلم تتم إضافته: ${name}`,
  },
);

/** Texts of the form that stay English in both languages. */
export const STATION_FORM_FIXED_TEXTS = {
  alwaysOpen: '24/7 (Always Open)',
  customHours: 'Custom Hours',
  customizeDays: 'Customize Days',
  applyToAll: 'Apply to All',
  closed: 'Closed',
  back: 'Back',
  lat: 'Lat: ',
  lng: 'Lng: ',
} as const;
