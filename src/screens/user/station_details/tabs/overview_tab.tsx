// The second tab of the station details: amenities, location with the driver's distance and the
// directions card, the weekly hours with today's row, calling and sharing, and the rating.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Reanimated from 'react-native-reanimated';

import { AppColors, withOpacity } from '../../../../core/theme/app_theme';
import { useTextDirection } from '../../../../core/theme/text_direction';
import { jsonNumberValue, scalarTextForm, type JsonObject } from '../../../../core/utils/json_read';
import { log } from '../../../../core/utils/log';
import { useScale } from '../../../../core/utils/scale';
import { detailsDistanceText, stationShareText, telephoneUrl } from '../../../../core/utils/station_rules';
import { useLocalizations, type AppLocalizations } from '../../../../l10n/app_localizations';
import type { Amenity, UserStation } from '../../../../models/user_station_model';
import { distanceBetween } from '../../../../platform/location';
import { shareText } from '../../../../platform/share_sheet';
import { launchUrl } from '../../../../platform/url_launcher';
import { failureText } from '../../../../services/http_client';
import { LocationService } from '../../../../services/location_service';
import { showErrorDialog } from '../../../../widgets/common/custom_app_dialog';
import { useIsMountedRef } from '../../../../widgets/common/use_is_mounted';
import { openStationDirections } from '../station_actions';
import { RatingSection } from '../widgets/review_sheet';
import type { TabScroll } from './tab_scroll';
import { LineLimitedText } from '../../../../widgets/common/line_limited_text';

/**
 * Taken from the component's own props, so amenityIcon, SectionHeading and OverviewListItem accept
 * only glyph names that MaterialIcons declares; a misspelt name fails at type check and not as a
 * missing glyph on screen.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

const ACCENT = AppColors.accent;
/**
 * This fill and the border below are shared by the section cards, the amenity chips and the
 * directions card, so changing either one changes all three surfaces together.
 */
const CARD_FILL = withOpacity('#0D1A3A', 0.6);
const CARD_BORDER = withOpacity('#FFFFFF', 0.1);

/** Weekday of a date, 1 (Monday) to 7 (Sunday). */
export function weekdayOf(date: Date): number {
  // getDay counts from Sunday as 0, so adding 6 modulo 7 moves Monday to 0 and Sunday to 6 before
  // the final 1 is added. Sunday gives (0 + 6) % 7 + 1 = 7 and Monday gives (1 + 6) % 7 + 1 = 1.
  // The day is that of the device's local time zone.
  return ((date.getDay() + 6) % 7) + 1;
}

/** The amenity icon by its whole lower-cased key, untrimmed. */
export function amenityIcon(iconKey: string): IconName {
  // The key has to match a case in full: "Coffee" becomes "coffee" and gets the cup, while "coffee
  // shop" matches nothing and takes the default.
  switch (iconKey.toLowerCase()) {
    case 'wifi':
      return 'wifi';
    case 'cafe':
    case 'coffee':
      return 'local-cafe';
    case 'restroom':
    case 'toilet':
      return 'wc';
    case 'restaurant':
    case 'food':
      return 'restaurant';
    case 'shop':
    case 'market':
      return 'shopping-bag';
    case 'parking':
      return 'local-parking';
    // An unknown key still yields a glyph, so every amenity chip keeps an icon beside its name and
    // new keys need no change here to be displayed.
    default:
      return 'more-horiz';
  }
}

/**
 * One line of the weekly card, fully decided by hoursView so that HoursRowView only has to style
 * it. `open` and `hours` are kept apart because an entry can be open and still have no opening
 * time to print.
 */
export interface HoursRow {
  day: number;
  open: boolean;
  /** "08:00 - 22:00", or none when the row reads "Closed". */
  hours: string | undefined;
  /**
   * Set on every entry whose day equals the current weekday, so two entries for the same day are
   * both highlighted.
   */
  today: boolean;
}

/**
 * The `kind` field tells WorkingHours which layout to draw, and checking it narrows the type to
 * the fields of that case. In the text case an undefined `text` asks the component for its
 * localized fallback, while `always` switches on the badge and the primary colour.
 */
