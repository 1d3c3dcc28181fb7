// One of the supplier's stations on the stations home: name, short address, status, counts, the
// ports bar and the station's four doors. It shows what it is handed and keeps no state.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { useScale } from '../../core/utils/scale';
import { GlassCard } from '../../core/widgets/glass_card';
import { SvgIcon } from '../../core/widgets/svg_icon';
import { useLocalizations } from '../../l10n/app_localizations';
import { SupplierGlassActionButton } from './supplier_glass_action_button';
import {
  shownPortCounts,
  stationStatusLook,
  SUPPLIER_AVAILABLE_COLOR,
  SUPPLIER_BUSY_COLOR,
  SUPPLIER_EDIT_COLOR,
  SUPPLIER_PENDING_COLOR,
} from './supplier_status';
import { LineLimitedText } from '../common/line_limited_text';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Accents of the charger and connector blocks only. The third block takes its colour from
 * supplier_status, the same one the bar and the legend use for available ports, so those three
 * stay matched.
 */
const CHARGERS_COLOR = '#448AFF';
const CONNECTORS_COLOR = '#FFC107';
const TEXT = AppColors.white;

export interface SupplierStationCardProps {
  name: string;
  address: string;
  chargerCount: number;
  /**
   * This count and `availablePorts` are raw input: the card passes both through `shownPortCounts`
   * and draws only what comes back.
   */
  totalPorts: number;
  availablePorts: number;
  isVerified: boolean;
  /** As received ("unknown" when the backend sent none). */
  statusName: string;
  /**
   * The card only reports taps through these four callbacks. It asks for no confirmation before
   * `onDelete`, so the caller has to do that. `onQuickControl` can be reached only while the shown
   * total is above zero.
   */
  onEdit: () => void;
  onDelete: () => void;
  onManageChargers: () => void;
  onQuickControl: () => void;
  testID?: string;
}

/** The first two comma-separated pieces of an address, trimmed. */
export function shortAddress(address: string): string {
  // "12 Main St, Springfield, North" gives "12 Main St, Springfield": the space after the kept
  // comma survives, as only the outer ends are trimmed. An address without a comma comes back
  // whole, and an empty one stays empty, which makes the card leave out the address line.
  return address.split(',').slice(0, 2).join(',').trim();
}

/**
 * A single `color` drives the whole chip: full strength for the text and icon, 0.2 for the border
 * and 0.1 for the fill. The card uses it for both the station's status and its verification.
 */
export function StatusChip({
  text,
  color,
  icon,
  testID,
}: {
  text: string;
  color: string;
  /**
   * Left out, no space is kept for it: the row's gap applies only between children that exist. The
   * status chip has none, the verification chip does.
   */
  icon?: IconName;
  testID?: string;
}) {
  const { sp } = useScale();
  const textDirection = useTextDirection();
  return (
    <View
      testID={testID}
      style={[
        styles.chip,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.2) },
      ]}
    >
      {icon ? <MaterialCommunityIcons name={icon} size={12} color={color} /> : null}
      <Text style={[styles.chipText, textDirection.direction, { color, fontSize: sp(10) }]}>{text}</Text>
    </View>
  );
}

/**
 * One of the three count tiles. Each has a flex of 1, so they share the row equally whatever their
 * numbers. Label and value are held to one line, so a long translation is cut off instead of
 * making its tile taller than the others.
 */
function InfoBlock({
  icon,
  label,
  value,
  accent,
  testID,
}: {
  icon: IconName;
  label: string;
  value: number;
  accent: string;
  testID: string;
}) {
  const textDirection = useTextDirection();
  return (
    <View
      testID={testID}
      style={[
        styles.info,
        { backgroundColor: withOpacity(accent, 0.08), borderColor: withOpacity(accent, 0.15) },
      ]}
    >
      <View style={styles.infoHead}>
        <MaterialCommunityIcons name={icon} size={14} color={accent} />
        <Text numberOfLines={1} style={[styles.infoLabel, textDirection.start]}>
          {label}
        </Text>
      </View>
      <Text numberOfLines={1} style={[styles.infoValue, textDirection.start]} testID={`${testID}-value`}>
        {String(value)}
      </Text>
    </View>
  );
}

/**
 * A legend entry for one bar segment. The caller must pass the same colour as the segment it
 * explains, since nothing here ties the two together. The text comes in complete, with the count
 * already in front.
 */
