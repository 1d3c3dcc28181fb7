// The full-screen location picker: the supplier moves the dark map under a fixed pin; the address
// under the pin is looked up whenever the map comes to rest, and places can be searched.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View, type LayoutRectangle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCloseWithResult } from '../../core/navigation/route_results';
import type { RootParams } from '../../core/navigation/root_params';
import { TextHolder } from '../../core/state/text_holder';
import { AppColors, argb, withOpacity } from '../../core/theme/app_theme';
import { useScale } from '../../core/utils/scale';
import { SvgIcon } from '../../core/widgets/svg_icon';
import { useLocalizations } from '../../l10n/app_localizations';
import { STATION_FORM_FIXED_TEXTS as FIXED } from '../../l10n/texts/station_form_texts';
import type { LocationResult } from '../../models/location_result';
import { MapView, type Camera, type LatLng, type MapViewHandle } from '../../platform/map_view';
import { useLayoutDirection } from '../../providers/app_providers';
import { GeocodingService } from '../../services/geocoding_service';
import { LocationService } from '../../services/location_service';
import { AnimatedBorderButton } from '../../widgets/common/animated_border_button';
import { useIsMountedRef } from '../../widgets/common/use_is_mounted';
import { MapFab } from '../../widgets/map/map_fab';
import { MapSearchBar, type LayerLink } from '../../widgets/map/map_search_bar';
import { MapSuggestionsList } from '../../widgets/map/map_suggestions_list';
import { DEFAULT_CENTRE } from './widgets/station_map_picker_field';

/**
 * Keeps the map's centre in a ref and the address in a text holder that both the user and the
 * address look-up write. When the camera rests, reverseGeocode fetches the address and writes it
 * through setTextQuietly, whose flag keeps that write from starting a place search. Typing goes
 * through handleSearch, which waits before it fills the suggestions; choosing one moves the
 * camera, and its next rest looks up the address again. Confirming hands back the centre together
 * with the text in the field.
 */
export interface MapPickerScreenParams {
  /** The form's position; none opens on the default centre. */
  initialLocation?: LatLng;
}

/** What Confirm Location hands back. */
export interface MapPickerResult {
  latlng: LatLng;
  /**
   * The search field's text at the moment of confirming, so it can be typed text, or empty when no
   * address was found.
   */
  address: string;
}

/**
 * Counted from the last change of the text; each further change starts the wait again.
 */
export const SEARCH_DELAY_MS = 600;
export const SUPPRESS_MS = 100;
const MOVE_MS = 200;
const START_ZOOM = 13;
const PLACE_ZOOM = 15;
/**
 * One array for all renders, so the map does not receive a new markers value each time.
 */
const NO_MARKERS: never[] = [];

