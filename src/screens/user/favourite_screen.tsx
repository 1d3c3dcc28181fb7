// The driver's favourites tab: the favourite stations as cards with their ports, open state,
// rating and distance; a tap opens a station's details, a swipe (after a confirmation) or the
// card's delete button removes the favourite on the backend, at once on screen.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  Image,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SettleArea } from '../../core/navigation/open_guard';
import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { useScale } from '../../core/utils/scale';
import { nearestDistanceLabel, type LatLng } from '../../core/utils/station_rules';
import { appImages } from '../../core/widgets/app_images';
import { GlassCard } from '../../core/widgets/glass_card';
import { SvgIcon } from '../../core/widgets/svg_icon';
import { useLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { MessageFailure } from '../../models/message_failure';
import type { UserStation } from '../../models/user_station_model';
import { mediumImpact } from '../../platform/haptics';
import { distanceBetween } from '../../platform/location_common';
import { RefreshControl } from '../../platform/refresh_control';
import { useLayoutDirection } from '../../providers/app_providers';
import { failureText } from '../../services/http_client';
import { LocationService } from '../../services/location_service';
import { StationService } from '../../services/station_service';
import { LIST_WINDOW_PROPS } from '../../widgets/common/list_window';
import { showErrorDialog } from '../../widgets/common/custom_app_dialog';
import { CustomLoadingIndicator } from '../../widgets/common/custom_loading_indicator';
import { OfflineWidget } from '../../widgets/common/offline_widget';
import { showPlainAlert } from '../../widgets/common/plain_alert_dialog';
import { useIsMountedRef } from '../../widgets/common/use_is_mounted';
import { IconBadge } from '../profile/icon_badge';
import { openStationDetails } from './station_details/open_station_details';
import { StationRow } from './station_row';

/**
 * The screen can stay mounted while another tab is in front, so being mounted is not enough to
 * know that it is visible; this flag tells it.
 */
export interface FavouriteScreenProps {
  /** True exactly while this is the visible tab; the list reloads each time it becomes so. */
  isActive: boolean;
}

const REMOVE_RED = '#F44336';
const DELETE_RED = '#FF5252';
const ALERT_SURFACE = '#1E1E1E';
/** How far a card must be swiped before the confirmation shows: the platform's 40%. */
const DISMISS_THRESHOLD = 0.4;
const SLIDE_OUT_MS = 200;
const CLOSE_GAP_MS = 300;
/** The row claims horizontal pans itself, so the browser never turns them into its own gestures. */
const ROW_TOUCH: ViewStyle | undefined = Platform.select({ web: { touchAction: 'pan-y' } as ViewStyle });

// When the last swipe on any row ended: the browser can hand over a finger's move after its lift,
// and such a late move must not start a swipe on the row that now lies under it.
let lastSwipeEnd = -Infinity;
const eventTime = (e: GestureResponderEvent): number | undefined =>
  typeof e.nativeEvent.timestamp === 'number' ? e.nativeEvent.timestamp : undefined;
const isLate = (e: GestureResponderEvent) => {
  const t = eventTime(e);
  return t !== undefined && t <= lastSwipeEnd;
};
const noteSwipeEnd = (e: GestureResponderEvent) => {
  const t = eventTime(e);
  if (t !== undefined) lastSwipeEnd = Math.max(lastSwipeEnd, t);
};

/** The card's distance: none without a position, whole metres below 1000, else km. */
export function favouriteDistanceLabel(from: LatLng | undefined, station: UserStation): string {
  // The empty text makes the card leave out its distance chip, which is the case until the first
  // position has arrived.
  if (from === undefined) return '';
  return nearestDistanceLabel(distanceBetween(from.latitude, from.longitude, station.lat, station.lng));
}

/** The removal's confirmation: true (Remove), false (Cancel) or undefined (tapped beside it). */
function confirmDismiss(l10n: AppLocalizations): Promise<boolean | undefined> {
  // Resolves with the value of the tapped action. Callers must compare with true, since a
  // dismissed dialog gives undefined.
  return showPlainAlert<boolean>({
    title: l10n.favouriteRemoveTitle,
    message: l10n.favouriteRemoveMessage,
    look: {
      backgroundColor: ALERT_SURFACE,
      cornerRadius: 20,
      boldTitle: true,
      messageColor: withOpacity(AppColors.white, 0.6),
      actionColor: AppColors.accent,
    },
    actions: [
      { label: l10n.favouriteCancel, value: false, testID: 'favourite-confirm-cancel' },
      {
        label: l10n.favouriteRemove,
        value: true,
        filledColor: REMOVE_RED,
        testID: 'favourite-confirm-remove',
      },
    ],
  });
}

/** A confirmed swipe whose card is still sliding out. */
interface Leaving {
  station: UserStation;
  index: number;
  /** False once a reload has landed without the station: it then goes without a call. */
  listed: boolean;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * One entry per station whose removal was sent to the backend. Loads consult these entries,
 * because a reply may have been put together before the removal took effect.
 */
interface Removal {
  /** The step of the screen's clock at which it started. */
  startedAt: number;
  /**
   * False while the request is running, true once the backend has confirmed it. A failed removal
   * is deleted from the map instead.
   */
  done: boolean;
}

export function FavouriteScreen({ isActive }: FavouriteScreenProps) {
  const l10n = useLocalizations();
  const { h, w } = useScale();
  const isShown = useIsMountedRef();
  const [favorites, setFavoritesState] = useState<UserStation[]>([]);
  // the list as it is now, for work that resumes after a wait
  const favoritesNow = useRef<UserStation[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const [userLocation, setUserLocation] = useState<LatLng | undefined>(undefined);
  // loads and removals are ordered on one clock, so a reply can leave out later removals
  const clock = useRef(0);
  const newestLoad = useRef(0);
  const removals = useRef(new Map<number, Removal>());
  const leaving = useRef(new Map<number, Leaving>());
  useEffect(() => {
    const pending = leaving.current;
    return () => {
      for (const entry of pending.values()) clearTimeout(entry.timer);
      pending.clear();
    };
  }, []);

  const setFavorites = (next: UserStation[]) => {
    favoritesNow.current = next;
    setFavoritesState(next);
  };

  async function loadFavoritesAndLocation(): Promise<void> {
    clock.current += 1;
    const startedAt = clock.current;
    newestLoad.current = startedAt;
    setIsLoading(true);
    setHasError(false);
    let list: UserStation[];
    try {
      list = await new StationService().fetchFavoriteStations();
    } catch {
      if (isShown.current && newestLoad.current === startedAt) {
        setHasError(true);
        setIsLoading(false);
      }
      return;
    }
    if (!isShown.current || newestLoad.current !== startedAt) return;
    const leftOut = (id: number) => {
      const removal = removals.current.get(id);
      return removal !== undefined && (!removal.done || removal.startedAt > startedAt);
    };
    for (const [id, removal] of removals.current) {
      if (removal.done && removal.startedAt < startedAt) removals.current.delete(id);
    }
    // a card still sliding out stays away; whether its removal calls the backend now depends on
    // this reply, since a call for a station no longer listed would add it back
    for (const [id, entry] of leaving.current) {
      leaving.current.set(id, { ...entry, listed: list.some((s) => s.id === id) });
    }
    setFavorites(list.filter((s) => !leftOut(s.id) && !leaving.current.has(s.id)));
    setIsLoading(false);
    LocationService.getCurrentPosition({ isShown: () => isShown.current, l10n }).then(
      (position) => {
        if (position !== undefined && isShown.current) {
          setUserLocation({ latitude: position.latitude, longitude: position.longitude });
        }
      },
      () => {
        // no position: the distances stay as they were
      },
    );
  }

  /** The delete button's removal: at once, without a question. */
  function removeItem(stationId: number): void {
    const index = favoritesNow.current.findIndex((s) => s.id === stationId);
    if (index >= 0) void removeStation(favoritesNow.current[index], index);
  }

  /** A confirmed swipe: the card slides out and its gap closes, then the removal runs. */
  function dismissAfterSlide(stationId: number): void {
    const index = favoritesNow.current.findIndex((s) => s.id === stationId);
    if (index < 0 || leaving.current.has(stationId)) return;
    // timed here rather than by the card, which a reload or the list's windowing may take away
    const timer = setTimeout(() => {
      const entry = leaving.current.get(stationId);
      if (entry === undefined) return;
      leaving.current.delete(stationId);
      if (entry.listed) void removeStation(entry.station, entry.index);
    }, SLIDE_OUT_MS + CLOSE_GAP_MS);
    leaving.current.set(stationId, { station: favoritesNow.current[index], index, listed: true, timer });
  }

  async function removeStation(station: UserStation, index: number): Promise<void> {
    const stationId = station.id;
    setFavorites(favoritesNow.current.filter((s) => s.id !== stationId));
    mediumImpact();
    // the details page already took it off the backend's list: a call would add it back
    if (!station.isFavorite) return;
    clock.current += 1;
    const removal: Removal = { startedAt: clock.current, done: false };
    removals.current.set(stationId, removal);
    try {
      const reply = await new StationService().toggleFavorite(stationId);
      const data = reply.data;
      // the backend flips the flag: a reply that it is now a favourite means it was added
      if (
        typeof data === 'object' &&
        data !== null &&
        (data as { is_favorite?: unknown }).is_favorite === true
      ) {
        throw new MessageFailure('Failed to toggle favorite');
      }
      removal.done = true;
    } catch (error) {
      if (removals.current.get(stationId) === removal) removals.current.delete(stationId);
      if (!isShown.current) return;
      const now = favoritesNow.current;
      if (!now.some((s) => s.id === stationId)) {
        const at = Math.min(index, now.length);
        setFavorites([...now.slice(0, at), station, ...now.slice(at)]);
      }
      void showErrorDialog(`${l10n.favouriteRemoveFailed}${failureText(error)}`);
    }
  }

  // a load on the first showing and on every change from hidden to shown
  const wasActive = useRef(false);
  useEffect(() => {
    if (isActive && !wasActive.current) void loadFavoritesAndLocation();
    wasActive.current = isActive;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the flag's edges start a load
  }, [isActive]);

  let body: ReactNode;
  const shownContent = isLoading ? 'loading' : hasError ? 'error' : favorites.map((s) => s.id).join(',');
  if (isLoading) {
    body = (
      <View style={styles.centre}>
        <CustomLoadingIndicator />
      </View>
    );
  } else if (hasError) {
    body = <OfflineWidget onRetry={() => void loadFavoritesAndLocation()} />;
  } else if (favorites.length === 0) {
    body = <EmptyState />;
  } else {
    body = (
      <FlatList
        testID="favourites-list"
        style={styles.flex}
        data={favorites}
        extraData={userLocation}
        keyExtractor={(station) => String(station.id)}
        contentContainerStyle={{ paddingHorizontal: w(20), paddingBottom: h(110) }}
        ItemSeparatorComponent={() => <View style={{ height: h(12) }} />}
        alwaysBounceVertical
        {...LIST_WINDOW_PROPS}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void loadFavoritesAndLocation()}
            colors={[AppColors.accent]}
            tintColor={AppColors.accent}
            progressBackgroundColor={AppColors.glassNavy}
          />
        }
        renderItem={({ item: station }) => (
          <SwipeToRemove
            stationId={station.id}
            confirm={() => confirmDismiss(l10n)}
            onConfirmed={() => dismissAfterSlide(station.id)}
          >
            <GlassCard
              cornerRadius={22}
              padding={14}
              fillColor={withOpacity(AppColors.black, 0.2)}
              blur={false}
              testID={`favourite-card-${station.id}`}
            >
              <FavouriteItem
                station={station}
                userLocation={userLocation}
                onDelete={() => removeItem(station.id)}
              />
            </GlassCard>
          </SwipeToRemove>
        )}
      />
    );
  }

  return (
    <SafeAreaView
      style={styles.page}
      edges={['top', 'left', 'right']}
      testID={isActive ? 'favourites-active' : 'favourites-inactive'}
    >
      <View style={[styles.header, { paddingVertical: h(20) }]}>
        <IconBadge asset="assets/icons/favourite_icon.svg" testID="favourites-badge" />
      </View>
      {/* the card that slides into a removed one's place takes no tap until the list has settled */}
      <SettleArea content={shownContent} style={styles.flex}>
        {body}
      </SettleArea>
    </SafeAreaView>
  );
}

/**
 * The sentences are put together from several translated pieces, so that one part can take the
 * accent colour. Nested Text elements keep them flowing as a single line of text.
 */
function EmptyState() {
  const l10n = useLocalizations();
  const { w, h, sp } = useScale();
  const textDirection = useTextDirection();
  return (
    <View
      style={[styles.centre, { paddingHorizontal: w(30), paddingBottom: h(110) }]}
      testID="favourites-empty"
    >
      <Image
        source={appImages['assets/images/favorite.png']}
        style={{ width: w(220), height: w(220) }}
        resizeMode="contain"
        testID="favourites-empty-picture"
      />
      <Text style={[styles.emptyTitle, textDirection.direction, { fontSize: sp(22), marginTop: h(16) }]}>
        {l10n.favouriteEmptyNo}
        <Text style={styles.accentText}>{l10n.favouriteEmptyFavorites}</Text>
        {l10n.favouriteEmptyYet}
      </Text>
      <Text style={[styles.emptyHint, textDirection.direction, { fontSize: sp(14), marginTop: h(8) }]}>
        <Text style={styles.accentText}>{l10n.favouriteEmptyAdd}</Text>
        {l10n.favouriteEmptyHint}
      </Text>
    </View>
  );
}

/**
 * Tells the card that a swipe is going on. The card is created by the screen and only passed
 * through the row as children, so the row cannot hand it a prop; the default of false applies
 * outside a row.
 */
const SwipingContext = createContext(false);

/** Where a released swipe goes: on to the confirmation past the threshold, else back. */
export function swipeOutcome(dx: number, rowWidth: number, rtl: boolean): 'confirm' | 'back' {
  // only from the end edge towards the start edge
  const towardsStart = rtl ? dx : -dx;
  // With a row 350 wide the limit is 140: in a left-to-right layout a dx of -150 asks, while -100
  // and +200 go back. A width of 0 means the row is not measured yet, and without that test even a
  // dx of 0 would reach the limit.
  return rowWidth > 0 && towardsStart >= rowWidth * DISMISS_THRESHOLD ? 'confirm' : 'back';
}

/**
 * One swipeable entry: dragged from the end edge towards the start, it shows the red background;
 * released past the threshold it asks `confirm`, and only on true calls `onConfirmed`, slides out
 * and closes its gap. Screen readers get the same through the row's "delete" action.
 */
function SwipeToRemove({
  stationId,
  confirm,
  onConfirmed,
  children,
}: {
  stationId: number;
  confirm: () => Promise<boolean | undefined>;
  onConfirmed: () => void;
  children: ReactNode;
}) {
  const l10n = useLocalizations();
  const rtl = useLayoutDirection() === 'rtl';
  const textDirection = useTextDirection();
  const [rowWidth, setRowWidth] = useState(0);
  const [rowHeight, setRowHeight] = useState<number | undefined>(undefined);
  const [drag] = useState(() => new Animated.Value(0));
  const [gap] = useState(() => new Animated.Value(1));
  const [leaving, setLeaving] = useState(false);
  // while the question or the slide-out runs, the row takes no new swipe
  const [busy, setBusy] = useState(false);
  // from a swipe's start until just after its release the card takes no tap
  const [swiping, setSwiping] = useState(false);
  const toStart = rtl ? 1 : -1;

  const settleBack = () =>
    Animated.timing(drag, { toValue: 0, duration: CLOSE_GAP_MS, useNativeDriver: false }).start();

  async function askAndDismiss(): Promise<void> {
    if (busy) return;
    setBusy(true);
    const answer = await confirm();
    if (answer !== true) {
      setBusy(false);
      settleBack();
      return;
    }
    setLeaving(true);
    // the screen times the removal itself; this is only the card's way out
    onConfirmed();
    Animated.sequence([
      Animated.timing(drag, {
        toValue: toStart * Math.max(rowWidth, 1),
        duration: SLIDE_OUT_MS,
        useNativeDriver: false,
      }),
      Animated.timing(gap, { toValue: 0, duration: CLOSE_GAP_MS, useNativeDriver: false }),
    ]).start();
  }

  const responder = useMemo(() => {
    const along = (dx: number) => (rtl ? Math.max(0, dx) : Math.min(0, dx));
    const wantsIt = (e: GestureResponderEvent, g: PanResponderGestureState) =>
      !busy &&
      !isLate(e) &&
      Math.abs(g.dx) > 10 &&
      Math.abs(g.dx) > Math.abs(g.dy) * 1.5 &&
      along(g.dx) !== 0;
    return PanResponder.create({
      onPanResponderGrant: () => setSwiping(true),
      onMoveShouldSetPanResponder: wantsIt,
      onMoveShouldSetPanResponderCapture: wantsIt,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, g) => drag.setValue(along(g.dx)),
      onPanResponderRelease: (e, g) => {
        noteSwipeEnd(e);
        // the browser's click on the card follows the release
        setTimeout(() => setSwiping(false), 50);
        if (swipeOutcome(g.dx, rowWidth, rtl) === 'confirm') {
          // the row rests at the threshold while the question is open
          drag.setValue(toStart * rowWidth * DISMISS_THRESHOLD);
          void askAndDismiss();
        } else settleBack();
      },
      onPanResponderTerminate: (e) => {
        noteSwipeEnd(e);
        setSwiping(false);
        settleBack();
      },
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- rebuilt when the row's size or side changes
  }, [rowWidth, rtl, busy]);

  const shown = drag.interpolate({ inputRange: [-1, 0, 1], outputRange: [1, 0, 1] });
  return (
    <Animated.View
      testID={`favourite-row-${stationId}`}
      accessibilityActions={[{ name: 'delete', label: l10n.favouriteRemove }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'delete') void askAndDismiss();
      }}
      onLayout={(e) => {
        setRowWidth(e.nativeEvent.layout.width);
        if (!leaving) setRowHeight(e.nativeEvent.layout.height);
      }}
      style={[
        ROW_TOUCH,
        leaving && rowHeight !== undefined
          ? {
              height: gap.interpolate({ inputRange: [0, 1], outputRange: [0, rowHeight] }),
              opacity: gap,
              overflow: 'hidden',
            }
          : undefined,
      ]}
      {...responder.panHandlers}
    >
      <Animated.View
        testID={`favourite-dismiss-${stationId}`}
        pointerEvents="none"
        style={[styles.dismiss, { opacity: shown }]}
      >
        <Text style={[styles.dismissText, textDirection.direction]}>{l10n.favouriteRemove}</Text>
        <MaterialIcons name="delete" size={22} color={REMOVE_RED} />
      </Animated.View>
      <Animated.View style={{ transform: [{ translateX: drag }] }}>
        <SwipingContext.Provider value={swiping}>{children}</SwipingContext.Provider>
      </Animated.View>
    </Animated.View>
  );
}

function FavouriteItem({
  station,
  userLocation,
  onDelete,
}: {
  station: UserStation;
  userLocation: LatLng | undefined;
  onDelete: () => void;
}) {
  const l10n = useLocalizations();
  const { w } = useScale();
  const distance = favouriteDistanceLabel(userLocation, station);
  const swiping = useContext(SwipingContext);
  const button = w(38);
  return (
    <Pressable
      testID={`favourite-open-${station.id}`}
      accessibilityRole="button"
      onPress={() => {
        if (!swiping) void openStationDetails(station);
      }}
      style={styles.item}
    >
      <StationRow station={station} distanceLabel={distance} testIDPrefix="favourite" amberRating>
        <Pressable
          testID={`favourite-delete-${station.id}`}
          accessibilityRole="button"
          accessibilityLabel={l10n.favouriteDeleteLabel}
          onPress={onDelete}
          style={[styles.deleteButton, { width: button, height: button, borderRadius: button / 2 }]}
        >
          <SvgIcon asset="assets/icons/delete_icon.svg" width={w(18)} height={w(18)} color={DELETE_RED} />
        </Pressable>
      </StationRow>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  flex: { flex: 1 },
  header: { alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { color: AppColors.white, fontWeight: '700', textAlign: 'center' },
  emptyHint: { color: withOpacity(AppColors.white, 0.7), textAlign: 'center' },
  accentText: { color: AppColors.accent },
  dismiss: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    borderRadius: 12,
    backgroundColor: withOpacity(REMOVE_RED, 0.12),
  },
  dismissText: { color: REMOVE_RED, fontSize: 14, fontWeight: '700' },
  item: { gap: 12 },
  deleteButton: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(DELETE_RED, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(DELETE_RED, 0.25),
  },
});
