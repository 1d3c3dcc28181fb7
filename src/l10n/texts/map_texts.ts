import { textPairs } from '../text_pairs';

// The controls over the stations map.
export const mapTexts = textPairs(
  {
    mapSearchHint: 'Search location',
    mapFilter: 'Filter',
    mapChipAvailable: 'Available',
    mapChipOpenNow: 'Open Now',
    mapChipFitsYourEv: 'Fits Your EV',
    mapChipCloser: 'Closer',
    mapMyLocation: 'My location',
    mapRefresh: 'Refresh',
  },
  {
    mapSearchHint: 'بحث عن موقع',
    mapFilter: 'تصفية',
    mapChipAvailable: 'متاح',
    mapChipOpenNow: 'مفتوح الآن',
    mapChipFitsYourEv: 'مناسب لسيارتك',
    mapChipCloser: 'الأقرب',
    mapMyLocation: 'موقعي',
    mapRefresh: 'تحديث',
  },
);
