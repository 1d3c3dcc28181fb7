// The station's opening hours: open around the clock, or each weekday open or closed between two
// times. The sheet edits copies, so leaving it without "Done" changes nothing in the form.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  showAppBottomSheet,
  useCloseOverlay,
  useSheetMaxHeight,
} from '../../../core/navigation/overlay_routes';
import { AppColors, withOpacity } from '../../../core/theme/app_theme';
import { useTextDirection } from '../../../core/theme/text_direction';
import { useScale } from '../../../core/utils/scale';
import { useLocalizations } from '../../../l10n/app_localizations';
import { STATION_FORM_FIXED_TEXTS as FIXED } from '../../../l10n/texts/station_form_texts';
import { WorkingHours } from '../../../models/working_hours_model';
import { pickTime, type TimeOfDay } from '../../../platform/time_picker';
import { AnimatedBorderButton } from '../../../widgets/common/animated_border_button';

/**
 * Both defaults are written as two-digit hour and minute, the same form pickFor stores, so default
 * and picked times look alike in the form's data.
 */
export const DEFAULT_OPEN_TIME = '08:00';
export const DEFAULT_CLOSE_TIME = '22:00';
const GREY = '#9E9E9E';
// The web build paints the thumb of an "on" switch from its own prop, which the phone's types lack.
const WEB_ON_THUMB: object = { activeThumbColor: AppColors.accent };

/**
 * What "Done" hands back. `hours` is filled in even when `is247` is true, so the caller must look
 * at `is247` first to know whether the days count.
 */
export interface WorkingHoursResult {
  hours: WorkingHours[];
  is247: boolean;
}

/** The full weekday name of day 1 (Monday) to 7 (Sunday), from a local date (never parsed as UTC). */
export function getDayName(day: number, languageCode: string): string {
  // Month 9 is October, and 1 October 2023 was a Sunday. Day 1 therefore becomes 2 October, a
  // Monday, and day 7 becomes 8 October, a Sunday. Changing the base date breaks the names unless
  // it is again the day before a Monday.
  return new Intl.DateTimeFormat(languageCode, { weekday: 'long' }).format(new Date(2023, 9, 1 + day));
}

/** An open day shows its chips' times, and keeps them, so what is shown is what is saved. */
function withShownTimes(entry: WorkingHours): WorkingHours {
  // Changes the entry it is given, so callers pass a copy. Only missing times are filled: an open
  // day with 09:00 and no closing time becomes 09:00 to 22:00. A closed day is left without times,
  // as none are shown for it.
  if (entry.isOpen) {
    entry.openTime ??= DEFAULT_OPEN_TIME;
    entry.closeTime ??= DEFAULT_CLOSE_TIME;
  }
  return entry;
}

/**
 * The list the sheet begins with. Without stored hours it is a full week, each day open from 08:00
 * to 22:00. With stored hours it has exactly the given entries in the given order; days that are
 * absent are not added.
 */
export function startingHours(initialHours: readonly WorkingHours[]): WorkingHours[] {
  if (initialHours.length === 0) {
    return [1, 2, 3, 4, 5, 6, 7].map(
      (day) => new WorkingHours(day, true, DEFAULT_OPEN_TIME, DEFAULT_CLOSE_TIME),
    );
  }
  // Copied before the times are filled in, because withShownTimes writes into its argument and
  // would otherwise change the caller's entries.
  return initialHours.map((entry) => withShownTimes(entry.copyWith()));
}

/**
 * The pattern is tested first because Number alone is too lenient: it turns an empty text into 0,
 * which would pass for midnight. Here "08" gives 8, while "" and "8a" give undefined and let the
 * caller use its own default.
 */
const readWhole = (text: string | undefined) =>
  text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;

/** Where the picker starts for a stored time: 08:00 without one or without ":". */
export function pickerStart(time: string | undefined): TimeOfDay {
  // Covers a missing time and a text that cannot be split into hour and minute.
  if (time === undefined || !time.includes(':')) return { hour: 8, minute: 0 };
  // Each part falls back on its own: "09:30" gives 9 and 30, "ab:15" gives 8 and 15, and "10:"
  // gives 10 and 0. In "09:30:00" the third part is ignored.
  const [hour, minute] = time.split(':');
  return { hour: readWhole(hour) ?? 8, minute: readWhole(minute) ?? 0 };
}

/**
 * Pads to two digits, so 7 becomes "07" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Both are starting values only. They are read when the sheet is first drawn, and later changes to
 * them do not reach its state.
 */
export interface WorkingHoursSheetProps {
  initialHours: readonly WorkingHours[];
  initialIs247: boolean;
}

