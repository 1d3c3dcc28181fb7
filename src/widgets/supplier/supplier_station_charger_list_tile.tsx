// One row of a station's charger list: name, power and ports, port counts, status and verification.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { useScale } from '../../core/utils/scale';
import { GlassCard } from '../../core/widgets/glass_card';
import { SvgIcon } from '../../core/widgets/svg_icon';
import { useLocalizations } from '../../l10n/app_localizations';
import type { ChargerList } from '../../models/charger_list_model';
import { useLayoutDirection } from '../../providers/app_providers';
import {
  shownPortCounts,
  chargerPowerText,
  statusBadgeLook,
  SUPPLIER_AVAILABLE_COLOR,
  SUPPLIER_BUSY_COLOR,
  SUPPLIER_PENDING_COLOR,
} from './supplier_status';
import { LineLimitedText } from '../common/line_limited_text';

/**
 * Taken from the icon component's own props, so a glyph name it does not know fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A tinted pill with a dot or an icon before its text. */
export function StatusPill({
  text,
  color,
  icon,
  borderOpacity,
  testID,
}: {
  text: string;
  /**
   * One colour paints the whole pill: the text and the dot or icon at full strength, the fill at
   * 0.12, the border at `borderOpacity`.
   */
  color: string;
  /** Absent: a dot. */
  icon?: IconName;
  /**
   * Changes the border alone; the fill keeps its 0.12 whatever is passed here.
   */
  borderOpacity: number;
  testID?: string;
}) {
  const textDirection = useTextDirection();
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        { backgroundColor: withOpacity(color, 0.12), borderColor: withOpacity(color, borderOpacity) },
      ]}
    >
      {icon ? (
        <MaterialCommunityIcons name={icon} size={12} color={color} />
      ) : (
        <View style={[styles.dot, { backgroundColor: color }]} />
      )}
      <Text style={[styles.pillText, textDirection.direction, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The test id sits on the inner text, not on the outer box as in `StatusPill`, so a test that
 * finds it reads the count straight from that element.
 */
function PortIndicatorBadge({ text, color, testID }: { text: string; color: string; testID: string }) {
  const textDirection = useTextDirection();
  return (
    <View
      style={[
        styles.count,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.2) },
      ]}
    >
      <Text testID={testID} style={[styles.countText, textDirection.direction, { color }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The whole row is one button, and nothing inside it has a press handler of its own. The parts
 * derive their test ids from the row's: a charger with id 7 gives `charger-tile-7`,
 * `charger-tile-7-power`, `charger-tile-7-busy` and so on, and a caller that passes another
 * `testID` renames them all. That default reads `charger`, so `charger` has to stay before
 * `testID` in the parameter pattern.
 */
export function SupplierStationChargerListTile({
  charger,
  onTap,
  testID = `charger-tile-${charger.id}`,
}: {
  charger: ChargerList;
  onTap: () => void;
  testID?: string;
}) {
  const l10n = useLocalizations();
  // Scales the charger's name only; the power line, badges and pills keep the fixed sizes from
  // `styles`.
  const { sp } = useScale();
  const textDirection = useTextDirection();
  // The chevron is a fixed glyph that points right, so a right-to-left layout flips it with
  // `scaleX: -1` to point towards the end of the row.
  const rtl = useLayoutDirection() === 'rtl';
  // The row shows these bounded counts, not the charger's raw fields. With 4 ports and 1 available
  // it reads 4, 1 and 3 busy; with 4 and 6 it reads 4, 4 and 0 busy.
  const ports = shownPortCounts(charger.totalPorts, charger.availablePorts);
  // Knows "active" and "pending" in any letter case; another name, "Inactive" included, appears
  // untranslated in red. Verification is a separate flag with its own pill: a pending charger that
  // is not verified shows the same word and colour twice, told apart by the dot and the clock.
  const status = statusBadgeLook(charger.statusName, l10n);
  return (
    <Pressable testID={testID} onPress={onTap} accessibilityRole="button" style={styles.outer}>
      <GlassCard cornerRadius={20} blur padding={14}>
        <View style={styles.row}>
          <View style={styles.icon}>
            <SvgIcon asset="assets/icons/charger_icon.svg" color={AppColors.accent} width={22} height={22} />
          </View>
          <View style={styles.body}>
            <LineLimitedText
              numberOfLines={1}
              style={[styles.name, textDirection.startOf(charger.name), { fontSize: sp(15) }]}
            >
              {charger.name}
            </LineLimitedText>
            <Text testID={`${testID}-power`} style={[styles.power, textDirection.start]}>
              {`${chargerPowerText(charger.powerKw, l10n)} • ${l10n.supplierCount(l10n.supplierPorts, ports.total)}`}
            </Text>
            <View style={styles.wrap}>
              <PortIndicatorBadge
                testID={`${testID}-available`}
                color={SUPPLIER_AVAILABLE_COLOR}
                text={l10n.supplierCount(l10n.supplierAvailable, ports.available)}
              />
              <PortIndicatorBadge
                testID={`${testID}-busy`}
                color={SUPPLIER_BUSY_COLOR}
                text={l10n.supplierCount(l10n.supplierBusy, ports.busy)}
              />
            </View>
            <View style={styles.wrap}>
              <StatusPill
                testID={`${testID}-status`}
                text={status.text}
                color={status.color}
                borderOpacity={0.45}
              />
              <StatusPill
                testID={`${testID}-verification`}
                text={charger.isVerified ? l10n.supplierVerified : l10n.supplierStatusPending}
                color={charger.isVerified ? AppColors.accent : SUPPLIER_PENDING_COLOR}
                icon={charger.isVerified ? 'check-decagram' : 'clock-outline'}
                borderOpacity={0.45}
              />
            </View>
          </View>
          <MaterialCommunityIcons
            name="chevron-right"
            size={22}
            color={withOpacity(AppColors.white, 0.5)}
            style={rtl ? styles.mirrored : undefined}
          />
        </View>
      </GlassCard>
    </Pressable>
  );
}

/**
 * Colours that depend on props are added inline; the rest is fixed here. `icon` overrides the
 * row's centring to stay at the top when the body grows, while the chevron stays centred. `body`
 * takes the free width and so pushes the chevron to the edge, and `wrap` lets long translated
 * badges move to a second line.
 */
const styles = StyleSheet.create({
  outer: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.accent, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  body: { flex: 1, gap: 6 },
  name: { color: AppColors.white, fontWeight: '700' },
  power: { color: withOpacity(AppColors.white, 0.6), fontSize: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  count: { borderRadius: 8, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 3 },
  countText: { fontSize: 11, fontWeight: '600' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  pillText: { fontSize: 11, fontWeight: '700' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
