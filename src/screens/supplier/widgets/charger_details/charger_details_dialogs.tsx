// The charger details' delete confirmation and the sheet that sets one port's status.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAppBottomSheet, useCloseOverlay } from '../../../../core/navigation';
import { AppColors, AppTheme, withOpacity } from '../../../../core/theme/app_theme';
import { useTextDirection } from '../../../../core/theme/text_direction';
import { useScale } from '../../../../core/utils/scale';
import { BackdropBlur } from '../../../../core/widgets/backdrop_blur';
import { useLocalizations, type AppLocalizations } from '../../../../l10n/app_localizations';
import type { Connector } from '../../../../models/connector_model';
import type { ConnectorStatus } from '../../../../models/connector_status_model';
import { ChargerService } from '../../../../services/charger_service';
import { failureText } from '../../../../services/http_client';
import { LookupService } from '../../../../services/lookup_service';
import { showErrorDialog } from '../../../../widgets/common/custom_app_dialog';
import { CustomLoadingIndicator } from '../../../../widgets/common/custom_loading_indicator';
import { useIsMountedRef } from '../../../../widgets/common/use_is_mounted';
import { showSupplierGradientDeleteDialog } from '../../../../widgets/supplier/supplier_gradient_delete_dialog';
import { chargerDetailsStatusColor, chargerDetailsStatusIcon } from './charger_details_ui';

/**
 * Partly transparent on purpose: it is laid over the backdrop blur, which an opaque colour would
 * hide.
 */
const PANEL = withOpacity(AppColors.glassNavy, 0.6);

/**
 * Asks before deleting the charger (`isCharger`) or `port`; `onDeleteConfirmed` runs after the
 * dialog closed on Delete. Returns at once.
 */
export function showChargerDetailsDeleteDialog(
  l10n: AppLocalizations,
  isCharger: boolean,
  onDeleteConfirmed: () => unknown,
  port?: Connector,
): void {
  // The port's number goes into the question, so pass port whenever isCharger is false; for port
  // number 2 the text is chargerDetailsDeletePort(2). When isCharger is true, port is ignored.
  const message = isCharger
    ? l10n.chargerDetailsDeleteCharger
    : l10n.chargerDetailsDeletePort(port?.portNumber ?? 0);
  // The dialog's promise is dropped, so a caller learns of a confirmation only through
  // onDeleteConfirmed and of a cancellation not at all.
  void showSupplierGradientDeleteDialog(l10n.chargerDetailsConfirmDeletion, {
    message,
    onConfirm: onDeleteConfirmed,
  });
}

/**
 * Holds no state: the sheet decides which row is current, busy or enabled. current and beingSet
 * are separate marks, so while a change is running the old status keeps its tick and the new one
 * shows the spinner.
 */
