// One port of a station as an expandable card: collapsed its number, type, origin, charger, first
// power level and status; expanded every power level with its prices, the adapters, whether it fits
// the driver's car, and the way to the connector guide for its type.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { push } from '../../../../core/navigation/app_navigator';
import { AppColors, withOpacity } from '../../../../core/theme/app_theme';
import { useTextDirection } from '../../../../core/theme/text_direction';
import {
  plainNumberText,
  pointedDecimalText,
  truncatedWholeText,
} from '../../../../core/utils/number_format';
import { useScale } from '../../../../core/utils/scale';
import { portFit, PortFit } from '../../../../core/utils/station_rules';
import { useLocalizations, type AppLocalizations } from '../../../../l10n/app_localizations';
import type { CarModel } from '../../../../models/car_model';
import type { Connector } from '../../../../models/connector_model';
import type { UserCharger } from '../../../../models/user_charger_model';
import { useAuth } from '../../../../providers/app_providers';
import { CachedSvgPicture } from '../../../../widgets/common/cached_svg_picture';
import { LineLimitedText } from '../../../../widgets/common/line_limited_text';

const ACCENT = AppColors.accent;
/**
 * This colour and the next one tell a direct fit from a fit through an adapter, and
 * CompatibilityBadge uses the chosen one for its icon, text, fill and border.
 */
const FIT_DIRECT = '#00ADA0';
const FIT_ADAPTER = '#FFA000';
/**
 * In milliseconds, for opening and closing alike; the body's height and the arrow's turn share
 * this one timing.
 */
const EXPAND_DURATION = 300;
const EXPAND_EASING = Easing.inOut(Easing.cubic);

/** A port's colour by its status id: free, busy, anything else grey. */
export function portStatusColor(statusId: number): string {
  // The result tints the plug or type picture, the circle behind it and the status chip, so the
  // three always agree. An id not listed here needs no handling elsewhere, because it ends in the
  // grey below.
  if (statusId === 1) return '#00ADA0';
  if (statusId === 2) return '#FF592C';
  return '#9E9E9E';
}

/** The flag of a market origin text; the first match decides, substrings count. */
export function originFlag(text: string): string {
  // Lowercasing lets one list cover "European" and "EUROPEAN" and leaves Arabic letters as they
  // are.
  const t = text.toLowerCase();
  // The Arabic keys are word stems, so different endings of the same word match. The order of the
  // three tests matters: a text naming both an American and a European origin gets the American
  // flag, because that test comes first.
  if (['أمريك', 'american', 'us'].some((k) => t.includes(k))) return '🇺🇸';
  if (['أوروب', 'european', 'eu'].some((k) => t.includes(k))) return '🇪🇺';
  if (['صين', 'chinese', 'cn', 'gb/t'].some((k) => t.includes(k))) return '🇨🇳';
  // No match gives an empty string, which originText reads as "show the text without a flag".
  return '';
}

/** The origin shown for a port type in the language: its own, else the other language's. */
export function originText(connector: Connector, isArabic: boolean): string {
  // Both languages are read so that either one can stand in for the other.
  const { marketOriginAr: ar, marketOriginEn: en } = connector.connectorType;
  // `||` is used and not `??`, so an empty text falls through to the other language as well as a
  // missing one. In Arabic, a type that only has the English "European" shows "🇪🇺 European".
  const origin = isArabic ? ar || en : en || ar;
  // The flag is looked up in the text that was chosen, whichever language it is in. When neither
  // language has a text, no key matches, the result stays empty and the tile leaves out the origin
  // chip.
  const flag = originFlag(origin);
  return flag === '' ? origin : `${flag} ${origin}`;
}

/** A price without decimals, halves upwards. */
function wholePrice(value: number): string {
  // Adding one half before rounding down gives the nearest whole number: 1250.5 becomes 1251 and
  // 1250.4 becomes 1250. Every price in the local currency on the tile passes through here, so the
  // collapsed and expanded views agree.
  return plainNumberText(Math.floor(value + 0.5));
}

/**
 * Used by the collapsed summary and by the list of power levels, so the same level reads the same
 * in both. Unlike prices, power goes through truncatedWholeText and not through the rounding
 * above.
 */
function powerText(kw: number, l10n: AppLocalizations): string {
  return `${truncatedWholeText(kw)} ${l10n.detailsKw}`;
}

