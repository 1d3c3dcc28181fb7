// The supplier's charger list of one station, the door to adding a charger and to each charger's
// details. It reloads only when one of those pages closes with true.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { goBack, pushForResult } from '../../core/navigation';
import type { RootParams } from '../../core/navigation/root_params';
import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { useScale } from '../../core/utils/scale';
import { PremiumBackground } from '../../core/widgets/premium_background';
import { SvgIcon } from '../../core/widgets/svg_icon';
import { useLocalizations } from '../../l10n/app_localizations';
import type { ChargerList } from '../../models/charger_list_model';
import { RefreshControl } from '../../platform/refresh_control';
import { useLayoutDirection } from '../../providers/app_providers';
import { ChargerService } from '../../services/charger_service';
import { CustomLoadingIndicator } from '../../widgets/common/custom_loading_indicator';
import { useNewestLoad } from '../../widgets/common/use_newest_load';
import { SupplierCompactGradientButton } from '../../widgets/supplier/supplier_compact_gradient_button';
import { SupplierEmptyState, SupplierErrorState } from '../../widgets/supplier/supplier_state_views';
import {
  StatusPill,
  SupplierStationChargerListTile,
} from '../../widgets/supplier/supplier_station_charger_list_tile';
import { statusBadgeLook } from '../../widgets/supplier/supplier_status';
import { LineLimitedText } from '../../widgets/common/line_limited_text';

/**
 * All four values are fixed when the page is pushed. The header draws its name, address and status
 * from them and the load uses only stationId, so reloading the chargers leaves the header as it
 * was.
 */
export interface StationDetailsScreenParams {
  stationId: number;
  stationName: string;
  stationAddress: string;
  /** As the backend gave it ("unknown" when it sent none). */
  statusName: string;
}

/**
 * One shared array outside the component, so the value handed to useNewestLoad is the same object
 * on each render rather than a fresh [] each time.
 */
const NO_CHARGERS: readonly ChargerList[] = [];

/**
 * Has no data or loading of its own: the screen passes the route's params and one callback. It
 * therefore stays on view, with Back and the add button usable, while the body below shows a
 * spinner, an error or an empty state.
 */
