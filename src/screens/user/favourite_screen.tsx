// The driver's favourites tab; a placeholder page until the driver library is built.
import { useLocalizations } from '../../l10n/app_localizations';
import { ShellPlaceholder } from '../shell_placeholder';

export interface FavouriteScreenProps {
  /** True exactly while this is the visible tab; the list reloads each time it becomes so. */
  isActive: boolean;
}

export function FavouriteScreen({ isActive }: FavouriteScreenProps) {
  const l10n = useLocalizations();
  return (
    <ShellPlaceholder
      title={l10n.shellFavouritesPlaceholder}
      testID={isActive ? 'favourites-active' : 'favourites-inactive'}
    />
  );
}
