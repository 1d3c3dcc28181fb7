// The stations map's state and operations: the station list and both filters, the clustered
// markers, the driver's position, place search, the quick-filter chips and the station sheet.
import { useEffect, useRef, useState } from 'react';

import { usePageTurn } from '../../../core/navigation/page_turn';
import { TextHolder } from '../../../core/state/text_holder';
import { MapIconGenerator, type MarkerImage } from '../../../core/utils/map_icon_generator';
import { log } from '../../../core/utils/log';
import { filterMapStations, nearestDistance, type LatLng } from '../../../core/utils/station_rules';
import { useLocalizations } from '../../../l10n/app_localizations';
import type { LocationResult } from '../../../models/location_result';
import type { UserStation } from '../../../models/user_station_model';
import { lightImpact, mediumImpact } from '../../../platform/haptics';
import * as location from '../../../platform/location';
import type { Position, PositionSubscription } from '../../../platform/location';
import type { Camera, MapViewHandle, MapViewMarker } from '../../../platform/map_view.types';
import { useAuth, useLocale, useStationFilter } from '../../../providers/app_providers';
import { GeocodingService } from '../../../services/geocoding_service';
import { failureText } from '../../../services/http_client';
import { LocationService, type LocationCaller } from '../../../services/location_service';
import { StationService } from '../../../services/station_service';
import { useIsMountedRef } from '../../../widgets/common/use_is_mounted';
import type { LayerLink } from '../../../widgets/map/map_search_bar';
import { StationFilter } from '../../../core/utils/station_filter';
import { preloadLazyScreen } from '../../lazy_screen_registry';
import { openCloserToYou } from '../open_closer_to_you';
import { showNoCarSelectedDialog } from '../no_car_selected_dialog';
import { carMarker, RECLUSTER_DELAY_MS, shouldRecluster, StationClusterer } from './map_clustering';
import { showStationBottomSheet } from './station_bottom_sheet';

/** How long after the map opens the nearest list's module is loaded ahead of its first use. */
const PRELOAD_NEAREST_MS = 1500;

/**
 * Loads the stations, narrows them, clusters them into markers and adds the driver's car.
 * loadStations fills allStations, applyFilter derives filteredStations, buildStationMarkers hands
 * those to the clusterer, and updateMarkers queries it for the visible bounds before
 * updateUserMarker publishes the result. Values that timers, listeners and awaits must read fresh
 * live in refs, with state copies for what the screen draws. Run counters and the mounted check
 * drop replies that come too late. Icons, map and stations can become ready in different orders,
 * so each arrival tries the marker build again.
 */
export const INITIAL_CAMERA: Camera = {
  center: { latitude: 33.5138, longitude: 36.2765 },
  zoom: 12,
  pitch: 0,
  heading: 0,
};
/**
 * Counted from the last text change: each further change starts the pause over, so typing steadily
 * sends no search until it stops.
 */
export const SEARCH_DELAY_MS = 500;
export const LOAD_RETRY_DELAY_MS = 500;
/** The pause after the camera stops before a tapped station's sheet opens. */
export const POPUP_DELAY_MS = 100;
export const USER_ZOOM = 15;
export const PLACE_ZOOM = 14;
export const POSITION_DISTANCE_FILTER_M = 10;

