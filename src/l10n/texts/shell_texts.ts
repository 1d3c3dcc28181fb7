import { textPairs } from '../text_pairs';

// Stand-in titles of the shells' pages until their screens are built.
export const shellTexts = textPairs(
  {
    shellDriverPlaceholder: 'Driver home',
    shellSupplierPlaceholder: 'Supplier home',
    shellFavouritesPlaceholder: 'Favourites',
  },
  {
    shellDriverPlaceholder: 'الصفحة الرئيسية للسائق',
    shellSupplierPlaceholder: 'الصفحة الرئيسية للمورد',
    shellFavouritesPlaceholder: 'المفضلة',
  },
);