export type HoursView =
  | { kind: 'always' }
  | { kind: 'rows'; rows: HoursRow[] }
  | { kind: 'text'; text: string | undefined; always: boolean };

/**
 * Cuts a time to its first five characters, which drops the seconds: "08:00:00" becomes "08:00". A
 * missing value, or one for which scalarTextForm returns nothing, gives undefined, and hoursView
 * relies on that to tell an absent time from a printed one.
 */
function timeText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return scalarTextForm(value)?.substring(0, 5);
}

/**
 * Comparing only the start makes the seconds irrelevant, so "23:59" and "23:59:59" both pass for
 * the prefix "23:59". A value without a text form yields undefined, which the strict comparison
 * with true turns into false.
 */
function startsWith(value: unknown, prefix: string): boolean {
  return scalarTextForm(value)?.startsWith(prefix) === true;
}

/** What the hours card shows: the week always open, one row per entry, or the hours text. */
export function hoursView(station: UserStation, today: number): HoursView {
  // The entries are plain JSON objects whose fields have no checked types, so every field read
  // below is tested or converted before it is used.
  const entries: readonly JsonObject[] = station.workingHours;
  // Without entries the free text is the only source. An empty text is turned into undefined so
  // that the `??` in WorkingHours picks the fallback label; only the exact text "24/7" counts as
  // always open.
  if (entries.length === 0) {
    const text = station.workingHoursText;
    return { kind: 'text', text: text === '' ? undefined : text, always: text === '24/7' };
  }
  // The week collapses into one line only when there are exactly seven entries and each is open
  // from 00:00 until 23:59 or 00:00, a closing time of midnight counting as the end of the day.
  // Seven entries of "00:00:00" to "23:59:59" qualify; six of them, or seven with one closed, are
  // listed as rows. The day numbers themselves are not compared here.
  const always =
    entries.length === 7 &&
    entries.every(
      (e) =>
        e['is_open'] === true &&
        startsWith(e['open_time'], '00:00') &&
        (startsWith(e['close_time'], '23:59') || startsWith(e['close_time'], '00:00')),
    );
  if (always) return { kind: 'always' };
  return {
    kind: 'rows',
    rows: entries.map((e) => {
      // a day that is not a whole number names no weekday
      const raw = e['day'];
      // An absent day is read as 1, Monday, whereas a day that is present but not numeric gives
      // undefined and ends as 0 on the next line.
      const value = raw === undefined || raw === null ? 1 : jsonNumberValue(raw);
      // A day of 3 stays 3, while 2.5 becomes 0. Zero lies outside the 1 to 7 of weekdayOf, so
      // such a row is never marked as today, and dayName gives it an empty name.
      const day = value !== undefined && Number.isInteger(value) ? value : 0;
      // Only the boolean true opens a day; a missing flag, the number 1 or the text "true" leaves
      // it closed.
      const open = e['is_open'] === true;
      const opening = timeText(e['open_time']);
      // Hours need both the open flag and an opening time: "08:00:00" and "22:00:00" give "08:00 -
      // 22:00". A missing closing time leaves the part after the dash blank, while a missing
      // opening time drops the whole text and the row shows the closed label.
      const hours =
        open && opening !== undefined ? `${opening} - ${timeText(e['close_time']) ?? ''}` : undefined;
      return { day, open, hours, today: day === today };
    }),
  };
}

/**
 * Turns the 1 to 7 numbering of weekdayOf and HoursRow into the localized name. It takes the
 * strings as an argument and not from a hook, so it can be called inside the JSX of a row.
 */
export function dayName(day: number, l10n: AppLocalizations): string {
  // The order has to stay Monday first, because the name is looked up by position: day 1 reads
  // index 0 and day 7 reads index 6.
  const names = [
    l10n.detailsDayMon,
    l10n.detailsDayTue,
    l10n.detailsDayWed,
    l10n.detailsDayThu,
    l10n.detailsDayFri,
    l10n.detailsDaySat,
    l10n.detailsDaySun,
  ];
  // The range check keeps the index inside the array. The 0 that hoursView uses for an unusable
  // day, like any other number outside the week, gives an empty name while its hours are still
  // shown.
  return day >= 1 && day <= 7 ? names[day - 1] : '';
}