/**
 * A button showing one time. The single `color` is used at full strength for the text, at half for
 * the border and at a tenth for the fill, which lets the opening and closing times differ by one
 * prop.
 */
function TimeBtn({
  time,
  onTap,
  color,
  testID,
}: {
  time: string;
  onTap: () => void;
  color: string;
  testID: string;
}) {
  const { sp } = useScale();
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      style={[
        styles.timeBtn,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.5) },
      ]}
    >
      <Text style={[styles.timeText, { color, fontSize: sp(13) }]}>{time}</Text>
    </Pressable>
  );
}

/**
 * Holds the edited week and the around-the-clock flag in its own state. Nothing leaves the sheet
 * until "Done" passes both to `close`; any other way out drops them.
 */
export function WorkingHoursSheet({ initialHours, initialIs247 }: WorkingHoursSheetProps) {
  const l10n = useLocalizations();
  const { sp, h } = useScale();
  const textDirection = useTextDirection();
  const insets = useSafeAreaInsets();
  const close = useCloseOverlay<WorkingHoursResult>();
  const maxHeight = useSheetMaxHeight();
  // Passed as a function so that the copies are made once and not on every render.
  const [hours, setHours] = useState(() => startingHours(initialHours));
  const [is247, setIs247] = useState(initialIs247);

  // The one path for editing a single day. It copies the entry at `index` and lets `edit` write
  // into the copy, so objects already in state are never changed; the other days keep their
  // objects. The updater form applies the edit to the newest list, not to the one of the render
  // that made the callback.
  const change = (index: number, edit: (entry: WorkingHours) => void) =>
    setHours((list) =>
      list.map((entry, i) => {
        if (i !== index) return entry;
        const next = entry.copyWith();
        edit(next);
        return next;
      }),
    );

  // Opens the time picker for one end of a day, starting at the time now stored there. The index
  // stays valid during the wait because the sheet never adds, removes or reorders days.
  const pickFor = async (index: number, isOpening: boolean) => {
    const entry = hours[index];
    const chosen = await pickTime(pickerStart(isOpening ? entry.openTime : entry.closeTime));
    // No choice means the picker was left without a time, and the day stays as it was.
    if (!chosen) return;
    // An hour of 7 and a minute of 5 are stored as "07:05", which pickerStart can read back the
    // next time.
    const text = `${two(chosen.hour)}:${two(chosen.minute)}`;
    // Goes through `change` and not through `entry`, which was read before the picker opened and
    // is an object in state.
    change(index, (e) => {
      if (isOpening) e.openTime = text;
      else e.closeTime = text;
    });
  };

  // Copies the first row's open flag and both times to the other rows while each keeps its own day
  // number. With the first day closed, this closes the whole week. The source is the first entry
  // in the list, whichever weekday that is.
  const applyToAll = () =>
    setHours((list) => {
      if (list.length === 0) return list;
      const [first] = list;
      return list.map((entry, i) =>
        i === 0 ? entry : new WorkingHours(entry.day, first.isOpen, first.openTime, first.closeTime),
      );
    });

  const accentOn = is247;
  // The day rows are drawn only while the around-the-clock switch is off. Turning it on hides them
  // without clearing `hours`, so turning it off again brings back the same edits.
  return (
    <View
      testID="working-hours-sheet"
      style={[styles.panel, { maxHeight, paddingBottom: 20 + insets.bottom }]}
    >
      <View style={styles.handle} />
      <Text style={[styles.title, textDirection.direction, { fontSize: sp(20) }]}>
        {l10n.stationWorkingHours}
      </Text>
      <View
        testID="working-hours-always-open"
        style={[
          styles.card,
          accentOn
            ? { backgroundColor: withOpacity(AppColors.accent, 0.15), borderColor: AppColors.accent }
            : {
                backgroundColor: withOpacity(AppColors.black, 0.2),
                borderColor: withOpacity(AppColors.white, 0.1),
              },
        ]}
      >
        <MaterialIcons name="all-inclusive" size={24} color={accentOn ? AppColors.accent : GREY} />
        <Text
          style={[
            styles.alwaysText,
            { fontSize: sp(16), color: accentOn ? AppColors.accent : AppColors.white },
          ]}
        >
          {FIXED.alwaysOpen}
        </Text>
        <Switch
          testID="working-hours-247-switch"
          value={is247}
          onValueChange={setIs247}
          trackColor={{ true: withOpacity(AppColors.accent, 0.5), false: withOpacity(AppColors.white, 0.2) }}
          thumbColor={is247 ? AppColors.accent : AppColors.white}
          {...WEB_ON_THUMB}
        />
      </View>
      {!is247 && (
        <>
          <View style={styles.headerRow}>
            <Text style={[styles.customize, { fontSize: sp(15) }]}>{FIXED.customizeDays}</Text>
            <Pressable
              testID="working-hours-apply-all"
              onPress={applyToAll}
              accessibilityRole="button"
              hitSlop={8}
            >
              <Text style={[styles.applyAll, { fontSize: sp(14) }]}>{FIXED.applyToAll}</Text>
            </Pressable>
          </View>
          <ScrollView style={styles.rows} contentContainerStyle={{ gap: h(8) }} testID="working-hours-rows">
            {hours.map((entry, index) => (
              <View key={index} testID={`working-hours-day-${entry.day}`} style={styles.dayRow}>
                <Text
                  numberOfLines={1}
                  style={[
                    styles.dayName,
                    textDirection.start,
                    { fontSize: sp(14) },
                    entry.isOpen ? styles.dayOpen : styles.dayClosed,
                  ]}
                >
                  {getDayName(entry.day, l10n.localeName)}
                </Text>
                <Switch
                  testID={`working-hours-day-${entry.day}-switch`}
                  value={entry.isOpen}
                  onValueChange={(open) =>
                    change(index, (e) => {
                      // Must be set before withShownTimes, which fills times only for an entry
                      // that is already open.
                      e.isOpen = open;
                      // A day opened for the first time gets 08:00 to 22:00 stored, not just
                      // displayed. Closing a day leaves its times alone, so opening it again shows
                      // the earlier ones.
                      if (open) withShownTimes(e);
                    })
                  }
                  trackColor={{
                    true: withOpacity(AppColors.accent, 0.5),
                    false: withOpacity(AppColors.white, 0.2),
                  }}
                  thumbColor={entry.isOpen ? AppColors.accent : AppColors.white}
                  {...WEB_ON_THUMB}
                />
                <View style={styles.times}>
                  {entry.isOpen ? (
                    <>
                      <TimeBtn
                        testID={`working-hours-day-${entry.day}-open`}
                        time={entry.openTime ?? DEFAULT_OPEN_TIME}
                        color={AppColors.accent}
                        onTap={() => void pickFor(index, true)}
                      />
                      <Text style={styles.dash}>-</Text>
                      <TimeBtn
                        testID={`working-hours-day-${entry.day}-close`}
                        time={entry.closeTime ?? DEFAULT_CLOSE_TIME}
                        color={AppColors.error}
                        onTap={() => void pickFor(index, false)}
                      />
                    </>
                  ) : (
                    <Text style={[styles.closed, { fontSize: sp(14) }]}>{FIXED.closed}</Text>
                  )}
                </View>
              </View>
            ))}
          </ScrollView>
        </>
      )}
      <AnimatedBorderButton
        testID="working-hours-done"
        text={l10n.dialogDone}
        style={styles.done}
        onPressed={() => close({ hours, is247 })}
      />
    </View>
  );
}

