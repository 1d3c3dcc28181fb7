// The charger form's ports as a grid of three columns, one tile per port and a last tile that adds
// one. It scrolls with the form's page and never changes the list itself.
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, type ColorScheme } from '../../../core/theme/app_theme';
import { useTextDirection } from '../../../core/theme/text_direction';
import { useScale } from '../../../core/utils/scale';
import { useLocalizations } from '../../../l10n/app_localizations';
import type { ConnectorStatus } from '../../../models/connector_status_model';
import type { ConnectorType } from '../../../models/connector_type_model';
import { CompactConnectorCard } from './compact_connector_card';

/** One port of the form, as it goes into the charger body. */
export interface PortEntry {
  port_number?: number;
  connector_type_id: number;
  status_id: number;
  adapter_ids?: readonly number[];
}

export type FieldErrors = Readonly<Record<string, readonly string[]>>;

const BUSY_YELLOW = '#FFC83D';
const OTHER_RED = '#E94B3C';

/** The grid's status colours; the name is lower-cased but deliberately not trimmed. */
export function statusColor(statusName: string, colorScheme: ColorScheme): string {
  const name = statusName.toLowerCase();
  if (name === 'available' || name === 'متاح') return colorScheme.primary;
  if (name === 'busy' || name === 'مشغول') return BUSY_YELLOW;
  return OTHER_RED;
}

/** Whether the server's field errors name the port at `position` ("connectors.1.status_id"). */
export function portHasError(errors: FieldErrors | null | undefined, position: number): boolean {
  if (!errors) return false;
  const prefix = `connectors.${position}.`;
  return Object.keys(errors).some((key) => key.startsWith(prefix));
}

/** The server's texts about the port at `position`, each once, in the order of their keys. */
export function portErrorTexts(errors: FieldErrors | null | undefined, position: number): string[] {
  if (!errors) return [];
  const prefix = `connectors.${position}.`;
  const texts: string[] = [];
  for (const [key, list] of Object.entries(errors)) {
    if (!key.startsWith(prefix)) continue;
    for (const text of list) if (!texts.includes(text)) texts.push(text);
  }
  return texts;
}

export interface ConnectorsListProps {
  colorScheme: ColorScheme;
  ports: readonly PortEntry[];
  connectorTypes: readonly ConnectorType[];
  statuses: readonly ConnectorStatus[];
  onEdit: (index: number, connectorTypeId: number, statusId: number, adapterIds: number[]) => void;
  onAdd: () => void;
  errors: FieldErrors | null | undefined;
}

export function ConnectorsList({
  colorScheme,
  ports,
  connectorTypes,
  statuses,
  onEdit,
  onAdd,
  errors,
}: ConnectorsListProps) {
  return (
    <View>
      <View style={styles.grid} testID="connectors-list">
        {ports.map((port, i) => {
          const type = connectorTypes.find((t) => t.id === port.connector_type_id) ?? connectorTypes[0];
          const status = statuses.find((s) => s.id === port.status_id) ?? statuses[0];
          return (
            <View key={i} style={styles.cell}>
              <CompactConnectorCard
                testID={`connector-tile-${i}`}
                portNumber={port.port_number ?? i + 1}
                imageUrl={type?.imageUrl}
                statusColor={status ? statusColor(status.name, colorScheme) : undefined}
                isAddTile={false}
                hasError={portHasError(errors, i)}
                adapterCount={port.adapter_ids?.length ?? 0}
                onTap={() => onEdit(i, port.connector_type_id, port.status_id, [...(port.adapter_ids ?? [])])}
              />
            </View>
          );
        })}
        <View style={styles.cell}>
          <CompactConnectorCard
            testID="connector-tile-add"
            isAddTile
            hasError={false}
            adapterCount={0}
            onTap={onAdd}
          />
        </View>
      </View>
      <PortReasons ports={ports} errors={errors} />
    </View>
  );
}

/** Why the server refused each marked port, under the grid: the tile's mark alone says not what. */
function PortReasons({
  ports,
  errors,
}: {
  ports: readonly PortEntry[];
  errors: FieldErrors | null | undefined;
}) {
  const l10n = useLocalizations();
  const { sp } = useScale();
  const textDirection = useTextDirection();
  const lines = ports.flatMap((port, i) =>
    portErrorTexts(errors, i).map((text, j) => ({
      key: `${i}-${j}`,
      testID: `connector-tile-${i}-reason-${j}`,
      text: `${l10n.portTileNumber(port.port_number ?? i + 1)}: ${text}`,
      own: text,
    })),
  );
  if (lines.length === 0) return null;
  return (
    <View style={styles.reasons} testID="connectors-list-reasons">
      {lines.map((line) => (
        <Text
          key={line.key}
          testID={line.testID}
          style={[styles.reason, textDirection.startOf(line.own), { fontSize: sp(12) }]}
        >
          {line.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  cell: { width: '33.3333%', padding: 5 },
  reasons: { marginTop: 6, gap: 4 },
  reason: { color: AppColors.error },
});
