// The charger form's power levels: the list with its delete buttons, three inputs and the add
// button. It keeps no state: the form owns the list and the inputs.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SettleArea } from '../../../core/navigation/open_guard';
import { AppColors, withOpacity } from '../../../core/theme/app_theme';
import { useTextDirection } from '../../../core/theme/text_direction';
import { decimalText, float, type Float } from '../../../core/utils/json_write';
import { parseStrictNumber } from '../../../core/utils/number_format';
import { useScale } from '../../../core/utils/scale';
import { GlassCard } from '../../../core/widgets/glass_card';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import {
  SupplierLabeledTextField,
  type TextController,
} from '../../../widgets/supplier/supplier_form_fields';

/** One power level as it goes into the charger body; "id" only for stored levels. */
export interface PowerRateEntry {
  /**
   * `readPowerRateInput` never sets it, so a level just typed in has no id; code that rebuilds a
   * stored entry has to carry its id over.
   */
  id?: number;
  /**
   * The numbers are wrapped in `Float`, so display and comparison have to go through `.value`.
   */
  power_kw: Float;
  price_per_kwh: Float;
  /**
   * The row and `rowsContent` read this one with `?.`: an entry without it shows a dollar price of
   * 0 and leaves an empty last part in the content string.
   */
  price_per_kwh_usd: Float;
}

const AMBER = '#FFB300';
const DELETE_RED = '#F44336';

/** The prices per kWh the backend takes: from 0 up to these, in Syrian pounds and in dollars. */
export const MAX_PRICE_SYP = 1_000_000;
/**
 * Both limits are used twice, for the field's message and for the refusal in `readPowerRateInput`,
 * so changing the constant keeps the two in step.
 */
export const MAX_PRICE_USD = 1_000;

/**
 * Both ends are allowed: 0 and 1,000,000 pass for pounds, while -1 and 1,000,001 do not.
 */
const inBounds = (price: number, max: number) => price >= 0 && price <= max;

/** The price field's message when its text is a number outside 0 to `max`; none otherwise. */
export function priceBoundsText(l10n: AppLocalizations, text: string, max: number): string | undefined {
  // Text that does not parse gives no message here, since this one speaks only of the range;
  // `readPowerRateInput` reports such text when it is asked for an entry.
  const price = parseStrictNumber(text);
  if (price === undefined || inBounds(price, max)) return undefined;
  // Puts a comma wherever the digits left to the end are a multiple of three: 1000000 becomes
  // "1,000,000" and 1000 becomes "1,000". The `\B` prevents a comma before the first digit, as in
  // 100000, which becomes "100,000". It is meant for whole limits.
  return l10n.powerRatesPriceBounds(String(max).replace(/\B(?=(\d{3})+$)/g, ','));
}

/**
 * Only the "entry" kind carries data, so callers have to check `kind` before using it; the three
 * refusals stay apart so that each can be answered differently.
 */
export type PowerRateInput =
  | { kind: 'entry'; entry: PowerRateEntry }
  | { kind: 'invalid' }
  | { kind: 'invalidPrices' }
  | { kind: 'priceOutOfBounds' };

/**
 * Reads the three inputs (trimmed); an empty price counts as 0.0. A price outside its bounds is
 * refused here, before anything is sent; its field says why (`priceBoundsText`).
 */
export function readPowerRateInput(power: string, price: string, priceUsd: string): PowerRateInput {
  const powerKw = parseStrictNumber(power);
  const priceText = price.trim();
  const usdText = priceUsd.trim();
  // A level needs a readable power and at least one price that is filled in. A typed "0" counts as
  // filled in: "22" with two empty prices is "invalid", but "22", "0" and an empty dollar price
  // make an entry.
  if (powerKw === undefined || (priceText === '' && usdText === '')) return { kind: 'invalid' };
  // The empty case is settled before parsing, so from here on `undefined` can only mean text that
  // is not a number.
  const syp = priceText === '' ? 0 : parseStrictNumber(priceText);
  const usd = usdText === '' ? 0 : parseStrictNumber(usdText);
  // Has to come before the range test, which needs real numbers: "22", "abc" and an empty dollar
  // price end here as "invalidPrices".
  if (syp === undefined || usd === undefined) return { kind: 'invalidPrices' };
  // One price out of range refuses the whole level: "22", "250" and "1001" give "priceOutOfBounds"
  // although the pounds are fine.
  if (!inBounds(syp, MAX_PRICE_SYP) || !inBounds(usd, MAX_PRICE_USD)) return { kind: 'priceOutOfBounds' };
  // "22", "250" and an empty dollar price arrive here as 22, 250 and 0, each wrapped by `float`
  // for the body.
  return {
    kind: 'entry',
    entry: { power_kw: float(powerKw), price_per_kwh: float(syp), price_per_kwh_usd: float(usd) },
  };
}

