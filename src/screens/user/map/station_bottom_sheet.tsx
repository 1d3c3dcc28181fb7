// The station summary over the map: where it is and how far, today's hours, availability and
// rating, one card per connector type and power, and the details, call, directions and close actions.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAppBottomSheet, useSheetMaxHeight } from '../../../core/navigation/overlay_routes';
import { AppColors, argb, withOpacity } from '../../../core/theme/app_theme';
import { useTextDirection } from '../../../core/theme/text_direction';
import { jsonNumberValue } from '../../../core/utils/json_read';
import { ratingText, truncatedWholeText } from '../../../core/utils/number_format';
import { isLoadablePictureAddress } from '../../../core/utils/picture_address';
import { useScale } from '../../../core/utils/scale';
import {
  directionsUrl,
  sheetDistanceText,
  telephoneUrl,
  type LatLng,
} from '../../../core/utils/station_rules';
import { BackdropBlur } from '../../../core/widgets/backdrop_blur';
import { useLocalizations, type AppLocalizations } from '../../../l10n/app_localizations';
import {
  ConnectorTypeSummary,
  STATION_BUSY_COLOR,
  STATION_FREE_COLOR,
  UserStation,
} from '../../../models/user_station_model';
import { canLaunchUrl, launchUrl } from '../../../platform/url_launcher';
import { AnimatedBorderButton } from '../../../widgets/common/animated_border_button';
import { CachedSvgPicture } from '../../../widgets/common/cached_svg_picture';
import { CustomLoadingIndicator } from '../../../widgets/common/custom_loading_indicator';

import { openStationDetails, S_16, S_4 } from '../station_details/open_station_details';
import { LineLimitedText } from '../../../widgets/common/line_limited_text';

/**
 * Builds the summary sheet of one station and the functions that prepare its texts.
 * showStationBottomSheet opens it in an overlay and waits for it to close; StationBottomSheet then
 * works out every shown value from the station during render, so nothing is loaded first.
 * connectorSummaries folds the ports into groups, and each group becomes one ConnectorCard with
 * its icon, power, free count and adapters. The buttons lead out of the sheet: to the details,
 * through openLink to the phone or directions, or to onClose, which the overlay supplies.
 */
const FREE = argb(STATION_FREE_COLOR);
const BUSY = argb(STATION_BUSY_COLOR);
const AMBER = '#FFC107';

/** Shows the sheet of `station`; resolves when it has closed, however it closed. */
export async function showStationBottomSheet(
  station: UserStation,
  userLocation: LatLng | undefined,
): Promise<void> {
  // The type argument never says that the sheet closes without a result. onClose is wrapped so
  // that close gets no argument, whatever the button passes to its handler.
  await showAppBottomSheet<never>(
    (close) => <StationBottomSheet station={station} onClose={() => close()} userLocation={userLocation} />,
    { useSafeArea: true },
  );
}

/** Ports grouped by (type name, charger power), in the order each pair is first met. */
export function connectorSummaries(station: UserStation): ConnectorTypeSummary[] {
  // A Map hands its entries back in the order they were inserted, and that gives the cards their
  // first-met order without any sorting.
  const groups = new Map<
    string,
    {
      typeName: string;
      iconUrl: string;
      powerKw: number;
      /**
       * Ports of this group whose statusId is 1. It stays 0 when none is free, and the group still
       * gets its card.
       */
      free: number;
      adapters: string[];
      ar: string;
      en: string;
    }
  >();
  for (const charger of station.chargers) {
    // A charger without connectors adds no group.
    for (const port of charger.connectors) {
      const type = port.connectorType;
      // Writing the pair as JSON keeps name and power apart, whatever characters the name holds. A
      // "Type 2" port on a 22 kW charger gives ["Type 2",22], so the same plug on an 11 kW charger
      // lands in another group.
      const key = JSON.stringify([type.name, charger.powerKw]);
      let group = groups.get(key);
      if (group === undefined) {
        // The first port of a pair decides the icon and both origin texts. Later ports of the same
        // pair change only the free count and the adapter list.
        group = {
          typeName: type.name,
          iconUrl: type.imageUrl,
          powerKw: charger.powerKw,
          free: 0,
          adapters: [],
          ar: type.marketOriginAr,
          en: type.marketOriginEn,
        };
        groups.set(key, group);
      }
      if (port.statusId === 1) group.free += 1;
      // Adapter names are kept once per group, in the order they are met. ConnectorCard uses the
      // name as the React key of its chip, so a repeated name here would give two chips the same
      // key.
      for (const adapter of port.adapters) {
        if (!group.adapters.includes(adapter.name)) group.adapters.push(adapter.name);
      }
    }
  }
  // For example, two 60 kW chargers with one port each of the same type, one of them free, give a
  // single summary with free 1. A third charger of 120 kW with that type adds a second summary.
  return [...groups.values()].map(
    (g) => new ConnectorTypeSummary(g.typeName, g.iconUrl, g.powerKw, g.free, g.adapters, g.ar, g.en),
  );
}