/**
 * Only the title's font size goes through `sp`; the glyph and the disc behind it keep fixed sizes,
 * so the disc stays round at every text scale.
 */
function SectionHeading({ title, icon }: { title: string; icon: IconName }) {
  const { sp } = useScale();
  return (
    <View style={styles.heading}>
      <View style={styles.headingIcon}>
        <MaterialIcons name={icon} size={16} color={withOpacity('#FFFFFF', 0.85)} />
      </View>
      <Text style={[styles.headingText, { fontSize: sp(16) }]}>{title}</Text>
    </View>
  );
}

/**
 * Two nested views are needed because clipping and shadow conflict: on iOS `overflow: 'hidden'` on
 * the outer view would also cut off its shadow. The outer one carries the shadow and border, the
 * inner one clips the children, press ripples included, to the rounded corners.
 */
function GlassSection({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.cardClip}>{children}</View>
    </View>
  );
}

/**
 * A row that is a button only when it is given `onTap`. Without it the Pressable is disabled and
 * has no button role, ripple or chevron, which is how the hours card uses it for plain
 * information.
 */
function OverviewListItem({
  icon,
  text,
  color,
  onTap,
  trailing,
  testID,
}: {
  icon: IconName;
  text: string;
  color: string;
  onTap?: () => void;
  /**
   * Takes the place of the chevron when given. The `??` test means that undefined or null falls
   * back to the chevron of a tappable row, or to nothing for an inert one.
   */
  trailing?: ReactNode;
  testID?: string;
}) {
  const { sp } = useScale();
  // Aligns the text to the start of the app's reading direction and also picks the chevron, which
  // points left in a right-to-left layout.
  const textDirection = useTextDirection();
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityRole={onTap ? 'button' : undefined}
      android_ripple={onTap ? { color: withOpacity('#FFFFFF', 0.08) } : undefined}
      style={styles.listItem}
    >
      <View style={styles.itemIcon}>
        <MaterialIcons name={icon} size={20} color={ACCENT} />
      </View>
      <Text
        style={[styles.itemText, textDirection.start, { color: withOpacity(color, 0.9), fontSize: sp(14.5) }]}
      >
        {text}
      </Text>
      {trailing ??
        (onTap ? (
          <MaterialIcons
            name={textDirection.direction.writingDirection === 'rtl' ? 'chevron-left' : 'chevron-right'}
            size={20}
            color={withOpacity(color, 0.3)}
          />
        ) : null)}
    </Pressable>
  );
}

/**
 * Shared by the two ways a station can turn out to be always open, seven full-day entries or the
 * text "24/7", so both look the same.
 */
function OpenAlwaysBadge() {
  const { sp } = useScale();
  const l10n = useLocalizations();
  return (
    <View style={styles.alwaysBadge} testID="open-always-badge">
      <Text style={{ color: AppColors.primary, fontWeight: '700', fontSize: sp(12) }}>
        {l10n.detailsOpenAlways}
      </Text>
    </View>
  );
}

/**
 * Draws the result of hoursView: one line with the badge, one line of text, or a list of days. It
 * keeps no state, so the outcome depends only on the station and the current date.
 */