function StationDetailsHeader({
  params,
  onAddCharger,
}: {
  params: StationDetailsScreenParams;
  onAddCharger: () => void;
}) {
  const l10n = useLocalizations();
  const { sp } = useScale();
  const textDirection = useTextDirection();
  // The back arrow is drawn as "arrow-left"; in a right-to-left layout it has to point the other
  // way, which the mirrored style does by flipping the icon horizontally.
  const rtl = useLayoutDirection() === 'rtl';
  // Turns the raw backend status name into the pill's text and colour. The localizations go in as
  // well, so the pill need not show the backend's own word.
  const status = statusBadgeLook(params.statusName, l10n);
  return (
    <View style={styles.header} testID="station-details-header">
      <SvgIcon asset="assets/icons/station_details.svg" color={AppColors.accent} width={48} height={48} />
      <View style={styles.titleRow}>
        <Pressable
          testID="station-details-back"
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel={l10n.accountBackLabel}
          hitSlop={8}
        >
          <MaterialCommunityIcons
            name="arrow-left"
            size={22}
            color={AppColors.white}
            style={rtl ? styles.mirrored : undefined}
          />
        </Pressable>
        <LineLimitedText
          numberOfLines={2}
          style={[styles.title, textDirection.startOf(params.stationName), { fontSize: sp(20) }]}
        >
          {params.stationName}
        </LineLimitedText>
        <SupplierCompactGradientButton
          testID="station-details-add-charger"
          label={l10n.supplierAddCharger}
          onTap={onAddCharger}
        />
      </View>
      <View style={styles.addressRow}>
        <MaterialCommunityIcons
          name="map-marker-outline"
          size={16}
          color={withOpacity(AppColors.white, 0.5)}
        />
        <LineLimitedText
          numberOfLines={2}
          style={[styles.address, textDirection.start, { fontSize: sp(12) }]}
        >
          {params.stationAddress}
        </LineLimitedText>
      </View>
      <View style={styles.badgeRow}>
        <StatusPill
          testID="station-details-status"
          text={status.text}
          color={status.color}
          borderOpacity={0.3}
        />
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Chooses one body from the load's state and wires both ways out of the page to the same reload
 * rule. Adding is offered twice, in the header and in the empty state, and both run
 * openAddCharger, so a charger added from either place refreshes the list alike.
 */
export function StationDetailsScreen() {
  const { params } = useRoute<RouteProp<RootParams, 'SupplierStationDetails'>>();
  const l10n = useLocalizations();
  const { stationId } = params;
  // The closure reads stationId from the route. Its results arrive as chargers, and reload is what
  // the error state's retry, the pull gesture and a child page closing with true all call.
  const {
    loading,
    error,
    data: chargers,
    reload,
  } = useNewestLoad(() => ChargerService.getStationChargers(stationId), NO_CHARGERS);

  // Shared by both page openers so that they agree on what counts as a change. It is memoized
  // because openAddCharger lists it as a dependency.
  const reloadOnTrue = useCallback(
    (result: boolean | undefined) => {
      // The comparison is strict because a page left without a result gives undefined, and neither
      // that nor false may cost a request.
      if (result === true) void reload();
    },
    [reload],
  );
  // Waits for the pushed page to close before looking at its result; the await lasts as long as
  // that page is open. The callers put void before the call because a press handler has no use for
  // the promise.
  const openAddCharger = useCallback(async () => {
    reloadOnTrue(await pushForResult<boolean, 'AddCharger'>('AddCharger', { stationId }));
  }, [reloadOnTrue, stationId]);
  // Needs only the charger's id, so the details page is not tied to the list item it was opened
  // from.
  const openCharger = (chargerId: number) => {
    void pushForResult<boolean, 'ChargerDetails'>('ChargerDetails', { chargerId }).then(reloadOnTrue);
  };

  // The order of the tests matters. NO_CHARGERS has length 0 too, so testing for an empty list
  // first could announce "no chargers" while the load is still running or after it has failed.
  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <CustomLoadingIndicator />
      </View>
    );
  } else if (error !== undefined) {
    body = (
      <SupplierErrorState testID="station-details-error" iconOpacity={0.55} onRetry={() => void reload()} />
    );
  } else if (chargers.length === 0) {
    body = (
      <SupplierEmptyState
        testID="station-details-empty"
        icon="lightning-bolt"
        title={l10n.supplierNoChargers}
        hint={l10n.supplierNoChargersHint}
        buttonLabel={l10n.supplierAddCharger}
        onPress={() => void openAddCharger()}
      />
    );
  } else {
    // Keys are the charger ids as strings, so a row keeps its identity when a reload changes the
    // order. The pull control has refreshing fixed at false: it only starts a reload, and its
    // spinner is not tied to loading.
    body = (
      <FlatList
        testID="station-details-list"
        data={chargers}
        keyExtractor={(c) => String(c.id)}
        renderItem={({ item }) => (
          <SupplierStationChargerListTile charger={item} onTap={() => openCharger(item.id)} />
        )}
        contentContainerStyle={styles.listContent}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void reload()}
            colors={[AppColors.accent]}
            tintColor={AppColors.accent}
          />
        }
      />
    );
  }

  return (
    <PremiumBackground resizeForKeyboard testID="station-details-screen">
      <StationDetailsHeader params={params} onAddCharger={() => void openAddCharger()} />
      <View style={styles.body}>{body}</View>
    </PremiumBackground>
  );
}

/**
 * flexGrow on listContent lets a short list's content fill the whole viewport, while flex: 1 on
 * title and address makes them take the width left beside the button and the icon, so long text
 * wraps instead of pushing them out.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingTop: 12, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, color: AppColors.white, fontWeight: '700' },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  address: { flex: 1, color: withOpacity(AppColors.white, 0.6) },
  badgeRow: { flexDirection: 'row' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: withOpacity(AppColors.white, 0.15),
    marginTop: 4,
  },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
