import { Platform, type ViewStyle } from 'react-native';

/**
 * Lays a view out left to right whatever the app's language. The phone reads a `direction`
 * style; the web refuses that style (and warns), so there it is nothing and callers that need
 * it on the web set `dir` as well.
 */
export const LTR_STYLE: ViewStyle | null = Platform.OS === 'web' ? null : { direction: 'ltr' };