export interface PowerRatesSectionProps {
  localizations: AppLocalizations;
  accentColor: string;
  textColor: string;
  rowColor: string;
  /** The add form's frosted card, or the edit form's flat one. */
  card: 'glass' | 'flat';
  /**
   * Read-only here: adding and deleting are only reported, and the list changes when the form
   * passes a new one.
   */
  powerRates: readonly PowerRateEntry[];
  powerController: TextController;
  /**
   * The section reads this controller's `text`, and the dollar one's, while rendering, so a range
   * message appears or goes away only when the section renders again.
   */
  priceController: TextController;
  priceUsdController: TextController;
  /**
   * Carries no values: the form reads the three controllers itself, and the button stays enabled
   * even while a price field shows an error.
   */
  onAdd: () => void;
  /**
   * The index is the position in `powerRates` as last rendered, so the form has to apply it to
   * that same list.
   */
  onDelete: (index: number) => void;
}

/**
 * Shows one level and passes on its delete tap. The icon is small, so `hitSlop` widens the area
 * that takes the touch by 8 on each side.
 */
function PowerRateRow({
  entry,
  index,
  localizations: l10n,
  textColor,
  rowColor,
  onDelete,
}: {
  entry: PowerRateEntry;
  /**
   * Serves the test IDs only; `onDelete` already has the position bound by the section.
   */
  index: number;
  localizations: AppLocalizations;
  textColor: string;
  rowColor: string;
  onDelete: () => void;
}) {
  const { sp } = useScale();
  const textDirection = useTextDirection();
  return (
    <View
      testID={`power-rate-${index}`}
      style={[styles.row, { backgroundColor: rowColor, borderColor: withOpacity(textColor, 0.08) }]}
    >
      <MaterialCommunityIcons name="lightning-bolt" size={20} color={AMBER} />
      <View style={styles.grow}>
        <Text style={[styles.rowTitle, textDirection.start, { color: textColor, fontSize: sp(13) }]}>
          {l10n.powerRatesRowTitle(decimalText(entry.power_kw.value))}
        </Text>
        <Text style={[textDirection.start, { color: withOpacity(textColor, 0.6), fontSize: sp(11) }]}>
          {l10n.powerRatesRowPrices(
            decimalText(entry.price_per_kwh.value),
            decimalText(entry.price_per_kwh_usd?.value ?? 0),
          )}
        </Text>
      </View>
      <Pressable
        testID={`power-rate-${index}-delete`}
        onPress={onDelete}
        accessibilityRole="button"
        accessibilityLabel={l10n.powerRatesDelete}
        hitSlop={8}
      >
        <MaterialCommunityIcons name="delete-outline" size={18} color={DELETE_RED} />
      </Pressable>
    </View>
  );
}

/**
 * Sums up the visible rows as one string, which changes when a row is added or removed: 22/250/0
 * and 50/300/0 give "22/250/0|50/300/0", and deleting the first leaves "50/300/0". Ids are left
 * out, so a level that merely receives an id does not count as a change.
 */
function rowsContent(rates: readonly PowerRateEntry[]): string {
  return rates
    .map((e) => `${e.power_kw.value}/${e.price_per_kwh.value}/${e.price_per_kwh_usd?.value ?? ''}`)
    .join('|');
}

/**
 * Builds the content once and then picks the card around it, so the add and edit forms share the
 * same list, inputs and test IDs.
 */
