// The first tab of the station details: every port of every charger as a tile, in the chargers'
// order and each charger's port order.
import { StyleSheet, Text, View } from 'react-native';
import Reanimated from 'react-native-reanimated';

import { withOpacity } from '../../../../core/theme/app_theme';
import { useLocalizations } from '../../../../l10n/app_localizations';
import type { Connector } from '../../../../models/connector_model';
import type { UserCharger } from '../../../../models/user_charger_model';
import type { UserStation } from '../../../../models/user_station_model';
import { ConnectorTile } from '../widgets/connector_tile';
import type { TabScroll } from './tab_scroll';

export interface PortEntry {
  charger: UserCharger;
  connector: Connector;
}

/** One entry per port: chargers in order, each one's ports in order; nothing sorted or dropped. */
export function flattenConnectors(station: UserStation): PortEntry[] {
  return station.chargers.flatMap((charger) =>
    charger.connectors.map((connector) => ({ charger, connector })),
  );
}

export interface ConnectorsTabProps {
  station: UserStation;
  textColor: string;
  scroll: TabScroll;
}

export function ConnectorsTab({ station, textColor, scroll }: ConnectorsTabProps) {
  const l10n = useLocalizations();
  if (station.chargers.length === 0) {
    return (
      <View style={[styles.empty, { paddingTop: scroll.topInset, paddingBottom: scroll.bottomInset }]}>
        <Text style={{ color: withOpacity(textColor, 0.4) }} testID="connectors-empty">
          {l10n.detailsNoChargers}
        </Text>
      </View>
    );
  }
  const entries = flattenConnectors(station);
  return (
    <Reanimated.FlatList
      testID="connectors-list"
      data={entries}
      // a tile's expansion belongs to its place in the list
      keyExtractor={(_, i) => String(i)}
      onScroll={scroll.onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={{
        paddingHorizontal: 16,
        paddingTop: scroll.topInset + 12,
        paddingBottom: scroll.bottomInset + 12,
      }}
      ItemSeparatorComponent={() => (
        <View style={[styles.divider, { backgroundColor: withOpacity(textColor, 0.08) }]} />
      )}
      renderItem={({ item, index }) => (
        <ConnectorTile
          charger={item.charger}
          connector={item.connector}
          textColor={textColor}
          testID={`connector-tile-${index}`}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, marginStart: 56 },
});
