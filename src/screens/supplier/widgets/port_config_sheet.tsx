// The sheet in which one port's connector type, status and adapters are chosen. It hands its
// choices out only through Save; any other way of closing discards them.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAppBottomSheet, useCloseOverlay } from '../../../core/navigation';
import { AppColors, AppTheme, withOpacity } from '../../../core/theme/app_theme';
import { useTextDirection } from '../../../core/theme/text_direction';
import { useScale } from '../../../core/utils/scale';
import { BackdropBlur } from '../../../core/widgets/backdrop_blur';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { ConnectorStatus } from '../../../models/connector_status_model';
import type { ConnectorType } from '../../../models/connector_type_model';
import { GradientFilledButton } from '../../../widgets/supplier/gradient_filled_button';
import { ConnectorTypePicture } from './connector_type_picture';
import { statusColor } from './connectors_list';
import { LineLimitedText } from '../../../widgets/common/line_limited_text';

const DELETE_RED = '#E94B3C';
/**
 * Translucent on purpose of the blur: it is laid over `BackdropBlur`, which an opaque colour would
 * hide.
 */
const PANEL = withOpacity(AppColors.glassNavy, 0.8);
/**
 * Largest part of the frame's height the panel may take: a frame of 800 caps it at 736, and longer
 * content scrolls.
 */
const MAX_HEIGHT_SHARE = 0.92;

export interface PortConfigSheetProps {
  /**
   * Handed in instead of read from a hook, so an open sheet keeps the texts it was opened with.
   */
  localizations: AppLocalizations;
  connectorTypes: readonly ConnectorType[];
  statuses: readonly ConnectorStatus[];
  /**
   * Null or absent means the first entry of `connectorTypes`; an id of 0 counts as given. An id
   * that is not in the list is kept as it is, and no type is then marked.
   */
  initialTypeId?: number | null;
  initialStatusId?: number | null;
  initialAdapterIds?: readonly number[] | null;
  /**
   * Used in the title only; `onSave` does not hand it back, so the caller has to remember which
   * port it opened.
   */
  portNumber: number;
  /**
   * Called at most once per opened sheet, before it closes, with a fresh array that the caller may
   * keep.
   */
  onSave: (connectorTypeId: number, statusId: number, adapterIds: number[]) => void;
  /**
   * Null or absent hides the delete button. Otherwise it is called after the sheet has been told
   * to close.
   */
  onDelete?: (() => void) | null;
}

