// The views that need the gesture handler and reanimated, in one module: on the web both libraries
// arrive in one chunk with them when the first one opens, and stay out of the start-up bundle.
export { showImagePreview } from './supplier/widgets/station_form/image_preview';
export { StationDetailsScreen } from './user/station_details_screen';
