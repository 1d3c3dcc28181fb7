// The car picker: brand from a paged, searchable grid, then model, then import; the chosen import
// is saved as the driver's car through AuthProvider.updateCar and the sheet closes.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SettleArea } from '../../core/navigation/open_guard';
import { showAppBottomSheet, useCloseOverlay, useSheetMaxHeight } from '../../core/navigation/overlay_routes';
import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { isJsonInteger, isJsonObject } from '../../core/utils/json_read';
import { isLoadablePictureAddress } from '../../core/utils/picture_address';
import { useScale } from '../../core/utils/scale';
import { SvgIcon } from '../../core/widgets/svg_icon';
import { useLocalizations } from '../../l10n/app_localizations';
import type { CarBrand } from '../../models/car_brand_model';
import type { CarImport } from '../../models/car_import_model';
import type { CarModel } from '../../models/car_model';
import { currentOrOther } from '../../models/localized_text';
import { useAppState, useLayoutDirection } from '../../providers/app_providers';
import { failureText } from '../../services/http_client';
import { LookupService } from '../../services/lookup_service';
import { showErrorDialog } from '../../widgets/common/custom_app_dialog';
import { CustomLoadingIndicator } from '../../widgets/common/custom_loading_indicator';
import { FieldTextInput } from '../../widgets/common/form_field';
import { STAY_BUSY, useGuardedSave } from '../../widgets/common/use_guarded_save';
import { LineLimitedText } from '../../widgets/common/line_limited_text';

/** The next brand page is asked for this many pixels before the grid's end. */
const LOAD_MORE_BEFORE_END = 200;
/**
 * Counted from the last keystroke: each new one starts the wait again.
 */
const SEARCH_PAUSE_MS = 500;
const GREY = '#9E9E9E';
/**
 * Drawn in place of a brand's logo when that cannot be shown.
 */
const CAR_ICON = 'assets/icons/user_car.svg';
/**
 * Used by the panel's style and by the tile width calculation, as is the grid gap below. Both
 * places must use the same constants, or three tiles no longer fill a row exactly.
 */
const PANEL_PADDING = 20;
const GRID_GAP = 15;

/** Opens the car picker as a modal sheet; resolves when it has closed, however it closed. */
export async function showCarSelectionSheet(): Promise<void> {
  // Typed `never` because the sheet hands back no value. The chosen car reaches the app through
  // the auth provider, so a caller cannot tell from this promise whether one was saved.
  await showAppBottomSheet<never>(() => <CarSelectionSheet />, { useSafeArea: true });
}

/** The reply's "last_page" when the pagination holds a whole number there. */
function lastPageOf(pagination: unknown): number | 'keep' {
  // 'keep' tells the caller to leave its known last page alone, as this reply says nothing usable
  // about it.
  if (!isJsonObject(pagination)) return 'keep';
  const value = pagination['last_page'];
  // Pagination without the field counts as a single page, which stops further loading. That
  // differs from a value of the wrong kind, which gives 'keep'.
  if (value === undefined || value === null) return 1;
  return isJsonInteger(value) ? value : 'keep';
}

/**
 * Shows the brand's picture, or the car icon if the address is not loadable or the picture fails
 * to load.
 */
