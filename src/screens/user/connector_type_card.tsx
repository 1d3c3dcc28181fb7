// One connector type of the guide: its icon with the kind of current, name, standard, origin and
// number of car models; expanded, its description and the car models grouped by import spec.
// Beside it the guide's one fade-in.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { firstStrongDirection } from '../../core/theme/text_direction';
import { isArabicLocale } from '../../core/utils/default_locale';
import { useScale } from '../../core/utils/scale';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import type { ConnectorType } from '../../models/connector_type_model';
import { CachedSvgPicture } from '../../widgets/common/cached_svg_picture';
import { CustomLoadingIndicator } from '../../widgets/common/custom_loading_indicator';
import { LineLimitedText } from '../../widgets/common/line_limited_text';

/**
 * Used only as the fill of the current badge, where isDcType picks between this and AC_COLOR; the
 * badge's text is chosen by the same flag, so the two cannot disagree.
 */
const DC_COLOR = '#FF592C';
const AC_COLOR = '#00ADA0';
const CARD_FILL = withOpacity(AppColors.glassNavy, 0.6);
const CHIP_DARK = '#222222';
/**
 * Duration in milliseconds for opening and closing alike. Chevron, border and section height all
 * follow one animated value, so this single number times them together.
 */
const EXPAND_MS = 150;
const easeOutCubic = Easing.out(Easing.cubic);
// the fade's ease-in curve
const easeIn = Easing.bezier(0.42, 0, 1, 1);

/**
 * What the expanded card lists and what its header counts. The group sizes can add up to more than
 * modelCount, because a model name found under two imports is listed in both groups but counted
 * once.
 */
export interface ConnectorTypeGroups {
  /** Import name to its distinct model names, both in the order they first appear. */
  groups: Map<string, string[]>;
  /** Distinct model names over all imports. */
  modelCount: number;
}

/** The type's car models grouped by import name, in the current language. */
export function connectorTypeGroups(type: ConnectorType): ConnectorTypeGroups {
  // A Map keeps insertion order, so the groups come out in the order their import names first
  // occur in carModelImports. An empty input gives an empty Map and a count of 0, which the card
  // shows as its "no cars" text.
  const groups = new Map<string, string[]>();
  // Collects names across all imports. For the entries (A, x), (A, x), (B, x) the groups become A:
  // [x] and B: [x], while this set holds only x, so modelCount is 1.
  const models = new Set<string>();
  for (const entry of type.carModelImports) {
    const key = entry.carImport.name;
    const model = entry.modelName;
    const list = groups.get(key) ?? [];
    // Stores the array before anything is pushed; the Map holds the same array object, so the push
    // below needs no second set.
    if (!groups.has(key)) groups.set(key, list);
    // Duplicates are dropped per import only; the same model under another import still gets its
    // own entry there.
    if (!list.includes(model)) list.push(model);
    models.add(model);
  }
  return { groups, modelCount: models.size };
}

/** DC when the description holds "dc" anywhere, in any case. */
export function isDcType(type: ConnectorType): boolean {
  // Lower-casing first makes "DC", "Dc" and "dc" match alike. An empty description gives false,
  // and the card then shows its AC badge.
  return type.description.toLowerCase().includes('dc');
}

/** The type's name in the current language, the other one when that is empty. */
export function connectorTypeName(type: ConnectorType): string {
  // The language comes from isArabicLocale(), not from a parameter, so the card's isArabic prop
  // has no say in which name is picked. When both names are empty the result is an empty string.
  if (isArabicLocale()) return type.nameAr !== '' ? type.nameAr : type.name;
  return type.name !== '' ? type.name : type.nameAr;
}

