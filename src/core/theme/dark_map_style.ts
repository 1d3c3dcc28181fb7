// The one dark map style of every map view, in Google's JSON styling format (a later rule wins
// over an earlier one for the same feature and element).
export const darkMapStyle = `[
  {
    "elementType": "geometry",
    "stylers": [{ "color": "#111827" }]
  },
  {
    "elementType": "labels.icon",
    "stylers": [{ "visibility": "off" }]
  },
  {
    "elementType": "labels.text.fill",
    "stylers": [{ "color": "#6b7fa3" }]
  },
  {
    "elementType": "labels.text.stroke",
    "stylers": [{ "color": "#0e1520" }]
  },
  {
    "featureType": "administrative",
    "elementType": "geometry",
    "stylers": [{ "color": "#1c2840" }]
  },
  {
    "featureType": "administrative.country",
    "elementType": "labels.text.fill",
    "stylers": [{ "color": "#4a5e85" }]
  },
  {
    "featureType": "administrative.land_parcel",
    "stylers": [{ "visibility": "off" }]
  },
  {
    "featureType": "administrative.locality",
    "elementType": "labels.text.fill",
    "stylers": [{ "color": "#8fa6cc" }]
  },
  {
    "featureType": "poi",
    "stylers": [{ "visibility": "off" }]
  },
  {
    "featureType": "poi.business",
    "stylers": [{ "visibility": "off" }]
  },
  {
    "featureType": "poi.park",
    "elementType": "geometry",
    "stylers": [{ "color": "#131e30" }]
  },
  {
    "featureType": "poi.park",
    "elementType": "labels.text.fill",
    "stylers": [{ "color": "#2a4070" }]
  },
  {
    "featureType": "road",
    "elementType": "geometry.fill",
    "stylers": [{ "color": "#1c2840" }]
  },
  {
    "featureType": "road",
    "elementType": "geometry.stroke",
    "stylers": [{ "color": "#111827" }]
  },
  {
    "featureType": "road",
    "elementType": "labels.text.fill",
    "stylers": [{ "color": "#4a5e85" }]
  },
  {
    "featureType": "road.arterial",
    "elementType": "geometry",
    "stylers": [{ "color": "#1e2e48" }]
  },
  {
    "featureType": "road.highway",
    "elementType": "geometry",
    "stylers": [{ "color": "#1e3a6e" }]
  },
  {
    "featureType": "road.highway",
    "elementType": "geometry.stroke",
    "stylers": [{ "color": "#162d56" }]
  },
  {
    "featureType": "road.highway.controlled_access",
    "elementType": "geometry",
    "stylers": [{ "color": "#1e4a9e" }]
  },
  {
    "featureType": "road.local",
    "elementType": "labels.text.fill",
    "stylers": [{ "color": "#374f70" }]
  },
  {
    "featureType": "transit",
    "stylers": [{ "visibility": "off" }]
  },
  {
    "featureType": "water",
    "elementType": "geometry",
    "stylers": [{ "color": "#080f1c" }]
  },
  {
    "featureType": "water",
    "elementType": "labels.text.fill",
    "stylers": [{ "color": "#1e3a6e" }]
  },
  {
    "featureType": "landscape.man_made",
    "elementType": "geometry",
    "stylers": [{ "color": "#131b2e" }]
  },
  {
    "featureType": "landscape.natural",
    "elementType": "geometry",
    "stylers": [{ "color": "#0e1520" }]
  }
]`;

/**
 * Describes one entry of the parsed style text. The shape is only asserted by a cast after
 * `JSON.parse`, so neither the compiler nor the runtime checks the text against it: a misspelt key
 * passes silently, while malformed JSON throws as soon as the module loads.
 */
export interface MapStyleRule {
  /**
   * Left out, the rule applies to every map feature. The four rules without it stand first as the
   * base colours, and would override the specific ones if moved to the end. A dotted name narrows
   * its parent, as `road.highway` does `road`.
   */
  featureType?: string;
  /**
   * Left out, the rule covers all elements of the feature, as where `transit` is hidden whole.
   * `geometry` covers both fill and stroke, so order matters: `road.highway` first gets #1e3a6e
   * for both, then its `geometry.stroke` rule changes the stroke alone to #162d56.
   */
  elementType?: string;
  /**
   * Values are typed as strings, which fits the colours and the `off` visibility used here; a
   * styler with a numeric value would need a wider type.
   */
  stylers: Record<string, string>[];
}

/** `darkMapStyle` as the rule list the map views take. */
export const darkMapStyleRules: readonly MapStyleRule[] = JSON.parse(darkMapStyle) as MapStyleRule[];
