// The connector guide: every connector type, searched by name, standard, description or car model
// and narrowed to one market origin, each as an expandable card with the cars that use it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { goBack, type RootParams } from '../../core/navigation';
import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { isArabicLocale } from '../../core/utils/default_locale';
import { log } from '../../core/utils/log';
import { useScale } from '../../core/utils/scale';
import { PremiumBackground } from '../../core/widgets/premium_background';
import { lookupAppLocalizations, useLocalizations } from '../../l10n/app_localizations';
import type { ConnectorType } from '../../models/connector_type_model';
import { failureText, isConnectionFailure } from '../../services/http_client';
import { LookupService } from '../../services/lookup_service';
import { FieldTextInput } from '../../widgets/common/form_field';
import { OfflineWidget } from '../../widgets/common/offline_widget';
import { useIsMountedRef } from '../../widgets/common/use_is_mounted';
// the app's general error view, the one the supplier's home shows
import { SupplierErrorState } from '../../widgets/supplier/supplier_state_views';
import { AccountBackButton } from '../profile/account_back_button';
import { ConnectorTypeCard, FadeInWidget } from './connector_type_card';

/**
 * Loads the connector types once on opening and again on each retry, then filters them in memory,
 * so typing or choosing an origin sends no request. A load ends either in types plus the origins
 * derived from them, or in a failure kind that decides which error view appears. The search text
 * and the selected origin live apart from the loaded data and are applied together whenever one of
 * the three changes. The body shows exactly one state at a time, while the title and search field
 * above it stay in place throughout.
 */
export interface ConnectorGuideScreenParams {
  /** Put in the guide's search field at start. */
  initialSearch?: string;
}

/**
 * Shared by the search panel and the unselected origin chips, so both have the same surface.
 */
const PANEL = withOpacity(AppColors.glassNavy, 0.6);
const PANEL_BORDER = withOpacity(AppColors.white, 0.1);
const NO_MATCH_CIRCLE = '#1E1E1E';

/** The colour of a market origin: the first rule its lower-cased text meets. */
export function originColor(origin: string): string {
  // Lower-casing lets the Latin fragments match any capitalisation, and fragments cover several
  // word forms: "European" becomes "european", contains "europe" and gives #1A9FBC. The rules run
  // top down, so a text naming both China and Japan gets the Chinese colour.
  const text = origin.toLowerCase();
  const has = (...parts: string[]) => parts.some((p) => text.includes(p));
  if (has('أمريك', 'americ')) return '#2C5EDD';
  // Two Arabic spellings are listed, with and without the hamza on the first letter, because
  // includes compares characters exactly.
  if (has('أوروب', 'اوروب', 'europe')) return '#1A9FBC';
  if (has('صين', 'chin')) return '#E94B3C';
  if (has('يابان', 'japan')) return '#FFC83D';
  if (has('كور', 'korean')) return '#9B5DE5';
  // Grey for whatever no rule recognises, an empty origin included.
  return '#7F8C8D';
}

/**
 * The chips, the filter and the card colours all read the origin through here. They must use the
 * same language, since the filter compares the origin as plain text.
 */
function originOf(type: ConnectorType, arabic: boolean): string {
  return arabic ? type.marketOriginAr : type.marketOriginEn;
}

/** The distinct non-empty origins in the current language, in order of first appearance. */
export function marketOrigins(types: readonly ConnectorType[]): string[] {
  // The language is read once per call, so all origins in one result are in the same language.
  const arabic = isArabicLocale();
  // A Set drops repeats and keeps insertion order: Europe, empty, China, Europe gives Europe,
  // China.
  const origins = new Set<string>();
  for (const type of types) {
    const origin = originOf(type, arabic);
    if (origin !== '') origins.add(origin);
  }
  return [...origins];
}

