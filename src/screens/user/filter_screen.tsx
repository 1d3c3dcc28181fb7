// The driver's advanced filter: at most one connector type (narrowed by market origin), one port
// status and one location category. "Apply" hands them to StationFilterProvider, "Reset" clears
// it; nothing here loads stations.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { goBack, push } from '../../core/navigation/app_navigator';
import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { useScale } from '../../core/utils/scale';
import { PremiumBackground } from '../../core/widgets/premium_background';
import { useLocalizations } from '../../l10n/app_localizations';
import type { ConnectorStatus } from '../../models/connector_status_model';
import type { ConnectorType } from '../../models/connector_type_model';
import { isArabicLocale } from '../../core/utils/default_locale';
import type { LocationCategory } from '../../models/location_category_model';
import { lightImpact, mediumImpact } from '../../platform/haptics';
import { useAppState } from '../../providers/app_providers';
import { LookupService } from '../../services/lookup_service';
import { AnimatedBorderButton } from '../../widgets/common/animated_border_button';
import { CachedSvgPicture } from '../../widgets/common/cached_svg_picture';
import { CustomLoadingIndicator } from '../../widgets/common/custom_loading_indicator';
import { PremiumFilterChip } from '../../widgets/common/premium_filter_chip';
import { PressScale } from '../../widgets/common/press_scale';
import { useIsMountedRef } from '../../widgets/common/use_is_mounted';
import { AccountBackButton } from '../profile/account_back_button';
import { IconBadge } from '../profile/icon_badge';
import { LineLimitedText } from '../../widgets/common/line_limited_text';

const BADGE_RED = '#E53935';

/** A type's name in the current language, the other one when that is empty. */
function typeName(type: ConnectorType): string {
  // The locale is read on every call and not kept, so a name follows the language in force when it
  // is rendered. With Arabic on, nameAr '' and name 'Type 2' give 'Type 2'; when both are empty
  // the result is '' and the label stays blank.
  const chosen = isArabicLocale() ? type.nameAr : type.name;
  if (chosen !== '') return chosen;
  return isArabicLocale() ? type.name : type.nameAr;
}

function categoryName(category: LocationCategory): string {
  // The fallback goes one way, unlike typeName: an empty nameAr gives way to name, but outside
  // Arabic name is returned even when it is empty.
  return isArabicLocale() && category.nameAr !== '' ? category.nameAr : category.name;
}

/** The market origins of the types, without empty texts and repeats, in order of first use. */
export function marketOrigins(types: readonly ConnectorType[]): string[] {
  // An array rather than a set of flags, because the order of first use becomes the order of the
  // chips. Origins 'EU', '', 'CN', 'EU' give ['EU', 'CN']. A type with an empty origin gets no
  // chip of its own, so its tile shows only while no origin is chosen.
  const seen: string[] = [];
  for (const t of types) {
    const origin = t.displayMarketOrigin;
    if (origin !== '' && !seen.includes(origin)) seen.push(origin);
  }
  return seen;
}

/**
 * The draft held by the screen until "Apply" or "Reset"; a missing field means no restriction.
 * When origin and type are both set, the type's displayMarketOrigin equals origin: restoring
 * derives one from the other, chooseOrigin drops a type that does not fit, and toggleType is
 * reached only from tiles that passed the origin filter. Any new way of setting either field has
 * to keep that.
 */
interface Selections {
  type?: ConnectorType;
  origin?: string;
  status?: ConnectorStatus;
  category?: LocationCategory;
}

/**
 * The badge is positioned absolutely inside the emblem's own View, so its appearing and vanishing
 * does not move the emblem. The test is count > 0 and not count alone, since a bare 0 would be
 * rendered as text outside a Text element.
 */
