// The supplier's stations home: the summary of their ports, one card per station, and the door to
// every other supplier screen. It reloads whenever a page or sheet opened from it closes.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { pushForResult, showAppBottomSheet } from '../../core/navigation';
import { pushHandingOver } from '../../core/navigation/handed_over';
import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { useScale } from '../../core/utils/scale';
import { PremiumBackground } from '../../core/widgets/premium_background';
import { SvgIcon } from '../../core/widgets/svg_icon';
import { useLocalizations } from '../../l10n/app_localizations';
import type { Station } from '../../models/station_model';
import { RefreshControl } from '../../platform/refresh_control';
import { failureText } from '../../services/http_client';
import { stationSaves } from '../../services/station_saves';
import { StationService } from '../../services/station_service';
import { showErrorDialog, showSuccessDialog } from '../../widgets/common/custom_app_dialog';
import { CustomLoadingIndicator } from '../../widgets/common/custom_loading_indicator';
import { useIsMountedRef } from '../../widgets/common/use_is_mounted';
import { useNewestLoad } from '../../widgets/common/use_newest_load';
import { SupplierCompactGradientButton } from '../../widgets/supplier/supplier_compact_gradient_button';
import { showSupplierGradientDeleteDialog } from '../../widgets/supplier/supplier_gradient_delete_dialog';
import { SupplierEmptyState, SupplierErrorState } from '../../widgets/supplier/supplier_state_views';
import { SupplierStationCard } from '../../widgets/supplier/supplier_station_card';
import { shownPortCounts, SUPPLIER_AVAILABLE_COLOR } from '../../widgets/supplier/supplier_status';
import { StationQuickControlSheet } from './widgets/station_quick_control_sheet';

/**
 * Derived from the icon component's own props, so a name that is not in the icon set fails to
 * compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * A single array kept outside the component gives useNewestLoad the same object on each render.
 * stationTotals turns it into zeros, so the totals can be computed before anything has loaded.
 */
const NO_STATIONS: readonly Station[] = [];
/**
 * Kept as hex strings because SummaryItemBlock derives two fainter tints from the same value with
 * withOpacity.
 */
const STATIONS_COLOR = '#448AFF';
const CONNECTORS_COLOR = '#FFC107';
/** Room after the last card, clear of the floating bottom bar. */
const LIST_END_SPACE = 100;

/** Sums of the stations' port counts, each as its card shows it. */
export function stationTotals(stations: readonly Station[]): { connectors: number; available: number } {
  // Both sums start at 0, which is also the result for an empty list. For two cards showing 4
  // ports with 3 available and 2 ports with 1 available, the result is connectors 6 and available
  // 4.
  let connectors = 0;
  let available = 0;
  for (const s of stations) {
    // The raw counts pass through shownPortCounts before they are added. Summing totalPorts and
    // availablePorts directly could make the bar disagree with the cards beneath it.
    const ports = shownPortCounts(s.totalPorts, s.availablePorts);
    connectors += ports.total;
    available += ports.available;
  }
  return { connectors, available };
}

/**
 * One colour drives the whole block: full strength for the icon, 0.15 opacity for the border and
 * 0.08 for the fill. The number gets a test id built from the block's own, such as
 * "supplier-summary-stations-value".
 */