/** The types, in order, of the origin (all when empty) whose texts hold the search text. */
export function filterConnectorTypes(
  types: readonly ConnectorType[],
  search: string,
  selectedOrigin: string,
): ConnectorType[] {
  // Outer spaces and capitals in the search do not matter: "  Type 2 " searches for "type 2".
  // Inner spaces stay and must match.
  const query = search.trim().toLowerCase();
  const arabic = isArabicLocale();
  // Only the text is lower-cased here, because the query already is.
  const holds = (text: string) => text.toLowerCase().includes(query);
  return types.filter((type) => {
    // Origin and search must both pass. This is an exact comparison, unlike the search, so
    // selectedOrigin has to be a string as marketOrigins returned it for the same language.
    if (selectedOrigin !== '' && originOf(type, arabic) !== selectedOrigin) return false;
    // Spaces alone also end up as an empty query, which keeps every type of the chosen origin.
    if (query === '') return true;
    // Both names are searched whatever the current language, so an English term still finds its
    // type in the Arabic interface.
    if ([type.name, type.nameAr, type.standard, type.description].some(holds)) return true;
    // One matching car is enough to keep the type, by either model name or by the name of its
    // carImport.
    return type.carModelImports.some(
      (entry) => holds(entry.modelNameEn) || holds(entry.modelNameAr) || holds(entry.carImport.name),
    );
  });
}

/**
 * Fades its fill and border between the plain panel look and the origin's colour. Selection is
 * owned by the parent; the chip only follows the prop.
 */
function OriginChip({
  label,
  color,
  selected,
  onTap,
  testID,
}: {
  label: string;
  color: string;
  selected: boolean;
  onTap: () => void;
  testID: string;
}) {
  // Created once and started at the end that matches the prop, so a chip that mounts selected does
  // not fade in from the plain look.
  const [selection] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // The native driver is off because it cannot animate a border width. Timing starts from the
    // current value, so a quick second tap turns the fade around without a jump.
    Animated.timing(selection, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [selected, selection]);
  // Maps 0 to the plain look and 1 to the selected one: halfway, the border from 1 to 1.5 is 1.25
  // wide. The cast is there for the type checker, as each call passes either two strings or two
  // numbers.
  const between = (from: string | number, to: string | number) =>
    selection.interpolate({ inputRange: [0, 1], outputRange: [from, to] as string[] | number[] });
  return (
    <Pressable onPress={onTap} testID={testID} accessibilityRole="button" accessibilityState={{ selected }}>
      <Animated.View
        style={[
          styles.chip,
          {
            backgroundColor: between(PANEL, withOpacity(color, 0.15)),
            borderColor: between(PANEL_BORDER, color),
            borderWidth: between(1, 1.5),
          },
        ]}
      >
        <Text
          style={[
            styles.chipLabel,
            selected ? { color, fontWeight: 'bold' } : { color: withOpacity(AppColors.white, 0.7) },
          ]}
        >
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Placeholder cards in the rough shape of the real ones: an icon square, two title bars, a divider
 * and two text lines.
 */
function SkeletonLoader() {
  const { w } = useScale();
  // Width may be a number or a percentage of the parent; height falls back to 10 when left out.
  const bar = (width: number | `${number}%`, height = 10) => (
    <View style={[styles.skeletonBar, { width, height }]} />
  );
  return (
    <View testID="guide-skeleton" style={{ paddingHorizontal: w(20) }}>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={styles.skeletonCard}>
          <View style={styles.skeletonHead}>
            <View style={[styles.skeletonBar, { width: w(52), height: w(52), borderRadius: 14 }]} />
            <View style={styles.skeletonTitles}>
              {bar('45%', 14)}
              {bar('30%')}
            </View>
          </View>
          <View style={styles.skeletonDivider} />
          {bar('90%')}
          {bar('75%')}
        </View>
      ))}
    </View>
  );
}

