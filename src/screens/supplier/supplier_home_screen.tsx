// The supplier's stations home; a placeholder page until the station management is built.
import { useLocalizations } from '../../l10n/app_localizations';
import { ShellPlaceholder } from '../shell_placeholder';

export function SupplierHomeScreen() {
  const l10n = useLocalizations();
  return <ShellPlaceholder title={l10n.shellSupplierPlaceholder} testID="supplier-home" />;
}