function StatusRow({
  status,
  current,
  beingSet,
  enabled,
  onTap,
}: {
  status: ConnectorStatus;
  current: boolean;
  beingSet: boolean;
  enabled: boolean;
  onTap: () => void;
}) {
  const { sp } = useScale();
  const textDirection = useTextDirection();
  // Chosen from the status name rather than its id. The one colour then serves the circle, the
  // icon, the tick and the current row's border, so they cannot drift apart.
  const c = chargerDetailsStatusColor(AppTheme.darkTheme.colorScheme, status.name);
  return (
    <Pressable
      testID={`status-row-${status.id}`}
      onPress={enabled ? onTap : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, selected: current }}
      style={[
        styles.row,
        current
          ? { backgroundColor: withOpacity(c, 0.05), borderColor: c, borderWidth: 2 }
          : { borderColor: withOpacity(AppColors.white, 0.1), borderWidth: 1 },
      ]}
    >
      <View style={[styles.circle, { backgroundColor: withOpacity(c, 0.15) }]}>
        <MaterialCommunityIcons name={chargerDetailsStatusIcon(status.name)} size={20} color={c} />
      </View>
      <Text
        style={[
          styles.rowText,
          textDirection.start,
          { fontSize: sp(15), fontWeight: current ? '700' : '500' },
        ]}
      >
        {status.name}
      </Text>
      {current ? <MaterialCommunityIcons name="check-circle" size={22} color={c} /> : null}
      {beingSet ? (
        <View testID={`status-row-${status.id}-busy`} style={styles.spinner}>
          <CustomLoadingIndicator size={20} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Loads the statuses on opening, lists them, and sends the chosen one to the server itself. The
 * connector it is given is never altered: the caller only learns that something changed, through
 * the true passed to close, and has to fetch the new status itself.
 */
function StatusSheet({ connector }: { connector: Connector }) {
  const l10n = useLocalizations();
  const close = useCloseOverlay<boolean>();
  const isShown = useIsMountedRef();
  const insets = useSafeAreaInsets();
  const textDirection = useTextDirection();
  const { sp } = useScale();
  // Created once per opened sheet. Because the object keeps its identity between renders, having
  // it in the effect's dependencies does not start the fetch again.
  const [services] = useState(() => ({ lookups: new LookupService(), chargers: new ChargerService() }));
  const [statuses, setStatuses] = useState<ConnectorStatus[]>([]);
  const [loading, setLoading] = useState(true);
  // The id of the status being sent, or undefined when no request is running. It both places the
  // spinner and locks the rows.
  const [settingId, setSettingId] = useState<number>();

  useEffect(() => {
    services.lookups.fetchConnectorStatuses().then(
      (list) => {
        // The sheet can be dismissed before the list arrives; the answer is then dropped instead
        // of being written into state that is no longer shown.
        if (!isShown.current) return;
        setStatuses(list);
        setLoading(false);
      },
      () => {
        if (isShown.current) setLoading(false);
      },
    );
  }, [services, isShown]);

  // Reached only from an enabled row, so never for the status the port already has and never while
  // another change is running.
  const choose = async (status: ConnectorStatus) => {
    // Set before the request starts. Choosing status 3 gives row 3 the spinner and disables all
    // the rows until the request fails or the sheet closes, so a second tap cannot send a
    // competing change.
    setSettingId(status.id);
    try {
      await services.chargers.updateConnectorStatus(connector.id, status.id);
      // Closes only after the server has accepted the change. If the user has already dismissed
      // the sheet there is nothing left to close, and the caller has had its false.
      if (isShown.current) close(true);
    } catch (error) {
      if (!isShown.current) return;
      // Unlocks the rows so that the user can try again; the sheet stays open beneath the error
      // dialog. After a success this is not needed, because the sheet goes away.
      setSettingId(undefined);
      void showErrorDialog(failureText(error));
    }
  };

  // The blur and the tint fill the panel and come first, so the later children are painted over
  // them, and pointerEvents "none" keeps them from taking touches. The bottom padding adds the
  // device's inset: an inset of 34 gives 54.
  return (
    <View testID="status-sheet" style={[styles.panel, { paddingBottom: insets.bottom + 20 }]}>
      <BackdropBlur sigma={16} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: PANEL }]} pointerEvents="none" />
      <View style={styles.handle} />
      <Text style={[styles.title, textDirection.start, { fontSize: sp(18) }]}>
        {l10n.chargerDetailsStatusTitle}
      </Text>
      <Text style={[styles.subtitle, textDirection.start, { fontSize: sp(13) }]}>
        {l10n.chargerDetailsSheetSubtitle(connector.portNumber, connector.connectorType.name)}
      </Text>
      {loading ? (
        <ActivityIndicator
          testID="status-sheet-loading"
          color={AppColors.progressIndicator}
          style={styles.loading}
        />
      ) : (
        <View style={styles.rows}>
          {statuses.map((status) => {
            // Compared with the port as it was when the sheet opened, so the tick does not move
            // while a change is being sent.
            const current = status.id === connector.statusId;
            return (
              <StatusRow
                key={status.id}
                status={status}
                current={current}
                beingSet={settingId === status.id}
                enabled={!current && settingId === undefined}
                onTap={() => void choose(status)}
              />
            );
          })}
        </View>
      )}
    </View>
  );
}

/** True exactly when the sheet closed after a status change; a dismissal gives false. */
export async function showChargerDetailsStatusSheet(connector: Connector): Promise<boolean> {
  const result = await showAppBottomSheet<boolean>(() => <StatusSheet connector={connector} />, {
    barrierColor: 'transparent',
    useSafeArea: true,
  });
  // Only close(true) yields true. A sheet dismissed without a value resolves to something else,
  // and the strict comparison makes that a plain false, so callers need not deal with undefined.
  return result === true;
}

/**
 * overflow: 'hidden' is what clips the blur and the tint to the rounded top corners. The spinner's
 * box is 20 by 20, matching the size given to the indicator.
 */
const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
    paddingTop: 10,
    paddingHorizontal: 20,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: withOpacity(AppColors.white, 0.3),
    marginBottom: 14,
  },
  title: { color: AppColors.white, fontWeight: '700' },
  subtitle: { color: withOpacity(AppColors.white, 0.6), marginTop: 4, marginBottom: 14 },
  loading: { marginVertical: 20 },
  rows: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, padding: 12 },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, color: AppColors.white },
  spinner: { width: 20, height: 20 },
});
