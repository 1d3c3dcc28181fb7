import { textPairs } from '../text_pairs';

// Stand-in titles of the shells and role choice until their screens are built.
export const shellTexts = textPairs(
  {
    shellDriverPlaceholder: 'Driver home',
    shellSupplierPlaceholder: 'Supplier home',
    shellRoleChoicePlaceholder: 'Choose your role',
  },
  {
    shellDriverPlaceholder: 'الصفحة الرئيسية للسائق',
    shellSupplierPlaceholder: 'الصفحة الرئيسية للمورد',
    shellRoleChoicePlaceholder: 'اختر دورك',
  },
);
