// The driver's station details: a collapsing header with the station's photos, name and chips, the
// Connectors and Overview tabs, and a bar with directions and the favourite switch. It shows the
// opener's very record at once and replaces it with the backend's copy when that arrives.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Reanimated, {
  Extrapolation,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack } from '../../core/navigation/app_navigator';
import { useHandedOver, type HandOverParams } from '../../core/navigation/handed_over';
import { argb, withOpacity } from '../../core/theme/app_theme';
import { isJsonObject } from '../../core/utils/json_read';
import { plainNumberText, ratingText } from '../../core/utils/number_format';
import { useScale } from '../../core/utils/scale';
import { BackdropBlur } from '../../core/widgets/backdrop_blur';
import { ScaleDownRow } from '../../core/widgets/scale_down_row';
import { useLocalizations } from '../../l10n/app_localizations';
import { STATION_BUSY_COLOR, STATION_FREE_COLOR, type UserStation } from '../../models/user_station_model';
import { failureText } from '../../services/http_client';
import { StationService } from '../../services/station_service';
import { PremiumBackground } from '../../core/widgets/premium_background';
import { AnimatedBorderButton } from '../../widgets/common/animated_border_button';
import { showErrorDialog, showSuccessDialog } from '../../widgets/common/custom_app_dialog';
import { CustomLoadingIndicator } from '../../widgets/common/custom_loading_indicator';
import { useIsMountedRef } from '../../widgets/common/use_is_mounted';
import { S_16, S_4 } from './station_details/open_station_details';
import { openStationDirections } from './station_details/station_actions';
import { ConnectorsTab } from './station_details/tabs/connectors_tab';
import { OverviewTab } from './station_details/tabs/overview_tab';
import type { TabScroll } from './station_details/tabs/tab_scroll';
import { pageAt, StationHero } from './station_details/widgets/station_hero';
import { LTR_STYLE } from '../../core/utils/ltr_style';
import { LineLimitedText } from '../../widgets/common/line_limited_text';

/**
 * The route carries no station fields of its own here; the screen reads the record through
 * useHandedOver, which may come back undefined.
 */
export type StationDetailsScreenParams = HandOverParams;

export { openStationDetails, S_16, S_4 } from './station_details/open_station_details';

/**
 * Heights without the top safe-area inset, which is added where they are used. The distance the
 * header can travel is therefore 320 - 56 - 66 = 198 on every device.
 */
const EXPANDED_HEIGHT = 320;
const TOOLBAR_HEIGHT = 56;
/**
 * Includes the 10 of bottom padding in tabBarBox, so the bar itself is 56 tall. The collapsed
 * height depends on this number, so change the two together.
 */
const TAB_BAR_HEIGHT = 66;
const FREE = argb(STATION_FREE_COLOR);
const BUSY = argb(STATION_BUSY_COLOR);
/**
 * The same value as STAR_AMBER in station_row.tsx but declared separately, so a change of one does
 * not reach the other.
 */
const AMBER = '#FFC107';
const FAVORITE_RED = '#FF5252';

/**
 * The favourite state after a toggle: the reply's own flag when it sends one, else the flip of the
 * flag the toggle started from.
 */
export function favoriteAfterToggle(reply: unknown, before: boolean): boolean {
  // The reply is unknown, so each level is checked before it is read. A null, a list or a text in
  // place of an object ends as undefined rather than throwing.
  const data = isJsonObject(reply) ? reply.data : undefined;
  const flag = isJsonObject(data) ? data['is_favorite'] : undefined;
  // Only a real boolean counts as the server's answer; a 1 or "true" is treated as absent. With
  // before = false, a reply of { data: { is_favorite: false } } gives false, while an empty object
  // gives true.
  return typeof flag === 'boolean' ? flag : !before;
}