function LegendDot({ color, text, testID }: { color: string; text: string; testID: string }) {
  const textDirection = useTextDirection();
  return (
    <View style={styles.legendDot}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text testID={testID} style={[styles.legendText, textDirection.direction]}>
        {text}
      </Text>
    </View>
  );
}

// The shown counts add up to the total, so the two segments fill the bar.
function PortsBar({ available, busy }: { available: number; busy: number }) {
  // The counts serve directly as flex weights, so no percentage is worked out: 3 available and 1
  // busy give flex 3 and 1, that is 75% and 25% of the bar. A count of zero is dropped, so with 4
  // available and 0 busy a single segment fills the width. With both at zero the bar would be
  // empty, but the card does not draw it when the total is zero.
  const segments = [
    { key: 'available', weight: available, color: SUPPLIER_AVAILABLE_COLOR },
    { key: 'busy', weight: busy, color: SUPPLIER_BUSY_COLOR },
  ].filter((s) => s.weight > 0);
  return (
    <View style={styles.bar} testID="station-card-bar">
      {segments.map((s) => (
        <View
          key={s.key}
          testID={`station-card-bar-${s.key}`}
          style={{ flex: s.weight, backgroundColor: s.color }}
        />
      ))}
    </View>
  );
}

/**
 * Works out the shown counts, short address and status look first, then lays out the header, the
 * three count tiles, the ports area and the manage row. The ids of its parts start with `testID`,
 * so a list can tell its cards apart by giving each its own; the ports bar is the exception, with
 * fixed ids.
 */
export function SupplierStationCard({
  name,
  address,
  chargerCount,
  totalPorts,
  availablePorts,
  isVerified,
  statusName,
  onEdit,
  onDelete,
  onManageChargers,
  onQuickControl,
  testID = 'station-card',
}: SupplierStationCardProps) {
  const l10n = useLocalizations();
  const { sp } = useScale();
  const textDirection = useTextDirection();
  // Everything below must use these values and not the raw props. The connector tile, the
  // available tile, the bar and the legend then agree with each other, and the bar's segments
  // match the numbers written under it.
  const { total, available, busy } = shownPortCounts(totalPorts, availablePorts);
  // Kept in a variable because the same string decides whether the line is drawn, is what
  // `startOf` receives, and is the text shown. Passing the full address to `startOf` could base
  // the choice on words that are not visible.
  const short = shortAddress(address);
  // Turns the received name into a text and a colour for the first chip. `l10n` is passed in
  // because the helper is called as a plain function with the text set already read here.
  const status = stationStatusLook(statusName, l10n);
  // The ports area appears only when the total is above zero, and it is a single press target:
  // bar, legend and label all open the quick control. The manage row stays outside that condition,
  // so a station with no ports still offers the way to its chargers.
  return (
    <GlassCard
      testID={testID}
      cornerRadius={24}
      fillColor={withOpacity(AppColors.black, 0.25)}
      borderColor={withOpacity(AppColors.white, 0.1)}
      blur
      style={styles.card}
    >
      <View style={styles.head}>
        <View style={styles.stationIcon}>
          <SvgIcon asset="assets/icons/station_icon.svg" color={AppColors.accent} width={24} height={24} />
        </View>
        <View style={styles.headText}>
          <LineLimitedText
            numberOfLines={1}
            style={[styles.name, textDirection.startOf(name), { fontSize: sp(16) }]}
          >
            {name}
          </LineLimitedText>
          {short !== '' ? (
            <LineLimitedText
              numberOfLines={1}
              testID={`${testID}-address`}
              style={[styles.address, textDirection.startOf(short), { fontSize: sp(11) }]}
            >
              {short}
            </LineLimitedText>
          ) : null}
          <View style={styles.chips}>
            <StatusChip testID={`${testID}-status`} text={status.text} color={status.color} />
            <StatusChip
              testID={`${testID}-verification`}
              text={isVerified ? l10n.supplierVerified : l10n.supplierUnverified}
              color={isVerified ? AppColors.accent : SUPPLIER_PENDING_COLOR}
              icon={isVerified ? 'check-decagram' : 'clock-outline'}
            />
          </View>
        </View>
        <View style={styles.actions}>
          <SupplierGlassActionButton
            testID={`${testID}-edit`}
            accessibilityLabel={l10n.supplierEditStation}
            svgAsset="assets/icons/edit_icon.svg"
            color={SUPPLIER_EDIT_COLOR}
            size={34}
            iconSize={16}
            onTap={onEdit}
          />
          <SupplierGlassActionButton
            testID={`${testID}-delete`}
            accessibilityLabel={l10n.supplierDeleteStation}
            svgAsset="assets/icons/delete_icon.svg"
            color={AppColors.error}
            size={34}
            iconSize={16}
            onTap={onDelete}
          />
        </View>
      </View>
      <View style={styles.counts}>
        <InfoBlock
          testID={`${testID}-chargers`}
          icon="ev-station"
          label={l10n.supplierChargers}
          value={chargerCount}
          accent={CHARGERS_COLOR}
        />
        <InfoBlock
          testID={`${testID}-ports`}
          icon="power-plug"
          label={l10n.supplierConnectors}
          value={total}
          accent={CONNECTORS_COLOR}
        />
        <InfoBlock
          testID={`${testID}-available`}
          icon="check-circle-outline"
          label={l10n.supplierAvailable}
          value={available}
          accent={SUPPLIER_AVAILABLE_COLOR}
        />
      </View>
      {total > 0 ? (
        <Pressable
          testID={`${testID}-quick-control`}
          onPress={onQuickControl}
          accessibilityRole="button"
          accessibilityLabel={l10n.supplierQuickControl}
          style={styles.ports}
        >
          <PortsBar available={available} busy={busy} />
          <View style={styles.legend}>
            <LegendDot
              testID={`${testID}-legend-available`}
              color={SUPPLIER_AVAILABLE_COLOR}
              text={`${available}${l10n.supplierLegendAvailable}`}
            />
            <LegendDot
              testID={`${testID}-legend-busy`}
              color={SUPPLIER_BUSY_COLOR}
              text={`${busy}${l10n.supplierLegendBusy}`}
            />
            <View style={styles.spacer} />
            <MaterialCommunityIcons name="lightning-bolt" size={12} color={AppColors.accent} />
            <Text style={[styles.quick, textDirection.direction]}>{l10n.supplierQuickControl}</Text>
          </View>
        </Pressable>
      ) : null}
      <Pressable
        testID={`${testID}-manage-chargers`}
        onPress={onManageChargers}
        accessibilityRole="button"
        android_ripple={{ color: withOpacity(AppColors.accent, 0.2) }}
        style={styles.manage}
      >
        <MaterialCommunityIcons name="tune-variant" size={16} color={AppColors.accent} />
        <Text style={[styles.manageText, textDirection.direction, { fontSize: sp(13) }]}>
          {l10n.supplierManageChargers}
        </Text>
      </Pressable>
    </GlassCard>
  );
}