/**
 * `charger` supplies the name, power levels and prices, while `connector` supplies the type,
 * status and adapters, so tiles of one charger show the same rates. The inner test ids are built
 * from `testID`, and most of them are left undefined without it.
 */
export interface ConnectorTileProps {
  charger: UserCharger;
  connector: Connector;
  textColor: string;
  testID?: string;
}

/**
 * Opening takes three steps: the press mounts the body, the body's layout reports its height, and
 * the animation grows the clipped container to that height. Closing runs the animation first and
 * unmounts the body at its end.
 */
export function ConnectorTile({ charger, connector, textColor, testID }: ConnectorTileProps) {
  const { sp } = useScale();
  const l10n = useLocalizations();
  const isArabic = l10n.localeName === 'ar';
  const textDirection = useTextDirection();
  // The state the tile is heading for, which changes at the press itself. The summary, border,
  // shadow and accessibility state follow it at once, without waiting for the animation.
  const [isExpanded, setExpanded] = useState(false);
  // Whether the expanded content is mounted. It stays true while the tile closes, so it can differ
  // from `isExpanded` for the length of the animation. Tiles that are closed do not render their
  // rates, adapters or fit.
  const [bodyShown, setBodyShown] = useState(false);
  // The natural height of the body, reported by its layout event. It is 0 until the first
  // measurement, so the container stays closed until the content has been laid out once.
  const [bodyHeight, setBodyHeight] = useState(0);
  // The initializer function creates the animated value once for the life of the tile. Creating it
  // anew on a later render would lose the current position and make the tile jump.
  const [progress] = useState(() => new Animated.Value(0));

  // Runs after each toggle and moves `progress` towards 1 or 0 from wherever it stands, so a press
  // in the middle of an animation turns it around without a jump. `useNativeDriver` has to stay
  // false because the same value drives the height, a layout property that the native driver
  // cannot animate.
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isExpanded ? 1 : 0,
      duration: EXPAND_DURATION,
      easing: EXPAND_EASING,
      useNativeDriver: false,
    });
    // `finished` is false when the animation was stopped by a new toggle or an unmount. The check
    // on `isExpanded` limits the removal to closing, so a tile that is reopened halfway keeps its
    // body.
    animation.start(({ finished }) => {
      if (finished && !isExpanded) setBodyShown(false);
    });
    // React calls this before the next run of the effect and on unmount, so two timings never
    // drive `progress` at once and the completion callback then arrives with `finished` false.
    return () => animation.stop();
  }, [isExpanded, progress]);

  const statusColor = portStatusColor(connector.statusId);
  const type = connector.connectorType;
  const origin = originText(connector, isArabic);
  // The collapsed summary shows this first level and no other. It is undefined for a charger
  // without levels, and the summary is then left out; the expanded part falls back to the
  // charger's own price.
  const firstRate = charger.powerRates[0];
  // The arrow points down at 0 and up at 1, in step with the height below because both come from
  // the same value.
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // Scales the measured height: with a body of 240 and progress at 0.5 the container is 120 high.
  // It is rebuilt on each render, so when the content of an open tile changes its height, the new
  // measurement takes effect without another animation.
  const height = progress.interpolate({ inputRange: [0, 1], outputRange: [0, bodyHeight] });
  const text = (opacity: number) => withOpacity(textColor, opacity);
  // A function and not an element because it serves twice: as the placeholder of the type picture,
  // also when that fails to load, and directly when the type has no picture.
  const plug = () => <MaterialCommunityIcons name="power-plug" size={24} color={statusColor} />;

  return (
    <View style={styles.outer} testID={testID}>
      <Pressable
        onPress={() => {
          // The body has to be mounted before it can be measured, so opening mounts it at the
          // press. Closing leaves it alone here; removing it now would blank the card while it is
          // still shrinking. The effect's completion callback removes it instead.
          if (!isExpanded) setBodyShown(true);
          // Changing this value is what starts the animation, through the effect that depends on
          // it.
          setExpanded(!isExpanded);
        }}
        android_ripple={{ color: withOpacity('#FFFFFF', 0.08) }}
        accessibilityRole="button"
        accessibilityState={{ expanded: isExpanded }}
        testID={testID ? `${testID}-card` : undefined}
        style={[
          styles.card,
          {
            borderColor: withOpacity('#FFFFFF', isExpanded ? 0.15 : 0.08),
            shadowOffset: { width: 0, height: isExpanded ? 12 : 8 },
            shadowRadius: isExpanded ? 24 : 16,
          },
        ]}
      >
        <View style={styles.topRow}>
          <View style={styles.leftColumn}>
            <View style={[styles.portLabel, { backgroundColor: text(0.06), borderColor: text(0.1) }]}>
              <Text style={[styles.portLabelText, { color: text(0.8), fontSize: sp(8.5) }]}>
                {`${l10n.detailsConnector} ${connector.portNumber}`}
              </Text>
            </View>
            <View
              testID={testID ? `${testID}-icon` : undefined}
              style={[
                styles.iconCircle,
                {
                  backgroundColor: withOpacity(statusColor, 0.12),
                  shadowColor: withOpacity(statusColor, 0.15),
                },
              ]}
            >
              {type.imageUrl !== '' ? (
                <CachedSvgPicture
                  url={type.imageUrl}
                  tint={statusColor}
                  width={34}
                  height={34}
                  placeholder={plug}
                  placeholderOnFailure
                  testID={testID ? `${testID}-svg` : undefined}
                />
              ) : (
                plug()
              )}
            </View>
            <LineLimitedText
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[styles.typeName, { color: text(0.85), fontSize: sp(10.5) }]}
            >
              {type.name}
            </LineLimitedText>
          </View>
          <View style={styles.middleColumn}>
            <Text style={[styles.chargerName, textDirection.start, { color: textColor, fontSize: sp(16) }]}>
              {charger.name}
            </Text>
            <View style={styles.chips}>
              {!isExpanded && firstRate !== undefined ? (
                <View style={styles.summary} testID={testID ? `${testID}-summary` : undefined}>
                  <MaterialIcons name="bolt" size={14} color={ACCENT} />
                  <Text style={[styles.summaryText, { fontSize: sp(12) }]}>
                    {`${powerText(firstRate.powerKw, l10n)} • ${wholePrice(firstRate.pricePerKwh)} ${l10n.detailsSyp}`}
                  </Text>
                </View>
              ) : null}
              {origin !== '' ? (
                <View
                  testID={testID ? `${testID}-origin` : undefined}
                  style={[styles.originChip, { backgroundColor: text(0.08), borderColor: text(0.15) }]}
                >
                  {/* a flag reads as left to right: the app's direction keeps it at the start */}
                  <Text
                    style={[
                      styles.originText,
                      textDirection.direction,
                      { color: text(0.9), fontSize: sp(10) },
                    ]}
                  >
                    {origin}
                  </Text>
                </View>
              ) : null}
            </View>
          </View>
          <View style={styles.rightColumn}>
            <View
              testID={testID ? `${testID}-status` : undefined}
              style={[
                styles.statusChip,
                {
                  backgroundColor: withOpacity(statusColor, 0.08),
                  borderColor: withOpacity(statusColor, 0.25),
                },
              ]}
            >
              <Text style={[styles.statusText, { color: statusColor, fontSize: sp(11.5) }]}>
                {connector.statusName}
              </Text>
            </View>
            <Animated.View style={{ marginTop: 12, transform: [{ rotate }] }}>
              <MaterialIcons name="keyboard-arrow-down" size={22} color={text(0.5)} />
            </Animated.View>
          </View>
        </View>
        <Animated.View style={{ height, overflow: 'hidden' }}>
          {bodyShown ? (
            <View
              style={styles.body}
              onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}
              testID={testID ? `${testID}-body` : undefined}
            >
              <View style={[styles.divider, { marginVertical: 18 }]} />
              <PowerRates charger={charger} textColor={textColor} />
              {connector.adapters.length > 0 ? (
                <Adapters connector={connector} textColor={textColor} />
              ) : null}
              <View style={[styles.divider, { marginTop: 18, marginBottom: 14 }]} />
              <CompatibilityRow connector={connector} testID={testID} />
            </View>
          ) : null}
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * Shows either a single price line from the charger or one line per power level. ConnectorTile
 * mounts it only while the body is shown.
 */
