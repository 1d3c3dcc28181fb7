// The quick control of a station's ports: its chargers as expandable rows, each port with a switch
// between available (status 1) and busy (status 3).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCloseOverlay } from '../../../core/navigation/overlay_routes';
import { AppColors, withOpacity } from '../../../core/theme/app_theme';
import { useTextDirection } from '../../../core/theme/text_direction';
import { pointedDecimalText } from '../../../core/utils/number_format';
import { useScale } from '../../../core/utils/scale';
import { BackdropBlur } from '../../../core/widgets/backdrop_blur';
import { useLocalizations } from '../../../l10n/app_localizations';
import type { ChargerList } from '../../../models/charger_list_model';
import type { Charger } from '../../../models/charger_model';
import { AVAILABLE_STATUS_ID } from '../../../models/connector_model';
import { ChargerService } from '../../../services/charger_service';
import { failureText } from '../../../services/http_client';
import { showErrorDialog } from '../../../widgets/common/custom_app_dialog';
import { CustomLoadingIndicator } from '../../../widgets/common/custom_loading_indicator';
import { useIsMountedRef } from '../../../widgets/common/use_is_mounted';
import { useNewestLoad } from '../../../widgets/common/use_newest_load';
import { shownPortCounts } from '../../../widgets/supplier/supplier_status';
import { ManageConnectorSwitchTile } from './manage_connector_switch_tile';
import { LineLimitedText } from '../../../widgets/common/line_limited_text';

/** The status the switch sends for busy. */
export const BUSY_STATUS_ID = 3;
/** The sheet's own height limit, as a share of the screen's height. */
const MAX_HEIGHT_SHARE = 0.85;

/**
 * The id selects which chargers are loaded; the name and address are only displayed, so they are
 * shown as passed in and are not fetched again here.
 */
export interface StationQuickControlSheetProps {
  stationId: number;
  stationName: string;
  stationAddress: string;
}

/** A port's status id sent by a finished switch, until a details reply asked after it arrives. */
interface SentStatus {
  /**
   * Compared only with AVAILABLE_STATUS_ID when a row is drawn, so any other id draws the switch
   * as busy.
   */
  statusId: number;
  /** The number of details requests asked before it was set. */
  askedBefore: number;
}

/**
 * One charger's row. Its ports are fetched on the first expansion, not with the list, and then
 * kept, so collapsing and reopening the row costs no request. What a port shows comes from two
 * sources: the last details reply and, on top of it, the statuses in `sent` that no later reply
 * has confirmed yet.
 */
