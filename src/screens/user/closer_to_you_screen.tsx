// The stations nearest to the driver: the map's stations with quick filters of their own, a pull
// to refresh that asks for a new position and reloads every station, and per row directions, a
// call and the way to the station's details.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState, type ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { goBack } from '../../core/navigation/app_navigator';
import { useHandedOver, type HandOverParams } from '../../core/navigation/handed_over';
import { AppColors, argb, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { useScale } from '../../core/utils/scale';
import {
  directionsUrl,
  NEAREST_FILTER_KEYS,
  nearestDistance,
  nearestDistanceLabel,
  passesNearestKey,
  telephoneUrl,
  type LatLng,
  type NearestFilterKey,
} from '../../core/utils/station_rules';
import { PremiumBackground } from '../../core/widgets/premium_background';
import { SvgIcon } from '../../core/widgets/svg_icon';
import { useLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { STATION_FREE_COLOR, type UserStation } from '../../models/user_station_model';
import { lightImpact } from '../../platform/haptics';
import { RefreshControl } from '../../platform/refresh_control';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher';
import { useAppState, useAuth } from '../../providers/app_providers';
import { LocationService } from '../../services/location_service';
import { StationService } from '../../services/station_service';
import { LIST_WINDOW_PROPS } from '../../widgets/common/list_window';
import { AppBottomNavBar } from '../../widgets/common/app_bottom_nav_bar';
import { PremiumFilterChip } from '../../widgets/common/premium_filter_chip';
import { useIsMountedRef } from '../../widgets/common/use_is_mounted';
import { AccountBackButton } from '../profile/account_back_button';
import { showNoCarSelectedDialog } from './no_car_selected_dialog';
import { openStationDetails } from './station_details/open_station_details';
import type { CloserToYouInput } from './open_closer_to_you';
import { StationRow } from './station_row';

export { openCloserToYou, type CloserToYouInput } from './open_closer_to_you';

/**
 * Shows a list derived from four inputs: the stations, the driver's position, a map from station
 * id to distance, and the selected filter. The first three start from the handed-over input and
 * are replaced by a refresh, which asks for the position before the stations because the new
 * distances need both. From these inputs nearestRows builds the filtered and sorted rows, and each
 * row becomes a tile with its own link buttons. Without a position, or when no row passes the
 * filter, the same list is given no data and shows a notice instead.
 */
export type CloserToYouScreenParams = HandOverParams;

const ICONS = {
  location: 'assets/icons/closer_to_you_page/location_icon.svg',
  phone: 'assets/icons/closer_to_you_page/phone_icon.svg',
  top: 'assets/icons/closer_to_you_page/top_icon.svg',
} as const;
/**
 * Converted once when the module loads, so the directions button takes its tint from the station
 * model's own constant.
 */
const FREE = argb(STATION_FREE_COLOR);
const CALL_YELLOW = '#EAB308';

/**
 * Measures each station once and keys the result by station id, so filtering and sorting can look
 * distances up without measuring again. Without a position the map stays empty. If two stations
 * shared an id, the later one's distance would win.
 */
function distancesFrom(from: LatLng | undefined, stations: readonly UserStation[]): Map<number, number> {
  const distances = new Map<number, number>();
  if (from === undefined) return distances;
  for (const s of stations) distances.set(s.id, nearestDistance(from, s));
  return distances;
}

/**
 * A station paired with the distance it is sorted and labelled by. StationTile takes this same
 * shape as its props, so a row can be spread straight into it.
 */
interface Row {
  distance: number;
  station: UserStation;
}
/**
 * One shared empty array, so the list gets the same data reference on each render while a notice
 * is shown.
 */
const NO_ROWS: readonly Row[] = [];

/** The rows for a key: kept in order, then by rating (ties nearer first) or by distance. */
export function nearestRows(
  stations: readonly UserStation[],
  key: NearestFilterKey,
  car: Parameters<typeof passesNearestKey>[2],
  distances: ReadonlyMap<number, number>,
  located: boolean,
): Row[] {
  // The filter yields a new array, so the in-place sorts below never reorder the caller's
  // stations. A station missing from the distance map gets -1, which sorts ahead of measured
  // distances of zero or more.
  const rows = stations
    .filter((s) => passesNearestKey(s, key, car))
    .map((station) => ({ station, distance: distances.get(station.id) ?? -1 }));
  // A rating difference of 0 is falsy, so the distance then decides. Ratings 4.5, 4.8 and 4.5 at
  // distances 2, 9 and 1 come out as 4.8 (9), 4.5 (1), 4.5 (2).
  if (key === 'highest_rated') {
    rows.sort((a, b) => b.station.rating - a.station.rating || a.distance - b.distance);
  } else if (located) {
    // The remaining keys sort by distance, and only with a known position; otherwise the rows keep
    // the order of the incoming stations.
    rows.sort((a, b) => a.distance - b.distance);
  }
  return rows;
}

/**
 * Callers may pass a link that could not be built: undefined ends here, before the platform is
 * asked. A link the platform reports it cannot open is dropped without a message.
 */
async function openLink(url: string | undefined): Promise<void> {
  if (url === undefined || !(await canLaunchUrl(url))) return;
  await launchUrl(url);
}

/**
 * The switch has no default, so under strict null checks a key added to NearestFilterKey without a
 * label here fails to compile.
 */
function chipLabel(key: NearestFilterKey, l10n: AppLocalizations): string {
  switch (key) {
    case 'all':
      return l10n.nearestFilterAll;
    case 'available':
      return l10n.nearestFilterAvailable;
    case 'compatible':
      return l10n.nearestFilterCompatible;
    case 'highest_rated':
      return l10n.nearestFilterHighestRated;
    case 'open_now':
      return l10n.nearestFilterOpenNow;
  }
}

/**
 * Draws a round button whose fill, border and icon all derive from one colour. When not enabled it
 * fades to 0.4 and loses its press handler, but the Pressable itself is not disabled, so it still
 * takes the touch and the tile around it does not open.
 */
function IconButton({
  onTap,
  iconAsset,
  color,
  enabled,
  label,
  testID,
}: {
  onTap?: () => void;
  iconAsset: string;
  color: string;
  enabled: boolean;
  label: string;
  testID: string;
}) {
  const { w } = useScale();
  // The radius is half of this scaled side, which keeps the button a circle at any scale.
  const size = w(38);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      onPress={enabled ? onTap : undefined}
      style={[
        styles.iconButton,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: withOpacity(color, 0.1),
          borderColor: withOpacity(color, 0.25),
          opacity: enabled ? 1 : 0.4,
        },
      ]}
    >
      <SvgIcon asset={iconAsset} width={w(18)} height={w(18)} color={color} />
    </Pressable>
  );
}

