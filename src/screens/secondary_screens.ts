// Pages opened from a tab (never a first screen), in one module: on the web they share one chunk,
// loaded when the first of them opens. The profile forms stay in the start-up bundle: they share
// their form fields with the supplier's screens, and a module in two chunks is loaded at start.
export { LanguageScreen } from './profile/language_screen';
export { CloserToYouScreen } from './user/closer_to_you_screen';
export { ConnectorGuideScreen } from './user/connector_guide_screen';
export { FilterScreen } from './user/filter_screen';
