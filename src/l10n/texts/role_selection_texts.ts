import { textPairs } from '../text_pairs';

// The role choice. Pieces of one line keep their spaces so they join into one sentence.
export const roleSelectionTexts = textPairs(
  {
    roleSelectionTitle: 'Choose How You Want To Use The App',
    roleSwitchPart1: 'You Can ',
    roleSwitchPart2: 'Switch',
    roleSwitchPart3: ' Later At ',
    roleSwitchPart4: 'Any Time',
    roleDriverTitleLead: 'Need',
    roleDriverTitle: ' Charging Station',
    roleDriverSubtitleLead: 'Find ',
    roleDriverSubtitle: 'The Nearest Charging Stations.',
    roleSupplierTitleLead: 'Own',
    roleSupplierTitle: ' Charging Stations',
    roleSupplierSubtitleLead: 'Add ',
    roleSupplierSubtitle: 'And Manage Your Charging Stations.',
    roleSelectionNext: 'Next',
  },
  {
    roleSelectionTitle: 'اختر كيف تريد استخدام التطبيق',
    roleSwitchPart1: 'يمكنك ',
    roleSwitchPart2: 'التبديل',
    roleSwitchPart3: ' لاحقاً في ',
    roleSwitchPart4: 'أي وقت',
    roleDriverTitleLead: 'أحتاج',
    roleDriverTitle: ' محطة شحن',
    roleDriverSubtitleLead: 'ابحث ',
    roleDriverSubtitle: 'عن أقرب محطات الشحن.',
    roleSupplierTitleLead: 'أملك',
    roleSupplierTitle: ' محطات شحن',
    roleSupplierSubtitleLead: 'أضف ',
    roleSupplierSubtitle: 'وأدر محطات الشحن الخاصة بك.',
    roleSelectionNext: 'التالي',
  },
);
