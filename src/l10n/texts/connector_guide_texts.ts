import { textPairs } from '../text_pairs';

// The connector guide and its type cards. All but the title follow the process-wide locale.
export const connectorGuideTexts = textPairs(
  {
    guideSearchHint: 'Search for connector, standard, or car...',
    guideAll: 'All',
    guideNoMatch: 'No matching connectors found',
    guideNoMatchHint: 'Double-check your spelling, or try changing the import origin filter.',
    guideResetFilters: 'Reset Filters',
    guideClearSearch: 'Clear search',
    guideDescription: 'Description & Details:',
    guideCompatibility: 'Compatibility by Import Spec:',
    guideNoCars: 'No supported cars details available',
    guideModels: ' Models',
    guideCars: ' Cars',
  },
  {
    guideSearchHint: 'بحث عن مأخذ، معيار، أو سيارة متوافقة...',
    guideAll: 'الكل',
    guideNoMatch: 'لم نجد أي نتائج متطابقة',
    guideNoMatchHint: 'تأكد من كتابة الكلمة بشكل صحيح، أو جرب تغيير فلتر بلد الاستيراد.',
    guideResetFilters: 'إعادة تعيين البحث',
    guideClearSearch: 'مسح البحث',
    guideDescription: 'الوصف والتفاصيل:',
    guideCompatibility: 'دليل التوافق حسب مواصفات الاستيراد:',
    guideNoCars: 'لا توجد تفاصيل سيارات مدعومة',
    guideModels: ' موديل',
    guideCars: ' سيارة',
  },
);