/**
 * The whole tile is pressable and opens the details, while the two buttons inside it take their
 * own touches, so tapping one does not also open the details.
 */
function StationTile({ station, distance }: Row) {
  const l10n = useLocalizations();
  const label = nearestDistanceLabel(distance);
  const phone = telephoneUrl(station.contactNumber);
  // An undefined or an empty number both count as no contact and disable the call button. Should a
  // number be present but yield no link, openLink still ignores the undefined value.
  const hasContact = station.contactNumber !== undefined && station.contactNumber !== '';
  return (
    <Pressable
      testID={`nearest-row-${station.id}`}
      onPress={() => void openStationDetails(station)}
      style={styles.tile}
    >
      <StationRow station={station} distanceLabel={label} testIDPrefix="nearest" tintOpenWord>
        <View style={styles.actions}>
          <IconButton
            testID={`nearest-directions-${station.id}`}
            label={l10n.nearestDirectionsLabel}
            iconAsset={ICONS.location}
            color={FREE}
            enabled
            onTap={() => void openLink(directionsUrl(station, false))}
          />
          <IconButton
            testID={`nearest-call-${station.id}`}
            label={l10n.nearestCallLabel}
            iconAsset={ICONS.phone}
            color={CALL_YELLOW}
            enabled={hasContact}
            onTap={() => void openLink(phone)}
          />
        </View>
      </StationRow>
    </Pressable>
  );
}

/**
 * Fills the list's empty slot with an icon and two centred texts. The scaled height gives the
 * centring room to work in, since the content would otherwise shrink to its text.
 */