/** Weekday 1 (Monday) to 7 (Sunday). */
const weekday = (date: Date) => ((date.getDay() + 6) % 7) + 1;

/** The hours line of today: from the weekly entries, else the hours text, else the default. */
export function todayHoursText(station: UserStation, now: Date, l10n: AppLocalizations): string {
  // The free text and the default are used only when there are no weekly entries at all. Once one
  // entry exists, a day without its own entry counts as closed and does not fall back to the text.
  if (station.workingHours.length === 0) {
    return station.workingHoursText !== '' ? station.workingHoursText : l10n.sheetDefaultHours;
  }
  // The weekday follows the device's local time. getDay gives 0 for Sunday, which becomes (0 + 6)
  // % 7 + 1 = 7, and 1 for Monday, which becomes 1.
  const today = weekday(now);
  // "day" counts only as a number (3 and 3.0 alike, as isOpenNow reads it), "is_open" only as true
  const entry = station.workingHours.find((e) => jsonNumberValue(e['day']) === today);
  // The entry can be undefined here, hence the optional access. The test below turns that case
  // into the closed text.
  const openTime = entry?.['open_time'];
  // The entry fields are checked at run time before use. A missing entry, an is_open that is
  // anything but true, and an opening time that is not a string all give the same closed text.
  if (entry === undefined || entry['is_open'] !== true || typeof openTime !== 'string') {
    return l10n.sheetClosedToday;
  }
  const closeTime = entry['close_time'];
  // The first five characters drop the seconds: "08:30:00" becomes "08:30".
  const open = openTime.slice(0, 5);
  const close = typeof closeTime === 'string' ? closeTime.slice(0, 5) : '';
  // The comparison comes after the cut, so "00:00:00" to "23:59:59" also counts as open all day.
  // Midnight to midnight is read as the whole day and not as an empty span.
  if (open === '00:00' && (close === '23:59' || close === '00:00')) return l10n.sheetOpenAlways;
  return `${open} - ${close}`;
}

/** A DC charger, or one of 50 kW or more. */
export function hasFastCharging(station: UserStation): boolean {
  // The power type is compared without regard to case, so "dc" counts too. An AC charger of 43 kW
  // does not qualify and one of 50 kW does; a station without chargers gives false.
  return station.chargers.some((c) => c.powerType.toUpperCase() === 'DC' || c.powerKw >= 50);
}

/**
 * Prefers the origin in the language of the app and falls back to the other one. The result is
 * empty only when both are, and the card then leaves the origin label out.
 */
function originText(summary: ConnectorTypeSummary, arabic: boolean): string {
  const [first, second] = arabic
    ? [summary.originAr, summary.originEn]
    : [summary.originEn, summary.originAr];
  return first !== '' ? first : second;
}

/**
 * Asks the platform first whether something can open the address. With no address, or when nothing
 * can open it, the tap ends quietly without a message.
 */
async function openLink(url: string | undefined): Promise<void> {
  if (url === undefined || !(await canLaunchUrl(url))) return;
  await launchUrl(url);
}

/**
 * userLocation is not optional: a caller that has no position must pass undefined on purpose.
 * onClose only asks for the closing, and the overlay does it.
 */
export interface StationBottomSheetProps {
  station: UserStation;
  onClose: () => void;
  userLocation: LatLng | undefined;
}

/**
 * One colour serves both parts, in full for the text and at a tenth of its opacity for the
 * background. Callers therefore pass the solid colour.
 */
function Badge({ text, color, testID }: { text: string; color: string; testID?: string }) {
  const { w, h, r, sp } = useScale();
  return (
    <View
      testID={testID}
      style={[
        {
          backgroundColor: withOpacity(color, 0.1),
          paddingHorizontal: w(10),
          paddingVertical: h(4),
          borderRadius: r(12),
        },
      ]}
    >
      <Text style={{ color, fontSize: sp(12), fontWeight: '600' }}>{text}</Text>
    </View>
  );
}

/**
 * All derived values below are worked out again in each render and none is kept as state. No timer
 * runs here, so the open label and the hours show the moment of the last render.
 */
