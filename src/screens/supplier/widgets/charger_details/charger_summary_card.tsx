// The charger details' summary: name with edit and delete, power, price, port count and the
// charger's power levels as chips.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withOpacity, type ColorScheme } from '../../../../core/theme/app_theme';
import { useTextDirection, type TextDirectionStyles } from '../../../../core/theme/text_direction';
import {
  pointedDecimalText,
  roundedWholeText,
  truncatedWholeText,
  wholeOrDecimalText,
} from '../../../../core/utils/number_format';
import { useScale } from '../../../../core/utils/scale';
import { SvgIcon } from '../../../../core/widgets/svg_icon';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import type { Charger } from '../../../../models/charger_model';
import type { ChargerPowerRate } from '../../../../models/charger_power_rate_model';
import { SupplierGlassActionButton } from '../../../../widgets/supplier/supplier_glass_action_button';
import { SupplierGradientOutlineCard } from '../../../../widgets/supplier/supplier_gradient_outline_card';
import { LineLimitedText } from '../../../../widgets/common/line_limited_text';

/**
 * These three colours are fixed and do not come from the scheme, so they are the same in light and
 * dark themes; the delete button takes the scheme's error colour instead.
 */
const EDIT_BLUE = '#2196F3';
const PRICE_AMBER = '#FFC107';
const PORTS_BLUE = '#448AFF';

/**
 * Taken from the icon component's own props, so a name the icon set lacks is a compile error
 * rather than a missing picture.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** "250 ل.س", or "250 ل.س (0.02$)" when there is a dollar price; the unit is the same in both languages. */
export function cardPriceText(pricePerKwh: number, pricePerKwhUsd: number): string {
  // The pounds are shown in both cases, even when the price is 0, so the text is never empty.
  const rounded = roundedWholeText(pricePerKwh);
  // Zero stands for "no dollar price": the bracket needs a value strictly above 0, so 250 with 0
  // gives only the pounds, without "(0$)". The power level chips apply the same test.
  return pricePerKwhUsd > 0 ? `${rounded} ل.س (${pointedDecimalText(pricePerKwhUsd)}$)` : `${rounded} ل.س`;
}