/** Where a tap on a station moves the camera: closer, tilted, the station above the centre. */
export function stationTapCamera(station: UserStation, zoom: number): Camera {
  // Zoom 12 gives 15.5 and a centre 0.006 / 5.5, about 0.0011 degrees, south of the station; zoom
  // 16 gives 16.5 and about 0.0009. The shift shrinks as the zoom grows because a degree then
  // covers more of the screen. The result is at least 14.5, so the divisor stays at 4.5 or more
  // and cannot reach zero.
  const next = zoom < 14 ? 15.5 : zoom + 0.5;
  return {
    center: { latitude: station.lat - 0.006 / (next - 10), longitude: station.lng },
    zoom: next,
    pitch: 45,
    heading: 0,
  };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface StationsMap {
  mapRef: React.RefObject<MapViewHandle | null>;
  searchController: TextHolder;
  layerLink: LayerLink;
  markers: readonly MapViewMarker[];
  suggestions: readonly LocationResult[];
  currentFilter: StationFilter;
  isLoading: boolean;
  /**
   * Set when the station sheet opens; cleared when it closes, on a map press, on a station tap and
   * whenever a filter is applied.
   */
  selectedStation: UserStation | undefined;
  loadStations(): Promise<void>;
  onFilterChipTap(filter: StationFilter): void;
  centerOnUser(): Promise<void>;
  openCloserToYou(): Promise<void>;
  selectSuggestion(result: LocationResult): void;
  onSuggestionTap(result: LocationResult): void;
  closeSuggestions(): void;
  onMapCreated(): void;
  onCameraMove(camera: Camera): void;
  handleCameraIdle(): void;
  closePopup(): void;
}

export function useStationsMap(): StationsMap {
  const auth = useAuth();
  const stationFilter = useStationFilter();
  const locale = useLocale();
  const l10n = useLocalizations();
  const isShown = useIsMountedRef();
  // The map asks of its own accord at start: its dialogs wait until the shell is the page on top.
  const whenOnTop = usePageTurn();

  const [stationService] = useState(() => new StationService());
  const [geocodingService] = useState(() => new GeocodingService());
  const [searchController] = useState(() => new TextHolder());
  const [layerLink] = useState<LayerLink>(() => ({}));
  const mapRef = useRef<MapViewHandle | null>(null);
  const mapCreated = useRef(false);
  // The first position may come before the map is ready (the web map loads late): the move waits.
  const firstMoveDue = useRef(false);

  const allStations = useRef<readonly UserStation[]>([]);
  const filteredStations = useRef<readonly UserStation[]>([]);
  const userLocation = useRef<LatLng | undefined>(undefined);
  const userHeading = useRef(0);
  const [selectedStation, setSelectedStation] = useState<UserStation | undefined>(undefined);
  const currentFilterRef = useRef(StationFilter.all);
  const [currentFilter, setCurrentFilter] = useState(StationFilter.all);
  const [isLoading, setIsLoading] = useState(true);
  const positionSubscription = useRef<PositionSubscription | undefined>(undefined);
  const trackingRun = useRef(0);
  const markerIcons = useRef<Record<string, MarkerImage>>({});
  const [markers, setMarkers] = useState<readonly MapViewMarker[]>([]);
  const stationMarkers = useRef<readonly MapViewMarker[]>([]);
  const currentZoom = useRef(INITIAL_CAMERA.zoom);
  const suggestionsRef = useRef<readonly LocationResult[]>([]);
  const [suggestions, setSuggestionsState] = useState<readonly LocationResult[]>([]);
  // The one pause timer: the search pause and the re-cluster pause cancel each other.
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const debounceIsSearch = useRef(false);
  const pendingStation = useRef<UserStation | undefined>(undefined);
  const popupTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const loadRun = useRef(0);
  const searchRun = useRef(0);
  const searchedText = useRef('');

  // The latest text set, for dialogs asked for by callbacks made once.
  const latestL10n = useRef(l10n);
  useEffect(() => {
    latestL10n.current = l10n;
  });
  const caller: LocationCaller = {
    isShown: () => isShown.current,
    get l10n() {
      return latestL10n.current;
    },
    whenOnTop,
  };

  const controller = () => (mapCreated.current ? mapRef.current : null);

  // Made at the start, with the actions of that render.
  const clusterer = useRef<StationClusterer | undefined>(undefined);

  function setSuggestions(list: readonly LocationResult[]): void {
    suggestionsRef.current = list;
    setSuggestionsState(list);
  }

  function restartDebounce(run: () => void, ms: number, isSearch: boolean): void {
    clearTimeout(debounce.current);
    debounceIsSearch.current = isSearch;
    debounce.current = setTimeout(() => {
      debounce.current = undefined;
      run();
    }, ms);
  }

  function cancelDebounce(): void {
    clearTimeout(debounce.current);
    debounce.current = undefined;
  }

  // ---- markers

  function updateUserMarker(): void {
    const next = [...stationMarkers.current];
    const at = userLocation.current;
    if (at !== undefined && Object.keys(markerIcons.current).length > 0) {
      next.push(carMarker(at, userHeading.current, markerIcons.current));
    }
    setMarkers(next);
  }

  async function updateMarkers(zoom: number): Promise<void> {
    const map = controller();
    const index = clusterer.current;
    if (!index?.hasIndex || !map) return;
    const next = await index.update(() => map.getBounds(), zoom);
    if (next === undefined || !isShown.current) return;
    stationMarkers.current = next;
    updateUserMarker();
  }

  function buildStationMarkers(): void {
    if (Object.keys(markerIcons.current).length === 0) return;
    clusterer.current?.setStations(filteredStations.current);
    void updateMarkers(currentZoom.current);
  }

  // ---- filters and loading

  function closePopup(): void {
    if (isShown.current) setSelectedStation(undefined);
  }

  function applyFilter(filter: StationFilter): void {
    if (!isShown.current) return;
    const car = auth.user?.carModel;
    const advanced = {
      connectorType: stationFilter.connectorType,
      connectorStatus: stationFilter.connectorStatus,
      locationCategory: stationFilter.locationCategory,
    };
    currentFilterRef.current = filter;
    setCurrentFilter(filter);
    closePopup();
    filteredStations.current = filterMapStations(allStations.current, filter, advanced, car);
    buildStationMarkers();
  }

  /** Only the newest load (its retry included) applies; once its retry fails too, the map is emptied. */
  async function loadStations(): Promise<void> {
    const run = ++loadRun.current;
    setIsLoading(true);
    let loaded: UserStation[] | undefined;
    for (let attempt = 0; attempt < 2 && loaded === undefined; attempt++) {
      if (attempt > 0) await delay(LOAD_RETRY_DELAY_MS);
      if (run !== loadRun.current) return;
      try {
        loaded = await stationService.fetchUserStations();
      } catch (e) {
        log(`Error loading stations: ${failureText(e)}`);
      }
      if (run !== loadRun.current) return;
    }
    if (!isShown.current) return;
    allStations.current = loaded ?? [];
    setIsLoading(false);
    applyFilter(currentFilterRef.current);
  }

  // ---- position

  function setPosition(p: Position): void {
    userLocation.current = { latitude: p.latitude, longitude: p.longitude };
    userHeading.current = p.heading;
  }

  /** A failure of the service test or the permission calls counts as no position. */
  async function currentPosition(): Promise<Position | undefined> {
    try {
      return await LocationService.getCurrentPosition(caller);
    } catch (e) {
      log(`Error getting location: ${failureText(e)}`);
      return undefined;
    }
  }

  function moveCameraTo(p: Position): void {
    controller()?.animateCamera({
      center: { latitude: p.latitude, longitude: p.longitude },
      zoom: USER_ZOOM,
    });
  }

  async function startLocationTracking(): Promise<void> {
    positionSubscription.current?.remove();
    positionSubscription.current = undefined;
    const run = ++trackingRun.current;
    let subscription: PositionSubscription;
    try {
      subscription = await location.watchPosition(
        (p) => {
          if (!isShown.current) return;
          setPosition(p);
          updateUserMarker();
        },
        { distanceFilterMeters: POSITION_DISTANCE_FILTER_M },
      );
    } catch {
      return; // a refused stream: the car stays where it was
    }
    if (!isShown.current || run !== trackingRun.current) {
      subscription.remove();
      return;
    }
    positionSubscription.current = subscription;
  }

  async function getUserLocation(): Promise<void> {
    // The first request waits until the shell is the page on top: a shell built under the
    // sign-up's screens, which the hand-over then replaces, asks nothing at all.
    if (!(await whenOnTop(() => undefined))) return;
    const p = await currentPosition();
    if (p !== undefined && isShown.current) {
      setPosition(p);
      updateUserMarker();
      if (controller()) moveCameraTo(p);
      else firstMoveDue.current = true;
    }
    if (isShown.current) await startLocationTracking();
  }

  async function centerOnUser(): Promise<void> {
    let on: boolean;
    try {
      on = await location.isLocationServiceEnabled();
    } catch {
      return;
    }
    if (!on) {
      // only for the dialog about the disabled service
      if (isShown.current) await currentPosition();
      return;
    }
    const p = await currentPosition();
    if (p === undefined || !isShown.current) return;
    setPosition(p);
    firstMoveDue.current = false;
    moveCameraTo(p);
    updateUserMarker();
  }

  async function openNearestList(): Promise<void> {
    if (userLocation.current === undefined) {
      const p = await currentPosition();
      if (p !== undefined) userLocation.current = { latitude: p.latitude, longitude: p.longitude };
    }
    const from = userLocation.current;
    const stations = [...filteredStations.current];
    if (from !== undefined) {
      const distances = new Map(stations.map((s) => [s.id, nearestDistance(from, s)]));
      stations.sort((a, b) => distances.get(a.id)! - distances.get(b.id)!);
    }
    // The list opens once the map is on top again: a dialog the position request has just raised
    // (and does not wait for) is read and answered first, not left hidden under the list.
    let opened: Promise<void> | undefined;
    await whenOnTop(() => {
      if (isShown.current) opened = openCloserToYou({ stations, userLocation: from });
    });
    await opened;
  }

  // ---- chips

  async function askForCar(): Promise<void> {
    await showNoCarSelectedDialog();
    if (isShown.current && auth.user?.carModel) applyFilter(StationFilter.compatibleWithCar);
  }

  function onFilterChipTap(filter: StationFilter): void {
    lightImpact();
    if (filter === StationFilter.closer) {
      void openNearestList();
      return;
    }
    if (filter === StationFilter.all) {
      searchController.clear();
      applyFilter(StationFilter.all);
      return;
    }
    if (filter === currentFilterRef.current) {
      applyFilter(StationFilter.all);
      return;
    }
    if (filter === StationFilter.compatibleWithCar && !auth.user?.carModel) {
      void askForCar();
      return;
    }
    applyFilter(filter);
  }

  // ---- place search

  function closeSuggestions(): void {
    if (suggestionsRef.current.length > 0) setSuggestions([]);
  }

  async function searchPlaces(): Promise<void> {
    const text = searchController.text;
    if (text === '') return;
    const run = ++searchRun.current;
    const found = await geocodingService.search(text, locale.languageCode);
    if (run !== searchRun.current || !isShown.current) return;
    setSuggestions(found);
  }

  // Only text changes count: a cursor move neither searches nor cancels a pending re-cluster.
  function onSearchChanged(): void {
    const text = searchController.text;
    if (text === searchedText.current) return;
    searchedText.current = text;
    if (text !== '') {
      restartDebounce(() => void searchPlaces(), SEARCH_DELAY_MS, true);
      return;
    }
    cancelDebounce();
    searchRun.current += 1; // a reply still on its way is dropped
    closeSuggestions();
  }

  function selectSuggestion(result: LocationResult): void {
    // Known before it is set, so the listener starts no search for it.
    searchedText.current = result.name;
    searchController.setText(result.name);
    if (debounce.current !== undefined && debounceIsSearch.current) cancelDebounce();
    searchRun.current += 1;
    setSuggestions([]);
    controller()?.animateCamera({
      center: { latitude: result.lat, longitude: result.lng },
      zoom: PLACE_ZOOM,
    });
  }

  function onSuggestionTap(result: LocationResult): void {
    if (suggestionsRef.current.length > 0) selectSuggestion(result);
    closeSuggestions();
  }

  // ---- map events and the station sheet

  function onMapCreated(): void {
    mapCreated.current = true;
    const at = userLocation.current;
    if (firstMoveDue.current && at !== undefined) {
      firstMoveDue.current = false;
      controller()?.animateCamera({ center: at, zoom: USER_ZOOM });
    }
    buildStationMarkers();
  }

  function onCameraMove(camera: Camera): void {
    if (!shouldRecluster(camera.zoom, currentZoom.current)) return;
    currentZoom.current = camera.zoom;
    restartDebounce(() => void updateMarkers(currentZoom.current), RECLUSTER_DELAY_MS, false);
  }

  function showPopupImmediately(): void {
    const station = pendingStation.current;
    if (station === undefined || !isShown.current) return;
    lightImpact();
    pendingStation.current = undefined;
    setSelectedStation(station);
    void showStationBottomSheet(station, userLocation.current).finally(closePopup);
  }

  function handleCameraIdle(): void {
    if (pendingStation.current !== undefined && isShown.current) {
      clearTimeout(popupTimer.current);
      popupTimer.current = setTimeout(showPopupImmediately, POPUP_DELAY_MS);
    }
    // A pan that left the last query's box queries again at the recorded zoom.
    const map = controller();
    if (!map) return;
    map.getBounds().then(
      (region) => {
        if (isShown.current && clusterer.current?.needsRequery(region))
          void updateMarkers(currentZoom.current);
      },
      () => {},
    );
  }

  async function onMarkerTap(station: UserStation): Promise<void> {
    closePopup();
    const map = controller();
    if (!map) return;
    mediumImpact();
    pendingStation.current = station;
    let zoom = currentZoom.current;
    try {
      zoom = (await map.getCamera()).zoom;
    } catch {
      // the recorded zoom stands in
    }
    if (!isShown.current) return;
    map.animateCamera(stationTapCamera(station, zoom));
  }

  // ---- start and end

  useEffect(() => {
    clusterer.current = new StationClusterer(
      () => ({ icons: markerIcons.current, getClusterIcon: MapIconGenerator.getClusterIcon }),
      {
        onStationTap: (station) => void onMarkerTap(station),
        onGroupTap: (target) => controller()?.animateCamera(target),
      },
    );
    searchController.addListener(onSearchChanged);
    const onAdvancedFilterChanged = () => applyFilter(currentFilterRef.current);
    void (async () => {
      markerIcons.current = await MapIconGenerator.loadGoogleMapIcons();
      if (!isShown.current) return;
      buildStationMarkers();
      void loadStations();
      void getUserLocation();
    })();
    stationFilter.addListener(onAdvancedFilterChanged);
    // the nearest list's module, once the map's own start is under way
    const preload = setTimeout(() => preloadLazyScreen('CloserToYou'), PRELOAD_NEAREST_MS);
    return () => {
      clearTimeout(preload);
      cancelDebounce();
      clearTimeout(popupTimer.current);
      try {
        stationFilter.removeListener(onAdvancedFilterChanged);
      } catch {
        // the filter state may already be gone
      }
      pendingStation.current = undefined;
      trackingRun.current += 1;
      positionSubscription.current?.remove();
      positionSubscription.current = undefined;
      searchController.removeListener(onSearchChanged);
    };
    // Once for the screen's life: every callback reads the refs above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    mapRef,
    searchController,
    layerLink,
    markers,
    suggestions,
    currentFilter,
    isLoading,
    selectedStation,
    loadStations,
    onFilterChipTap,
    centerOnUser,
    openCloserToYou: openNearestList,
    selectSuggestion,
    onSuggestionTap,
    closeSuggestions,
    onMapCreated,
    onCameraMove,
    handleCameraIdle,
    closePopup,
  };
}