function ChargerExpansionTile({ charger, service }: { charger: ChargerList; service: ChargerService }) {
  const l10n = useLocalizations();
  const textDirection = useTextDirection();
  // Requests can finish after the sheet has closed, so the async code below checks this ref before
  // it sets state or opens a dialog.
  const isShown = useIsMountedRef();
  // Lives in the row itself, so several chargers can be open at the same time.
  const [expanded, setExpanded] = useState(false);
  const [details, setDetails] = useState<Charger | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  // A set and not a single id, because a second port can be switched while the first is still
  // being sent; each one is added and removed on its own.
  const [updatingIds, setUpdatingIds] = useState<ReadonlySet<number>>(() => new Set());
  // Keyed by port id. An entry wins over the status in `details`, so a switch does not jump back
  // to its old position between the finished update and the refreshed details.
  const [sent, setSent] = useState<ReadonlyMap<number, SentStatus>>(() => new Map());
  // Details requests asked so far; only the reply to the newest one is applied.
  const asked = useRef(0);

  /** Fetches the details; true when the reply was the newest and was applied. */
  const fetchDetails = async (): Promise<boolean> => {
    // Counting up happens before the first await, so the number is taken as soon as the function
    // is called. loadDetails and toggleStatus both depend on that when they read the counter.
    asked.current += 1;
    const id = asked.current;
    const fetched = await service.getChargerDetails(charger.id);
    // With requests 2 and 3 both under way, the reply to 2 is dropped even if it arrives last,
    // because the counter already stands at 3. Otherwise an older answer could overwrite a newer
    // one.
    if (!isShown.current || id !== asked.current) return false;
    // Trace for the next step: the expansion was request 1, a switch finishes and is stored with
    // askedBefore 1, and its refresh is request 2. When reply 2 is applied, 1 >= 2 is false and
    // the entry goes, leaving the server's status to be shown. If request 2 fails, the entry stays
    // until a later request succeeds.
    setDetails(fetched);
    // Statuses sent before this request are now in the reply.
    setSent((m) => new Map([...m].filter(([, s]) => s.askedBefore >= id)));
    return true;
  };

  // Runs on each expansion but fetches only while there are no details. A failed load leaves
  // `details` undefined, which is what makes the next expansion try again.
  const loadDetails = async () => {
    if (details) return;
    setLoading(true);
    // The number fetchDetails is about to take. It has to be worked out before the call, since the
    // counter may have moved on by the time the await returns.
    const id = asked.current + 1;
    try {
      await fetchDetails();
    } catch {
      // Silent: the expanded part stays empty until the next expansion.
    }
    // If the row was closed and reopened during a slow load, a second request is running. The
    // first one then finds a different number here and leaves the spinner to the newer one.
    if (isShown.current && id === asked.current) setLoading(false);
  };

  // Sends one port's new status, then refreshes the charger's details. The switch is not moved in
  // advance: `sent` changes only after the update has succeeded, so a refused update leaves the
  // port showing what it showed before.
  const toggleStatus = async (connectorId: number, value: boolean) => {
    // A new set each time, because React compares state by reference and would skip the render if
    // the old set were changed in place. The updater form keeps ids added by other ports in the
    // meantime.
    setUpdatingIds((ids) => new Set(ids).add(connectorId));
    const statusId = value ? AVAILABLE_STATUS_ID : BUSY_STATUS_ID;
    try {
      await service.updateConnectorStatus(connectorId, statusId);
      if (isShown.current) {
        // Must come before fetchDetails below, which raises the counter. Stored in this order,
        // askedBefore is lower than the number of the refresh, so that reply clears the entry.
        setSent((m) => new Map(m).set(connectorId, { statusId, askedBefore: asked.current }));
      }
      // A try of its own, so that a failed refresh is not reported as a failed switch: by now the
      // server has accepted the status.
      try {
        await fetchDetails();
      } catch {
        // The switch keeps the status just sent; the home reloads its counts when the sheet closes.
      }
    } catch (error) {
      // Reached when the update itself fails; `sent` was not touched and no refresh was asked for.
      if (isShown.current) void showErrorDialog(failureText(error));
    }
    // Runs after success and failure alike. The port counts as updating until the refresh has
    // ended too, not just the update.
    if (isShown.current) {
      setUpdatingIds((ids) => {
        const next = new Set(ids);
        next.delete(connectorId);
        return next;
      });
    }
  };

  // `expanded` keeps this render's value even after setExpanded, so the new value is held in
  // `next` and also decides whether to load.
  const toggleExpanded = () => {
    const next = !expanded;
    setExpanded(next);
    if (next) void loadDetails();
  };

  // Built from the charger id so that every row's parts can be found separately in tests.
  const testID = `quick-charger-${charger.id}`;
  // the same Latin text in both languages: it keeps its own direction
  const subtitle = l10n.supplierPortsSubtitle(
    shownPortCounts(charger.totalPorts, charger.availablePorts).total,
    pointedDecimalText(charger.powerKw),
  );
  // An open row shows the spinner while loading, the ports once details exist, and nothing after a
  // failed load.
  return (
    <View style={styles.tile} testID={testID}>
      <Pressable
        testID={`${testID}-head`}
        onPress={toggleExpanded}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        style={styles.tileHead}
      >
        <MaterialCommunityIcons name="lightning-bolt" size={22} color={AppColors.accent} />
        <View style={styles.tileTexts}>
          <Text style={[styles.chargerName, textDirection.startOf(charger.name)]}>{charger.name}</Text>
          <Text
            testID={`${testID}-subtitle`}
            style={[styles.chargerSubtitle, textDirection.startOf(subtitle)]}
          >
            {subtitle}
          </Text>
        </View>
        <MaterialCommunityIcons
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={withOpacity(AppColors.white, 0.6)}
        />
      </Pressable>
      {expanded ? (
        loading ? (
          <View style={styles.rowSpinner} testID={`${testID}-loading`}>
            <CustomLoadingIndicator size={20} />
          </View>
        ) : details ? (
          <View style={styles.ports}>
            {details.connectors.map((port) => {
              // The sent status comes first. With 3 in `sent` and 1 still in the details, the port
              // is drawn as busy; once the entry is cleared, the status from the details counts
              // again.
              const statusId = sent.get(port.id)?.statusId ?? port.statusId;
              return (
                <ManageConnectorSwitchTile
                  key={port.id}
                  connector={port}
                  isAvailable={statusId === AVAILABLE_STATUS_ID}
                  isUpdating={updatingIds.has(port.id)}
                  onChanged={(value) => void toggleStatus(port.id, value)}
                  textColor={AppColors.white}
                />
              );
            })}
          </View>
        ) : null
      ) : null}
    </View>
  );
}

/**
 * Shown in place of the list when the chargers could not be loaded. The text is a general error
 * title, not the reason for the failure; the button only calls `onRetry`.
 */
