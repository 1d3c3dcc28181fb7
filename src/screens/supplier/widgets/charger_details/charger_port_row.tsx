// One port on the charger details: its picture, number, type and status pill, and its delete.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withOpacity, type ColorScheme } from '../../../../core/theme/app_theme';
import { useTextDirection } from '../../../../core/theme/text_direction';
import { useScale } from '../../../../core/utils/scale';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import type { Connector } from '../../../../models/connector_model';
import { SupplierGlassActionButton } from '../../../../widgets/supplier/supplier_glass_action_button';
import { ConnectorTypePicture } from '../connector_type_picture';
import { chargerDetailsStatusColor } from './charger_details_ui';

export interface ChargerPortRowProps {
  localizations: AppLocalizations;
  colorScheme: ColorScheme;
  textColor: string;
  connector: Connector;
  /**
   * Takes no arguments, as does `onDelete`: the caller binds both to this connector, and the row
   * neither changes the port nor asks for confirmation.
   */
  onStatusTap: () => void;
  onDelete: () => void;
  /**
   * The row does not know its place in the list, so the caller decides whether a hairline follows
   * it.
   */
  showDivider: boolean;
}

/**
 * Keeps no state. The one colour worked out from the status tints the picture tile, the pill, its
 * dot and its chevron, so these parts cannot disagree about the status.
 */
export function ChargerPortRow({
  localizations: l10n,
  colorScheme,
  textColor,
  connector,
  onStatusTap,
  onDelete,
  showDivider,
}: ChargerPortRowProps) {
  const { sp } = useScale();
  const textDirection = useTextDirection();
  // Shown in the pill exactly as it comes, while the colour lookup trims and lower-cases it: "
  // Busy " keeps its spelling on screen and still gets the busy colour.
  const statusName = connector.statusName;
  // Only the available and busy names have a colour of their own. For any other name, "broken"
  // included, this is white or black at 40 %, depending on the scheme's brightness.
  const c = chargerDetailsStatusColor(colorScheme, statusName);
  // Built from the connector's id and not its position, so a port keeps its test IDs when others
  // are removed: id 7 gives "charger-port-7", "charger-port-7-status" and "charger-port-7-delete".
  const id = `charger-port-${connector.id}`;
  return (
    <View testID={id}>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: withOpacity(c, 0.12) }]}>
          <ConnectorTypePicture imageUrl={connector.connectorType.imageUrl} tint={c} size={30} />
        </View>
        <View style={styles.middle}>
          <Text style={[styles.title, textDirection.start, { color: textColor, fontSize: sp(15) }]}>
            {l10n.chargerDetailsPort(connector.portNumber)}
          </Text>
          <Text style={[textDirection.start, { color: withOpacity(textColor, 0.5), fontSize: sp(12) }]}>
            {connector.connectorType.name}
          </Text>
          <Pressable
            testID={`${id}-status`}
            onPress={onStatusTap}
            accessibilityRole="button"
            style={[styles.pill, { backgroundColor: withOpacity(c, 0.12), borderColor: withOpacity(c, 0.3) }]}
          >
            <View style={[styles.dot, { backgroundColor: c, boxShadow: `0px 0px 6px ${c}` }]} />
            <Text style={[styles.pillText, textDirection.direction, { color: c, fontSize: sp(12) }]}>
              {statusName}
            </Text>
            <MaterialCommunityIcons name="chevron-down" size={16} color={c} />
          </Pressable>
        </View>
        <SupplierGlassActionButton
          testID={`${id}-delete`}
          icon="delete-outline"
          color={colorScheme.error}
          size={38}
          iconSize={20}
          onTap={onDelete}
          accessibilityLabel={l10n.supplierDelete}
        />
      </View>
      {showDivider ? (
        <View style={[styles.divider, { backgroundColor: withOpacity(textColor, 0.08) }]} />
      ) : null}
    </View>
  );
}

/**
 * `middle` takes the width left over, which holds the delete button at the far edge; its
 * `flex-start` keeps the pill as wide as its content.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  tile: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 4, alignItems: 'flex-start' },
  title: { fontWeight: '700' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginTop: 2,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  pillText: { fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth },
});
