// One of the supplier's chargers as the backend has it now: its summary and ports, with editing,
// deleting, port deletions and port status changes. Reloads run behind the page and keep the
// shown record until their answer; only the newest one publishes.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { goBack, useCloseWithResult } from '../../core/navigation';
import { pushHandingOver } from '../../core/navigation/handed_over';
import type { RootParams } from '../../core/navigation/root_params';
import { AppColors, AppTheme } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { useScale } from '../../core/utils/scale';
import { PremiumBackground } from '../../core/widgets/premium_background';
import { SvgIcon } from '../../core/widgets/svg_icon';
import { useLocalizations } from '../../l10n/app_localizations';
import { Charger } from '../../models/charger_model';
import type { Connector } from '../../models/connector_model';
import { ChargerService } from '../../services/charger_service';
import { failureText } from '../../services/http_client';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { showErrorDialog } from '../../widgets/common/custom_app_dialog';
import { useIsMountedRef } from '../../widgets/common/use_is_mounted';
import { SupplierGradientOutlineCard } from '../../widgets/supplier/supplier_gradient_outline_card';
import {
  showChargerDetailsDeleteDialog,
  showChargerDetailsStatusSheet,
} from './widgets/charger_details/charger_details_dialogs';
import { ChargerPortRow } from './widgets/charger_details/charger_port_row';
import { ChargerSummaryCard } from './widgets/charger_details/charger_summary_card';

/**
 * Shows a single charger and keeps it in step with the backend. The first load runs on mount;
 * after a port deletion, a status change or a return from the edit page, loadDetails runs again
 * without bringing the spinner back. A counter marks the latest request, so an overtaken answer is
 * dropped. Deleting the charger closes the screen with true, while failed deletions leave the page
 * as it was and open a dialog.
 */
export interface ChargerDetailsScreenParams {
  chargerId: number;
}

const ERROR_RED = '#E94B3C';

/** The charger without one port, shown while the reload after its deletion runs. */
function withoutPort(charger: Charger, connectorId: number): Charger {
  // The constructor takes its values by position, so their order here must follow Charger's own.
  // With ports of ids 4 and 7, removing 7 leaves just 4, while totalPorts keeps its old value
  // until the reload replaces the record.
  return new Charger(
    charger.id,
    charger.name,
    charger.powerKw,
    charger.pricePerKwh,
    charger.pricePerKwhUsd,
    charger.powerType,
    charger.powerSourceId,
    charger.totalPorts,
    charger.connectors.filter((c) => c.id !== connectorId),
    charger.powerRates,
  );
}