function SummaryItemBlock({
  icon,
  caption,
  value,
  color,
  testID,
}: {
  icon: IconName;
  caption: string;
  value: number;
  color: string;
  testID: string;
}) {
  const { sp } = useScale();
  const textDirection = useTextDirection();
  return (
    <View
      testID={testID}
      style={[
        styles.summaryBlock,
        { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.15) },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={color} />
      <Text numberOfLines={1} style={[styles.summaryCaption, textDirection.direction, { fontSize: sp(11) }]}>
        {caption}
      </Text>
      <Text testID={`${testID}-value`} style={[styles.summaryValue, { fontSize: sp(18) }]}>
        {String(value)}
      </Text>
    </View>
  );
}

/**
 * Only lays out numbers it is given. The station count is the list's length, while the other two
 * come from stationTotals, so all three describe the same loaded list.
 */
function SummaryBar({
  stations,
  connectors,
  available,
}: {
  stations: number;
  connectors: number;
  available: number;
}) {
  const l10n = useLocalizations();
  return (
    <View style={styles.summary} testID="supplier-summary">
      <SummaryItemBlock
        testID="supplier-summary-stations"
        icon="ev-station"
        caption={l10n.supplierStations}
        value={stations}
        color={STATIONS_COLOR}
      />
      <SummaryItemBlock
        testID="supplier-summary-connectors"
        icon="power-plug"
        caption={l10n.supplierConnectors}
        value={connectors}
        color={CONNECTORS_COLOR}
      />
      <SummaryItemBlock
        testID="supplier-summary-available"
        icon="check-circle-outline"
        caption={l10n.supplierAvailable}
        value={available}
        color={SUPPLIER_AVAILABLE_COLOR}
      />
    </View>
  );
}

/**
 * Rendered whatever state the load is in, so a station can be added even while the list is loading
 * or has failed.
 */
function Header({ onAddStation }: { onAddStation: () => void }) {
  const l10n = useLocalizations();
  const { sp } = useScale();
  const textDirection = useTextDirection();
  return (
    <View style={styles.header}>
      <View style={styles.headerIcon}>
        <SvgIcon
          asset="assets/icons/supplier_home_icon.svg"
          color={AppColors.accent}
          width={24}
          height={24}
        />
      </View>
      <Text numberOfLines={1} style={[styles.headerTitle, textDirection.start, { fontSize: sp(24) }]}>
        {l10n.supplierStations}
      </Text>
      <SupplierCompactGradientButton
        testID="supplier-add-station"
        label={l10n.supplierAddStation}
        onTap={onAddStation}
      />
    </View>
  );
}

/**
 * The list is only ever changed by loading it again: no handler here edits the stations in place.
 * A change can come from a closed child page or sheet, from a save announced by stationSaves, or
 * from a delete made on this screen, and each path ends in loadStations.
 */
export function SupplierHomeScreen() {
  const l10n = useLocalizations();
  const isShown = useIsMountedRef();
  // The initializer function runs on the first render only, so one StationService serves both the
  // fetches and the deletes for as long as the screen is mounted.
  const [service] = useState(() => new StationService());
  const {
    loading,
    error,
    data: stations,
    reload: loadStations,
  } = useNewestLoad(() => service.fetchStations(), NO_STATIONS);

  // Whatever a page or sheet opened from here returns, the list is loaded again when it closes.
  const openChildren = useRef(0);
  // Takes the promise of something already opened, and the type is unknown because the result is
  // not looked at. The count goes up before the first await, hence in the same turn as the
  // opening, so no save can be announced in between with the count still at 0.
  const reloadAfter = useCallback(
    async (opened: Promise<unknown>) => {
      openChildren.current += 1;
      try {
        // Stays pending for as long as the page or sheet is open, which is the time during which
        // onSave holds back.
        await opened;
      } finally {
        // In finally so that a rejected promise lowers the count too; otherwise it would stay
        // above 0 and onSave would ignore later saves for the rest of the screen's life. It also
        // comes before the load, so a save announced while that load is running starts another
        // one.
        openChildren.current -= 1;
      }
      await loadStations();
    },
    [loadStations],
  );

  // A save that ends after its form was left (Back while saving) lands after the reload above;
  // one that ends while the form is open is loaded when it closes.
  useEffect(() => {
    // Example: with the edit page open the count is 1 and a save is ignored, because closing the
    // page loads the list anyway. If the user goes Back first, the count returns to 0 and the list
    // loads once; when the save then finishes, this listener loads it again with the new data.
    const onSave = () => {
      // The count is read from a ref when the event arrives, so the listener sees the current
      // value without subscribing again each time a child opens or closes.
      if (openChildren.current === 0) void loadStations();
    };
    stationSaves.addListener(onSave);
    // Must remove the very function that was added, or each change of loadStations and each
    // unmount would leave an old listener behind.
    return () => stationSaves.removeListener(onSave);
  }, [loadStations]);

  // Also the action of the empty state's button, so both ways to add a station are counted and
  // followed by a reload.
  const openAddStation = () => void reloadAfter(pushForResult<boolean, 'AddStation'>('AddStation'));
  // The whole station object is handed over here, unlike the chargers page below, which gets four
  // separate values through its route params.
  const openEditStation = (station: Station) =>
    void reloadAfter(pushHandingOver<boolean>('EditStation', station));
  // The charger page returns nothing that is used here, but a visit may change port counts, so the
  // list is loaded again even after a plain Back.
  const openChargers = (station: Station) =>
    void reloadAfter(
      pushForResult('SupplierStationDetails', {
        stationId: station.id,
        stationName: station.name,
        stationAddress: station.address,
        statusName: station.status.name,
      }),
    );
  // A sheet goes through reloadAfter just as a page does, since showAppBottomSheet likewise gives
  // a promise to wait on. While it is open it counts as a child, and saves announced meanwhile
  // wait for it to close.
  const openQuickControl = (station: Station) =>
    void reloadAfter(
      showAppBottomSheet(
        () => (
          <StationQuickControlSheet
            stationId={station.id}
            stationName={station.name}
            stationAddress={station.address}
          />
        ),
        { useSafeArea: true, fullHeight: true, openKey: 'quick-control' },
      ),
    );

  // Runs only after the user has confirmed. The station stays in the list until the server has
  // accepted the delete and the list has been loaded again; nothing is removed ahead of time.
  const deleteStation = async (station: Station) => {
    try {
      await service.deleteStation(station.id);
    } catch (e) {
      // The failure is handled here rather than passed on to the delete dialog. The early return
      // skips the success message and the reload, so the list stays as it was. If the screen has
      // gone, the error is dropped silently.
      if (isShown.current) void showErrorDialog(failureText(e));
      return;
    }
    // The request may outlast the screen. Without this test a success dialog could appear over
    // whatever the user has moved on to.
    if (!isShown.current) return;
    // Awaited, so the reload begins only once the success dialog's promise has settled.
    await showSuccessDialog(l10n.supplierDeletedSuccessfully);
    await loadStations();
  };
  // Asks first and passes the deletion as a callback; the station is captured when its card is
  // tapped, so a reload in the meantime cannot change which one is deleted.
  const confirmDelete = (station: Station) =>
    void showSupplierGradientDeleteDialog(l10n.supplierDeleteStationQuestion, {
      onConfirm: () => deleteStation(station),
    });

  // Loading and error are tested before the length because NO_STATIONS is empty as well; the "no
  // stations" text may appear only once a load has ended without an error.
  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <CustomLoadingIndicator />
      </View>
    );
  } else if (error !== undefined) {
    body = (
      <SupplierErrorState
        testID="supplier-home-error"
        iconOpacity={0.6}
        onRetry={() => void loadStations()}
      />
    );
  } else if (stations.length === 0) {
    body = (
      <SupplierEmptyState
        testID="supplier-home-empty"
        icon="ev-station"
        svgAsset="assets/icons/station_outline_icon.svg"
        title={l10n.supplierNoStations}
        hint={l10n.supplierNoStationsHint}
        buttonLabel={l10n.supplierAddStation}
        onPress={openAddStation}
      />
    );
  } else {
    // Each card gets plain values and callbacks bound to its own item. The pull control's
    // refreshing is fixed at false, so a pull starts loadStations but its spinner does not follow
    // the load.
    body = (
      <FlatList
        testID="supplier-station-list"
        data={stations}
        keyExtractor={(s) => String(s.id)}
        renderItem={({ item }) => (
          <SupplierStationCard
            testID={`station-card-${item.id}`}
            name={item.name}
            address={item.address}
            chargerCount={item.chargerCount}
            totalPorts={item.totalPorts}
            availablePorts={item.availablePorts}
            isVerified={item.isVerified}
            statusName={item.status.name}
            onEdit={() => openEditStation(item)}
            onDelete={() => confirmDelete(item)}
            onManageChargers={() => openChargers(item)}
            onQuickControl={() => openQuickControl(item)}
          />
        )}
        contentContainerStyle={[styles.listContent, { paddingBottom: LIST_END_SPACE }]}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void loadStations()}
            colors={[AppColors.accent]}
            tintColor={AppColors.accent}
          />
        }
      />
    );
  }

  // The exact condition under which the list branch above is taken, so the summary never stands
  // over a spinner, an error or an empty state. Keep the two in step when adding a state.
  const showSummary = !loading && error === undefined && stations.length > 0;
  const totals = stationTotals(stations);
  return (
    // The shell's frame already keeps the safe areas.
    <PremiumBackground resizeForKeyboard extendBehindBottomBar fullBleedTop testID="supplier-home">
      <View style={styles.page}>
        <Header onAddStation={openAddStation} />
        {showSummary ? (
          <SummaryBar
            stations={stations.length}
            connectors={totals.connectors}
            available={totals.available}
          />
        ) : null}
        <View style={styles.body}>{body}</View>
      </View>
    </PremiumBackground>
  );
}

/**
 * The summary blocks each have flex: 1, so the three share the row's width equally whatever their
 * captions. listContent leaves out the bottom padding, which the list adds from LIST_END_SPACE.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 12,
  },
  headerIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.accent, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: { flex: 1, color: AppColors.white, fontWeight: '800' },
  summary: { flexDirection: 'row', gap: 10, paddingHorizontal: 20, paddingBottom: 12 },
  summaryBlock: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    borderRadius: 14,
    borderWidth: 1,
    paddingVertical: 10,
    paddingHorizontal: 6,
  },
  summaryCaption: { color: withOpacity(AppColors.white, 0.6), textAlign: 'center' },
  summaryValue: { color: AppColors.white, fontWeight: '700' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 4 },
});