/** Writes the new favourite state into the shown record and the opener's; gives that state. */
function markFavorite(reply: unknown, shown: UserStation, opener: UserStation): boolean {
  // Worked out once, before either write. Until the backend's copy arrives, shown and opener are
  // the same object, and working it out again after the first write could flip the flag back.
  const now = favoriteAfterToggle(reply, shown.isFavorite);
  shown.isFavorite = now;
  opener.isFavorite = now;
  return now;
}

/**
 * The shadow has zero offset in styles.dot, so it spreads evenly around the dot as a glow in the
 * dot's own colour.
 */
function Dot({ color }: { color: string }) {
  return (
    <View
      style={[
        styles.dot,
        { backgroundColor: color, shadowColor: withOpacity(color, 0.6), shadowRadius: 6, shadowOpacity: 1 },
      ]}
    />
  );
}

/**
 * The ports dot takes its colour from the station's statusColor(), while the open dot and its word
 * both follow isOpenNow. The two chips can therefore differ, for example a closed station that
 * still has free ports.
 */
function HeaderChips({ station }: { station: UserStation }) {
  const { sp } = useScale();
  const l10n = useLocalizations();
  const open = station.isOpenNow;
  return (
    <ScaleDownRow gap={8} testID="details-chips">
      <View style={styles.chip} testID="details-ports-chip">
        <Dot color={argb(station.statusColor())} />
        <Text style={[styles.chipText, { fontSize: sp(11) }]}>
          {`${station.freePorts}/${station.totalPorts} ${l10n.detailsAvailable}`}
        </Text>
      </View>
      <View style={styles.chip} testID="details-open-chip">
        <Dot color={open ? FREE : BUSY} />
        <Text style={[styles.chipText, { fontSize: sp(11) }]}>
          {open ? l10n.detailsOpen : l10n.detailsClosed}
        </Text>
      </View>
      <View style={[styles.chip, styles.ratingChip]} testID="details-rating-chip">
        <MaterialIcons name="star" size={sp(14)} color={AMBER} />
        <Text style={{ marginStart: 4, color: AMBER, fontWeight: '700', fontSize: sp(11) }}>
          {ratingText(station.rating)}
        </Text>
        <Text
          style={{ marginStart: 4, color: withOpacity('#FFFFFF', 0.6), fontWeight: '500', fontSize: sp(9) }}
        >
          {`(${plainNumberText(station.reviewsCount)})`}
        </Text>
      </View>
    </ScaleDownRow>
  );
}

/**
 * Holds no state: the parent owns the index and decides what a tap does. A tap on the tab already
 * selected is still reported, and selectTab is what ignores it.
 */