function PowerRates({ charger, textColor }: { charger: UserCharger; textColor: string }) {
  const { sp } = useScale();
  const l10n = useLocalizations();
  const textDirection = useTextDirection();
  const text = (opacity: number) => withOpacity(textColor, opacity);
  // A charger without power levels still has a price of its own, so that one is shown under a
  // general label and without a power figure.
  if (charger.powerRates.length === 0) {
    // Only a price above zero is rounded and formatted; zero, a negative number or NaN all fail
    // the comparison and print as "0".
    const price = charger.pricePerKwh > 0 ? wholePrice(charger.pricePerKwh) : '0';
    return (
      <View style={styles.rateRow}>
        <View style={styles.rateStart}>
          <MaterialIcons name="bolt" size={16} color={ACCENT} />
          <Text style={{ marginStart: 8, color: text(0.7), fontSize: sp(12), fontWeight: '500' }}>
            {l10n.detailsPricePerKwh}
          </Text>
        </View>
        <Text style={[styles.ratePrice, { fontSize: sp(13) }]}>{`${price} ${l10n.detailsSyp}`}</Text>
      </View>
    );
  }
  // Levels keep the charger's order, so the first line is the one the collapsed summary showed.
  // The dollar price in brackets appears only when it is above zero, and it goes through
  // pointedDecimalText because rounding to a whole number would lose small amounts.
  return (
    <View>
      <Text
        style={[
          textDirection.start,
          { color: text(0.55), fontSize: sp(11), fontWeight: '500', letterSpacing: 0.5, marginBottom: 12 },
        ]}
      >
        {l10n.detailsChargingSpeeds}
      </Text>
      {charger.powerRates.map((rate, i) => (
        <View key={i} style={[styles.rateRow, { marginBottom: 10 }]} testID={`power-rate-${i}`}>
          <View style={styles.rateStart}>
            <MaterialIcons name="bolt" size={16} color={ACCENT} />
            <Text style={{ marginStart: 6, color: text(0.9), fontSize: sp(13), fontWeight: '700' }}>
              {powerText(rate.powerKw, l10n)}
            </Text>
          </View>
          <View style={styles.rateStart}>
            <Text testID={`power-rate-${i}-price`} style={[styles.ratePrice, { fontSize: sp(13) }]}>
              {`${wholePrice(rate.pricePerKwh)} ${l10n.detailsSyp}`}
            </Text>
            {rate.pricePerKwhUsd > 0 ? (
              <Text
                testID={`power-rate-${i}-usd`}
                style={{ marginStart: 4, color: text(0.5), fontSize: sp(11), fontWeight: '500' }}
              >
                {`(${pointedDecimalText(rate.pricePerKwhUsd)}$)`}
              </Text>
            ) : null}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Mounted only when the port lists at least one adapter, so it has no empty state. The names wrap
 * onto further lines, and the index is the key, so repeated names cause no clash.
 */
function Adapters({ connector, textColor }: { connector: Connector; textColor: string }) {
  const { sp } = useScale();
  const l10n = useLocalizations();
  const textDirection = useTextDirection();
  const text = (opacity: number) => withOpacity(textColor, opacity);
  return (
    <View style={[styles.adapters, { marginTop: 16 }]}>
      <MaterialIcons name="extension" size={16} color={text(0.6)} style={{ marginTop: 2 }} />
      <View style={styles.adapterColumn}>
        <Text style={[textDirection.start, { color: text(0.55), fontSize: sp(11), fontWeight: '500' }]}>
          {l10n.detailsSupportsAdapter}
        </Text>
        <View style={styles.adapterChips}>
          {connector.adapters.map((a, i) => (
            <View key={i} style={[styles.adapterChip, { backgroundColor: text(0.08) }]}>
              <Text style={{ color: text(0.9), fontSize: sp(11.5), fontWeight: '600' }}>{a.name}</Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Names the driver's car and says how the port fits it. The caller has to leave it out for
 * PortFit.none, since there is no wording or colour for that case here.
 */
function CompatibilityBadge({ car, fit, testID }: { car: CarModel; fit: PortFit; testID?: string }) {
  const { sp } = useScale();
  const l10n = useLocalizations();
  // Everything that is not a direct fit is treated as a fit through an adapter, so a new PortFit
  // value would show the adapter colour, icon and label until it is handled here.
  const direct = fit === PortFit.direct;
  const color = direct ? FIT_DIRECT : FIT_ADAPTER;
  // The closing bracket is added here after the car's name, so the opening one has to come from
  // the localized text. A translation without it would show an unbalanced bracket.
  const label = `${direct ? l10n.detailsCompatible : l10n.detailsAdapterCompatible}${car.name})`;
  return (
    <View
      testID={testID ? `${testID}-fit-${fit}` : undefined}
      style={[
        styles.pill,
        styles.shrink,
        { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.2) },
      ]}
    >
      <MaterialIcons name={direct ? 'check-circle' : 'power'} size={13} color={color} />
      <LineLimitedText
        numberOfLines={1}
        style={[styles.shrink, styles.pillText, { color, fontSize: sp(10.5) }]}
      >
        {label}
      </LineLimitedText>
    </View>
  );
}

/**
 * The last line of the expanded body: the fit badge when there is something to say, and always the
 * button to the guide, so a driver without a car can still look up which cars the port serves.
 */
function CompatibilityRow({ connector, testID }: { connector: Connector; testID?: string }) {
  const { sp } = useScale();
  const l10n = useLocalizations();
  // follows the driver's car while the tile is shown
  const car = useAuth().user?.carModel ?? undefined;
  // Without a car there is nothing to compare, so portFit is not called and the result is the same
  // as for a car that does not fit: no badge.
  const fit = car === undefined ? PortFit.none : portFit(connector, car);
  // The guide opens with the port's type name as its initial search. The button lies inside the
  // pressable card, and the inner Pressable takes the touch, so opening the guide does not also
  // toggle the tile.
  const guide = (
    <Pressable
      testID={testID ? `${testID}-guide` : undefined}
      accessibilityRole="link"
      onPress={() => push('ConnectorGuide', { initialSearch: connector.connectorType.name })}
      style={[
        styles.pill,
        { backgroundColor: withOpacity(ACCENT, 0.1), borderColor: withOpacity(ACCENT, 0.2) },
      ]}
    >
      <MaterialIcons name="help-outline" size={13} color={ACCENT} />
      <Text
        style={[styles.pillText, { color: ACCENT, fontSize: sp(10.5) }]}
      >{`${l10n.detailsSupportedCars}؟`}</Text>
    </Pressable>
  );
  // With a badge the two items are pushed to opposite ends. Without one, `space-between` would
  // leave the lone button at the start, so `flex-end` keeps it in its usual place.
  return (
    <View
      style={[
        styles.fitRow,
        { justifyContent: car !== undefined && fit !== PortFit.none ? 'space-between' : 'flex-end' },
      ]}
    >
      {car !== undefined && fit !== PortFit.none ? (
        <CompatibilityBadge car={car} fit={fit} testID={testID} />
      ) : null}
      {guide}
    </View>
  );
}

/**
 * `body` is positioned absolutely so that it takes its natural height whatever the animated
 * container's height is; in the normal flow the measurement could depend on the height it is meant
 * to supply. `typeName` repeats the column's width of 85 so that long names shrink to fit it, and
 * `shrink` lets a long car name give way before the guide button does.
 */
const styles = StyleSheet.create({
  outer: { marginBottom: 16 },
  card: {
    backgroundColor: withOpacity('#0D1A3A', 0.5),
    borderRadius: 24,
    borderWidth: 1,
    overflow: 'hidden',
    padding: 20,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
  },
  topRow: { flexDirection: 'row', alignItems: 'flex-start' },
  leftColumn: { alignItems: 'center', width: 85 },
  portLabel: { borderWidth: 0.5, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  portLabelText: { fontWeight: '800', letterSpacing: 0.5, lineHeight: 11 },
  iconCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    marginTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
  },
  typeName: { width: 85, marginTop: 6, textAlign: 'center', fontWeight: '700', letterSpacing: 0.2 },
  middleColumn: { flex: 1, marginStart: 16, marginTop: 4 },
  chargerName: { fontWeight: '700', letterSpacing: 0.3 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
    rowGap: 6,
    alignItems: 'center',
    marginTop: 8,
  },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  summaryText: { color: ACCENT, fontWeight: '600' },
  originChip: { borderWidth: 0.5, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  originText: { fontWeight: '700', letterSpacing: 0.2 },
  rightColumn: { alignItems: 'flex-end', marginStart: 8, marginTop: 4 },
  statusChip: { borderWidth: 0.8, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 5 },
  statusText: { fontWeight: '700' },
  body: { position: 'absolute', top: 0, left: 0, right: 0 },
  divider: { height: 1, backgroundColor: withOpacity('#FFFFFF', 0.06) },
  rateRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rateStart: { flexDirection: 'row', alignItems: 'center' },
  ratePrice: { color: ACCENT, fontWeight: '700' },
  adapters: { flexDirection: 'row', alignItems: 'flex-start' },
  adapterColumn: { flex: 1, marginStart: 10 },
  adapterChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  adapterChip: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
  fitRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 0.8,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  pillText: { fontWeight: '700' },
  shrink: { flexShrink: 1 },
});