function WorkingHours({ station, textColor }: { station: UserStation; textColor: string }) {
  const l10n = useLocalizations();
  // the weekday is taken at each render, so a page left open over midnight moves its "Today"
  const view = hoursView(station, weekdayOf(new Date()));
  if (view.kind === 'always') {
    return (
      <OverviewListItem
        icon="access-time"
        text="24/7"
        color={AppColors.primary}
        trailing={<OpenAlwaysBadge />}
      />
    );
  }
  // Reached only when the station has no entries. The colour and the badge both follow `always`,
  // so "24/7" given as text looks like the seven-day case above, and any other text appears plain
  // in the normal text colour.
  if (view.kind === 'text') {
    return (
      <OverviewListItem
        icon="access-time"
        text={view.text ?? l10n.detailsFallbackHours}
        color={view.always ? AppColors.primary : textColor}
        trailing={view.always ? <OpenAlwaysBadge /> : undefined}
      />
    );
  }
  // What remains is the `rows` kind, listed in the order of the station's entries without sorting.
  // The index serves as key because the rows hold no state of their own and two entries may name
  // the same day.
  return (
    <View style={styles.hoursBox}>
      <View style={[styles.itemIcon, { backgroundColor: withOpacity(ACCENT, 0.15) }]}>
        <MaterialIcons name="access-time" size={20} color={ACCENT} />
      </View>
      <View style={styles.hoursRows}>
        {view.rows.map((row, i) => (
          <HoursRowView key={i} row={row} textColor={textColor} index={i} />
        ))}
      </View>
    </View>
  );
}

/**
 * Today's row takes the accent colour, a larger size and a "Today" tag, and this styling wins over
 * the open or closed one, so a closed today is highlighted as well.
 */
function HoursRowView({ row, textColor, index }: { row: HoursRow; textColor: string; index: number }) {
  const { sp } = useScale();
  const l10n = useLocalizations();
  const hoursText = row.hours ?? l10n.detailsClosed;
  const dayStyle = row.today
    ? { color: ACCENT, fontWeight: '700' as const, fontSize: sp(15) }
    : { color: withOpacity(textColor, 0.7), fontWeight: '500' as const, fontSize: sp(14) };
  // On other days the opacity follows the printed hours and the weight follows the open flag. An
  // open day with hours gets 0.9 and weight 600, a closed day 0.5 and weight 500.
  const hoursStyle = row.today
    ? { color: ACCENT, fontWeight: '700' as const, fontSize: sp(15) }
    : {
        color: withOpacity(textColor, row.hours !== undefined ? 0.9 : 0.5),
        fontWeight: row.open ? ('600' as const) : ('500' as const),
        fontSize: sp(14),
      };
  return (
    <View style={styles.hoursRow} testID={`hours-row-${index}`}>
      <View style={styles.dayCell}>
        <Text style={dayStyle}>{dayName(row.day, l10n)}</Text>
        {row.today ? (
          <View style={styles.todayTag} testID={`hours-today-${index}`}>
            <Text style={{ color: ACCENT, fontWeight: '700', fontSize: sp(10) }}>{l10n.detailsToday}</Text>
          </View>
        ) : null}
      </View>
      <Text style={hoursStyle}>{hoursText}</Text>
    </View>
  );
}

/**
 * OverviewTab mounts this only for a non-empty list, so no empty state is drawn. The Arabic locale
 * shows `nameAr` and all others show `name`. The gap is added before every chip but the first,
 * which keeps the first one in line with the heading.
 */
