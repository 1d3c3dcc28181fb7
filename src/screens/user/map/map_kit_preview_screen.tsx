// A page of the browser suite's build only (EXPO_PUBLIC_E2E=1): fixed stations on the map with the
// overlay controls, so the map kit can be seen and measured before the stations map uses it.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { nav } from '../../../core/navigation';
import { TextHolder } from '../../../core/state/text_holder';
import { AppColors } from '../../../core/theme/app_theme';
import { MapIconGenerator, type MarkerImage } from '../../../core/utils/map_icon_generator';
import { useScale } from '../../../core/utils/scale';
import { LocationResult } from '../../../models/location_result';
import { UserStation } from '../../../models/user_station_model';
import { MapView, type Camera, type MapViewHandle, type MapViewMarker } from '../../../platform/map_view';
import { MapFilterChipsRow } from '../../../widgets/map/map_filter_chips_row';
import { MapSearchBar, type LayerLink } from '../../../widgets/map/map_search_bar';
import { MapSideFabs } from '../../../widgets/map/map_side_fabs';
import { MapSuggestionsList } from '../../../widgets/map/map_suggestions_list';
import { StationFilter } from '../../../widgets/map/station_filter';
import { carMarker, RECLUSTER_DELAY_MS, shouldRecluster, StationClusterer } from './map_clustering';

const DAMASCUS: Camera = {
  center: { latitude: 33.5138, longitude: 36.2765 },
  zoom: 12,
  pitch: 0,
  heading: 0,
};

function station(id: number, lat: number, lng: number, free: boolean): UserStation {
  // Goes through fromJson, so the fixed stations take the same parsing path as JSON data. Each has
  // one charger with one port, and status id 1 stands for free, the value connectorSummaries
  // counts as free.
  return UserStation.fromJson({
    id,
    name: `Station ${id}`,
    location: { lat, lng },
    chargers: [
      {
        id,
        name: 'A',
        connectors: [
          { id, port_number: 1, connector_type: { id: 1 }, connector_status: { id: free ? 1 : 2 } },
        ],
      },
    ],
  });
}

/** Groups of 120, 15 and 4 stations and two stations alone, one of them busy. */
export function previewStations(): UserStation[] {
  const list: UserStation[] = [];
  // Places `count` stations around a centre at even angles and uneven distances. (i * 7) % 11 runs
  // through 0 to 10, so the distance stays between 0.3 and 1 times the spread: i = 0 gives 0.3, i
  // = 3 gives 21 % 11 = 10 and so the full spread. Ids continue from the list length, which keeps
  // them unique across rings, and every third station is busy, 40 of the 120.
  const ring = (count: number, lat: number, lng: number, spread: number) => {
    for (let i = 0; i < count; i++) {
      const a = (i / count) * Math.PI * 2;
      const d = spread * (0.3 + (0.7 * ((i * 7) % 11)) / 10);
      list.push(station(list.length + 1, lat + Math.sin(a) * d, lng + Math.cos(a) * d, i % 3 !== 0));
    }
  };
  // Within the group radius at zoom 12 (about 0.0064 degrees there), well apart from each other.
  ring(120, 33.53, 36.31, 0.0025);
  ring(15, 33.475, 36.23, 0.0015);
  ring(4, 33.56, 36.19, 0.001);
  // Ids 901 and 902 lie far above the 139 that the rings use up, so the marker ids built from them
  // cannot collide.
  list.push(station(901, 33.45, 36.33, true));
  list.push(station(902, 33.58, 36.35, false));
  return list;
}

/** Reads the icons and the map when it runs, never while the page renders. */
function makeClusterer(
  icons: RefObject<Record<string, MarkerImage>>,
  map: RefObject<MapViewHandle | null>,
): StationClusterer {
  return new StationClusterer(
    () => ({ icons: icons.current, getClusterIcon: MapIconGenerator.getClusterIcon }),
    {
      onStationTap: () => {},
      onGroupTap: (target) => map.current?.animateCamera(target),
    },
  );
}

const CAR = { position: { latitude: 33.505, longitude: 36.285 }, heading: 45 };