function TopBar({ count }: { count: number }) {
  const { h } = useScale();
  return (
    <View style={styles.topBar}>
      <AccountBackButton onPress={goBack} inset={8} testID="filter-back" />
      <View>
        <IconBadge
          asset="assets/icons/filter_icon.svg"
          iconWidth={h(38)}
          iconHeight={h(38)}
          testID="filter-emblem"
        />
        {count > 0 ? (
          <View style={styles.countBadge} testID="filter-count">
            <Text style={styles.countText}>{count}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

function Section({
  title,
  trailing,
  children,
}: {
  title: string;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  const textDirection = useTextDirection();
  return (
    <View>
      <View style={styles.sectionHead}>
        <Text style={[styles.sectionTitle, textDirection.start]}>{title}</Text>
        {trailing}
      </View>
      <View style={{ marginTop: 16 }}>{children}</View>
    </View>
  );
}

/**
 * A single-choice row without state of its own: the caller passes selectedId in and stores what
 * onSelect reports. Undefined means "all" in both directions. Passing on an item that is already
 * selected reports the same item again, so here a choice is cleared through the "all" chip, while
 * connector tiles toggle off.
 */
function FilterWrap<T extends { id: number }>({
  items,
  label,
  selectedId,
  onSelect,
  testID,
}: {
  items: readonly T[];
  label: (item: T) => string;
  selectedId: number | undefined;
  onSelect: (item: T | undefined) => void;
  testID: string;
}) {
  const l10n = useLocalizations();
  const { w, h } = useScale();
  // The haptic tick is given here for both rows that use this component, so their onSelect
  // handlers only store the value; adding one there would tick twice.
  const tap = (item: T | undefined) => {
    lightImpact();
    onSelect(item);
  };
  return (
    <View style={[styles.wrap, { columnGap: w(12), rowGap: h(12) }]}>
      <PremiumFilterChip
        testID={`${testID}-all`}
        label={l10n.filterAll}
        isSelected={selectedId === undefined}
        onTap={() => tap(undefined)}
      />
      {items.map((item) => (
        <PremiumFilterChip
          key={item.id}
          testID={`${testID}-${item.id}`}
          label={label(item)}
          isSelected={selectedId === item.id}
          onTap={() => tap(item)}
        />
      ))}
    </View>
  );
}

function TypeTile({ type, selected, onTap }: { type: ConnectorType; selected: boolean; onTap: () => void }) {
  const { w, h, sp, r } = useScale();
  // With an origin the tile has two lines, the origin above the type's name. Without one the name
  // moves up to the first line and the second is left out.
  const origin = type.displayMarketOrigin;
  // over 300 ms: the fill and border linearly, the glow on an ease-out cubic curve
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  // The lazy initialiser keeps one Animated.Value across renders, and starting from the current
  // selection lets a restored type appear already lit instead of fading in when the tiles mount.
  const [glow] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Runs on mount, where start and target are equal and nothing visibly moves, and again when the
  // selection flips. Starting a timing on a value stops the one still running on it, so a quick
  // second tap turns back from the point reached rather than jumping to an end.
  useEffect(() => {
    const to = selected ? 1 : 0;
    // This value drives borderWidth and borderColor, which the native driver cannot animate, so
    // useNativeDriver has to stay false. The accent fill takes its opacity from the same value and
    // therefore keeps in step with the border.
    Animated.timing(look, {
      toValue: to,
      duration: 300,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    // The glow needs its own value because its curve differs. Halfway, at 150 ms of a selection,
    // look is 0.5 and the border 1.1 wide, while the glow is already at 1 - 0.5³ = 0.875 opacity.
    Animated.timing(glow, {
      toValue: to,
      duration: 300,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [selected, look, glow]);
  // Shared by the glow and the icon box so that their outlines coincide; changing the size or
  // radius of one alone would let the glow show off-centre.
  const box = { width: w(65), height: h(65), borderRadius: r(24) };
  // The glow is a sibling drawn before the icon box, not a child of it, because the box hides its
  // overflow and would clip a child's shadow.
  return (
    <PressScale onTap={onTap} testID={`filter-type-${type.id}`} selected={selected} style={styles.tile}>
      <Animated.View
        pointerEvents="none"
        testID={`filter-type-${type.id}-glow`}
        style={[
          styles.glow,
          box,
          { boxShadow: `0px 0px 14px 0px ${withOpacity(AppColors.accent, 0.4)}`, opacity: glow },
        ]}
      />
      <Animated.View
        testID={`filter-type-${type.id}-box`}
        style={[
          styles.iconBox,
          box,
          {
            borderWidth: look.interpolate({ inputRange: [0, 1], outputRange: [1, 1.2] }),
            borderColor: look.interpolate({
              inputRange: [0, 1],
              outputRange: [withOpacity(AppColors.white, 0.1), AppColors.accent],
            }),
          },
        ]}
      >
        <LinearGradient
          colors={[withOpacity(AppColors.glassNavy, 0.6), withOpacity(AppColors.glassNavy, 0.3)]}
          style={[StyleSheet.absoluteFill, { borderRadius: r(24) }]}
        />
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: look }]} pointerEvents="none">
          <LinearGradient
            colors={[withOpacity(AppColors.accent, 0.35), withOpacity(AppColors.accent, 0.1)]}
            style={[StyleSheet.absoluteFill, { borderRadius: r(24) }]}
          />
        </Animated.View>
        <CachedSvgPicture
          url={type.imageUrl}
          tint={selected ? AppColors.white : withOpacity(AppColors.white, 0.54)}
          width={w(36)}
          height={h(36)}
          placeholder={() => (
            <View style={styles.spinnerBox}>
              <CustomLoadingIndicator size={20} />
            </View>
          )}
        />
      </Animated.View>
      <View style={{ height: h(8) }} />
      <View style={{ width: w(75) }}>
        <LineLimitedText
          numberOfLines={1}
          style={[
            styles.tileLabel,
            {
              fontSize: sp(12),
              color: selected ? AppColors.white : withOpacity(AppColors.white, 0.7),
              fontWeight: selected ? '600' : '500',
            },
          ]}
        >
          {origin !== '' ? origin : typeName(type)}
        </LineLimitedText>
        {origin !== '' ? (
          <LineLimitedText
            numberOfLines={1}
            style={[styles.tileLabel, styles.tileName, { fontSize: sp(10), marginTop: h(2) }]}
          >
            {typeName(type)}
          </LineLimitedText>
        ) : null}
      </View>
    </PressScale>
  );
}

export function FilterScreen() {
  const l10n = useLocalizations();
  const { w } = useScale();
  const appState = useAppState();
  const mounted = useIsMountedRef();
  // One service for the life of the screen. It is a dependency of the loading effect, so creating
  // it anew on each render would start the fetches again after every state change.
  const [lookupService] = useState(() => new LookupService());
  const [types, setTypes] = useState<ConnectorType[]>([]);
  const [statuses, setStatuses] = useState<ConnectorStatus[]>([]);
  const [categories, setCategories] = useState<LocationCategory[]>([]);
  // Stays empty until the lists have arrived; the effect below then fills it from the filter in
  // force.
  const [selected, setSelected] = useState<Selections>({});
  const [isLoading, setIsLoading] = useState(true);

  // Should appState become another object, this runs again and replaces an unapplied draft with
  // the stored filter.
  useEffect(() => {
    // An effect may return only a cleanup function or nothing, so the async work sits in an inner
    // function whose promise is deliberately not awaited.
    void (async () => {
      let lists: [ConnectorType[], ConnectorStatus[], LocationCategory[]];
      try {
        // The three requests run side by side and stand or fall together: a single failure rejects
        // the whole, and the lists that did arrive are not used. The order must match the tuple
        // type above and the destructuring below.
        lists = await Promise.all([
          lookupService.fetchActiveConnectorTypes(),
          lookupService.fetchConnectorStatuses(),
          lookupService.fetchLocationCategories(),
        ]);
      } catch {
        // empty sections with nothing selected: "Apply" then clears the filter
        if (mounted.current) setIsLoading(false);
        return;
      }
      // The screen may have been left during the requests. One check is enough, as nothing after
      // it awaits.
      if (!mounted.current) return;
      // Read after the wait and not before it, so the draft starts from the filter as it stands
      // when the sections appear.
      const filter = appState.stationFilter;
      const [loadedTypes, loadedStatuses, loadedCategories] = lists;
      const restored: Selections = {};
      if (filter.connectorType !== undefined) {
        const wanted = filter.connectorType;
        // Matching by id swaps the stored object for the freshly loaded one. When the list no
        // longer has that id, the stored object is kept: no tile shows it, but it still counts in
        // the badge and "Apply" hands it on.
        restored.type = loadedTypes.find((t) => t.id === wanted.id) ?? wanted;
        // The filter does not store an origin, so it is derived from the type; the screen then
        // opens with the tiles narrowed to that type's origin. A type with an empty origin leaves
        // all tiles on offer.
        if (restored.type.displayMarketOrigin !== '') restored.origin = restored.type.displayMarketOrigin;
      }
      if (filter.connectorStatus !== undefined) {
        const wanted = filter.connectorStatus;
        // The same fallback as for the type: a status missing from the loaded list stays chosen
        // rather than being dropped silently.
        restored.status = loadedStatuses.find((s) => s.id === wanted.id) ?? wanted;
      }
      if (filter.locationCategory !== undefined) {
        const wanted = filter.locationCategory;
        restored.category = loadedCategories.find((c) => c.id === wanted.id) ?? wanted;
      }
      setTypes(loadedTypes);
      setStatuses(loadedStatuses);
      setCategories(loadedCategories);
      setSelected(restored);
      // Last of the five updates, so the sections cannot appear before their lists and the
      // restored draft are set, even where updates are not batched.
      setIsLoading(false);
    })();
  }, [appState, lookupService, mounted]);

  // This return has to stay below every hook call, since React requires the same hooks in the same
  // order on each render.
  if (isLoading) {
    return (
      <PremiumBackground testID="filter-screen">
        <View style={styles.centred}>
          <CustomLoadingIndicator testID="filter-loading" />
        </View>
      </PremiumBackground>
    );
  }

  // Built from all types, not from the narrowed ones; otherwise choosing one origin would remove
  // the chips of the others.
  const origins = marketOrigins(types);
  // With origins 'EU', 'CN' and '' among the types, choosing 'CN' leaves just the second; with no
  // origin chosen all three are offered.
  const offered =
    selected.origin === undefined ? types : types.filter((t) => t.displayMarketOrigin === selected.origin);
  // Between 0 and 3. The origin is left out because it only narrows the tiles and is not part of
  // the applied filter: a type with its origin plus a status counts as 2.
  const count = [selected.type, selected.status, selected.category].filter((s) => s !== undefined).length;

  const chooseOrigin = (origin: string | undefined) => {
    lightImpact();
    // A selected type survives when "all" is chosen or when it has the new origin. With an 'EU'
    // type selected, tapping 'CN' clears it, since its tile is about to disappear and "Apply"
    // would otherwise pass on a type nobody can see; a type with an empty origin is cleared by any
    // named one.
    setSelected((s) => ({
      ...s,
      origin,
      type:
        origin !== undefined && s.type !== undefined && s.type.displayMarketOrigin !== origin
          ? undefined
          : s.type,
    }));
  };

  const toggleType = (type: ConnectorType) => {
    lightImpact();
    // Ids are compared, not objects. Tapping the selected type clears it, tapping another replaces
    // it, so at most one is held; origin, status and category are carried over.
    setSelected((s) => ({ ...s, type: s.type?.id === type.id ? undefined : type }));
  };

  const apply = () => {
    mediumImpact();
    // Parts without a choice go over as undefined. The filter is set before goBack, so it is
    // already in place when the previous screen shows again.
    appState.stationFilter.setFilters(selected.type, selected.status, selected.category);
    goBack();
  };

  // Takes effect at once, without "Apply": it empties both the draft and the stored filter, then
  // leaves.
  const reset = () => {
    mediumImpact();
    setSelected({});
    appState.stationFilter.clearFilters();
    goBack();
  };

  const guideLink = (
    <Pressable
      testID="filter-guide-link"
      accessibilityRole="link"
      onPress={() => push('ConnectorGuide', {})}
      style={styles.guideLink}
    >
      <MaterialIcons name="info-outline" size={14} color={AppColors.accent} />
      <Text style={styles.guideText}>{l10n.filterConnectorGuide}</Text>
    </Pressable>
  );

  // The body takes the height left between the top bar and the bottom row, which keeps the buttons
  // at the bottom edge. In the origin row, undefined comes first and stands for "all"; its key ''
  // cannot clash with a real origin, because marketOrigins leaves out empty texts.
  return (
    <PremiumBackground testID="filter-screen">
      <TopBar count={count} />
      <View style={styles.body}>
        <View style={{ marginTop: 32 }}>
          <Section title={l10n.filterConnectorType} trailing={guideLink}>
            {origins.length > 0 ? (
              <ScrollView
                horizontal
                bounces
                showsHorizontalScrollIndicator={false}
                style={{ marginBottom: 16 }}
              >
                {[undefined, ...origins].map((origin) => (
                  <View key={origin ?? ''} style={{ marginEnd: w(12) }}>
                    <PremiumFilterChip
                      testID={origin === undefined ? 'filter-origin-all' : `filter-origin-${origin}`}
                      label={origin ?? l10n.filterAll}
                      isSelected={selected.origin === origin}
                      onTap={() => chooseOrigin(origin)}
                    />
                  </View>
                ))}
              </ScrollView>
            ) : null}
            <View style={styles.tiles}>
              {offered.map((type) => (
                <TypeTile
                  key={type.id}
                  type={type}
                  selected={selected.type?.id === type.id}
                  onTap={() => toggleType(type)}
                />
              ))}
            </View>
          </Section>
        </View>
        <View style={{ marginTop: 28 }}>
          <Section title={l10n.filterConnectorStatus}>
            <FilterWrap
              testID="filter-status"
              items={statuses}
              label={(s) => s.name}
              selectedId={selected.status?.id}
              onSelect={(status) => setSelected((s) => ({ ...s, status }))}
            />
          </Section>
        </View>
        <View style={{ marginTop: 28 }}>
          <Section title={l10n.filterAmenities}>
            <FilterWrap
              testID="filter-category"
              items={categories}
              label={categoryName}
              selectedId={selected.category?.id}
              onSelect={(category) => setSelected((s) => ({ ...s, category }))}
            />
          </Section>
        </View>
      </View>
      <View style={[styles.bottomRow, { columnGap: w(35) }]}>
        <Pressable
          testID="filter-reset"
          accessibilityRole="button"
          onPress={reset}
          style={styles.resetButton}
        >
          <Text style={styles.resetText}>{l10n.filterReset}</Text>
        </Pressable>
        <View style={styles.half}>
          <AnimatedBorderButton testID="filter-apply" text={l10n.filterApply} blur onPressed={apply} />
        </View>
      </View>
    </PremiumBackground>
  );
}

/**
 * Fixed sizes live here, while those scaled through useScale are set inline in the components. The
 * count badge has a radius of half its height, 11 of 22, and a minimum width of 22: with 5 of
 * padding on each side, content up to 12 wide gives a circle and wider content a pill. The reset
 * button's radius of 28 exceeds half of 55, so its ends are fully round.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  topBar: { height: 80, alignItems: 'center', justifyContent: 'center' },
  countBadge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 5,
  },
  countText: { color: AppColors.white, fontWeight: '700', fontSize: 12 },
  body: { flex: 1, paddingHorizontal: 20, overflow: 'hidden' },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { color: AppColors.white, fontSize: 17, fontWeight: '600' },
  guideLink: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: withOpacity(AppColors.accent, 0.12),
  },
  guideText: { color: AppColors.accent, fontSize: 12, fontWeight: '600' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  tile: { alignItems: 'center' },
  iconBox: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  glow: { position: 'absolute', top: 0 },
  spinnerBox: { width: 20, height: 20 },
  tileLabel: { textAlign: 'center' },
  tileName: { color: withOpacity(AppColors.white, 0.7) },
  bottomRow: { flexDirection: 'row', paddingHorizontal: 20, marginBottom: 30, alignItems: 'center' },
  resetButton: {
    flex: 1,
    height: 55,
    borderRadius: 28,
    borderWidth: 1.2,
    borderColor: withOpacity(AppColors.white, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  resetText: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
  half: { flex: 1 },
});