/** Fades its child in once, over 350 ms, when first shown; a new child at its place keeps it. */
export function FadeInWidget({ children }: { children: ReactNode }) {
  // The lazy initialiser creates one Animated.Value per mounted instance, and re-renders reuse it.
  // That is why swapping the children does not restart the fade: only a fresh mount begins at 0
  // again.
  const [opacity] = useState(() => new Animated.Value(0));
  // opacity keeps its identity between renders, so this effect does not rerun when the parent
  // renders again or passes other children.
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: 350,
      easing: easeIn,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a fade still in progress on unmount, so it does not go on driving a value whose view
    // is gone.
    return () => animation.stop();
  }, [opacity]);
  return (
    <Animated.View style={{ opacity }} testID="fade-in-widget">
      {children}
    </Animated.View>
  );
}

/**
 * Input for one card. Whether the card is open is not part of it: each card keeps that itself, so
 * opening one leaves the others as they are.
 */
export interface ConnectorTypeCardProps {
  connectorType: ConnectorType;
  /**
   * Tints the open card's border, the origin chip, and each group's bar and count chip. It is
   * passed through withOpacity as well as used directly, so it must be a colour that function
   * accepts.
   */
  originColor: string;
  isArabic: boolean;
}

/**
 * Header and details hang on three pieces of state: isExpanded flips at the press, sectionShown
 * keeps the details mounted until a close has finished, and expansion runs between 0 and 1 to
 * drive what moves. toggle is the one place that changes them.
 */