/**
 * Some values depend on each other. In the legend row, `spacer` takes the free width and pushes
 * the quick-control label to the far end. `quick` has a start margin of -6 against the row's gap
 * of 10, which leaves 4 between the bolt and its text, the same as between a legend dot and its
 * text. `bar` needs its row direction for the flex weights to become widths, and its hidden
 * overflow to round the ends of the segments. `marginStart` follows the layout direction.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  head: { flexDirection: 'row', alignItems: 'flex-start', padding: 16, gap: 12 },
  stationIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.accent, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  headText: { flex: 1, gap: 2 },
  name: { color: TEXT, fontWeight: '800' },
  address: { color: withOpacity(TEXT, 0.4) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4, marginTop: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    borderWidth: 1,
  },
  chipText: { fontWeight: '700' },
  actions: { flexDirection: 'row', gap: 8 },
  counts: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 12 },
  info: { flex: 1, borderRadius: 12, borderWidth: 1, padding: 8, gap: 4 },
  infoHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  infoLabel: { flex: 1, color: withOpacity(TEXT, 0.6), fontSize: 10, fontWeight: '600' },
  infoValue: { color: TEXT, fontSize: 13, fontWeight: '700' },
  ports: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: withOpacity(TEXT, 0.03),
    gap: 8,
  },
  bar: { height: 5, borderRadius: 4, overflow: 'hidden', flexDirection: 'row' },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  legendDot: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  legendText: { color: withOpacity(AppColors.white, 0.5), fontSize: 10 },
  spacer: { flex: 1 },
  quick: { color: AppColors.accent, fontSize: 10, fontWeight: '700', marginStart: -6 },
  manage: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: withOpacity(TEXT, 0.05),
  },
  manageText: { color: AppColors.accent, fontWeight: '700' },
});