function StyledTabBar({ index, onSelect }: { index: number; onSelect: (i: number) => void }) {
  const { sp } = useScale();
  const l10n = useLocalizations();
  // The position in this list is the tab number used across the screen: 0 for Connectors, 1 for
  // Overview. Reordering it means reordering handlers and the pager's pages too.
  const labels = [l10n.detailsConnectorsTab, l10n.detailsOverviewTab];
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {labels.map((label, i) => (
        <Pressable
          key={i}
          testID={`details-tab-${i}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === index }}
          onPress={() => onSelect(i)}
          style={styles.tab}
        >
          {i === index ? <View style={styles.indicator} /> : null}
          <Text
            style={{
              color: i === index ? '#FFFFFF' : withOpacity('#FFFFFF', 0.5),
              fontWeight: i === index ? '700' : '500',
              fontSize: sp(15),
            }}
          >
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Works on two records: station is what the page shows now, opener is the one the previous page
 * holds. Both receive the new favourite state, and onChanged asks the parent to draw again because
 * they are changed in place.
 */
function BottomActionBar({
  station,
  opener,
  onChanged,
}: {
  station: UserStation;
  opener: UserStation;
  onChanged: () => void;
}) {
  const { w, h } = useScale();
  const insets = useSafeAreaInsets();
  const l10n = useLocalizations();
  const mounted = useIsMountedRef();
  const [isToggling, setToggling] = useState(false);
  // a second tap within the same tick must not see a stale flag
  const toggling = useRef(false);
  // A toggle keeps the station of the render it was tapped in. If the backend's copy replaces that
  // record while the request runs, the ref leads to the new one, so the heart on screen changes
  // rather than a record no longer shown.
  const stationRef = useRef(station);
  useEffect(() => {
    stationRef.current = station;
  }, [station]);

  // Locks, sends the toggle, writes the result into both records, then redraws and reports. The
  // heart does not change before the reply arrives, so a failure has nothing to undo.
  const toggleFavorite = async () => {
    if (toggling.current) return;
    toggling.current = true;
    setToggling(true);
    const id = station.id;
    try {
      const reply = await new StationService().toggleFavorite(id);
      // the bar's record as it stands now, and the opener's, so its list never acts on a stale flag
      const now = markFavorite(reply, stationRef.current, opener);
      // Both records are already updated here, even if the driver has left the page; only the
      // redraw and the dialogs need the page to be mounted.
      if (mounted.current) onChanged();
      // Only adding is confirmed; removing shows just the changed heart. The dialog is awaited, so
      // the busy indicator and the lock last until its promise settles.
      if (mounted.current && now) await showSuccessDialog(l10n.detailsAddedToFavorites);
    } catch (error) {
      // Not awaited, unlike the success dialog, so the finally block runs at once and the button
      // can be tapped again while the error is showing.
      if (mounted.current)
        void showErrorDialog(`${l10n.detailsFailedToToggleFavorite}: ${failureText(error)}`);
    } finally {
      // The ref blocks a new call and the state draws the indicator, so both must be released,
      // whether the request succeeded or failed.
      toggling.current = false;
      if (mounted.current) setToggling(false);
    }
  };

  return (
    <View
      style={{
        paddingHorizontal: w(20),
        paddingTop: h(12),
        paddingBottom: h(16) + insets.bottom,
        flexDirection: 'row',
        alignItems: 'center',
      }}
      testID="details-bottom-bar"
    >
      <View style={{ flex: 1 }}>
        <AnimatedBorderButton
          testID="details-directions"
          text={l10n.detailsDirections}
          icon="navigation"
          blur
          onPressed={() => void openStationDirections(station, () => mounted.current, l10n)}
        />
      </View>
      <S_16 />
      <View style={[styles.favorite, { width: h(55), height: h(55), borderRadius: h(55) / 2 }]}>
        {isToggling ? (
          <View style={{ width: 24, height: 24 }}>
            <CustomLoadingIndicator size={24} testID="details-favorite-busy" />
          </View>
        ) : (
          <Pressable
            testID="details-favorite"
            accessibilityRole="button"
            accessibilityLabel={l10n.detailsFavorite}
            accessibilityState={{ checked: station.isFavorite }}
            onPress={() => void toggleFavorite()}
            style={styles.favoriteButton}
          >
            <MaterialIcons
              name={station.isFavorite ? 'favorite' : 'favorite-border'}
              size={26}
              color={station.isFavorite ? FAVORITE_RED : '#FFFFFF'}
            />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Kept apart from StationDetails so that the early return comes before that component's hooks. Its
 * state can then start from a record that is known to exist.
 */
export function StationDetailsScreen() {
  const opener = useHandedOver<UserStation>();
  if (opener === undefined) return null;
  return <StationDetails opener={opener} />;
}

function StationDetails({ opener }: { opener: UserStation }) {
  const { sp, screenWidth } = useScale();
  const insets = useSafeAreaInsets();
  const l10n = useLocalizations();
  const mounted = useIsMountedRef();
  // Starts as the opener's own object, not a copy, so until the fetch ends a favourite change
  // writes to one and the same record.
  const [currentStation, setCurrentStation] = useState(opener);
  // A record that already has chargers can be shown while the fetch runs; one without any starts
  // behind the loading indicator. The function form reads the list on the first render only.
  const [isLoading, setLoading] = useState(() => opener.chargers.length === 0);
  // records are changed in place; this makes the page read them again
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [tabIndex, setTabIndex] = useState(0);
  // The tabs whose content is built: one at rest, both during a switch or a drag so that neither
  // half of the moving pager is blank. A page left out keeps its empty box, so the pager's width
  // stays two screens.
  const [livePages, setLivePages] = useState<readonly number[]>([0]);
  // each page takes the body's full height, so its own list scrolls inside it
  const [bodyHeight, setBodyHeight] = useState(0);
  const pager = useRef<FlatList<number>>(null);
  // Set at the pager's first layout. Without it, each later layout in Arabic would throw the
  // driver back to the first tab.
  const placed = useRef(false);

  // Runs for each opener record. A failed fetch is silent: the opener's record stays on screen,
  // and clearing isLoading lets the body replace the indicator even when there are no chargers to
  // list.
  useEffect(() => {
    void (async () => {
      try {
        const fresh = await new StationService().fetchUserStationDetails(opener.id);
        if (mounted.current) {
          setCurrentStation(fresh);
          setLoading(false);
        }
      } catch {
        if (mounted.current) setLoading(false);
      }
    })();
  }, [opener, mounted]);

  // With a top inset of 24, expanded is 344, collapsed is 24 + 56 + 66 = 146 and range is 198, the
  // most the header moves up.
  const expanded = insets.top + EXPANDED_HEIGHT;
  const collapsed = insets.top + TOOLBAR_HEIGHT + TAB_BAR_HEIGHT;
  const range = expanded - collapsed;
  // Scroll offsets are kept in shared values so that the header follows the finger on the UI
  // thread without rendering the page for each scroll event. Each tab has its own, since their
  // lists scroll separately.
  const connectorsScroll = useSharedValue(0);
  const overviewScroll = useSharedValue(0);
  // A copy of tabIndex that the animation code can read. Every place that sets one must set the
  // other, or the header would follow the hidden tab's list.
  const active = useSharedValue(0);
  const onConnectorsScroll = useAnimatedScrollHandler((e) => {
    connectorsScroll.value = e.contentOffset.y;
  });
  const onOverviewScroll = useAnimatedScrollHandler((e) => {
    overviewScroll.value = e.contentOffset.y;
  });
  // Indexed by tab number, in the same order as the labels.
  const handlers = [onConnectorsScroll, onOverviewScroll];
  // the shown tab's offset collapses the header
  const offset = useDerivedValue(() =>
    Math.min(Math.max(active.value === 0 ? connectorsScroll.value : overviewScroll.value, 0), range),
  );
  // The whole header slides up by the offset. The tab bar is fixed to its bottom edge and rides
  // along: with an inset of 24 and the full 198, that edge stops at 146, directly below the
  // toolbar, which ends at 80.
  const headerStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -offset.value }] }));
  // The toolbar is a child of the header, so it moves down by as much as the header moves up. At
  // an offset of 120 that is -120 + 120 = 0, and it stays in place.
  const pinnedStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  // The photos fade out as they leave and move at half speed. At an offset of 99 of 198 the
  // opacity is 0.5, and the net move is 49.5 upwards.
  const heroStyle = useAnimatedStyle(() => ({
    opacity: interpolate(offset.value, [0, range], [1, 0], Extrapolation.CLAMP),
    transform: [{ translateY: offset.value * 0.5 }],
  }));

  // The pager itself always runs left to right, so its offsets mean the same on every platform;
  // in Arabic the tabs stand in it mirrored, the first one at the right.
  const rtl = l10n.localeName === 'ar';
  // Its own inverse, so it turns a tab into a pager position and a position back into a tab. In
  // Arabic tab 0 is at position 1, and position 1 gives tab 0.
  const positionOf = (tab: number) => (rtl ? 1 - tab : tab);
  const selectTab = (i: number) => {
    if (i === tabIndex) return;
    // Both pages are built before the animated scroll starts; settlePage drops the one left behind
    // when the scroll ends. The tab bar and the header switch at once, without waiting for the
    // animation.
    setLivePages([tabIndex, i]);
    setTabIndex(i);
    active.value = i;
    pager.current?.scrollToIndex({ index: positionOf(i), animated: true });
  };
  // once a switch settles only the shown page stays built
  const settlePage = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const position = pageAt(e, screenWidth);
    // There are two pages, so any other position is ignored instead of becoming a tab number that
    // does not exist.
    if (position !== 0 && position !== 1) return;
    const i = positionOf(position);
    // The end of one switch can be reported by both onScroll and onMomentumScrollEnd. The first
    // report leaves a single live page, and a later one for the same page stops here.
    if (livePages.length === 1 && livePages[0] === i) return;
    // After a tap these values are already set; after a swipe this is where the tab bar and the
    // header learn of the new page.
    setTabIndex(i);
    active.value = i;
    // the page let go of is built anew at its top: its old offset must not hold the header up
    (i === 0 ? overviewScroll : connectorsScroll).set(0);
    setLivePages([i]);
  };
  // the web build reports no end of a scroll: a page edge reached is the end
  const onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = Math.abs(e.nativeEvent.contentOffset.x);
    // Within 1 of a page edge counts as arrived. At a width of 390, an offset of 389.5 is 0.5 from
    // the edge at 390 and settles; 200 is 190 away and does not. The width check avoids dividing
    // by zero.
    if (screenWidth > 0 && Math.abs(x - Math.round(x / screenWidth) * screenWidth) < 1) settlePage(e);
  };

  const station = currentStation;
  // Made before the branch below, so the driver can ask for directions or toggle the favourite
  // while the chargers load. It is the second child in both layouts, which lets React keep its
  // state, such as a running toggle, when the body appears.
  const bar = <BottomActionBar station={station} opener={opener} onChanged={rerender} />;
  // Both conditions matter: chargers already in hand are shown at once, and an empty list after
  // the fetch shows the tabs instead of loading forever.
  if (isLoading && station.chargers.length === 0) {
    return (
      <PremiumBackground fullBleedTop resizeForKeyboard testID="station-details">
        <View key="details-loading" style={styles.center}>
          <CustomLoadingIndicator />
        </View>
        {bar}
      </PremiumBackground>
    );
  }

  // The header lies over the pages, so each list starts with space for its full height. The bottom
  // bar stands below the body rather than over it, so nothing is needed at the end.
  const scrollFor = (i: number): TabScroll => ({
    topInset: expanded,
    bottomInset: 0,
    onScroll: handlers[i],
  });
  return (
    <PremiumBackground fullBleedTop resizeForKeyboard testID="station-details">
      {/* A view of its own, not the spinner's box reused: react-native-web watches the size only of
          a view that had onLayout from its start. */}
      <View
        key="details-body"
        style={styles.body}
        onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}
      >
        <FlatList
          ref={pager}
          testID="details-pager"
          data={rtl ? [1, 0] : [0, 1]}
          style={LTR_STYLE}
          initialNumToRender={2}
          // in Arabic the first tab stands at the right: start there
          contentOffset={{ x: positionOf(0) * screenWidth, y: 0 }}
          onLayout={() => {
            // Repeats the starting position given in contentOffset once the pager has been laid
            // out, without animation. Left-to-right pages start at offset 0 and need no move.
            if (rtl && !placed.current)
              pager.current?.scrollToOffset({ offset: screenWidth, animated: false });
            placed.current = true;
          }}
          onScroll={onPagerScroll}
          scrollEventThrottle={16}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(i) => String(i)}
          getItemLayout={(_, i) => ({ length: screenWidth, offset: screenWidth * i, index: i })}
          onScrollBeginDrag={() => setLivePages([0, 1])}
          onMomentumScrollEnd={settlePage}
          extraData={[livePages, station, tabIndex, bodyHeight]}
          renderItem={({ item }) => (
            <View
              style={{ width: screenWidth, height: bodyHeight, direction: rtl ? 'rtl' : 'ltr' }}
              testID={`details-page-${item}`}
            >
              {livePages.includes(item) ? (
                item === 0 ? (
                  <ConnectorsTab station={station} textColor="#FFFFFF" scroll={scrollFor(0)} />
                ) : (
                  <OverviewTab
                    station={station}
                    textColor="#FFFFFF"
                    scroll={scrollFor(1)}
                    onStationChanged={rerender}
                  />
                )
              ) : null}
            </View>
          )}
        />
        <Reanimated.View
          style={[styles.header, { height: expanded }, headerStyle]}
          pointerEvents="box-none"
          testID="details-header"
        >
          <View style={styles.flexibleSpace}>
            <BackdropBlur sigma={20} style={StyleSheet.absoluteFill} pointerEvents="none" />
            <View style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity('#050A15', 0.65) }]} />
            <Reanimated.View style={[StyleSheet.absoluteFill, heroStyle]}>
              <StationHero station={station} />
            </Reanimated.View>
          </View>
          <Reanimated.View
            style={[styles.toolbar, { top: insets.top, height: TOOLBAR_HEIGHT }, pinnedStyle]}
            pointerEvents="box-none"
          >
            <Pressable
              testID="details-back"
              accessibilityRole="button"
              accessibilityLabel={l10n.detailsBack}
              onPress={goBack}
              style={styles.back}
            >
              <MaterialIcons
                name={l10n.localeName === 'ar' ? 'arrow-forward-ios' : 'arrow-back-ios'}
                size={20}
                color="#FFFFFF"
              />
            </Pressable>
            <View style={styles.title} pointerEvents="box-none">
              <LineLimitedText
                numberOfLines={1}
                style={[styles.name, { fontSize: sp(18) }]}
                testID="details-name"
              >
                {station.name}
              </LineLimitedText>
              <S_4 />
              <HeaderChips station={station} />
            </View>
            <View style={{ width: 48 }} />
          </Reanimated.View>
          <View style={[styles.tabBarBox, { height: TAB_BAR_HEIGHT }]}>
            <StyledTabBar index={tabIndex} onSelect={selectTab} />
          </View>
        </Reanimated.View>
      </View>
      {bar}
    </PremiumBackground>
  );
}

/**
 * Where styles are combined in a list the later one wins, so ratingChip replaces the background
 * and border colour of chip and keeps its shape, padding and shadow.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, overflow: 'hidden' },
  header: { position: 'absolute', left: 0, right: 0, top: 0 },
  flexibleSpace: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  toolbar: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center' },
  name: {
    color: '#FFFFFF',
    fontWeight: '700',
    textAlign: 'center',
    textShadowColor: 'rgba(0, 0, 0, 0.54)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 8,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withOpacity('#0D1A3A', 0.65),
    borderWidth: 1,
    borderColor: withOpacity('#FFFFFF', 0.15),
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
  },
  ratingChip: { backgroundColor: withOpacity('#1F1B0B', 0.65), borderColor: withOpacity(AMBER, 0.3) },
  chipText: { marginStart: 6, color: '#FFFFFF', fontWeight: '600' },
  dot: { width: 6, height: 6, borderRadius: 3, shadowOffset: { width: 0, height: 0 } },
  tabBarBox: { position: 'absolute', left: 20, right: 20, bottom: 0, paddingBottom: 10 },
  tabBar: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: withOpacity('#0D1A3A', 0.8),
    borderWidth: 1,
    borderColor: withOpacity('#FFFFFF', 0.1),
    borderRadius: 20,
  },
  tab: { flex: 1, height: 44, marginVertical: 6, alignItems: 'center', justifyContent: 'center' },
  // the whole tab, 6 in from each of its edges
  indicator: {
    ...StyleSheet.absoluteFill,
    margin: 6,
    backgroundColor: withOpacity('#FFFFFF', 0.12),
    borderRadius: 14,
    borderWidth: 0.5,
    borderColor: withOpacity('#FFFFFF', 0.2),
  },
  favorite: {
    backgroundColor: withOpacity('#0D1A3A', 0.7),
    borderWidth: 1,
    borderColor: withOpacity('#FFFFFF', 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  favoriteButton: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
});
