/*
 * Gives each text in English and Arabic through textPairs, whose types make a member missing from
 * the Arabic set a compile error. The app's localizations merge these members with every other
 * feature's into one flat object per language, so names need their chargerDetails prefix: on a
 * clash, the feature listed later would overwrite the earlier.
 */
import { textPairs } from '../text_pairs';

// One charger's details: its summary, its ports, their status sheet and the delete dialogs.
export const chargerDetailsTexts = textPairs(
  {
    chargerDetailsError: 'An error occurred',
    chargerDetailsPorts: 'Ports',
    chargerDetailsPower: 'Power',
    chargerDetailsPrice: 'Price',
    // The power arrives as text, so rounding is the caller's job: '22' gives "22 kW".
    chargerDetailsPowerValue: (power: string) => `${power} kW`,
    chargerDetailsPowerRates: 'Power Rates',
    chargerDetailsChipKw: 'kW',
    chargerDetailsChipSyp: 'SYP',
    chargerDetailsPort: (portNumber: number) => `Port ${portNumber}`,
    // The type name is inserted as given, so (2, 'CCS2') gives "Port 2 - CCS2".
    chargerDetailsSheetSubtitle: (portNumber: number, typeName: string) => `Port ${portNumber} - ${typeName}`,
    chargerDetailsConfirmDeletion: 'Confirm Deletion',
    chargerDetailsDeleteCharger: 'Are you sure you want to delete this charger?',
    chargerDetailsDeletePort: (portNumber: number) =>
      `Are you sure you want to delete port number ${portNumber}?`,
    chargerDetailsStatusTitle: 'Status :',
    chargerDetailsEdit: 'Edit',
  },
  {
    chargerDetailsError: 'حدث خطأ',
    chargerDetailsPorts: 'المنافذ',
    chargerDetailsPower: 'القدرة',
    chargerDetailsPrice: 'السعر',
    // The unit stays in Latin letters here, unlike the translated chargerDetailsChipKw.
    chargerDetailsPowerValue: (power: string) => `${power} kW`,
    chargerDetailsPowerRates: 'سعات الشحن',
    chargerDetailsChipKw: 'كيلوواط',
    chargerDetailsChipSyp: 'ل.س',
    chargerDetailsPort: (portNumber: number) => `منفذ ${portNumber}`,
    chargerDetailsSheetSubtitle: (portNumber: number, typeName: string) => `منفذ ${portNumber} - ${typeName}`,
    chargerDetailsConfirmDeletion: 'تأكيد الحذف',
    chargerDetailsDeleteCharger: 'هل أنت متأكد من حذف هذا الشاحن؟',
    chargerDetailsDeletePort: (portNumber: number) => `هل أنت متأكد من حذف البورت رقم ${portNumber}?`,
    chargerDetailsStatusTitle: 'الحالة :',
    chargerDetailsEdit: 'تعديل',
  },
);