/** The on-screen keyboard's height while it is shown (the web build has no such events). */
function useKeyboardHeight(): number {
  // Zero stands for a hidden keyboard, and the panel's bottom padding tests for exactly that.
  const [height, setHeight] = useState(0);
  // The empty dependency list subscribes once per mount, and the clean-up removes both listeners,
  // so a closed sheet is not updated by later keyboard events. On the web the effect returns early
  // and the height stays 0.
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * Shared by the status and adapter choices. It holds no selection itself: the parent passes
 * `selected` and changes it in `onPress`. Only the colours differ between the two looks, so
 * selecting does not change the border's width.
 */
function Chip({
  selected,
  color,
  onPress,
  children,
  testID,
}: {
  selected: boolean;
  color: string;
  onPress: () => void;
  children: React.ReactNode;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[
        styles.chip,
        {
          borderColor: selected ? color : withOpacity(AppColors.white, 0.1),
          backgroundColor: selected ? withOpacity(color, 0.1) : 'transparent',
        },
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Type, status and adapters live in local state, filled from the initial props at the first
 * render. Taps change only that state; `save` hands it to the caller, while every other way out
 * drops it with the component.
 */
export function PortConfigSheet({
  localizations: l10n,
  connectorTypes,
  statuses,
  initialTypeId,
  initialStatusId,
  initialAdapterIds,
  portNumber,
  onSave,
  onDelete,
}: PortConfigSheetProps) {
  const close = useCloseOverlay<never>();
  const { sp } = useScale();
  const textDirection = useTextDirection();
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  const keyboard = useKeyboardHeight();
  // Read from the dark theme directly; `statusColor` takes its primary colour for the available
  // status.
  const colorScheme = AppTheme.darkTheme.colorScheme;
  const accent = AppColors.accent;
  const white = AppColors.white;

  // The initialiser runs at the first render only, so later changes of the props do not reset a
  // choice. The value stays undefined just when no initial id is given and the list is empty, and
  // `save` then does nothing.
  const [typeId, setTypeId] = useState<number | undefined>(
    () => initialTypeId ?? connectorTypes[0]?.id ?? undefined,
  );
  const [statusId, setStatusId] = useState<number | undefined>(
    () => initialStatusId ?? statuses[0]?.id ?? undefined,
  );
  // Copied, so the caller's array is left alone.
  const [adapterIds, setAdapterIds] = useState<number[]>(() => [...(initialAdapterIds ?? [])]);

  // A type cannot be its own adapter. With type 1 and adapters 2 and 3, choosing type 2 leaves
  // adapter 3 alone; going back to type 1 does not restore 2. Without the filter, 2 would still be
  // saved although its chip is no longer offered.
  const chooseType = (id: number) => {
    setTypeId(id);
    setAdapterIds((ids) => ids.filter((a) => a !== id));
  };
  // Works on the latest list through the updater form, so quick taps build on each other. Adapters
  // 2 and 3 become 3 after a tap on 2, and 3, 2 after another: the order is that of selection.
  const toggleAdapter = (id: number) =>
    setAdapterIds((ids) => (ids.includes(id) ? ids.filter((a) => a !== id) : [...ids, id]));
  // The sheet hands out one answer: a second tap while it slides away adds or removes nothing more.
  const answered = useRef(false);
  // The choices go out first and the sheet closes after; `remove` does it the other way round.
  const save = () => {
    // Compared with undefined, so an id of 0 is a valid choice. A missing choice returns before
    // `answered` is set, which leaves the sheet open and usable.
    if (typeId === undefined || statusId === undefined || answered.current) return;
    // Set before the callback runs. A ref changes at once, whereas state would show its new value
    // only in the next render and let a second tap through until then.
    answered.current = true;
    onSave(typeId, statusId, [...adapterIds]);
    close();
  };
  // Shares `answered` with `save`, so whichever is tapped first wins and the other does nothing.
  // No type or status is needed here.
  const remove = () => {
    if (answered.current) return;
    answered.current = true;
    // Closing comes before the callback, so the sheet is already on its way out when the caller
    // removes the port.
    close();
    onDelete?.();
  };

  // Recomputed at each render from the chosen type: of types 1, 2 and 3 with 2 chosen, 1 and 3 are
  // offered. A list holding only the chosen type gives none, and a text takes the place of the
  // chips.
  const candidates = connectorTypes.filter((t) => t.id !== typeId);
  const heading = [styles.heading, textDirection.start, { fontSize: sp(15) }];

  // The bottom padding lifts the content above the keyboard: a keyboard of 300 gives 300, and with
  // none an inset of 34 gives 54. Blur and tint come first among the children and ignore touches,
  // so they lie behind the controls without blocking them.
  return (
    <View
      testID="port-config-sheet"
      style={[
        styles.panel,
        {
          maxHeight: frame.height * MAX_HEIGHT_SHARE,
          paddingBottom: keyboard > 0 ? keyboard : insets.bottom + 20,
        },
      ]}
    >
      <BackdropBlur sigma={16} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: PANEL }]} pointerEvents="none" />
      <View style={styles.handle} />
      <View style={styles.titleRow}>
        <Text testID="port-config-title" style={[styles.title, textDirection.start, { fontSize: sp(18) }]}>
          {l10n.portSheetTitle(portNumber)}
        </Text>
        {onDelete ? (
          <Pressable
            testID="port-config-delete"
            onPress={remove}
            accessibilityRole="button"
            accessibilityLabel={l10n.portSheetDelete}
            hitSlop={8}
          >
            <MaterialCommunityIcons name="delete-outline" size={24} color={DELETE_RED} />
          </Pressable>
        ) : null}
      </View>
      <ScrollView bounces alwaysBounceVertical style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={heading}>{l10n.portSheetType}</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {connectorTypes.map((type) => {
            const selected = type.id === typeId;
            // One colour for the picture and the name, so an entry lights up or dims as a whole.
            const ink = selected ? accent : withOpacity(white, 0.5);
            return (
              <Pressable
                key={type.id}
                testID={`port-type-${type.id}`}
                onPress={() => chooseType(type.id)}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                style={styles.typeEntry}
              >
                <View
                  style={[
                    styles.typeSquare,
                    {
                      borderColor: selected ? accent : withOpacity(white, 0.1),
                      backgroundColor: selected ? withOpacity(accent, 0.1) : 'transparent',
                    },
                  ]}
                >
                  <ConnectorTypePicture imageUrl={type.imageUrl} tint={ink} size={34} />
                </View>
                <LineLimitedText
                  numberOfLines={1}
                  style={[styles.typeName, { color: ink, fontSize: sp(11) }]}
                >
                  {type.name}
                </LineLimitedText>
              </Pressable>
            );
          })}
        </ScrollView>

        <Text style={heading}>{l10n.portSheetStatus}</Text>
        <View style={styles.wrap}>
          {statuses.map((status) => {
            const selected = status.id === statusId;
            // The same function colours the grid's tiles, so a status has one colour rule in both
            // places. It goes by the name, and a name it does not know gets its red.
            const color = statusColor(status.name, colorScheme);
            return (
              <Chip
                key={status.id}
                testID={`port-status-${status.id}`}
                selected={selected}
                color={color}
                onPress={() => setStatusId(status.id)}
              >
                <Text
                  style={[
                    styles.chipText,
                    textDirection.direction,
                    {
                      color: selected ? color : white,
                      fontWeight: selected ? '700' : '400',
                      fontSize: sp(13),
                    },
                  ]}
                >
                  {status.name}
                </Text>
              </Chip>
            );
          })}
        </View>

        <Text style={heading}>{l10n.portSheetAdapters}</Text>
        {candidates.length === 0 ? (
          <Text style={[styles.none, textDirection.start, { fontSize: sp(13) }]}>
            {l10n.portSheetNoAdapters}
          </Text>
        ) : (
          <View style={styles.wrap}>
            {candidates.map((type) => {
              // Looked up in local state, so the icon, the colours and the weight follow a tap at
              // the next render.
              const selected = adapterIds.includes(type.id);
              return (
                <Chip
                  key={type.id}
                  testID={`port-adapter-${type.id}`}
                  selected={selected}
                  color={accent}
                  onPress={() => toggleAdapter(type.id)}
                >
                  <MaterialCommunityIcons
                    name={selected ? 'check-circle' : 'plus-circle-outline'}
                    size={16}
                    color={selected ? accent : withOpacity(white, 0.5)}
                  />
                  <Text
                    style={[
                      styles.chipText,
                      {
                        color: selected ? accent : white,
                        fontWeight: selected ? '700' : '400',
                        fontSize: sp(13),
                      },
                    ]}
                  >
                    {type.name}
                  </Text>
                </Chip>
              );
            })}
          </View>
        )}
        <View style={styles.saveBox}>
          <GradientFilledButton
            testID="port-config-save"
            label={l10n.portSheetSave}
            height={54}
            radius={40}
            onPressed={save}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/** Opens the port sheet over the form; it may grow to the full height and caps itself. */
export function showPortConfigSheet(props: PortConfigSheetProps): Promise<void> {
  // The sheet closes without a value, and the promise is reduced to void. Its end does not tell
  // whether the port was saved, deleted or left alone; the caller learns that from `onSave` and
  // `onDelete`.
  return showAppBottomSheet<never>(() => <PortConfigSheet {...props} />, {
    barrierColor: 'transparent',
    useSafeArea: true,
    fullHeight: true,
    openKey: 'port-config',
  }).then(() => undefined);
}

/**
 * The scroll area does not grow, so a short sheet is only as tall as its content; once the panel
 * reaches its maximum height, the area shrinks and scrolls. Each type entry is 72 wide around a
 * square of 64, which leaves the name a little more room than the picture.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden', paddingTop: 10 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: withOpacity(AppColors.white, 0.3),
    marginBottom: 12,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    marginBottom: 8,
  },
  title: { color: AppColors.white, fontWeight: '700' },
  scroll: { flexGrow: 0 },
  content: { paddingHorizontal: 20, paddingBottom: 4 },
  heading: { color: AppColors.white, fontWeight: '600', marginTop: 14, marginBottom: 10 },
  strip: { gap: 12 },
  typeEntry: { alignItems: 'center', width: 72 },
  typeSquare: {
    width: 64,
    height: 64,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  typeName: { marginTop: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipText: {},
  none: { color: withOpacity(AppColors.white, 0.45), fontStyle: 'italic' },
  saveBox: { marginTop: 24 },
});