export function ChargerDetailsScreen() {
  const { params } = useRoute<RouteProp<RootParams, 'ChargerDetails'>>();
  const { chargerId } = params;
  const l10n = useLocalizations();
  const { sp } = useScale();
  const textDirection = useTextDirection();
  const close = useCloseWithResult<boolean>();
  const isShown = useIsMountedRef();
  // The initialiser function runs on the first render alone, so later renders share one service
  // instead of building another.
  const [chargerService] = useState(() => new ChargerService());
  const [charger, setCharger] = useState<Charger>();
  const [loading, setLoading] = useState(true);
  // Number of the latest load. It is a ref because running loads must read its current value, not
  // the one from the render that started them.
  const newest = useRef(0);
  const colorScheme = AppTheme.darkTheme.colorScheme;
  const textColor = AppColors.white;
  const accentColor = AppColors.accent;

  // Takes a number before asking and compares it when the answer arrives. If load 1 is still
  // running when load 2 starts, answer 1 finds newest at 2 and changes nothing; load 2 then
  // publishes the record and ends the loading state.
  const loadDetails = async (): Promise<void> => {
    newest.current += 1;
    const id = newest.current;
    const isNewest = () => isShown.current && id === newest.current;
    await chargerService.getChargerDetails(chargerId).then(
      (loaded) => {
        if (!isNewest()) return;
        setCharger(loaded);
        setLoading(false);
      },
      () => {
        // A failed load leaves the charger untouched: a failed reload keeps the record on screen,
        // and a failed first load leaves it undefined, which selects the error text below.
        if (isNewest()) setLoading(false);
      },
    );
  };

  useEffect(() => {
    void loadDetails();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen starts
  }, []);

  // The dialog and the close both wait on isShown, since the user may have left while the request
  // ran.
  const deleteCharger = async () => {
    try {
      await chargerService.deleteCharger(chargerId);
      if (isShown.current) close(true);
    } catch (error) {
      if (isShown.current) void showErrorDialog(failureText(error));
    }
  };

  const deletePort = async (connectorId: number) => {
    try {
      await chargerService.deleteConnector(connectorId);
    } catch (error) {
      if (isShown.current) void showErrorDialog(failureText(error));
      // Without this return a refused deletion would still take the row off the page.
      return;
    }
    if (!isShown.current) return;
    // An older reload still running must not bring the deleted row back.
    newest.current += 1;
    // The updater form works on the record held at that moment, which a reload may have replaced
    // while the deletion was running.
    setCharger((shown) => (shown ? withoutPort(shown, connectorId) : shown));
    void loadDetails();
  };

  // Reloads whatever the edit page returned, so coming back without saving also fetches the record
  // afresh.
  const editCharger = async (shown: Charger) => {
    await pushHandingOver<boolean, 'EditCharger'>('EditCharger', shown);
    void loadDetails();
  };

  const changeStatus = async (connector: Connector) => {
    // The sheet's result decides: a falsy one means no reload. The row keeps its old status until
    // the reload answers, as nothing is changed locally here.
    if (await showChargerDetailsStatusSheet(connector)) void loadDetails();
  };

  let body;
  // Loading is tested first because a missing charger means failure only once the load has ended;
  // the other order would flash the error on opening.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          testID="charger-details-loading"
          color={AppColors.progressIndicator}
          size="large"
        />
      </View>
    );
  } else if (!charger) {
    body = (
      <View style={styles.centre}>
        <Text testID="charger-details-error" style={[styles.error, textDirection.direction]}>
          {l10n.chargerDetailsError}
        </Text>
      </View>
    );
  } else {
    // The edit callback captures this record, so the form starts from what the user saw when
    // tapping.
    const shown = charger;
    body = (
      <ScrollView testID="charger-details" contentContainerStyle={styles.column}>
        <ChargerSummaryCard
          localizations={l10n}
          colorScheme={colorScheme}
          textColor={textColor}
          accentColor={accentColor}
          charger={shown}
          onEdit={() => void editCharger(shown)}
          onDelete={() => showChargerDetailsDeleteDialog(l10n, true, deleteCharger)}
        />
        <View style={styles.portsHeading}>
          <SvgIcon asset="assets/icons/ports_icon.svg" color={accentColor} width={22} height={22} />
          <Text style={[styles.portsTitle, textDirection.start, { fontSize: sp(18) }]}>
            {l10n.chargerDetailsPorts}
          </Text>
        </View>
        <SupplierGradientOutlineCard
          testID="charger-ports"
          child={
            <View>
              {shown.connectors.map((connector, i) => (
                <ChargerPortRow
                  key={connector.id}
                  localizations={l10n}
                  colorScheme={colorScheme}
                  textColor={textColor}
                  connector={connector}
                  showDivider={i < shown.connectors.length - 1}
                  onStatusTap={() => void changeStatus(connector)}
                  onDelete={() =>
                    showChargerDetailsDeleteDialog(l10n, false, () => deletePort(connector.id), connector)
                  }
                />
              ))}
            </View>
          }
        />
      </ScrollView>
    );
  }

  // The app bar stands outside the three bodies, so going back works while loading and after an
  // error too.
  return (
    <PremiumBackground resizeForKeyboard testID="charger-details-screen">
      <CustomAppBar
        backColor={textColor}
        iconColor={accentColor}
        onBack={goBack}
        iconAsset="assets/icons/station_details.svg"
        iconHeight={46}
        topPadding={35}
      />
      {body}
    </PremiumBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { color: ERROR_RED, fontSize: 16, textAlign: 'center' },
  column: { padding: 20, gap: 16 },
  portsHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  portsTitle: { color: AppColors.white, fontWeight: '700' },
});
