// One tile of the ports grid: a port with its picture, number, status glow, error mark and adapter
// badge, or the tile that adds a port. The corner marks keep their physical sides in Arabic.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../../core/theme/app_theme';
import { useScale } from '../../../core/utils/scale';
import { useLocalizations } from '../../../l10n/app_localizations';
import { ConnectorTypePicture } from './connector_type_picture';

const BADGE_ORANGE = '#FFA000';
/**
 * Diameter of the status glow. The styles shift it by half its size up and to the right, so a disc
 * of 40 has its centre on the tile's inner top right corner, and the tile's hidden overflow leaves
 * only the part of its 20 radius that falls inside.
 */
const GLOW = 40;

export interface CompactConnectorCardProps {
  /**
   * Not read on the add tile. On a port tile a missing number is written as 0, so a caller without
   * one passes its own fallback, as the grid does with the index plus one.
   */
  portNumber?: number | null;
  imageUrl?: string | null;
  /**
   * Colours the border and the glow. Without it the border turns faint white and the glow is left
   * out; an error overrides the border but leaves the glow in this colour.
   */
  statusColor?: string | null;
  isAddTile: boolean;
  hasError: boolean;
  adapterCount: number;
  onTap: () => void;
  /**
   * Prefix for the ids of the inner parts: "connector-tile-0" gives "connector-tile-0-glow" and,
   * through the picture, "connector-tile-0-picture-bolt". Without it the inner parts get no id
   * either.
   */
  testID?: string;
}

/**
 * The order of the checks is the order of precedence: error, add tile, status. A port that is both
 * available and refused gets the 2 wide error border, not its status colour.
 */
function borderOf({ hasError, isAddTile, statusColor }: CompactConnectorCardProps) {
  if (hasError) return { borderColor: AppColors.error, borderWidth: 2 };
  if (isAddTile) return { borderColor: withOpacity(AppColors.accent, 0.5), borderWidth: 1.5 };
  return { borderColor: statusColor ?? withOpacity(AppColors.white, 0.2), borderWidth: 1.5 };
}

/**
 * The add tile takes its own branch and draws just the plus sign; everything that describes a port
 * sits in the other branch. The border is worked out from the same props for both. The tile holds
 * no state, so each change comes in through its props.
 */
export function CompactConnectorCard(props: CompactConnectorCardProps) {
  const { portNumber, imageUrl, statusColor, isAddTile, hasError, adapterCount, onTap, testID } = props;
  const l10n = useLocalizations();
  const { sp } = useScale();
  // Shared by the number and the picture, so both turn to the error colour together. The fallback
  // bolt gets its own colour, since without an error it is white at half strength.
  const ink = hasError ? AppColors.error : AppColors.white;
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      style={[styles.tile, borderOf(props)]}
    >
      <LinearGradient
        colors={[withOpacity(AppColors.white, 0.06), withOpacity(AppColors.black, 0.2)]}
        style={StyleSheet.absoluteFill}
      />
      {isAddTile ? (
        <MaterialCommunityIcons name="plus" size={36} color={AppColors.accent} />
      ) : (
        <>
          {statusColor ? (
            <View
              testID={testID && `${testID}-glow`}
              pointerEvents="none"
              style={[styles.glow, { backgroundColor: withOpacity(statusColor, 0.1) }]}
            />
          ) : null}
          <ConnectorTypePicture
            imageUrl={imageUrl}
            tint={ink}
            boltColor={hasError ? AppColors.error : withOpacity(AppColors.white, 0.5)}
            size={34}
            testID={testID && `${testID}-picture`}
          />
          <Text style={[styles.number, { color: ink, fontSize: sp(14) }]}>
            {l10n.portTileNumber(portNumber ?? 0)}
          </Text>
          {hasError ? (
            <MaterialCommunityIcons
              testID={testID && `${testID}-error`}
              name="alert-circle-outline"
              size={16}
              color={AppColors.error}
              style={styles.errorMark}
            />
          ) : null}
          {adapterCount > 0 ? (
            <View testID={testID && `${testID}-badge`} style={styles.badge}>
              <MaterialCommunityIcons name="power-plug" size={10} color={AppColors.white} />
              <Text style={styles.badgeText}>{l10n.portAdapterBadge(adapterCount)}</Text>
            </View>
          ) : null}
        </>
      )}
    </Pressable>
  );
}

/**
 * The tile takes the full width of its parent and a ratio of 1 makes it square, so the grid's cell
 * alone sets its size. Glow, error mark and badge are positioned absolutely and so do not push the
 * centred picture and number.
 */
const styles = StyleSheet.create({
  tile: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  glow: {
    position: 'absolute',
    width: GLOW,
    height: GLOW,
    borderRadius: GLOW / 2,
    top: -GLOW / 2,
    right: -GLOW / 2,
  },
  number: { fontWeight: '700' },
  errorMark: { position: 'absolute', top: 6, left: 6 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: BADGE_ORANGE,
    borderRadius: 8,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  badgeText: { color: AppColors.white, fontSize: 10, fontWeight: '700' },
});
