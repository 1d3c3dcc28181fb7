import { textPairs } from '../text_pairs';

// The driver's favourites tab (the ports and open-state words are the nearest list's).
export const favouriteTexts = textPairs(
  {
    favouriteRemove: 'Remove',
    favouriteRemoveTitle: 'Remove from Favorites?',
    favouriteRemoveMessage: 'This station will be removed from your favorites list.',
    favouriteCancel: 'Cancel',
    favouriteEmptyNo: 'No ',
    favouriteEmptyFavorites: 'Favorites',
    favouriteEmptyYet: ' Yet',
    favouriteEmptyAdd: 'Add',
    favouriteEmptyHint: ' Stations For Quick Access Anytime',
    favouriteDeleteLabel: 'Remove from favorites',
    /** The same in both languages, before the failure's text. */
    favouriteRemoveFailed: 'Failed to remove: ',
  },
  {
    favouriteRemove: 'إزالة',
    favouriteRemoveTitle: 'إزالة من المفضلة؟',
    favouriteRemoveMessage: 'سيتم إزالة هذه المحطة من قائمة مفضلاتك.',
    favouriteCancel: 'إلغاء',
    favouriteEmptyNo: 'لا توجد ',
    favouriteEmptyFavorites: 'مفضلات',
    favouriteEmptyYet: ' بعد',
    favouriteEmptyAdd: 'أضف',
    favouriteEmptyHint: ' محطات للوصول السريع في أي وقت',
    favouriteDeleteLabel: 'إزالة من المفضلة',
    favouriteRemoveFailed: 'Failed to remove: ',
  },
);