export function MapPickerScreen() {
  const l10n = useLocalizations();
  const { w, h, r } = useScale();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const rtl = useLayoutDirection() === 'rtl';
  const route = useRoute<RouteProp<RootParams, 'MapPicker'>>();
  const close = useCloseWithResult<MapPickerResult>();
  const mounted = useIsMountedRef();
  const initialLocation = route.params?.initialLocation;

  // Fixed at the first render; later moves go through the map handle, not through this value.
  const [startCamera] = useState<Camera>(() => ({
    center: initialLocation ?? DEFAULT_CENTRE,
    zoom: START_ZOOM,
    pitch: 0,
    heading: 0,
  }));
  // A ref, so a move can store the centre without a render, and the confirm button reads the
  // newest value when pressed.
  const currentLocation = useRef<LatLng>(initialLocation ?? DEFAULT_CENTRE);
  const [moving, setMoving] = useState(false);
  const [search] = useState(() => new TextHolder());
  const [layerLink] = useState<LayerLink>(() => ({}));
  // The field's place in the page, from layout: a window measure taken during the slide-in is off.
  const [fieldFrame, setFieldFrame] = useState<LayoutRectangle | null>(null);
  const [geocoder] = useState(() => new GeocodingService());
  const [suggestions, setSuggestions] = useState<LocationResult[]>([]);
  const map = useRef<MapViewHandle>(null);
  const suppress = useRef(false);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The address look-up: one at a time; a rest point that comes meanwhile waits, and only the
  // newest point's address is written.
  const lookUp = useRef({ running: false, latest: undefined as LatLng | undefined });
  const lift = useState(() => new Animated.Value(0))[0];

  const setTextQuietly = (text: string) => {
    // Raised before the text is set, because the change reaches handleSearch through the listener
    // and must find the flag up. It is lowered after SUPPRESS_MS, so typing searches again.
    suppress.current = true;
    search.setText(text);
    setTimeout(() => {
      if (mounted.current) suppress.current = false;
    }, SUPPRESS_MS);
  };

  const reverseGeocode = async (point: LatLng) => {
    const state = lookUp.current;
    state.latest = point;
    // The running loop picks up the point just stored in `latest`, so a second request is not
    // started beside it.
    if (state.running) return;
    state.running = true;
    try {
      let asked: LatLng | undefined = point;
      while (asked) {
        const address = await geocoder.reverse(l10n.localeName, asked.latitude, asked.longitude);
        if (!mounted.current) return;
        // Points are compared as objects, not by coordinates. If B and then C arrive while A is
        // asked, A's address is dropped, C is asked next and B is never asked. An undefined
        // address leaves the field as it is.
        if (address !== undefined && state.latest === asked) setTextQuietly(address);
        asked = state.latest === asked ? undefined : state.latest;
      }
    } finally {
      // Runs on a failure and on the early return too; if the flag stayed up, later rest points
      // would only be stored and never looked up.
      state.running = false;
    }
  };

  const handleSearch = () => {
    if (suppress.current) return;
    clearTimeout(searchTimer.current);
    // An emptied field clears the suggestions at once, and the timer cancelled above can no longer
    // bring a search for the old text.
    if (search.text === '') {
      setSuggestions([]);
      return;
    }
    searchTimer.current = setTimeout(() => {
      // Read when the timer fires, not when it was set, since a quiet write may have changed the
      // text in between.
      const text = search.text;
      if (text === '') return;
      void geocoder.search(text, l10n.localeName).then((results) => {
        if (mounted.current) setSuggestions(results);
      });
    }, SEARCH_DELAY_MS);
  };
  // The listener is added once and calls through this ref, so it reaches the handler of the latest
  // render and with it the current language.
  const latestHandleSearch = useRef(handleSearch);
  useEffect(() => {
    latestHandleSearch.current = handleSearch;
  });

  useEffect(() => {
    const onSearchChanged = () => latestHandleSearch.current();
    search.addListener(onSearchChanged);
    // A given position gets its address without waiting for the map's first rest; without one,
    // nothing is looked up here.
    if (initialLocation) void reverseGeocode(initialLocation);
    return () => {
      search.removeListener(onSearchChanged);
      clearTimeout(searchTimer.current);
    };
    // Started once, with the position the picker opened on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    Animated.timing(lift, { toValue: moving ? 1 : 0, duration: MOVE_MS, useNativeDriver: false }).start();
  }, [moving, lift]);

  const onCameraMove = (camera: Camera) => {
    currentLocation.current = camera.center;
    setMoving(true);
  };
  // Stores the centre again at rest, so the point confirmed and the point looked up are the same.
  const onCameraIdle = (camera: Camera) => {
    currentLocation.current = camera.center;
    setMoving(false);
    void reverseGeocode(camera.center);
  };

  const selectSuggestion = (result: LocationResult) => {
    // The place's name is written quietly, otherwise it would start a search and reopen the list
    // emptied on the next line. The address found at the next rest can replace it.
    setTextQuietly(result.name);
    setSuggestions([]);
    map.current?.animateCamera({
      center: { latitude: result.lat, longitude: result.lng },
      zoom: PLACE_ZOOM,
    });
  };

  const myLocation = async () => {
    const position = await LocationService.getCurrentPosition({ isShown: () => mounted.current, l10n });
    // Without a position the map stays where it is.
    if (!position || !mounted.current) return;
    map.current?.animateCamera({
      center: { latitude: position.latitude, longitude: position.longitude },
      zoom: PLACE_ZOOM,
    });
  };

  // Under the search field once it has been laid out; until then where the field stands.
  const frame = fieldFrame ?? {
    x: w(16),
    y: insets.top + h(16),
    width: windowWidth - w(32),
    height: h(56),
  };
  // Both values follow `lift`: halfway through, the pin is raised by half of h(15) and the confirm
  // button has opacity 0.75. The rise is multiplied by -1 below, since a negative translateY moves
  // up.
  const pinRise = lift.interpolate({ inputRange: [0, 1], outputRange: [0, h(15)] });
  const confirmOpacity = lift.interpolate({ inputRange: [0, 1], outputRange: [1, 0.5] });
  return (
    <View style={styles.page} testID="map-picker-screen">
      <MapView
        ref={map}
        testID="map-picker-map"
        style={StyleSheet.absoluteFill}
        initialCamera={startCamera}
        markers={NO_MARKERS}
        onCameraMove={onCameraMove}
        onCameraIdle={onCameraIdle}
        showsCompass
        showsUserLocation
      />
      <View style={styles.pinLayer} pointerEvents="none">
        {/* Padded below by its own height, the pin's tip stands on the centre; it rises while moving. */}
        <Animated.View
          style={{ paddingBottom: h(55), transform: [{ translateY: Animated.multiply(pinRise, -1) }] }}
        >
          <SvgIcon asset="assets/icons/marker.svg" width={w(45)} height={h(55)} testID="map-picker-pin" />
        </Animated.View>
        {moving && (
          <View
            testID="map-picker-pin-shadow"
            style={[styles.shadow, { width: w(10), height: h(5), borderRadius: w(5) }]}
          />
        )}
      </View>
      <View style={[styles.top, { paddingTop: insets.top + h(16), paddingHorizontal: w(16), gap: w(10) }]}>
        <MapFab
          testID="map-picker-back"
          svgAsset={undefined}
          icon={rtl ? 'arrow-forward' : 'arrow-back'}
          label={FIXED.back}
          onTap={() => close()}
          isActive={false}
          isLoading={false}
        />
        <View style={styles.grow} onLayout={(e) => setFieldFrame(e.nativeEvent.layout)}>
          <MapSearchBar
            testID="map-picker-search"
            controller={search}
            layerLink={layerLink}
            onSubmitted={() => {
              // Submitting takes the first suggestion; with an empty list it does nothing, and the
              // typed text stays.
              if (suggestions.length > 0) selectSuggestion(suggestions[0]);
            }}
          />
        </View>
      </View>
      <MapSuggestionsList
        suggestions={suggestions}
        onSelect={selectSuggestion}
        placement={{
          top: frame.y + h(60),
          left: frame.x,
          width: frame.width,
          maxHeight: h(300),
          fill: argb(0xee1a1a1a),
          border: withOpacity(AppColors.accent, 0.3),
        }}
      />
      <View
        style={[
          styles.myLocation,
          // at the right in both languages, as a fixed side stays
          { bottom: insets.bottom + h(100), right: w(16) },
        ]}
      >
        <MapFab
          testID="map-picker-my-location"
          icon="my-location"
          label={l10n.mapMyLocation}
          onTap={() => void myLocation()}
          isActive={false}
          isLoading={false}
        />
      </View>
      <Animated.View
        style={[
          styles.confirm,
          { bottom: insets.bottom + h(24), left: w(20), right: w(20), opacity: confirmOpacity },
        ]}
        pointerEvents={moving ? 'none' : 'auto'}
      >
        <AnimatedBorderButton
          testID="map-picker-confirm"
          text={l10n.stationConfirmLocation}
          blur
          style={{ borderRadius: r(20) }}
          onPressed={moving ? null : () => close({ latlng: currentLocation.current, address: search.text })}
        />
      </Animated.View>
    </View>
  );
}

/**
 * The pin layer fills the same area as the map, which puts its middle on the camera's centre;
 * giving either one other bounds would make the pin point beside the returned position.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  pinLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  shadow: { position: 'absolute', backgroundColor: withOpacity(AppColors.black, 0.2) },
  top: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  myLocation: { position: 'absolute' },
  confirm: { position: 'absolute' },
});
