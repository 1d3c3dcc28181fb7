// One port in the quick control: its type and number, its state, and the switch between available
// (on) and busy (off). It sends nothing itself.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../../core/theme/app_theme';
import { useTextDirection } from '../../../core/theme/text_direction';
import { useLocalizations } from '../../../l10n/app_localizations';
import type { Connector } from '../../../models/connector_model';
import { CustomLoadingIndicator } from '../../../widgets/common/custom_loading_indicator';
import { SUPPLIER_AVAILABLE_COLOR, SUPPLIER_BUSY_COLOR } from '../../../widgets/supplier/supplier_status';

// The web build paints the thumb of an "on" switch from its own prop, which the phone's types lack.
const WEB_ON_THUMB: object = { activeThumbColor: SUPPLIER_AVAILABLE_COLOR };

export interface ManageConnectorSwitchTileProps {
  /**
   * Gives the type name, the port number and the id for the test ids. The state shown comes from
   * `isAvailable`, not from this object.
   */
  connector: Connector;
  /**
   * Drives the switch, the colours and the status text. The tile keeps no copy, so the parent has
   * to pass the new value after a change, or the switch goes back to the old one.
   */
  isAvailable: boolean;
  /** A status change of this port runs: a spinner stands in for the switch. */
  isUpdating: boolean;
  /**
   * Receives the wished state, true for available. While `isUpdating` holds, the switch is not
   * mounted, so this tile cannot ask for a second change during the first.
   */
  onChanged: (value: boolean) => void;
  textColor: string;
}

/**
 * Border, dot, status line and switch are all derived from `isAvailable`; `isUpdating` swaps only
 * the last element of the row, so during a change the rest goes on showing the state passed in.
 */
export function ManageConnectorSwitchTile({
  connector,
  isAvailable,
  isUpdating,
  onChanged,
  textColor,
}: ManageConnectorSwitchTileProps) {
  const l10n = useLocalizations();
  const textDirection = useTextDirection();
  // One colour for the border, the dot and its shadow, the status text and the thumb, so they
  // cannot disagree about the state.
  const color = isAvailable ? SUPPLIER_AVAILABLE_COLOR : SUPPLIER_BUSY_COLOR;
  // Built from the id, not the port number: id 7 gives "port-tile-7", with either
  // "port-tile-7-switch" or "port-tile-7-updating" present, never both.
  const testID = `port-tile-${connector.id}`;
  return (
    <View testID={testID} style={[styles.card, { borderColor: withOpacity(color, 0.2) }]}>
      <View
        style={[
          styles.dot,
          { backgroundColor: color, boxShadow: `0px 0px 6px 1px ${withOpacity(color, 0.4)}` },
        ]}
      />
      <View style={styles.texts}>
        <Text style={[styles.title, textDirection.start, { color: textColor }]}>
          {l10n.supplierPortTitle(connector.connectorType.name, connector.portNumber)}
        </Text>
        <View style={styles.statusRow}>
          {isAvailable ? null : (
            <MaterialCommunityIcons name="ev-station" size={12} color={SUPPLIER_BUSY_COLOR} />
          )}
          <Text testID={`${testID}-status`} style={[styles.status, textDirection.start, { color }]}>
            {isAvailable ? l10n.supplierAvailable : l10n.supplierChargingBusy}
          </Text>
        </View>
      </View>
      {isUpdating ? (
        <View style={styles.spinner} testID={`${testID}-updating`}>
          <CustomLoadingIndicator />
        </View>
      ) : (
        <Switch
          testID={`${testID}-switch`}
          value={isAvailable}
          onValueChange={onChanged}
          thumbColor={color}
          {...WEB_ON_THUMB}
          trackColor={{
            false: withOpacity(SUPPLIER_BUSY_COLOR, 0.2),
            true: withOpacity(SUPPLIER_AVAILABLE_COLOR, 0.2),
          }}
          style={styles.switch}
        />
      )}
    </View>
  );
}

/**
 * The texts take the free width, which pushes the switch or spinner to the end of the row. The
 * switch is shrunk by a transform, which changes how large it is drawn but not the space it takes
 * in the row.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: withOpacity(AppColors.white, 0.03),
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 12,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 14, fontWeight: '700' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  status: { fontSize: 11, fontWeight: '600' },
  spinner: { width: 24, height: 24 },
  switch: { transform: [{ scale: 0.85 }] },
});