export function MapKitPreviewScreen() {
  const { h } = useScale();
  const map = useRef<MapViewHandle>(null);
  const [search] = useState(() => new TextHolder());
  const [layerLink] = useState<LayerLink>(() => ({}));
  const [filter, setFilter] = useState(StationFilter.all);
  const [markers, setMarkers] = useState<MapViewMarker[]>([]);
  // Refs rather than state: the map callbacks and the timer must read the newest value when they
  // run, and a change here needs no render of its own.
  const icons = useRef<Record<string, MarkerImage>>({});
  const recordedZoom = useRef(DAMASCUS.zoom);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const clusterer = useRef<StationClusterer | null>(null);
  const suggestions = [
    new LocationResult('Umayyad Square', 'Shukri al-Quwatli', 'Damascus', 'Syria', 33.5131, 36.2773),
    new LocationResult('Old City', 'Straight Street', 'Damascus', 'Syria', 33.5109, 36.3065),
  ];

  // Both the icon load and onReady call this, because either may come first; a call made before
  // the clusterer exists does nothing. The query's markers replace the whole list, so the car has
  // to be appended each time. An undefined answer means a newer rebuild took over, and the current
  // markers stay.
  const update = async (zoom: number) => {
    const handle = map.current;
    if (!handle || !clusterer.current) return;
    const next = await clusterer.current.update(() => handle.getBounds(), zoom);
    if (next) setMarkers([...next, carMarker(CAR.position, CAR.heading, icons.current)]);
  };

  // Runs once. The `update` of the first render stays valid here because it touches only refs and
  // a state setter. The icons are stored before the first update, since the station markers read
  // them while they are built. After unmounting, `alive` stops a late icon load and the cleanup
  // drops a pending rebuild.
  useEffect(() => {
    let alive = true;
    void MapIconGenerator.loadGoogleMapIcons().then((loaded) => {
      if (!alive) return;
      icons.current = loaded;
      clusterer.current = makeClusterer(icons, map);
      clusterer.current.setStations(previewStations());
      void update(recordedZoom.current);
    });
    return () => {
      alive = false;
      clearTimeout(debounce.current);
    };
  }, []);

  // The zoom is recorded as soon as it passes the threshold, not when the rebuild runs. From 12, a
  // move to 12.25 is ignored and leaves 12 recorded, so slow drift still adds up; 12.35 is
  // recorded and starts the timer, and 12.7 restarts it. The timer reads the ref when it fires and
  // so uses the last recorded zoom.
  const onCameraMove = (camera: Camera) => {
    if (!shouldRecluster(camera.zoom, recordedZoom.current)) return;
    recordedZoom.current = camera.zoom;
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => void update(recordedZoom.current), RECLUSTER_DELAY_MS);
  };

  // Covers pans, which leave the zoom unchanged and so never pass the check in onCameraMove. A new
  // query runs only once the region leaves the box of the last published one. If the bounds cannot
  // be read, the empty handler keeps the present markers.
  const onCameraIdle = () => {
    const handle = map.current;
    const active = clusterer.current;
    if (!handle || !active) return;
    handle.getBounds().then(
      (region) => active.needsRequery(region) && void update(recordedZoom.current),
      () => {},
    );
  };

  return (
    <View style={styles.page} testID="map-kit-preview">
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        initialCamera={DAMASCUS}
        markers={markers}
        onCameraMove={onCameraMove}
        onCameraIdle={onCameraIdle}
        onReady={() => void update(recordedZoom.current)}
        testID="map-kit-map"
      />
      <SafeAreaView pointerEvents="box-none" style={[styles.top, { paddingTop: h(39) }]}>
        <MapSearchBar controller={search} layerLink={layerLink} onSubmitted={() => {}} />
        <View style={{ height: h(10) }} />
        <MapFilterChipsRow currentFilter={filter} onFilterTap={setFilter} />
      </SafeAreaView>
      <MapSuggestionsList suggestions={suggestions} onSelect={(r) => search.setText(r.name)} />
      <MapSideFabs onMyLocation={() => {}} onRefresh={() => {}} isLoading />
    </View>
  );
}

/** Lets the browser suite open this page: `window.kavreloOpenMapKit()`. */
export function installMapKitPreviewHook(): void {
  // typeof keeps this from throwing where no window global exists. Navigation happens when the
  // hook is called, not when it is installed.
  if (typeof window === 'undefined') return;
  (window as unknown as { kavreloOpenMapKit?: () => void }).kavreloOpenMapKit = () =>
    nav.navigate('MapKitPreview');
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  top: { position: 'absolute', left: 0, right: 0, top: 0, paddingHorizontal: 25 },
});
