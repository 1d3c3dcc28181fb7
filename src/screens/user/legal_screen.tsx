// The privacy policy or the terms of use. Stands in with its title only until the page that loads
// the legal texts is built.
import { useRoute, type RouteProp } from '@react-navigation/native';

import type { RootParams } from '../../core/navigation';
import { PlaceholderPage } from './placeholder_page';

export interface LegalScreenParams {
  title: string;
  /** true: the privacy policy; false: the terms of use. */
  isPrivacyPolicy: boolean;
}

export function LegalScreen() {
  const { params } = useRoute<RouteProp<RootParams, 'Legal'>>();
  return (
    <PlaceholderPage title={params.title} testID={params.isPrivacyPolicy ? 'legal-privacy' : 'legal-terms'} />
  );
}