function Notice({
  icon,
  title,
  hint,
  testID,
}: {
  icon: ReactNode;
  title: string;
  hint: string;
  testID: string;
}) {
  const { h } = useScale();
  const textDirection = useTextDirection();
  return (
    <View style={[styles.notice, { height: h(400) }]} testID={testID}>
      {icon}
      <Text style={[styles.noticeTitle, textDirection.direction]}>{title}</Text>
      <Text style={[styles.noticeHint, textDirection.direction]}>{hint}</Text>
    </View>
  );
}

export function CloserToYouScreen() {
  // The input can be undefined, so the states below fall back to no stations and no position,
  // which leads to the location notice.
  const input = useHandedOver<CloserToYouInput>();
  const l10n = useLocalizations();
  const { w, h, sp } = useScale();
  const textDirection = useTextDirection();
  const auth = useAuth();
  const appState = useAppState();
  const mounted = useIsMountedRef();
  // The initializer function runs on the first render only, so one service instance lasts as long
  // as the screen.
  const [stationService] = useState(() => new StationService());
  // Starts from a copy, so this screen's list is a separate array from the one handed over.
  const [allStations, setAllStations] = useState<readonly UserStation[]>(() => [...(input?.stations ?? [])]);
  const [userLocation, setUserLocation] = useState<LatLng | undefined>(input?.userLocation);
  const [distances, setDistances] = useState(() => distancesFrom(input?.userLocation, input?.stations ?? []));
  const [selectedFilter, setSelectedFilter] = useState<NearestFilterKey>('all');
  const [refreshing, setRefreshing] = useState(false);

  const car = auth.user?.carModel;
  // Rebuilt only when one of these inputs changes. The position counts merely as known or unknown
  // here; the numbers to sort by come from the distance map.
  const rows = useMemo(
    () => nearestRows(allStations, selectedFilter, car, distances, userLocation !== undefined),
    [allStations, selectedFilter, car, distances, userLocation],
  );

  // Runs two independent steps, position and then stations, each with its own catch, so a failure
  // in the first still lets the second run. After each await the mounted flag is checked before
  // any state is set, since the driver may have left meanwhile.
  async function refreshData(): Promise<void> {
    setRefreshing(true);
    // A local copy is needed because setUserLocation does not change the userLocation this running
    // function sees. If no new position arrives, the reloaded stations are measured from the
    // previous one.
    let location = userLocation;
    let stations = allStations;
    try {
      const position = await LocationService.getCurrentPosition({ isShown: () => mounted.current, l10n });
      if (position !== undefined && mounted.current) {
        location = { latitude: position.latitude, longitude: position.longitude };
        // the distances are measured again only with a reloaded list
        setUserLocation(location);
      }
    } catch {
      // a failing position request counts as no position
    }
    try {
      stations = await stationService.fetchUserStations();
      // List and distances are replaced together, so the new rows are not paired with distances
      // measured for the old list.
      if (mounted.current) {
        setAllStations(stations);
        setDistances(distancesFrom(location, stations));
      }
    } catch {
      // the old stations and distances stay
    }
    // Reached after success and failure alike, because both steps catch their errors; otherwise
    // the spinner would keep turning.
    if (mounted.current) setRefreshing(false);
  }

  async function onQuickFilterTap(key: NearestFilterKey): Promise<void> {
    lightImpact();
    // Tapping the active chip switches it off: with 'open_now' selected, a second tap returns to
    // 'all'. The key 'all' has nothing to fall back to and simply stays selected.
    if (key === selectedFilter && key !== 'all') {
      setSelectedFilter('all');
      return;
    }
    // Without a car model the dialog comes first and the old filter stays selected meanwhile. The
    // model is read through appState again after the await, because the car constant still holds
    // the value from the render that created this handler.
    if (key === 'compatible' && appState.auth.user?.carModel === undefined) {
      await showNoCarSelectedDialog();
      if (mounted.current && appState.auth.user?.carModel !== undefined) setSelectedFilter('compatible');
      return;
    }
    setSelectedFilter(key);
  }

  // the body's three forms all lie in the one list, so each can be pulled to refresh
  let notice: ReactNode = null;
  // The missing position is tested first, so it wins even when there are stations to show.
  if (userLocation === undefined) {
    notice = (
      <Notice
        testID="nearest-location-required"
        icon={
          <SvgIcon
            asset={ICONS.location}
            width={w(64)}
            height={w(64)}
            color={withOpacity(AppColors.white, 0.3)}
          />
        }
        title={l10n.nearestLocationRequired}
        hint={l10n.nearestLocationRetry}
      />
    );
  } else if (rows.length === 0) {
    // Covers both an empty station list and a filter that no station passes.
    notice = (
      <Notice
        testID="nearest-no-stations"
        icon={<MaterialIcons name="search-off" size={w(64)} color={withOpacity(AppColors.white, 0.3)} />}
        title={l10n.nearestNoStations}
        hint={l10n.nearestNoStationsHint}
      />
    );
  }

  // While a notice is set, the list is fed NO_ROWS even if rows exist, because a FlatList shows
  // its empty component only when it has no data. The bottom padding applies to real rows alone,
  // letting the last one scroll clear of the bar the page extends behind.
  return (
    <PremiumBackground
      testID="closer-to-you-screen"
      bottomBar={AppBottomNavBar.forSubPage()}
      extendBehindBottomBar
    >
      <View style={styles.topBar}>
        <AccountBackButton onPress={goBack} inset={8} testID="nearest-back" />
        <SvgIcon asset={ICONS.top} height={h(34)} color={AppColors.accent} testID="nearest-top-icon" />
      </View>
      <View style={[styles.sortLine, { paddingHorizontal: w(20) }]}>
        <MaterialIcons name="sort" size={18} color={withOpacity(AppColors.white, 0.7)} />
        <Text
          style={[styles.sortText, textDirection.start, { fontSize: sp(13) }]}
          testID="nearest-sort-label"
        >
          {selectedFilter === 'highest_rated' ? l10n.nearestSortedByRating : l10n.nearestSortedByDistance}
        </Text>
      </View>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={[styles.chips, { paddingHorizontal: w(20), gap: w(10) }]}
        >
          {NEAREST_FILTER_KEYS.map((key) => (
            <PremiumFilterChip
              key={key}
              testID={`nearest-chip-${key}`}
              label={chipLabel(key, l10n)}
              isSelected={selectedFilter === key}
              onTap={() => void onQuickFilterTap(key)}
            />
          ))}
        </ScrollView>
      </View>
      {/* laid over its slot, so the list's length never stretches the page it windows */}
      <View style={styles.flex}>
        <FlatList
          testID="nearest-scroll"
          style={StyleSheet.absoluteFill}
          data={notice === null ? rows : NO_ROWS}
          keyExtractor={(row) => String(row.station.id)}
          renderItem={({ item }) => <StationTile {...item} />}
          ItemSeparatorComponent={() => <View style={{ height: h(12) }} />}
          ListEmptyComponent={notice}
          contentContainerStyle={[
            styles.scrollContent,
            { paddingHorizontal: w(20), paddingBottom: notice === null ? h(110) : 0 },
          ]}
          alwaysBounceVertical
          {...LIST_WINDOW_PROPS}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refreshData()}
              colors={[AppColors.accent]}
              tintColor={AppColors.accent}
              progressBackgroundColor={AppColors.glassNavy}
            />
          }
        />
      </View>
    </PremiumBackground>
  );
}

/**
 * Sizes here are fixed, while those that follow the screen scale are added inline. The flexGrow on
 * the scroll content lets a short list or a notice fill the whole viewport.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  topBar: { height: 64, alignItems: 'center', justifyContent: 'center' },
  sortLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  sortText: { color: withOpacity(AppColors.white, 0.7), flexShrink: 1 },
  chips: { paddingBottom: 14 },
  scrollContent: { flexGrow: 1, paddingTop: 4 },
  tile: {
    borderRadius: 20,
    padding: 14,
    backgroundColor: withOpacity(AppColors.glassNavy, 0.55),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 0.08),
    gap: 12,
  },
  actions: { flexDirection: 'row', gap: 8 },
  iconButton: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  notice: { alignItems: 'center', justifyContent: 'center', gap: 10 },
  noticeTitle: { color: AppColors.white, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  noticeHint: { color: withOpacity(AppColors.white, 0.6), fontSize: 13, textAlign: 'center' },
});
