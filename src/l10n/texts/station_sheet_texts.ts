import { textPairs } from '../text_pairs';

// The station sheet over the map.
export const stationSheetTexts = textPairs(
  {
    sheetAvailable: 'Available',
    sheetBusy: 'Busy',
    sheetOpen: 'Open',
    sheetClosed: 'Closed',
    sheetOpenAlways: 'Open Always',
    sheetClosedToday: 'Closed Today',
    sheetDefaultHours: '9:00 AM - 12:00 AM',
    sheetChargers: ' Chargers',
    sheetFastCharging: 'Fast Charging',
    sheetViewDetails: 'View Details',
    sheetKilowatts: 'kW',
    sheetAdaptersFor: 'Adapters available for:',
    sheetCall: 'Call',
    sheetDirections: 'Directions',
    sheetClose: 'Close',
  },
  {
    sheetAvailable: 'متاح',
    sheetBusy: 'مشغول',
    sheetOpen: 'مفتوح',
    sheetClosed: 'مغلق',
    sheetOpenAlways: 'مفتوح دائماً',
    sheetClosedToday: 'مغلق اليوم',
    sheetDefaultHours: '9:00 ص - 12:00 ص',
    sheetChargers: ' شواحن',
    sheetFastCharging: 'شحن سريع',
    sheetViewDetails: 'عرض التفاصيل',
    sheetKilowatts: 'كيلوواط',
    sheetAdaptersFor: 'متوفر نقاصة لـ:',
    sheetCall: 'اتصال',
    sheetDirections: 'الاتجاهات',
    sheetClose: 'إغلاق',
  },
);