function AmenitiesSection({ amenities, textColor }: { amenities: readonly Amenity[]; textColor: string }) {
  const { sp } = useScale();
  const l10n = useLocalizations();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 44 }} testID="amenities">
      {amenities.map((a, i) => (
        <View key={i} style={[styles.amenity, i > 0 && { marginStart: 12 }]} testID={`amenity-${i}`}>
          <MaterialIcons name={amenityIcon(a.iconKey)} size={18} color={ACCENT} />
          <Text style={{ marginStart: 8, color: textColor, fontWeight: '500', fontSize: sp(13) }}>
            {l10n.localeName === 'ar' ? a.nameAr : a.name}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * A drawn card and not a live map: a large faint map glyph lies behind the texts, and the whole
 * card is one button. The tint layer covers the full card, so it ignores touches and lets presses
 * reach the Pressable.
 */
function MiniMapPreview({
  station,
  textColor,
  onTap,
}: {
  station: UserStation;
  textColor: string;
  onTap: () => void;
}) {
  const { sp } = useScale();
  const l10n = useLocalizations();
  const textDirection = useTextDirection();
  // Mirrors the chevron for right-to-left layouts. The title is aligned by the app's direction
  // alone, while the address passes its own text to `startOf`.
  const rtl = textDirection.direction.writingDirection === 'rtl';
  return (
    <Pressable style={styles.mapCard} onPress={onTap} accessibilityRole="button" testID="overview-directions">
      <View style={[styles.mapTint]} pointerEvents="none" />
      <MaterialIcons name="map" size={120} color={withOpacity('#FFFFFF', 0.04)} style={styles.mapSymbol} />
      <View style={styles.mapDisc}>
        <MaterialIcons name="directions" size={24} color="#FFFFFF" />
      </View>
      <View style={styles.mapTexts}>
        <Text style={[textDirection.start, { color: textColor, fontWeight: '700', fontSize: sp(15) }]}>
          {l10n.detailsDirections}
        </Text>
        <LineLimitedText
          numberOfLines={2}
          style={[
            textDirection.startOf(station.address),
            { color: withOpacity(textColor, 0.6), fontSize: sp(13), marginTop: 2 },
          ]}
        >
          {station.address}
        </LineLimitedText>
      </View>
      <MaterialIcons
        name={rtl ? 'chevron-left' : 'chevron-right'}
        size={22}
        color={withOpacity(textColor, 0.5)}
      />
    </Pressable>
  );
}

export interface OverviewTabProps {
  station: UserStation;
  textColor: string;
  scroll: TabScroll;
  /** The review wrote a new average and count into `station`. */
  onStationChanged: () => void;
}

/**
 * Everything but the distance is read from `station` on each render, so the parent has to render
 * again after a review changes the station; `onStationChanged` is handed to the rating section for
 * that. The amenities section is left out when the list is empty.
 */
export function OverviewTab({ station, textColor, scroll, onStationChanged }: OverviewTabProps) {
  const { sp } = useScale();
  const l10n = useLocalizations();
  // Location, calling and directions all finish after a wait, during which the driver may leave
  // the tab. This ref is read after the wait, so no state is set and no dialog opened for a tab
  // that is gone.
  const mounted = useIsMountedRef();
  // Undefined until a distance is known, and the distance line is left out for as long as it is.
  const [distanceText, setDistanceText] = useState<string>();

  // The empty dependency list runs the measurement on mount only. A later change of the station's
  // coordinates does not start another one.
  useEffect(() => {
    // measured once per showing; a fresh copy of the station keeps it
    void (async () => {
      // The distance is an extra, so a failure is only written to the log and the location section
      // stays usable without it.
      try {
        // The service receives a callback and not a fixed value, so it can ask at any moment
        // whether the tab is still mounted. An undefined position ends the attempt quietly,
        // without a log entry.
        const position = await LocationService.getCurrentPosition({ isShown: () => mounted.current, l10n });
        if (position === undefined) return;
        const d = distanceBetween(position.latitude, position.longitude, station.lat, station.lng);
        if (mounted.current) setDistanceText(detailsDistanceText(d));
      } catch (error) {
        log(`Error calculating distance: ${failureText(error)}`);
      }
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per showing of the tab
  }, []);

  // Reads the number when the row is pressed and tests it again, although the row is only drawn
  // when there is one. A missing number and a failed launch lead to different messages.
  const makeCall = async () => {
    const number = station.contactNumber;
    if (number === undefined || number === '') {
      if (mounted.current) void showErrorDialog(l10n.detailsNoPhone);
      return;
    }
    const url = telephoneUrl(number);
    // The `&&` skips the launch when no telephone URL could be made from the number, so that case
    // and a refused launch share the same "could not call" dialog.
    const opened = url !== undefined && (await launchUrl(url));
    if (!opened && mounted.current) void showErrorDialog(l10n.detailsCouldNotCall);
  };

  // The same test as in makeCall. It hides the call row together with the divider below it, so the
  // share row then stands alone in the card without a stray line.
  const hasNumber = station.contactNumber !== undefined && station.contactNumber !== '';
  return (
    <Reanimated.ScrollView
      testID="overview-list"
      onScroll={scroll.onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={{
        paddingHorizontal: 20,
        paddingTop: scroll.topInset + 24,
        paddingBottom: scroll.bottomInset + 24,
      }}
    >
      {station.amenities.length > 0 ? (
        <View style={styles.section}>
          <SectionHeading title={l10n.detailsAmenities} icon="local-cafe" />
          <AmenitiesSection amenities={station.amenities} textColor={textColor} />
        </View>
      ) : null}
      <View style={styles.section}>
        <SectionHeading title={l10n.detailsLocation} icon="location-on" />
        {distanceText !== undefined ? (
          <View style={styles.distance} testID="overview-distance">
            <MaterialCommunityIcons name="car" size={16} color={withOpacity('#FFFFFF', 0.8)} />
            <Text style={{ color: withOpacity('#FFFFFF', 0.8), fontWeight: '600', fontSize: sp(13) }}>
              {`${l10n.detailsDistance}: ${distanceText} ${l10n.detailsKm}`}
            </Text>
          </View>
        ) : null}
        <MiniMapPreview
          station={station}
          textColor={textColor}
          onTap={() => void openStationDirections(station, () => mounted.current, l10n)}
        />
      </View>
      <View style={styles.section}>
        <SectionHeading title={l10n.detailsWorkingHours} icon="watch-later" />
        <GlassSection testID="hours-card">
          <WorkingHours station={station} textColor={textColor} />
        </GlassSection>
      </View>
      <View style={styles.section}>
        <SectionHeading title={l10n.detailsContactShare} icon="contact-mail" />
        <GlassSection testID="contact-card">
          {hasNumber ? (
            <>
              <OverviewListItem
                testID="overview-call"
                icon="phone"
                text={station.contactNumber ?? ''}
                color={textColor}
                onTap={() => void makeCall()}
              />
              <View
                style={[styles.divider, { backgroundColor: withOpacity(textColor, 0.08) }]}
                testID="contact-divider"
              />
            </>
          ) : null}
          <OverviewListItem
            testID="overview-share"
            icon="share"
            text={l10n.detailsShare}
            color={textColor}
            onTap={() => void shareText(stationShareText(station), station.name)}
          />
        </GlassSection>
      </View>
      <View style={styles.section}>
        <RatingSection station={station} onReviewed={onStationChanged} />
      </View>
    </Reanimated.ScrollView>
  );
}

/**
 * Some values depend on each other. The inner clip radius of 23 is the card's 24 less its 1 pixel
 * border, discs use half their width as radius, and the amenity height of 44 equals that of the
 * list around it. The map glyph sits at negative offsets and relies on the card's `overflow:
 * 'hidden'` to be cropped.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 32, gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headingIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity('#FFFFFF', 0.1),
    borderWidth: 1,
    borderColor: withOpacity('#FFFFFF', 0.08),
  },
  headingText: { color: '#FFFFFF', fontWeight: '700', letterSpacing: 0.3 },
  card: {
    backgroundColor: CARD_FILL,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: CARD_BORDER,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 16,
  },
  cardClip: { borderRadius: 23, overflow: 'hidden' },
  listItem: { flexDirection: 'row', alignItems: 'center', margin: 16 },
  itemIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(ACCENT, 0.15),
  },
  itemText: { flex: 1, marginStart: 16, fontWeight: '500' },
  divider: { height: 1, marginStart: 64, marginEnd: 16 },
  alwaysBadge: {
    backgroundColor: withOpacity(AppColors.primary, 0.15),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.primary, 0.5),
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  hoursBox: { flexDirection: 'row', alignItems: 'flex-start', margin: 16, gap: 16 },
  hoursRows: { flex: 1, gap: 10 },
  hoursRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  dayCell: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  todayTag: {
    backgroundColor: withOpacity(ACCENT, 0.2),
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  amenity: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: CARD_FILL,
    borderWidth: 1,
    borderColor: CARD_BORDER,
  },
  distance: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  mapCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 18,
    borderRadius: 24,
    backgroundColor: CARD_FILL,
    borderWidth: 1,
    borderColor: CARD_BORDER,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 16,
  },
  mapTint: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(ACCENT, 0.05) },
  mapSymbol: { position: 'absolute', right: -24, bottom: -30 },
  mapDisc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: ACCENT,
    shadowOpacity: 0.5,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
  },
  mapTexts: { flex: 1 },
});