export interface ChargerSummaryCardProps {
  localizations: AppLocalizations;
  colorScheme: ColorScheme;
  /**
   * Also the base of the card's quieter parts: labels use it at 60 % and the divider at 10 %, so
   * one colour has to suit the card's background.
   */
  textColor: string;
  accentColor: string;
  /**
   * Everything shown is read from this object on each render and nothing is copied into state, so
   * an edited charger appears once the parent passes it in.
   */
  charger: Charger;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * A plain function called during the card's render, not a component. It calls no hooks, and the
 * text direction is handed in by the card. The `testID` doubles as the React key, so it has to
 * differ between the blocks of one row.
 */
function buildInfoBlock(
  color: string,
  icon: IconName,
  textColor: string,
  label: string,
  value: string,
  testID: string,
  textDirection: TextDirectionStyles,
) {
  // The one `color` serves twice: at full strength for the icon and at 10 % for the background.
  // The label follows the app's text direction, but the value is aligned by its own text through
  // `startOf(value)`, since it may hold digits, Arabic or both.
  return (
    <View key={testID} style={[styles.block, { backgroundColor: withOpacity(color, 0.1) }]}>
      <View style={styles.blockHead}>
        <MaterialCommunityIcons name={icon} size={16} color={color} />
        <Text
          numberOfLines={1}
          style={[styles.blockLabel, textDirection.start, { color: withOpacity(textColor, 0.6) }]}
        >
          {label}
        </Text>
      </View>
      {/* whole, on a second line when the block is narrow: a price keeps its dollars */}
      <Text testID={testID} style={[styles.blockValue, textDirection.startOf(value), { color: textColor }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * One power level as a chip: power, a thin separator, the pound price and, if above 0, the dollar
 * price. It does not reuse `cardPriceText`, because the dollars are a separate, smaller and
 * fainter text here, and the pound unit comes from the localizations instead of being fixed.
 */
function PowerRateChip({
  rate,
  index,
  localizations: l10n,
  accentColor,
  textColor,
}: {
  rate: ChargerPowerRate;
  /**
   * Used only for the test ID, "charger-rate-0" for the first chip; the React key is set where the
   * list is mapped.
   */
  index: number;
  localizations: AppLocalizations;
  accentColor: string;
  textColor: string;
}) {
  // The power goes through `truncatedWholeText` here, while the card's power block uses
  // `wholeOrDecimalText`. The two formats are chosen separately, so a change to one does not carry
  // over to the other.
  return (
    <View
      testID={`charger-rate-${index}`}
      style={[
        styles.chip,
        { backgroundColor: withOpacity(accentColor, 0.1), borderColor: withOpacity(accentColor, 0.3) },
      ]}
    >
      <MaterialCommunityIcons name="flash" size={14} color={accentColor} />
      <Text style={[styles.chipPower, { color: textColor }]}>
        {`${truncatedWholeText(rate.powerKw)} ${l10n.chargerDetailsChipKw}`}
      </Text>
      <View style={[styles.separator, { backgroundColor: withOpacity(textColor, 0.2) }]} />
      <Text style={[styles.chipPrice, { color: textColor }]}>
        {`${roundedWholeText(rate.pricePerKwh)} ${l10n.chargerDetailsChipSyp}`}
      </Text>
      {rate.pricePerKwhUsd > 0 ? (
        <Text style={[styles.chipUsd, { color: withOpacity(textColor, 0.6) }]}>
          {`(${pointedDecimalText(rate.pricePerKwhUsd)}$)`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Lays out the header, then the three blocks, then the chips. With no power levels the whole last
 * part is left out, its divider and title included, so no empty heading remains. The port count is
 * the length of `connectors`, not a stored number. Chips are keyed by position, which suffices
 * because they hold no state of their own.
 */
export function ChargerSummaryCard({
  localizations: l10n,
  colorScheme,
  textColor,
  accentColor,
  charger,
  onEdit,
  onDelete,
}: ChargerSummaryCardProps) {
  // Only the charger's name is scaled with `sp`; the blocks and chips take fixed font sizes from
  // the styles below.
  const { sp } = useScale();
  // Read once here and passed to each `buildInfoBlock` call, which is not a component and so
  // leaves hooks to the card.
  const textDirection = useTextDirection();
  // The content goes in through the `child` prop, not between the tags.
  return (
    <SupplierGradientOutlineCard
      testID="charger-summary"
      child={
        <View style={styles.column}>
          <View style={styles.header}>
            <View style={[styles.iconTile, { backgroundColor: withOpacity(accentColor, 0.15) }]}>
              <SvgIcon
                asset="assets/icons/charger_summary_card_icon.svg"
                color={accentColor}
                width={24}
                height={24}
              />
            </View>
            <LineLimitedText
              testID="charger-summary-name"
              numberOfLines={1}
              style={[
                styles.name,
                textDirection.startOf(charger.name),
                { color: textColor, fontSize: sp(18) },
              ]}
            >
              {charger.name}
            </LineLimitedText>
            <SupplierGlassActionButton
              testID="charger-summary-edit"
              icon="pencil"
              color={EDIT_BLUE}
              size={38}
              iconSize={20}
              onTap={onEdit}
              accessibilityLabel={l10n.chargerDetailsEdit}
            />
            <SupplierGlassActionButton
              testID="charger-summary-delete"
              icon="delete-outline"
              color={colorScheme.error}
              size={38}
              iconSize={20}
              onTap={onDelete}
              accessibilityLabel={l10n.supplierDelete}
            />
          </View>
          <View style={styles.blocks}>
            {buildInfoBlock(
              accentColor,
              'lightning-bolt',
              textColor,
              l10n.chargerDetailsPower,
              l10n.chargerDetailsPowerValue(wholeOrDecimalText(charger.powerKw)),
              'charger-summary-power',
              textDirection,
            )}
            {buildInfoBlock(
              PRICE_AMBER,
              'cash',
              textColor,
              l10n.chargerDetailsPrice,
              cardPriceText(charger.pricePerKwh, charger.pricePerKwhUsd),
              'charger-summary-price',
              textDirection,
            )}
            {buildInfoBlock(
              PORTS_BLUE,
              'power-plug-outline',
              textColor,
              l10n.chargerDetailsPorts,
              String(charger.connectors.length),
              'charger-summary-ports',
              textDirection,
            )}
          </View>
          {charger.powerRates.length > 0 ? (
            <View testID="charger-summary-rates">
              <View style={[styles.divider, { backgroundColor: withOpacity(textColor, 0.1) }]} />
              <Text style={[styles.ratesTitle, textDirection.start, { color: withOpacity(textColor, 0.6) }]}>
                {l10n.chargerDetailsPowerRates}
              </Text>
              <View style={styles.chips}>
                {charger.powerRates.map((rate, i) => (
                  <PowerRateChip
                    key={i}
                    rate={rate}
                    index={i}
                    localizations={l10n}
                    accentColor={accentColor}
                    textColor={textColor}
                  />
                ))}
              </View>
            </View>
          ) : null}
        </View>
      }
    />
  );
}

/**
 * `name` takes the width left by the icon tile and the two buttons, and its single line is limited
 * to that. Each `block` has `flex: 1`, so the three share the row equally whatever their text.
 * `blockLabel` may shrink, which lets a long label be cut beside its icon instead of overflowing
 * the block. `chips` wraps, so further power levels start a new line.
 */
const styles = StyleSheet.create({
  column: { paddingVertical: 8, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconTile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, fontWeight: '800' },
  blocks: { flexDirection: 'row', gap: 8 },
  block: { flex: 1, borderRadius: 12, padding: 10, gap: 6 },
  blockHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  blockLabel: { fontSize: 11, flexShrink: 1 },
  blockValue: { fontSize: 14, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, marginBottom: 10 },
  ratesTitle: { fontSize: 12, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  chipPower: { fontSize: 12, fontWeight: '700' },
  separator: { width: 1, height: 14 },
  chipPrice: { fontSize: 12 },
  chipUsd: { fontSize: 10 },
});