export function ConnectorTypeCard({ connectorType, originColor, isArabic }: ConnectorTypeCardProps) {
  const t = lookupAppLocalizations(isArabic ? 'ar' : 'en');
  const { w, sp } = useScale();
  const [isExpanded, setIsExpanded] = useState(false);
  // the expanded part stays drawn while it closes
  const [sectionShown, setSectionShown] = useState(false);
  // Natural height of the details, reported by their onLayout. It is 0 until the first opening has
  // been laid out; the value then survives closing, so a later opening has a height to grow to at
  // once.
  const [sectionHeight, setSectionHeight] = useState(0);
  // 0 is closed and 1 is open. Held in state so that the same value lives through all renders and
  // a running animation is not lost when the card renders again.
  const [expansion] = useState(() => new Animated.Value(0));
  // "as const" keeps the literal types such as 'rtl', which the text style props require instead
  // of plain string. own() below replaces only writingDirection, so textAlign still follows the
  // app's language.
  const direction = {
    writingDirection: isArabic ? 'rtl' : 'ltr',
    textAlign: isArabic ? 'right' : 'left',
  } as const;
  // the backend's texts (descriptions, names) keep their own direction, at the app's start side
  const own = (text: string) => ({
    ...direction,
    writingDirection: firstStrongDirection(text) ?? direction.writingDirection,
  });

  const toggle = () => {
    // Taken once per press and used for the state, the target value and the completion callback,
    // so all three speak of the same direction.
    const next = !isExpanded;
    setIsExpanded(next);
    // Opening must mount the section right away, since its height can only be measured once it is
    // laid out. Closing leaves it mounted here; the callback below removes it.
    if (next) setSectionShown(true);
    // Starting a timing on a value that is already animating stops the earlier one, so a press
    // midway continues from the current position. The native driver stays off because height,
    // border width and border colour hang on this value, and it cannot animate layout properties.
    Animated.timing(expansion, {
      toValue: next ? 1 : 0,
      duration: EXPAND_MS,
      easing: easeOutCubic,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // An interrupted animation reports finished as false. If the user closes and reopens within
      // the 150 ms, the stopped close therefore does not unmount the section that is opening
      // again.
      if (finished && !next) setSectionShown(false);
    });
  };

  const { groups, modelCount } = connectorTypeGroups(connectorType);
  // Unlike the name, the origin has no fallback to the other language: when this one is empty, the
  // header leaves out the origin chip.
  const origin = isArabic ? connectorType.marketOriginAr : connectorType.marketOriginEn;
  const dc = isDcType(connectorType);
  const description = connectorType.description;
  const iconBox = w(52);

  // Half a turn, so the downward arrow points up when the card is open.
  const turn = expansion.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const borderColor = expansion.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(AppColors.white, 0.1), withOpacity(originColor, 0.6)],
  });
  // Goes from 1 to 1.5 in step with the colour; at an expansion of 0.5 it is 1.25.
  const borderWidth = expansion.interpolate({ inputRange: [0, 1], outputRange: [1, 1.5] });
  // Rebuilt on each render, so it picks up sectionHeight as soon as onLayout has stored it. With a
  // measured height of 240 and an expansion of 0.5 the clip is 120 high; before any measurement
  // both ends are 0 and nothing of the details shows.
  const height = expansion.interpolate({ inputRange: [0, 1], outputRange: [0, sectionHeight] });
  const id = connectorType.id;

  // Shared by two cases: a type without an image address, and an image for which CachedSvgPicture
  // asks for its fallback.
  const plug = (
    <MaterialCommunityIcons
      name="power-plug"
      size={w(30)}
      color={withOpacity(AppColors.white, 0.7)}
      testID={`guide-card-plug-${id}`}
    />
  );

  // The two-line preview follows isExpanded and so swaps at the press, while the details follow
  // sectionShown and stay through the closing animation. During a close both are therefore drawn
  // for a moment.
  return (
    <Animated.View style={[styles.card, { borderColor, borderWidth }]} testID={`guide-card-${id}`}>
      <Pressable
        testID={`guide-card-header-${id}`}
        accessibilityRole="button"
        accessibilityState={{ expanded: isExpanded }}
        onPress={toggle}
        style={styles.header}
      >
        <View style={[styles.iconBox, { width: iconBox, height: iconBox }]}>
          {connectorType.imageUrl === '' ? (
            plug
          ) : (
            <CachedSvgPicture
              testID={`guide-card-icon-${id}`}
              url={connectorType.imageUrl}
              tint={withOpacity(AppColors.white, 0.7)}
              width={w(34)}
              height={w(34)}
              placeholder={() => (
                <View style={{ width: w(22), height: w(22) }}>
                  <CustomLoadingIndicator />
                </View>
              )}
              fallback={() => plug}
            />
          )}
          <View
            style={[styles.badge, { backgroundColor: dc ? DC_COLOR : AC_COLOR }]}
            testID={`guide-card-current-${id}`}
          >
            <Text style={styles.badgeText}>{dc ? 'DC' : 'AC'}</Text>
          </View>
        </View>
        <View style={styles.titles}>
          <Text style={[styles.name, own(connectorTypeName(connectorType)), { fontSize: sp(16) }]}>
            {connectorTypeName(connectorType)}
          </Text>
          <Text style={[styles.standard, own(connectorType.standard), { fontSize: sp(12) }]}>
            {connectorType.standard}
          </Text>
          <View style={styles.chipRow}>
            {origin !== '' ? (
              <View
                style={[styles.chip, { backgroundColor: withOpacity(originColor, 0.1) }]}
                testID={`guide-card-origin-${id}`}
              >
                <Text style={[styles.chipBold, { color: originColor }]}>{origin}</Text>
              </View>
            ) : null}
            <View style={[styles.chip, styles.modelsChip]} testID={`guide-card-models-${id}`}>
              <Text style={styles.modelsText}>{`${modelCount}${t.guideModels}`}</Text>
            </View>
          </View>
        </View>
        <Animated.View style={{ transform: [{ rotate: turn }] }}>
          <MaterialIcons name="keyboard-arrow-down" size={26} color={withOpacity(AppColors.white, 0.3)} />
        </Animated.View>
      </Pressable>

      {!isExpanded && description !== '' ? (
        <LineLimitedText
          style={[styles.preview, own(description), { fontSize: sp(12) }]}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID={`guide-card-preview-${id}`}
        >
          {description}
        </LineLimitedText>
      ) : null}

      {sectionShown ? (
        <Animated.View style={[styles.clip, { height }]}>
          <View
            testID={`guide-card-details-${id}`}
            onLayout={(e) => setSectionHeight(e.nativeEvent.layout.height)}
            style={styles.details}
          >
            <View style={styles.divider} />
            {description !== '' ? (
              <View style={styles.block}>
                <Text style={[styles.label, styles.accentLabel, direction]}>{t.guideDescription}</Text>
                <Text style={[styles.description, own(description), { fontSize: sp(13) }]}>
                  {description}
                </Text>
              </View>
            ) : null}
            {groups.size === 0 ? (
              <Text style={styles.noCars}>{t.guideNoCars}</Text>
            ) : (
              <View style={styles.block}>
                <Text style={[styles.label, direction]}>{t.guideCompatibility}</Text>
                {[...groups].map(([importName, models]) => (
                  <View key={importName} style={styles.group} testID={`guide-card-group-${id}`}>
                    <View style={styles.groupHead}>
                      <View style={[styles.groupBar, { backgroundColor: originColor }]} />
                      <Text style={[styles.groupName, own(importName)]}>{importName}</Text>
                      <View style={[styles.chip, { backgroundColor: withOpacity(originColor, 0.1) }]}>
                        <Text style={[styles.chipBold, { color: originColor }]}>
                          {`${models.length}${t.guideCars}`}
                        </Text>
                      </View>
                    </View>
                    <View style={styles.models}>
                      {models.map((model, i) => (
                        <View key={`${i}-${model}`} style={styles.modelChip} testID="guide-card-model">
                          <Text style={styles.modelText}>{model}</Text>
                        </View>
                      ))}
                    </View>
                  </View>
                ))}
              </View>
            )}
          </View>
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}

/**
 * clip and details work as a pair: details is positioned absolutely, so it takes its full natural
 * height even while the clip around it is 0 high, and that is what onLayout measures. Placed in
 * normal flow, or without the clip's hidden overflow, the opening would no longer uncover it from
 * the top.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 24,
    backgroundColor: CARD_FILL,
    padding: 16,
    marginBottom: 16,
    boxShadow: `0px 8px 16px 0px ${withOpacity(AppColors.black, 0.15)}`,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  iconBox: {
    borderRadius: 14,
    backgroundColor: withOpacity(AppColors.white, 0.05),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    borderRadius: 6,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  badgeText: { color: AppColors.white, fontSize: 9, fontWeight: 'bold' },
  titles: { flex: 1, gap: 3 },
  name: { color: AppColors.white, fontWeight: 'bold' },
  standard: { color: withOpacity(AppColors.white, 0.54) },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  chipBold: { fontSize: 11, fontWeight: 'bold' },
  modelsChip: { backgroundColor: withOpacity(AppColors.white, 0.05) },
  modelsText: { color: withOpacity(AppColors.white, 0.6), fontSize: 11 },
  preview: { color: withOpacity(AppColors.white, 0.54), marginTop: 12 },
  clip: { overflow: 'hidden' },
  details: { position: 'absolute', top: 0, left: 0, right: 0, paddingTop: 12, gap: 14 },
  divider: { height: 1, backgroundColor: withOpacity(AppColors.white, 0.1) },
  block: { gap: 8 },
  label: { color: AppColors.white, fontSize: 13, fontWeight: 'bold' },
  accentLabel: { color: AppColors.primary },
  description: { color: withOpacity(AppColors.white, 0.7), lineHeight: 20 },
  noCars: { color: withOpacity(AppColors.white, 0.3), textAlign: 'center', fontSize: 13 },
  group: {
    borderRadius: 14,
    padding: 12,
    gap: 10,
    backgroundColor: withOpacity(AppColors.white, 0.03),
  },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  groupBar: { width: 3, height: 16, borderRadius: 2 },
  groupName: { flex: 1, color: AppColors.white, fontSize: 13, fontWeight: 'bold' },
  models: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  modelChip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, backgroundColor: CHIP_DARK },
  modelText: { color: withOpacity(AppColors.white, 0.7), fontSize: 11 },
});
