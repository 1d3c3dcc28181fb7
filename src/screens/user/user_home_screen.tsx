// The driver's first tab; a placeholder page until the stations map is built.
import { useLocalizations } from '../../l10n/app_localizations';
import { ShellPlaceholder } from '../shell_placeholder';

export function UserHomeScreen() {
  const l10n = useLocalizations();
  return <ShellPlaceholder title={l10n.shellDriverPlaceholder} testID="user-home" />;
}