export function PowerRatesSection(props: PowerRatesSectionProps) {
  const { localizations: l10n, accentColor, textColor, rowColor, card, powerRates } = props;
  const { sp } = useScale();
  const textDirection = useTextDirection();
  // Rows are keyed by position, so after a deletion the next level moves into the same row
  // component; that is why the list sits in a `SettleArea` fed with `rowsContent`. An empty list
  // shows a hint in its place.
  const content = (
    <View testID="power-rates">
      <View style={styles.header}>
        <Text style={[styles.title, textDirection.start, { color: textColor, fontSize: sp(14) }]}>
          {l10n.powerRatesTitle}
        </Text>
        <Text testID="power-rates-count" style={[styles.count, { color: accentColor, fontSize: sp(12) }]}>
          {l10n.powerRatesCount(powerRates.length)}
        </Text>
      </View>
      {powerRates.length === 0 ? (
        <Text
          style={[
            styles.empty,
            textDirection.start,
            { color: withOpacity(textColor, 0.45), fontSize: sp(12) },
          ]}
        >
          {l10n.powerRatesEmpty}
        </Text>
      ) : (
        // a deleted row's place is taken by the next one: that one takes no tap until it has settled
        <SettleArea content={rowsContent(powerRates)}>
          {powerRates.map((entry, i) => (
            <PowerRateRow
              key={i}
              entry={entry}
              index={i}
              localizations={l10n}
              textColor={textColor}
              rowColor={rowColor}
              onDelete={() => props.onDelete(i)}
            />
          ))}
        </SettleArea>
      )}
      <View style={[styles.divider, { backgroundColor: withOpacity(textColor, 0.1) }]} />
      <View style={styles.inputs}>
        <View style={{ flex: 3 }}>
          <SupplierLabeledTextField
            testID="power-rate-power"
            label={l10n.powerRatesPower}
            controller={props.powerController}
            keyboardType="decimal-pad"
            suffixText={l10n.powerRatesPowerUnit}
          />
        </View>
        <View style={{ flex: 4 }}>
          <SupplierLabeledTextField
            testID="power-rate-price"
            label={l10n.powerRatesPrice}
            controller={props.priceController}
            keyboardType="decimal-pad"
            suffixText={l10n.powerRatesPriceUnit}
            errorText={priceBoundsText(l10n, props.priceController.text, MAX_PRICE_SYP)}
          />
        </View>
        <View style={{ flex: 3 }}>
          <SupplierLabeledTextField
            testID="power-rate-price-usd"
            label={l10n.powerRatesPriceUsd}
            controller={props.priceUsdController}
            keyboardType="decimal-pad"
            suffixText="$"
            errorText={priceBoundsText(l10n, props.priceUsdController.text, MAX_PRICE_USD)}
          />
        </View>
      </View>
      <Pressable
        testID="power-rate-add"
        onPress={props.onAdd}
        accessibilityRole="button"
        style={[styles.addButton, { borderColor: withOpacity(accentColor, 0.5) }]}
      >
        <MaterialCommunityIcons name="plus" size={18} color={accentColor} />
        <Text style={[styles.addLabel, textDirection.direction, { color: accentColor, fontSize: sp(12) }]}>
          {l10n.powerRatesAdd}
        </Text>
      </Pressable>
    </View>
  );
  // The frosted card uses fixed black and white tints and ignores `accentColor`; the flat one
  // below is tinted from it.
  if (card === 'glass') {
    return (
      <GlassCard
        padding={16}
        cornerRadius={15}
        fillColor={withOpacity(AppColors.black, 0.25)}
        borderColor={withOpacity(AppColors.white, 0.1)}
        blur
      >
        {content}
      </GlassCard>
    );
  }
  return (
    <View
      style={[
        styles.flatCard,
        { backgroundColor: withOpacity(accentColor, 0.03), borderColor: withOpacity(accentColor, 0.1) },
      ]}
    >
      {content}
    </View>
  );
}

/**
 * `inputs` aligns its fields to the top, so a message under one price field does not shift the
 * others. `flatCard` repeats the glass card's padding of 16 and radius of 15, which keeps the
 * content in the same place in both forms.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  title: { fontWeight: '700', flexShrink: 1 },
  count: { fontWeight: '600' },
  empty: { fontStyle: 'italic', marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 10,
    borderWidth: 1,
    padding: 10,
    marginBottom: 8,
  },
  grow: { flex: 1 },
  rowTitle: { fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  inputs: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
    marginTop: 12,
  },
  addLabel: { fontWeight: '700' },
  flatCard: { padding: 16, borderRadius: 15, borderWidth: 1 },
});
