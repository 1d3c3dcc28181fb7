// The place-search field of the map screens: a glass pill with the search icon, the text and a
// clear button while there is text.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useNotifier } from '../../core/state/change_notifier';
import type { TextHolder } from '../../core/state/text_holder';
import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { useScale } from '../../core/utils/scale';
import { SvgIcon } from '../../core/widgets/svg_icon';
import { useLocalizations } from '../../l10n/app_localizations';
import { FieldTextInput } from '../common/form_field';

/** The field's frame in the window, filled in by the bar so an overlay can follow it. */
export interface LayerLink {
  /**
   * Undefined until the first measurement and again after the bar unmounts, so a reader must
   * handle both. Setting it is a plain write that causes no render.
   */
  frame?: { x: number; y: number; width: number; height: number };
}

export interface MapSearchBarProps {
  /**
   * Owns the text and the selection; the bar keeps no copy of either.
   */
  controller: TextHolder;
  layerLink: LayerLink;
  /**
   * Called with the input's text when the keyboard's search key is pressed; typing alone does not
   * call it.
   */
  onSubmitted: (text: string) => void;
  testID?: string;
}

/**
 * The text makes a round trip: the input hands each edit to `controller`, and the text read back
 * from it becomes the input's value. Text set from elsewhere, such as a chosen place, therefore
 * shows in the same way. Apart from this the bar reports its place on the screen through
 * `layerLink`.
 */
export function MapSearchBar({
  controller,
  layerLink,
  onSubmitted,
  testID = 'map-search-bar',
}: MapSearchBarProps) {
  const l10n = useLocalizations();
  const { h, r, sp } = useScale();
  const direction = useTextDirection();
  // This one reading feeds both the input and the test for the clear button, so the two cannot
  // disagree within a render.
  const text = useNotifier(controller).text;
  const box = useRef<View>(null);

  // The inner function is the cleanup: it runs on unmount, or for the old link when another is
  // passed, so an overlay does not follow a field that has gone.
  useEffect(() => () => void (layerLink.frame = undefined), [layerLink]);

  // Runs on layout, so the frame is as fresh as the last layout pass. The coordinates are relative
  // to the window, not to the parent, which lets an overlay elsewhere in the tree use them.
  const measure = () =>
    box.current?.measureInWindow((x, y, width, height) => {
      // Replaces the whole object, so a frame read earlier keeps its old numbers.
      layerLink.frame = { x, y, width, height };
    });

  return (
    <View
      ref={box}
      testID={testID}
      onLayout={measure}
      style={[styles.box, { height: h(56), borderRadius: r(30) }]}
    >
      <SvgIcon
        asset="assets/icons/search_icon.svg"
        color={AppColors.white}
        width={24}
        style={{ margin: r(16) }}
      />
      <FieldTextInput
        testID={`${testID}-input`}
        value={text}
        onChangeText={(value) => controller.setText(value)}
        onSelectionChange={(e) => controller.setSelection(e.nativeEvent.selection)}
        onSubmitEditing={(e) => onSubmitted(e.nativeEvent.text)}
        placeholder={l10n.mapSearchHint}
        placeholderTextColor={withOpacity(AppColors.white, 0.6)}
        cursorColor={AppColors.white}
        selectionColor={AppColors.white}
        keyboardType="default"
        returnKeyType="search"
        multiline={false}
        underlineColorAndroid="transparent"
        style={[styles.input, direction.start, { fontSize: sp(14) }]}
      />
      {text.length > 0 && (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          onPress={() => controller.clear()}
          style={styles.clear}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={20} color={withOpacity(AppColors.white, 0.7)} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The input and the clear button stretch to the bar's full height, so a tap above or below the
 * text still lands on them. `flex: 1` gives the input the width left by the icon and the button.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.04),
    borderWidth: 1.2,
    borderColor: withOpacity(AppColors.white, 0.12),
    boxShadow: `0px 6px 12px ${withOpacity(AppColors.black, 0.12)}`,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    color: AppColors.white,
    padding: 0,
    margin: 0,
    borderWidth: 0,
  },
  clear: { paddingHorizontal: 12, alignSelf: 'stretch', justifyContent: 'center' },
});