/** Opens the sheet; undefined when it was dismissed. */
export function showWorkingHoursSheet(
  initialHours: readonly WorkingHours[],
  initialIs247: boolean,
): Promise<WorkingHoursResult | undefined> {
  // The promise carries the object given to `close` by "Done". The caller has to treat undefined
  // as "keep the old hours", not as an empty week.
  return showAppBottomSheet<WorkingHoursResult>(
    () => <WorkingHoursSheet initialHours={initialHours} initialIs247={initialIs247} />,
    { useSafeArea: true },
  );
}

/**
 * `flexShrink` on the rows lets the list scroll while the title and the "Done" button stay visible
 * within the maximum height. The fixed width of the day name keeps the switches in one column
 * whatever the length of the weekday.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: withOpacity(AppColors.pageBackground, 0.95),
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    paddingTop: 12,
    paddingHorizontal: 20,
  },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    alignSelf: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.3),
  },
  title: { color: AppColors.white, fontWeight: '700', textAlign: 'center', marginTop: 16, marginBottom: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 15,
    borderWidth: 1,
  },
  alwaysText: { flex: 1, fontWeight: '600' },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 18,
    marginBottom: 8,
  },
  customize: { color: AppColors.white, fontWeight: '600' },
  applyAll: { color: AppColors.accent, fontWeight: '600' },
  rows: { flexShrink: 1 },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 0.08),
    backgroundColor: withOpacity(AppColors.black, 0.25),
  },
  dayName: { width: 100 },
  dayOpen: { color: AppColors.white, fontWeight: '600' },
  dayClosed: { color: GREY, fontWeight: '400' },
  times: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  timeBtn: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 8, borderWidth: 1 },
  timeText: { fontWeight: '700' },
  dash: { color: GREY },
  closed: { color: GREY },
  done: { marginTop: 16 },
});
