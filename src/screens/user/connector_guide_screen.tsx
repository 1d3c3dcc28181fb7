// The connector guide. Stands in with its title only until the guide itself is built.
import { useLocalizations } from '../../l10n/app_localizations';
import { PlaceholderPage } from './placeholder_page';

export interface ConnectorGuideScreenParams {
  /** Put in the guide's search field at start. */
  initialSearch?: string;
}

export function ConnectorGuideScreen() {
  const l10n = useLocalizations();
  return <PlaceholderPage title={l10n.settingsConnectorGuide} testID="connector-guide" />;
}
