import type { ViewStyle } from 'react-native';

/**
 * Lays a view out left to right whatever the app's language (pagers whose pages are placed by
 * offset, a tooltip's lane). A plain object on purpose: the web's style sheets drop `direction`
 * in development (with a warning) but keep it in a release build; given inline, both keep it.
 */
export const LTR_STYLE: ViewStyle = { direction: 'ltr' };
