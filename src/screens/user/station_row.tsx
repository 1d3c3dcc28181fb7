// The body of a station's row in the nearest list and in the favourites: the charger badge, the
// name and address, and the ports, open-state, rating and distance chips, with the row's own
// buttons after the chips. The row around it (its card and its tap) is each list's own.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { ratingText } from '../../core/utils/number_format';
import { useScale } from '../../core/utils/scale';
import { SvgIcon } from '../../core/widgets/svg_icon';
import { useLocalizations } from '../../l10n/app_localizations';
import { LineLimitedText } from '../../widgets/common/line_limited_text';
import { STATION_BUSY_COLOR, STATION_FREE_COLOR, type UserStation } from '../../models/user_station_model';

export interface StationRowProps {
  station: UserStation;
  /** The distance chip's text; empty leaves the chip out. */
  distanceLabel: string;
  /** The chips' test handles start with it: `${testIDPrefix}-ports-${id}`, ... */
  testIDPrefix: string;
  /** The open state's word in the free colour while open (the nearest list). */
  tintOpenWord?: boolean;
  /** The rating in amber on a dark chip with an amber border (the favourites). */
  amberRating?: boolean;
  /** The row's own buttons, at the end of the chips. */
  children: ReactNode;
}

const FREE = argb(STATION_FREE_COLOR);
const BUSY = argb(STATION_BUSY_COLOR);
const STAR_AMBER = '#FFC107';
const CHARGER_ICON = 'assets/icons/closer_to_you_page/charger_icon.svg';

function Chip({ children, style, testID }: { children: ReactNode; style?: object; testID: string }) {
  return (
    <View style={[styles.chip, style]} testID={testID}>
      {children}
    </View>
  );
}

function Dot({ color, glow = false }: { color: string; glow?: boolean }) {
  return (
    <View
      style={[
        styles.dot,
        { backgroundColor: color },
        glow && { boxShadow: `0px 0px 6px 0px ${withOpacity(color, 0.6)}` },
      ]}
    />
  );
}

export function StationRow({
  station,
  distanceLabel,
  testIDPrefix,
  tintOpenWord = false,
  amberRating = false,
  children,
}: StationRowProps) {
  const l10n = useLocalizations();
  const { w, sp } = useScale();
  const textDirection = useTextDirection();
  const free = station.freePorts;
  const open = station.isOpenNow;
  const badge = w(44);
  const id = (chip: string) => `${testIDPrefix}-${chip}-${station.id}`;
  return (
    <>
      <View style={styles.head}>
        <View style={[styles.chargerBadge, { width: badge, height: badge, borderRadius: badge / 2 }]}>
          <SvgIcon asset={CHARGER_ICON} width={w(22)} height={w(22)} color={AppColors.accent} />
        </View>
        <View style={styles.titles}>
          <LineLimitedText style={[styles.name, textDirection.start, { fontSize: sp(16) }]} numberOfLines={1}>
            {station.name}
          </LineLimitedText>
          <LineLimitedText
            style={[styles.address, textDirection.start, { fontSize: sp(12) }]}
            numberOfLines={1}
          >
            {station.address}
          </LineLimitedText>
        </View>
      </View>
      <View style={styles.foot}>
        <View style={styles.chips}>
          <Chip testID={id('ports')}>
            <Dot color={free > 0 ? FREE : BUSY} glow />
            <Text style={[styles.chipText, textDirection.direction]}>
              {`${free}/${station.totalPorts} ${free > 0 ? l10n.nearestAvailable : l10n.nearestBusy}`}
            </Text>
          </Chip>
          <Chip testID={id('open-state')}>
            <Dot color={open ? FREE : BUSY} />
            <Text style={[styles.chipText, textDirection.direction, tintOpenWord && open && styles.openWord]}>
              {open ? l10n.nearestOpen : l10n.nearestClosed}
            </Text>
          </Chip>
          <Chip style={amberRating ? styles.ratingChip : undefined} testID={id('rating')}>
            <MaterialIcons name="star" size={14} color={STAR_AMBER} />
            <Text style={[styles.chipText, amberRating && styles.ratingText]}>
              {ratingText(station.rating)}
            </Text>
          </Chip>
          {distanceLabel !== '' ? (
            <Chip testID={id('distance')}>
              <MaterialIcons name="place" size={14} color={AppColors.accent} />
              <Text style={styles.chipText}>{distanceLabel}</Text>
            </Chip>
          ) : null}
        </View>
        {children}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chargerBadge: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.accent, 0.12),
  },
  titles: { flex: 1 },
  name: { color: AppColors.white, fontWeight: '700' },
  address: { color: withOpacity(AppColors.white, 0.65), marginTop: 2 },
  foot: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.white, 0.06),
  },
  chipText: { color: AppColors.white, fontSize: 12, fontWeight: '500' },
  openWord: { color: FREE },
  ratingChip: {
    backgroundColor: withOpacity(AppColors.black, 0.35),
    borderWidth: 1,
    borderColor: withOpacity(STAR_AMBER, 0.4),
  },
  ratingText: { color: STAR_AMBER, fontWeight: '700' },
  dot: { width: 7, height: 7, borderRadius: 4 },
});