export function StationBottomSheet({ station, onClose, userLocation }: StationBottomSheetProps) {
  const l10n = useLocalizations();
  const { w, h, r, sp } = useScale();
  const direction = useTextDirection();
  const maxHeight = useSheetMaxHeight();
  // The distance text knows two languages here: any locale other than "ar" gets the English form.
  const arabic = l10n.localeName === 'ar';
  // This takes the station's own count, while each card below goes by the statusId values counted
  // in connectorSummaries. It colours the pin and the availability badge alike.
  const hasFree = station.freePorts >= 1;
  const statusColor = hasFree ? FREE : BUSY;
  // When this is undefined, the whole distance line is left out, together with the gap above it.
  const distance = sheetDistanceText(userLocation, station, arabic ? 'ar' : 'en');
  const summaries = connectorSummaries(station);
  // An empty or missing number leaves this undefined, and the call button is then not drawn, so
  // the row holds the details button and two icon buttons.
  const telephone = station.contactNumber ? telephoneUrl(station.contactNumber) : undefined;
  // The dot, the label and its colour follow isOpenNow, while the text beside them comes from
  // todayHoursText. A change to the rules for opening hours has to keep the two in agreement.
  const isOpen = station.isOpenNow;
  // The time comes from the model's clock and not from a new Date made here, and it is handed in,
  // so todayHoursText itself never reads the current time.
  const hours = todayHoursText(station, UserStation.clock(), l10n);
  const secondary = withOpacity(AppColors.white, 0.7);

  // A plain function and not a component: it is called during render and uses the scaled sizes
  // from above. Width and height both use w(55), which keeps the button square and as high as the
  // details button beside it.
  const iconButton = (icon: 'phone' | 'directions' | 'close', label: string, onPress: () => void) => (
    <Pressable
      testID={`station-sheet-${icon}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.iconButton, { width: w(55), height: w(55), borderRadius: r(16) }]}
    >
      <MaterialIcons name={icon} size={sp(22)} color={AppColors.white} />
    </Pressable>
  );

  // The blur comes first, so the rest is drawn over it, and it takes no touches. The connector
  // cards scroll in a box of their own, at most h(200) high, so a station with many types does not
  // push the buttons far down. That box lies inside another vertical scroll view, and Android
  // needs nestedScrollEnabled for the inner one to move. The type name alone would not do as a
  // card key, since one type can appear at several powers; the index makes it unique.
  return (
    <View
      testID="station-sheet"
      style={[styles.panel, { borderTopLeftRadius: r(30), borderTopRightRadius: r(30), maxHeight }]}
    >
      <BackdropBlur sigma={20} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <View style={[styles.handle, { width: w(40), height: h(4), marginVertical: h(10) }]} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(20), paddingBottom: h(16) }}>
        <View style={styles.row}>
          <View style={styles.grow}>
            <LineLimitedText
              testID="station-sheet-name"
              style={[styles.name, direction.start, { fontSize: sp(18) }]}
              numberOfLines={2}
            >
              {station.name}
            </LineLimitedText>
            <S_4 />
            <View style={styles.line}>
              <MaterialIcons
                name="location-on"
                size={sp(14)}
                color={statusColor}
                testID="station-sheet-pin"
              />
              <S_4 />
              <LineLimitedText
                testID="station-sheet-address"
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[
                  styles.grow,
                  direction.startOf(station.address),
                  { color: secondary, fontSize: sp(12) },
                ]}
              >
                {station.address}
              </LineLimitedText>
            </View>
            {distance !== undefined && (
              <>
                <S_4 />
                <View style={styles.line}>
                  <MaterialIcons name="map" size={sp(14)} color={secondary} />
                  <S_4 />
                  <Text testID="station-sheet-distance" style={{ color: secondary, fontSize: sp(12) }}>
                    {distance}
                  </Text>
                </View>
              </>
            )}
            <S_4 />
            <View style={styles.line} testID="station-sheet-hours">
              <View
                style={[
                  styles.line,
                  {
                    backgroundColor: withOpacity(isOpen ? FREE : BUSY, 0.1),
                    borderRadius: r(10),
                    paddingHorizontal: w(8),
                    paddingVertical: h(2),
                  },
                ]}
              >
                {isOpen && (
                  <View testID="station-sheet-open-dot" style={[styles.dot, { backgroundColor: FREE }]} />
                )}
                <Text
                  testID="station-sheet-open-label"
                  style={{ color: isOpen ? FREE : BUSY, fontSize: sp(11), fontWeight: '600' }}
                >
                  {isOpen ? l10n.sheetOpen : l10n.sheetClosed}
                </Text>
              </View>
              <S_4 />
              <MaterialIcons name="access-time" size={sp(13)} color={secondary} />
              <S_4 />
              <Text testID="station-sheet-hours-text" style={{ color: secondary, fontSize: sp(12) }}>
                {hours}
              </Text>
            </View>
          </View>
          <View style={[styles.end, { gap: h(8) }]}>
            <Badge
              testID="station-sheet-availability"
              text={hasFree ? l10n.sheetAvailable : l10n.sheetBusy}
              color={statusColor}
            />
            <View
              style={[
                styles.line,
                styles.ratingPill,
                { borderRadius: r(12), paddingHorizontal: w(8), paddingVertical: h(4) },
              ]}
            >
              <MaterialIcons name="star" size={sp(14)} color={AMBER} />
              <Text
                testID="station-sheet-rating"
                style={{ color: AppColors.white, fontSize: sp(12), fontWeight: '600' }}
              >
                {ratingText(station.rating)}
              </Text>
            </View>
          </View>
        </View>
        <S_16 />
        <ScrollView
          style={{ maxHeight: h(200) }}
          bounces
          nestedScrollEnabled
          testID="station-sheet-summaries"
        >
          {summaries.map((summary, i) => (
            <ConnectorCard key={`${i}-${summary.typeName}`} summary={summary} index={i} />
          ))}
        </ScrollView>
        <S_16 />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: w(8) }}>
          <InfoChip
            icon="ev-station"
            text={`${station.totalPorts}${l10n.sheetChargers}`}
            testID="station-sheet-ports"
          />
          {hasFastCharging(station) && (
            <InfoChip icon="bolt" text={l10n.sheetFastCharging} testID="station-sheet-fast" />
          )}
        </ScrollView>
        <View style={[styles.line, { marginTop: h(16), gap: w(8) }]}>
          <View style={styles.grow}>
            <AnimatedBorderButton
              testID="station-sheet-details"
              text={l10n.sheetViewDetails}
              isLoading={false}
              blur
              height={w(55)}
              onPressed={() => void openStationDetails(station)}
            />
          </View>
          {telephone !== undefined && iconButton('phone', l10n.sheetCall, () => void openLink(telephone))}
          {iconButton('directions', l10n.sheetDirections, () => void openLink(directionsUrl(station, true)))}
          {iconButton('close', l10n.sheetClose, onClose)}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The icon also decides the colour: amber for the bolt, the primary colour otherwise. A new icon
 * name has to be added to the type, and it gets the primary colour unless the test below changes.
 */
function InfoChip({ icon, text, testID }: { icon: 'ev-station' | 'bolt'; text: string; testID: string }) {
  const { w, h, r, sp } = useScale();
  return (
    <View
      testID={testID}
      style={[
        styles.line,
        styles.chip,
        { borderRadius: r(20), paddingHorizontal: w(12), paddingVertical: h(8), gap: w(6) },
      ]}
    >
      <MaterialIcons name={icon} size={sp(16)} color={icon === 'bolt' ? AMBER : AppColors.primary} />
      <Text style={{ color: AppColors.white, fontSize: sp(12), fontWeight: '500' }}>{text}</Text>
    </View>
  );
}

function ConnectorIcon({ url }: { url: string }) {
  const { w } = useScale();
  // The state has to come before the first return, because React needs the same hooks in each
  // render. Once a load has failed, the picture stays hidden as long as this component is mounted.
  const [failed, setFailed] = useState(false);
  // An address that fails this check draws nothing, and the round badge of the card stays empty.
  // The check stands before both branches, so it covers SVG and other pictures alike.
  if (!isLoadablePictureAddress(url)) return null;
  // The format is judged by the end of the address, without regard to case, so "plug.SVG" counts.
  // An SVG is tinted white to show on the dark card; other pictures keep their own colours.
  if (url.toLowerCase().endsWith('.svg')) {
    return (
      <CachedSvgPicture
        url={url}
        tint={AppColors.white}
        width={w(32)}
        height={w(32)}
        placeholder={() => <CustomLoadingIndicator size={w(20)} testID="station-sheet-card-loading" />}
        testID="station-sheet-card-svg"
      />
    );
  }
  // Only the image branch below sets this flag, so it has no bearing on an SVG.
  if (failed) return null;
  return (
    <Image
      testID="station-sheet-card-image"
      source={{ uri: url }}
      style={{ width: w(28), height: w(28) }}
      contentFit="contain"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Shows one group made by connectorSummaries. The index serves only the test ids and has no effect
 * on what is drawn.
 */
function ConnectorCard({ summary, index }: { summary: ConnectorTypeSummary; index: number }) {
  const l10n = useLocalizations();
  const { w, h, r, sp } = useScale();
  const direction = useTextDirection();
  // Both origin texts travel in the summary and the choice is made at render, so a change of
  // language needs no new grouping.
  const origin = originText(summary, l10n.localeName === 'ar');
  // With 2 free ports the badge shows the number 2 before the word for available. With none it
  // shows only the word for busy, so a zero is never printed.
  const hasFree = summary.free >= 1;
  // The adapter part is drawn only when the group has adapters, which avoids a heading over an
  // empty box.
  return (
    <View
      testID={`station-sheet-card-${index}`}
      style={[styles.card, { borderRadius: r(16), padding: w(12), marginBottom: h(8) }]}
    >
      <View style={[styles.line, { gap: w(10) }]}>
        <View style={[styles.iconBadge, { width: w(44), height: w(44), borderRadius: w(22) }]}>
          <ConnectorIcon url={summary.iconUrl} />
        </View>
        <View style={styles.grow}>
          <View style={[styles.line, { gap: w(6) }]}>
            <LineLimitedText
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.cardName, direction.start, { fontSize: sp(14) }]}
            >
              {summary.typeName}
            </LineLimitedText>
            {origin !== '' && (
              // room above and below: Arabic marks rise past a 10-unit line
              <View
                style={[
                  styles.origin,
                  { borderRadius: r(8), paddingHorizontal: w(6), paddingVertical: h(2) },
                ]}
              >
                <Text style={{ color: AppColors.primary, fontSize: sp(10) }}>{origin}</Text>
              </View>
            )}
          </View>
          <View style={styles.line}>
            <MaterialIcons name="bolt" size={sp(14)} color={AMBER} />
            <Text style={{ color: withOpacity(AppColors.white, 0.7), fontSize: sp(12) }}>
              {`${truncatedWholeText(summary.powerKw)} ${l10n.sheetKilowatts}`}
            </Text>
          </View>
        </View>
        <Badge
          testID={`station-sheet-card-${index}-availability`}
          text={hasFree ? `${summary.free} ${l10n.sheetAvailable}` : l10n.sheetBusy}
          color={hasFree ? FREE : BUSY}
        />
      </View>
      {summary.adapters.length > 0 && (
        <View style={[styles.adapters, { borderRadius: r(12), padding: w(10), marginTop: h(10) }]}>
          <View style={[styles.line, { gap: w(6) }]}>
            <MaterialIcons name="extension" size={sp(14)} color={AppColors.primary} />
            <Text style={{ color: withOpacity(AppColors.white, 0.8), fontSize: sp(12) }}>
              {l10n.sheetAdaptersFor}
            </Text>
          </View>
          <View style={[styles.wrap, { gap: w(6), marginTop: h(6) }]}>
            {summary.adapters.map((name) => (
              <View
                key={name}
                style={[
                  styles.adapterChip,
                  { borderRadius: r(10), paddingHorizontal: w(8), paddingVertical: h(3) },
                ]}
              >
                <Text style={{ color: AppColors.white, fontSize: sp(11) }}>{name}</Text>
              </View>
            ))}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Colours and fixed layout are here, while sizes that depend on the screen are added inline
 * through useScale. The panel's hidden overflow clips the blur to the rounded top corners.
 * flexShrink on cardName lets a long type name give way to the origin label beside it, as React
 * Native does not shrink items by default. marginEnd on the dot follows the layout direction, so
 * the gap lies on the label's side in Arabic too.
 */
const styles = StyleSheet.create({
  panel: {
    overflow: 'hidden',
    backgroundColor: withOpacity(AppColors.glassNavy, 0.85),
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: withOpacity(AppColors.white, 0.12),
  },
  handle: { alignSelf: 'center', borderRadius: 2, backgroundColor: withOpacity(AppColors.white, 0.3) },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  line: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  end: { alignItems: 'flex-end' },
  name: { color: AppColors.white, fontWeight: '700' },
  ratingPill: { backgroundColor: withOpacity(AppColors.white, 0.08), gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, marginEnd: 4 },
  chip: {
    backgroundColor: withOpacity(AppColors.white, 0.06),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 0.1),
  },
  iconButton: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.06),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 0.12),
  },
  card: {
    backgroundColor: withOpacity(AppColors.white, 0.05),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 0.08),
  },
  iconBadge: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.primary, 0.15),
  },
  cardName: { color: AppColors.white, fontWeight: '700', flexShrink: 1 },
  origin: { backgroundColor: withOpacity(AppColors.primary, 0.15) },
  adapters: { backgroundColor: withOpacity(AppColors.primary, 0.08) },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  adapterChip: { backgroundColor: withOpacity(AppColors.white, 0.08) },
});