function BrandLogo({ url, size, iconHeight }: { url: string; size: number; iconHeight: number }) {
  // Set by the image's error event and never reset, so a logo that failed once stays an icon for
  // as long as this tile is mounted.
  const [failed, setFailed] = useState(false);
  if (!isLoadablePictureAddress(url) || failed) {
    return (
      <SvgIcon asset={CAR_ICON} height={iconHeight} color={AppColors.accent} testID="brand-logo-fallback" />
    );
  }
  return (
    <Image
      testID="brand-logo"
      source={{ uri: url }}
      style={{ width: size, height: size }}
      contentFit="contain"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The text for an empty result. The brand grid asks for the icon with it; the model and import
 * lists show the text alone.
 */
function NoData({ withIcon }: { withIcon: boolean }) {
  const l10n = useLocalizations();
  const { h, r } = useScale();
  return (
    <View style={styles.centred} testID="car-no-data">
      {withIcon ? <MaterialIcons name="search-off" size={r(60)} color={GREY} /> : null}
      {withIcon ? <View style={{ height: h(10) }} /> : null}
      <Text style={styles.noData}>{l10n.carNoData}</Text>
    </View>
  );
}

/**
 * Three steps in one sheet, with the step derived from what has been chosen. State drives the
 * drawing, while refs hold what late callbacks need to read. Replies are matched to run numbers,
 * so an answer to a search or a step that has been left behind changes nothing.
 */
export function CarSelectionSheet() {
  const l10n = useLocalizations();
  const { w, h, sp, r } = useScale();
  const textDirection = useTextDirection();
  const rtl = useLayoutDirection() === 'rtl';
  const appState = useAppState();
  const close = useCloseOverlay<never>();
  // `isSaving` covers only the final save; loading lists has its own flag. `mounted` is checked
  // after each await before state is set.
  const { busy: isSaving, isShown: mounted, guarded } = useGuardedSave();
  const insets = useSafeAreaInsets();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const maxHeight = useSheetMaxHeight();

  // Created once per opened sheet and kept across renders.
  const [lookupService] = useState(() => new LookupService());
  // The text in the field, updated on each keystroke. The query actually sent is held in
  // `searchQuery` and follows only after the pause.
  const [searchText, setSearchText] = useState('');
  const [brands, setBrands] = useState<CarBrand[]>([]);
  const [models, setModels] = useState<CarModel[]>([]);
  const [imports, setImports] = useState<CarImport[]>([]);
  const [selectedBrand, setSelectedBrand] = useState<CarBrand>();
  const [selectedModel, setSelectedModel] = useState<CarModel>();
  // Starts true because the first brand request goes out right after mounting. Starting with false
  // would show the "no data" text for a moment.
  const [isLoading, setIsLoading] = useState(true);
  const [isLoadingMore, setIsLoadingMore] = useState(false);

  // Read by the scroll handler and the pause between keystrokes, which outlive a render.
  const currentPage = useRef(1);
  // Begins equal to the current page, so scrolling cannot ask for page 2 before a reply has said
  // that there is one.
  const lastPage = useRef(1);
  // Also compared with the typed text, to avoid loading the same search twice.
  const searchQuery = useRef('');
  // The same fact as `isLoadingMore`, held in a ref because it changes at once. Several scroll
  // events can arrive before the next render, and the state value would let each of them ask for a
  // page.
  const loadingMore = useRef(false);
  // Tells the scroll handler that the brand step has been left, so late scroll events ask for no
  // further page.
  const brandChosen = useRef(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Each restart of the brand list, and each step, has its own number: replies of older ones are dropped.
  const brandRun = useRef(0);
  // Raised by choosing a brand, choosing a model and going back.
  const stepRun = useRef(0);

  /** Starts the brand list again from page 1 with the current search. */
  function loadBrands(): void {
    // Raised first, so that replies still on their way belong to an old run and are ignored.
    brandRun.current += 1;
    currentPage.current = 1;
    // Has to be cleared here: a dropped reply returns before it reaches the line that would clear
    // it, and loading further pages would stay blocked.
    loadingMore.current = false;
    setIsLoading(true);
    setIsLoadingMore(false);
    // Emptied at once, so results of the previous search do not remain in the list if the new
    // request fails.
    setBrands([]);
    void fetchBrands(true);
  }

  // Loads the current page for both cases: an initial load replaces the list, a further page is
  // added to its end. Errors show no dialog; a failed initial load ends in the "no data" view.
  async function fetchBrands(isInitial: boolean): Promise<void> {
    // Run and page are noted before the await, since both refs may have changed by the time the
    // reply is here.
    const run = brandRun.current;
    const page = currentPage.current;
    try {
      const reply = await lookupService.fetchCarBrands(page, searchQuery.current);
      // The sheet has closed or the list was restarted, so neither the brands nor the page count
      // of this reply may be used.
      if (!mounted.current || run !== brandRun.current) return;
      setBrands((shown) => (isInitial ? reply.brands : [...shown, ...reply.brands]));
      const last = lastPageOf(reply.pagination);
      // Taken from every applied reply, so a total that changes while the driver scrolls is
      // followed.
      if (last !== 'keep') lastPage.current = last;
    } catch {
      // The failure of an outdated request must not touch the page counter, which belongs to the
      // newer run by now.
      if (!mounted.current || run !== brandRun.current) return;
      // a further page that failed is asked for again at the next scroll to the end
      if (!isInitial) currentPage.current = page - 1;
    }
    // Reached after success and failure of the current run, which makes further pages possible
    // again.
    loadingMore.current = false;
    setIsLoading(false);
    setIsLoadingMore(false);
  }

  // The ref is set and the page raised before fetchBrands is called, because that function reads
  // the page number as soon as it starts.
  function loadMoreBrands(): void {
    loadingMore.current = true;
    setIsLoadingMore(true);
    currentPage.current += 1;
    void fetchBrands(false);
  }

  // Calls fetchBrands directly and not loadBrands, whose resets would only repeat the starting
  // values.
  useEffect(() => {
    // the state starts as a first load does
    void fetchBrands(true);
    // A keystroke shortly before closing leaves a timer running; without this it would start a
    // search for a closed sheet.
    return () => clearTimeout(debounce.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the sheet opens
  }, []);

  // Asks for the next page when the end comes near. For content 2000 high in a view of 600, the
  // furthest offset is 1400, so loading starts from 1200 on.
  function onScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    // All four must hold: near the end, no further page under way, a later page known to exist,
    // and the brand step still open.
    if (
      contentOffset.y >= maxExtent - LOAD_MORE_BEFORE_END &&
      !loadingMore.current &&
      currentPage.current < lastPage.current &&
      !brandChosen.current
    ) {
      loadMoreBrands();
    }
  }

  // The field follows each keystroke, but the search waits until typing has paused for half a
  // second.
  function onSearchChanged(text: string): void {
    setSearchText(text);
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      // Typing a letter and deleting it within the pause ends with the query already loaded, so
      // the list is left as it is.
      if (text === searchQuery.current) return;
      searchQuery.current = text;
      loadBrands();
    }, SEARCH_PAUSE_MS);
  }

  // Moves to the model step at once and shows the spinner there while the models load. A failure
  // shows no dialog; the list stays empty and the step shows its "no data" text.
  async function chooseBrand(brand: CarBrand): Promise<void> {
    brandChosen.current = true;
    setSelectedBrand(brand);
    // Going back or choosing again raises the counter, so this call can recognise that its answer
    // is no longer wanted.
    const run = ++stepRun.current;
    setIsLoading(true);
    try {
      const answer = await lookupService.fetchCarModels(brand.id);
      // Returns without ending the spinner, because the loading state now belongs to whatever
      // replaced this step.
      if (!mounted.current || run !== stepRun.current) return;
      setModels(answer);
    } catch {
      if (!mounted.current || run !== stepRun.current) return;
    }
    setIsLoading(false);
  }

  // The same pattern as chooseBrand for the last step, except that a failure is also reported in a
  // dialog.
  async function onModelSelected(model: CarModel): Promise<void> {
    setSelectedModel(model);
    const run = ++stepRun.current;
    setIsLoading(true);
    try {
      const answer = await lookupService.fetchCarImports(model.id);
      if (!mounted.current || run !== stepRun.current) return;
      setImports(answer);
      setIsLoading(false);
    } catch (error) {
      // If the driver has already gone back, the error of the abandoned request is not shown.
      if (!mounted.current || run !== stepRun.current) return;
      setIsLoading(false);
      void showErrorDialog(failureText(error));
    }
  }

  // The sheet stays busy while it closes, so a second car cannot be chosen meanwhile.
  const selectImport = guarded(async (start, carImport: CarImport) => {
    // Marks the save as running, which turns on `isSaving` and with it the spinners.
    start();
    try {
      await appState.auth.updateCar(carImport.id);
    } catch (error) {
      // After the dialog the function returns without STAY_BUSY, so the sheet stays open and an
      // import can be chosen again.
      if (mounted.current) void showErrorDialog(failureText(error));
      return;
    }
    // Closes only if the sheet is still there; it may have been dismissed while the car was being
    // saved.
    if (mounted.current) close();
    return STAY_BUSY;
  });

  // Goes back one step. From the imports it returns to the models already loaded, without a
  // request. From the models it returns to a fresh brand list with an empty search.
  function back(): void {
    // Comes first in both cases, so that a models or imports reply still under way is not applied
    // to the step now shown.
    stepRun.current += 1;
    if (selectedModel !== undefined) {
      setSelectedModel(undefined);
      setImports([]);
      // The reply that would have ended the spinner has just been made outdated, so it is ended
      // here.
      setIsLoading(false);
      return;
    }
    brandChosen.current = false;
    setSelectedBrand(undefined);
    setModels([]);
    // A pending pause still holds the old text and would bring back that search after the field
    // was cleared.
    clearTimeout(debounce.current);
    searchQuery.current = '';
    setSearchText('');
    loadBrands();
  }

  // Worked out from the choices and not stored, so step and choices cannot disagree. No brand
  // means 1, a brand without a model 2, and both 3.
  const step = selectedBrand === undefined ? 1 : selectedModel === undefined ? 2 : 3;
  const title = step === 1 ? l10n.carSelectBrand : step === 2 ? l10n.carSelectModel : l10n.carSelectImport;
  // At a screen height of 800 this is 680, or less if the sheet's own limit is lower. Without a
  // limit, Infinity leaves the 680 as it is. The height is fixed, so the sheet does not jump
  // between steps.
  const panelHeight = Math.min(screenHeight * 0.85, maxHeight ?? Infinity);
  // Screen width less two side paddings and two gaps, shared by three columns. A width of 390
  // gives (390 - 40 - 30) / 3, about 106.7. A last row with one or two brands keeps this tile size
  // and does not stretch.
  const tileWidth = (screenWidth - 2 * PANEL_PADDING - 2 * GRID_GAP) / 3;

  // Called only when loading is over, so an empty list here means no match or a failed first page.
  // The footer spinner shows while a further page is loading.
  function brandGrid() {
    if (brands.length === 0) return <NoData withIcon />;
    return (
      <FlatList
        testID="car-brand-grid"
        data={brands}
        keyExtractor={(b) => String(b.id)}
        numColumns={3}
        columnWrapperStyle={styles.gridRow}
        contentContainerStyle={styles.gridContent}
        onScroll={onScroll}
        scrollEventThrottle={16}
        ListFooterComponent={
          isLoadingMore ? (
            <View style={styles.moreSpinner}>
              <CustomLoadingIndicator testID="car-brands-more" />
            </View>
          ) : null
        }
        renderItem={({ item }) => (
          <Pressable
            testID={`car-brand-${item.id}`}
            onPress={() => void chooseBrand(item)}
            style={[styles.tile, { width: tileWidth, borderRadius: r(16) }]}
          >
            <BrandLogo url={item.logoUrl} size={w(40)} iconHeight={h(25)} />
            <View style={{ height: h(10) }} />
            <LineLimitedText style={[styles.tileName, { fontSize: sp(12) }]} numberOfLines={1}>
              {currentOrOther(item.nameEn, item.nameAr)}
            </LineLimitedText>
            {item.country !== '' ? (
              <LineLimitedText style={[styles.tileCountry, { fontSize: sp(10) }]} numberOfLines={1}>
                {item.country}
              </LineLimitedText>
            ) : null}
          </Pressable>
        )}
      />
    );
  }

  // Draws both the models and the imports, as the two differ only in icons and test ids. A model
  // row ends in an arrow that follows the layout direction, an import row in a tick. While a car
  // is being saved, every import row shows a spinner in place of its tick.
  function rows<T extends { id: number; name: string }>(
    items: readonly T[],
    kind: 'model' | 'import',
    onPress: (item: T) => void,
  ) {
    if (items.length === 0) return <NoData withIcon={false} />;
    return (
      <FlatList
        testID={`car-${kind}-list`}
        data={items}
        keyExtractor={(item) => String(item.id)}
        ItemSeparatorComponent={() => <View style={{ height: h(10) }} />}
        contentContainerStyle={styles.listContent}
        renderItem={({ item }) => (
          <Pressable
            testID={`car-${kind}-${item.id}`}
            onPress={() => onPress(item)}
            style={[styles.row, { borderRadius: r(12) }]}
          >
            {kind === 'import' ? <MaterialIcons name="flag" size={22} color={AppColors.accent} /> : null}
            <LineLimitedText
              style={[styles.rowText, textDirection.start, { fontSize: sp(15) }]}
              numberOfLines={2}
            >
              {item.name}
            </LineLimitedText>
            {kind === 'model' ? (
              <MaterialIcons
                name={rtl ? 'chevron-left' : 'chevron-right'}
                size={22}
                color={AppColors.accent}
              />
            ) : isSaving ? (
              <View style={{ width: w(20), height: h(20) }}>
                <CustomLoadingIndicator size={w(20)} testID="car-import-saving" />
              </View>
            ) : (
              <MaterialIcons name="check-circle-outline" size={22} color={AppColors.accent} />
            )}
          </Pressable>
        )}
      />
    );
  }

  // The blank on the title's far side appears together with the back button and is as wide, which
  // keeps the title centred. The text given to SettleArea changes with the step and with the end
  // of loading, for example from "2:loading" to "2:shown", and so marks each change of content.
  return (
    <View
      testID="car-selection-sheet"
      style={[
        styles.panel,
        { height: panelHeight, borderTopLeftRadius: r(30), borderTopRightRadius: r(30) },
        { paddingBottom: insets.bottom },
      ]}
    >
      <View style={[styles.handle, { width: w(40), height: h(4) }]} />
      <View style={[styles.titleRow, { marginTop: h(25) }]}>
        {step > 1 ? (
          <Pressable
            testID="car-sheet-back"
            onPress={back}
            accessibilityRole="button"
            accessibilityLabel={l10n.accountBackLabel}
            style={styles.backButton}
          >
            <MaterialIcons
              name={rtl ? 'arrow-forward-ios' : 'arrow-back-ios'}
              size={20}
              color={AppColors.white}
            />
          </Pressable>
        ) : null}
        <Text style={[styles.title, textDirection.direction, { fontSize: sp(18) }]} testID="car-sheet-title">
          {title}
        </Text>
        {step > 1 ? <View style={styles.titleBlank} /> : null}
      </View>
      {step === 1 ? (
        <View style={[styles.search, { marginVertical: h(20), borderRadius: r(15) }]}>
          <MaterialIcons name="search" size={22} color={AppColors.accent} />
          <FieldTextInput
            testID="car-brand-search"
            value={searchText}
            onChangeText={onSearchChanged}
            placeholder={l10n.carSearchBrand}
            placeholderTextColor={withOpacity(AppColors.white, 0.4)}
            style={[styles.searchInput, textDirection.start]}
            numberOfLines={1}
          />
        </View>
      ) : (
        <View style={{ height: h(20) }} />
      )}
      {/* the models or imports that arrive under the finger take no tap until they have settled */}
      <SettleArea content={`${step}:${isLoading ? 'loading' : 'shown'}`} style={styles.content}>
        {isLoading ? (
          <View style={styles.centred}>
            <CustomLoadingIndicator testID="car-sheet-loading" />
          </View>
        ) : step === 1 ? (
          brandGrid()
        ) : step === 2 ? (
          rows(models, 'model', (m) => void onModelSelected(m))
        ) : (
          rows(imports, 'import', (i) => void selectImport(i))
        )}
      </SettleArea>
      {isSaving ? (
        <View style={styles.savingRow}>
          <CustomLoadingIndicator testID="car-sheet-saving" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared by the search field, the brand tiles and the list rows, so they keep the same fill.
 */
const TILE_FILL = withOpacity(AppColors.white, 0.06);

/**
 * `aspectRatio` sets a tile's height from its width: about 106.7 wide gives about 125.5 high.
 * `content` takes the height left by the title and the search field, so the lists scroll inside
 * the fixed panel. `titleBlank` must stay as wide as `backButton`.
 */
const styles = StyleSheet.create({
  panel: {
    width: '100%',
    backgroundColor: withOpacity(AppColors.pageBackground, 0.96),
    paddingHorizontal: PANEL_PADDING,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    marginTop: 12,
    borderRadius: 2,
    backgroundColor: withOpacity(AppColors.white, 0.3),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  backButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titleBlank: { width: 48 },
  title: { flex: 1, color: AppColors.white, fontWeight: '700', textAlign: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: TILE_FILL,
    paddingHorizontal: 14,
    gap: 10,
    height: 52,
  },
  searchInput: { flex: 1, color: AppColors.white, fontSize: 15, height: '100%' },
  content: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noData: { color: GREY, fontSize: 15, textAlign: 'center' },
  gridRow: { gap: GRID_GAP },
  gridContent: { gap: GRID_GAP, paddingBottom: 20 },
  tile: {
    aspectRatio: 0.85,
    backgroundColor: TILE_FILL,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  tileName: { color: AppColors.white, fontWeight: '600', textAlign: 'center' },
  tileCountry: { color: GREY, textAlign: 'center' },
  moreSpinner: { alignItems: 'center', paddingVertical: 12 },
  listContent: { paddingBottom: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: TILE_FILL,
    paddingHorizontal: 16,
    paddingVertical: 16,
    gap: 12,
  },
  rowText: { flex: 1, color: AppColors.white, fontWeight: '500' },
  savingRow: { alignItems: 'center', paddingVertical: 10 },
});