function ErrorView({ onRetry }: { onRetry: () => void }) {
  const l10n = useLocalizations();
  const textDirection = useTextDirection();
  return (
    <View style={styles.centre} testID="quick-control-error">
      <MaterialCommunityIcons name="alert-circle-outline" size={40} color="#F44336" />
      <Text style={[styles.plain, textDirection.direction]}>{l10n.errorDialogTitle}</Text>
      <Pressable
        testID="quick-control-retry"
        onPress={onRetry}
        accessibilityRole="button"
        style={styles.retry}
      >
        <Text style={[styles.retryText, textDirection.direction]}>{l10n.offlineRetry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The value the list has before a load succeeds. It is undefined and not an empty array, and the
 * sheet below treats both as having no chargers.
 */
const NO_ROWS: ChargerList[] | undefined = undefined;

/**
 * Loads the station's chargers and picks one of four bodies: spinner, error, empty text or list.
 * The header and the close button are drawn in every case, so the sheet can be left while a load
 * is running or after it has failed.
 */
export function StationQuickControlSheet({
  stationId,
  stationName,
  stationAddress,
}: StationQuickControlSheetProps) {
  const l10n = useLocalizations();
  const { sp } = useScale();
  const textDirection = useTextDirection();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const close = useCloseOverlay();
  // The initializer function runs once per opened sheet, so all rows share one service instance
  // across renders. The charger list itself comes from a static method and does not use it.
  const [service] = useState(() => new ChargerService());
  const {
    loading,
    error,
    data: chargers,
    reload,
  } = useNewestLoad<ChargerList[] | undefined>(() => ChargerService.getStationChargers(stationId), NO_ROWS);

  // The order of the tests matters: loading is asked first so that the spinner wins, and the error
  // comes before the empty check so that a failed load is not shown as a station without chargers.
  let body;
  if (loading) {
    body = (
      <View style={styles.spinnerBox}>
        <CustomLoadingIndicator />
      </View>
    );
  } else if (error !== undefined) {
    body = <ErrorView onRetry={() => void reload()} />;
  } else if (!chargers || chargers.length === 0) {
    body = (
      <Text testID="quick-control-empty" style={[styles.plain, styles.empty, textDirection.direction]}>
        {l10n.supplierNoChargers}
      </Text>
    );
  } else {
    // Rows are keyed by charger id, which ties each row's open state and fetched ports to its
    // charger and not to its position in the list.
    body = (
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="quick-control-list">
        {chargers.map((c) => (
          <ChargerExpansionTile key={c.id} charger={c} service={service} />
        ))}
      </ScrollView>
    );
  }

  // A limit and not a fixed height, so a short list gives a low sheet. On a screen 800 high the
  // panel stops at 680, and with a bottom inset of 34 its padding is 54. The blur fills the panel
  // behind the content and takes no touches.
  return (
    <View
      testID="quick-control-sheet"
      style={[styles.panel, { maxHeight: height * MAX_HEIGHT_SHARE, paddingBottom: 20 + insets.bottom }]}
    >
      <BackdropBlur sigma={12} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <LinearGradient
        colors={[AppColors.accent, withOpacity(AppColors.accent, 0.5)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.handle}
      />
      <View style={styles.head}>
        <View style={styles.headTexts}>
          <Text style={[styles.stationName, textDirection.startOf(stationName), { fontSize: sp(16) }]}>
            {stationName}
          </Text>
          <View style={styles.addressRow}>
            <MaterialCommunityIcons
              name="map-marker-outline"
              size={14}
              color={withOpacity(AppColors.white, 0.4)}
            />
            <LineLimitedText
              numberOfLines={1}
              style={[styles.address, textDirection.startOf(stationAddress), { fontSize: sp(11) }]}
            >
              {stationAddress}
            </LineLimitedText>
          </View>
        </View>
        <Pressable
          testID="quick-control-close"
          onPress={() => close()}
          accessibilityRole="button"
          accessibilityLabel={l10n.barrierDismissLabel}
          hitSlop={8}
        >
          <MaterialCommunityIcons name="close" size={24} color={AppColors.white} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      {body}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the panel cuts the blur to the rounded corners, and on a tile it does
 * the same for the ports. `flexShrink` on the list lets it give way inside the height limit and
 * scroll, where it would otherwise push past the panel's edge.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: withOpacity(AppColors.glassNavy, 0.6),
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: withOpacity(AppColors.white, 0.1),
    paddingTop: 20,
    overflow: 'hidden',
  },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center' },
  head: { flexDirection: 'row', alignItems: 'center', marginTop: 20, paddingHorizontal: 20, gap: 12 },
  headTexts: { flex: 1, gap: 4 },
  stationName: { color: AppColors.white, fontWeight: '700' },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  address: { flex: 1, color: withOpacity(AppColors.white, 0.5) },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: withOpacity(AppColors.white, 0.15),
    marginTop: 12,
  },
  spinnerBox: { padding: 40, alignItems: 'center' },
  centre: { alignItems: 'center', padding: 24, gap: 8 },
  plain: { color: AppColors.white, fontSize: 14, textAlign: 'center' },
  empty: { padding: 40 },
  retry: { paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { color: AppColors.accent, fontSize: 14, fontWeight: '600' },
  list: { flexShrink: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 40 },
  tile: {
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 0.08),
    borderRadius: 16,
    marginBottom: 12,
    overflow: 'hidden',
  },
  tileHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  tileTexts: { flex: 1, gap: 2 },
  chargerName: { color: AppColors.white, fontSize: 14, fontWeight: '700' },
  chargerSubtitle: { color: withOpacity(AppColors.white, 0.5), fontSize: 12 },
  rowSpinner: { padding: 20, alignItems: 'center' },
  ports: { paddingHorizontal: 16, paddingBottom: 12 },
});