export function ConnectorGuideScreen() {
  // The params can be undefined when the guide is opened without any, so the search then starts
  // empty.
  const { params } = useRoute<RouteProp<RootParams, 'ConnectorGuide'>>();
  const title = useLocalizations().settingsConnectorGuide;
  // all but the title follow the process-wide language, as the records' names do
  const arabic = isArabicLocale();
  const t = lookupAppLocalizations(arabic ? 'ar' : 'en');
  const direction = { writingDirection: arabic ? 'rtl' : 'ltr' } as const;
  const { w, h, sp } = useScale();
  const isShown = useIsMountedRef();
  const [lookupService] = useState(() => new LookupService());
  const [search, setSearch] = useState(params?.initialSearch ?? '');
  const [allTypes, setAllTypes] = useState<ConnectorType[]>([]);
  // Derived from the full list at load time rather than from the filtered one, so choosing an
  // origin does not make the other chips disappear.
  const [origins, setOrigins] = useState<string[]>([]);
  // An empty string means no origin is chosen. It cannot clash with a real one, because
  // marketOrigins leaves empty origins out.
  const [selectedOrigin, setSelectedOrigin] = useState('');
  // Starts as true, so the skeleton is already there on the first render, before the effect has
  // begun the load.
  const [isLoading, setIsLoading] = useState(true);
  // how the last load failed: the connection, or anything else (a refusal, a reply it cannot read)
  const [failure, setFailure] = useState<'offline' | 'error' | undefined>(undefined);
  // Its value is never displayed; raising it changes the effect's dependencies and so starts
  // another load.
  const [attempt, setAttempt] = useState(0);

  // Success and failure are the two arguments of a single then, so the second handles a rejected
  // load but not an error thrown inside the first.
  useEffect(() => {
    lookupService.fetchConnectorTypes().then(
      (types) => {
        // The reply can arrive after the guide was closed, and is then dropped without touching
        // state.
        if (!isShown.current) return;
        setAllTypes(types);
        setOrigins(marketOrigins(types));
        setIsLoading(false);
      },
      (error: unknown) => {
        // Logged before the shown check, so a failure is recorded even when the user has already
        // left.
        log(`Error loading connector types: ${failureText(error)}`);
        if (!isShown.current) return;
        setFailure(isConnectionFailure(error) ? 'offline' : 'error');
        setIsLoading(false);
      },
    );
  }, [attempt, lookupService, isShown]);

  // before the load ends there is nothing to filter, so the field's text applies when it does
  const filteredTypes = useMemo(
    () => filterConnectorTypes(allTypes, search, selectedOrigin),
    [allTypes, search, selectedOrigin],
  );

  // Clears the failure and returns to the skeleton before the next load begins. The search text is
  // kept, so it applies to the new result too.
  const retry = () => {
    setFailure(undefined);
    setIsLoading(true);
    setAttempt((n) => n + 1);
  };
  // Both filters are cleared together, since either one alone can be what leaves the list empty.
  const resetFilters = () => {
    setSearch('');
    setSelectedOrigin('');
  };

  // The order of these tests matters. While loading, and after a failure, the filtered list is
  // empty as well, so testing it first would wrongly report that nothing matched.
  let body;
  if (isLoading) {
    body = <SkeletonLoader />;
  } else if (failure === 'offline') {
    body = <OfflineWidget onRetry={retry} />;
  } else if (failure === 'error') {
    body = <SupplierErrorState testID="guide-error" iconOpacity={0.6} onRetry={retry} />;
  } else if (filteredTypes.length > 0) {
    // With keyboardShouldPersistTaps set to handled, a tap on a card reaches it while the keyboard
    // is open, instead of being spent on closing the keyboard.
    body = (
      <ScrollView
        testID="guide-list"
        bounces
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: w(20), paddingBottom: h(24) }}
      >
        {filteredTypes.map((type) => (
          <ConnectorTypeCard
            key={type.id}
            connectorType={type}
            originColor={originColor(originOf(type, arabic))}
            isArabic={arabic}
          />
        ))}
      </ScrollView>
    );
  } else {
    // Reached when the filters exclude every type, and also when a load succeeds with no types at
    // all.
    body = (
      <FadeInWidget>
        <View
          style={[styles.noMatch, { paddingHorizontal: w(32), paddingTop: h(60) }]}
          testID="guide-no-match"
        >
          <View style={[styles.noMatchCircle, { width: w(96), height: w(96), borderRadius: w(48) }]}>
            <MaterialIcons name="search-off" size={w(44)} color={withOpacity(AppColors.white, 0.5)} />
          </View>
          <Text style={[styles.noMatchTitle, direction, { fontSize: sp(18) }]}>{t.guideNoMatch}</Text>
          <Text style={[styles.noMatchHint, direction, { fontSize: sp(13) }]}>{t.guideNoMatchHint}</Text>
          <Pressable
            testID="guide-reset-filters"
            accessibilityRole="button"
            onPress={resetFilters}
            style={styles.resetButton}
          >
            <MaterialIcons name="refresh" size={18} color={AppColors.white} />
            <Text style={[styles.resetLabel, direction]}>{t.guideResetFilters}</Text>
          </Pressable>
        </View>
      </FadeInWidget>
    );
  }

  // The search field is usable in all body states, even during loading. The chip row appears only
  // once there are origins, so it is absent until a load has succeeded.
  return (
    <PremiumBackground resizeForKeyboard testID="connector-guide">
      <View style={styles.bar}>
        <Text style={[styles.title, { fontSize: sp(18) }]} numberOfLines={1} testID="guide-title">
          {title}
        </Text>
        <AccountBackButton testID="connector-guide-back" inset={8} onPress={goBack} />
      </View>
      <View style={[styles.searchPanel, { marginHorizontal: w(20) }]}>
        <MaterialIcons name="search" size={22} color={withOpacity(AppColors.white, 0.6)} />
        <FieldTextInput
          testID="guide-search"
          value={search}
          onChangeText={setSearch}
          placeholder={t.guideSearchHint}
          placeholderTextColor={withOpacity(AppColors.white, 0.4)}
          style={[styles.searchInput, direction, { textAlign: arabic ? 'right' : 'left', fontSize: sp(14) }]}
          numberOfLines={1}
          autoCorrect={false}
          returnKeyType="search"
        />
        {search !== '' ? (
          <Pressable
            testID="guide-search-clear"
            accessibilityRole="button"
            accessibilityLabel={t.guideClearSearch}
            hitSlop={8}
            onPress={() => setSearch('')}
          >
            <MaterialIcons name="close" size={20} color={withOpacity(AppColors.white, 0.5)} />
          </Pressable>
        ) : null}
      </View>
      {origins.length > 0 ? (
        <View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            testID="guide-origins"
            contentContainerStyle={[styles.chips, { paddingHorizontal: w(20), gap: w(8) }]}
          >
            <OriginChip
              testID="guide-origin-all"
              label={t.guideAll}
              color={AppColors.primary}
              selected={selectedOrigin === ''}
              onTap={() => setSelectedOrigin('')}
            />
            {origins.map((origin) => (
              <OriginChip
                key={origin}
                testID={`guide-origin-${origin}`}
                label={origin}
                color={originColor(origin)}
                selected={selectedOrigin === origin}
                onTap={() => setSelectedOrigin(origin)}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
    </PremiumBackground>
  );
}

/**
 * The title bar has the same padding of 56 on both sides, which keeps the title centred on the
 * screen and away from the edge where the back button sits.
 */
const styles = StyleSheet.create({
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 56 },
  title: { color: AppColors.white, fontWeight: 'bold', textAlign: 'center' },
  searchPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    height: 52,
    borderRadius: 16,
    backgroundColor: PANEL,
    borderWidth: 1,
    borderColor: PANEL_BORDER,
    marginTop: 8,
  },
  searchInput: { flex: 1, color: AppColors.white, paddingVertical: 0, borderWidth: 0 },
  chips: { paddingVertical: 14 },
  chip: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8 },
  chipLabel: { fontSize: 13 },
  body: { flex: 1 },
  skeletonCard: {
    borderRadius: 24,
    padding: 16,
    marginBottom: 16,
    gap: 10,
    backgroundColor: withOpacity(AppColors.white, 0.02),
  },
  skeletonHead: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  skeletonTitles: { flex: 1, gap: 8 },
  skeletonBar: { borderRadius: 6, backgroundColor: withOpacity(AppColors.white, 0.05) },
  skeletonDivider: { height: 1, backgroundColor: withOpacity(AppColors.white, 0.05) },
  noMatch: { alignItems: 'center', gap: 12 },
  noMatchCircle: { alignItems: 'center', justifyContent: 'center', backgroundColor: NO_MATCH_CIRCLE },
  noMatchTitle: { color: AppColors.white, fontWeight: 'bold', textAlign: 'center', marginTop: 8 },
  noMatchHint: { color: withOpacity(AppColors.white, 0.6), textAlign: 'center', lineHeight: 20 },
  resetButton: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: AppColors.accent,
  },
  resetLabel: { color: AppColors.white, fontSize: 14, fontWeight: '600' },
});
