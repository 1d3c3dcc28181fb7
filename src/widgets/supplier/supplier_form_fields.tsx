// The labelled fields of the supplier's forms. Fields take part in their form's validation: each
// registers its check with the surrounding `SupplierForm`, `validate()` runs them all, and a check's
// text stays under its field until the next `validate()`; nothing is checked while typing.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { showAppDialog } from '../../core/navigation/overlay_routes';
import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { GlassCard, GLASS_CARD_BORDER } from '../../core/widgets/glass_card';
import { FieldDecoration, FormTextField, type FieldFrameProps } from '../common/form_field';
import { LineLimitedText } from '../common/line_limited_text';

/** Marks the dropdown's errors; the text field uses the theme's error colour. */
export const DROPDOWN_ERROR_RED = '#F44336';
const MENU_FILL = withOpacity(AppColors.glassNavy, 0.85);

type FieldCheck = () => boolean;

/** The form a set of fields belongs to. */
export class SupplierFormController {
  private readonly checks = new Set<FieldCheck>();

  /** Runs every field's check (each shows its text until the next call); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const check of this.checks) valid = check() && valid;
    return valid;
  }

  /** @internal Fields register their check while mounted. */
  register(check: FieldCheck): () => void {
    this.checks.add(check);
    return () => this.checks.delete(check);
  }
}

/** A form controller made once for the calling screen. */
export function useSupplierForm(): SupplierFormController {
  const [form] = useState(() => new SupplierFormController());
  return form;
}

const FormContext = createContext<SupplierFormController | undefined>(undefined);

export function SupplierForm({
  controller,
  children,
}: {
  controller: SupplierFormController;
  children: ReactNode;
}) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/**
 * The field's last check text. `read` gives the value to check when the form validates; it is
 * registered once and reads the field's current value through a ref.
 */
function useFormCheck<V>(validator: ((value: V) => string | undefined) | undefined, value: V) {
  const form = useContext(FormContext);
  const [checkText, setCheckText] = useState<string | undefined>(undefined);
  const latest = useRef({ validator, value });
  useEffect(() => {
    latest.current = { validator, value };
  });
  useEffect(() => {
    if (!form) return undefined;
    return form.register(() => {
      const text = latest.current.validator?.(latest.current.value) ?? undefined;
      setCheckText(text);
      return text === undefined;
    });
  }, [form]);
  return checkText;
}

/** The caller's text state, bound to the input. */
export interface TextController {
  text: string;
  setText: (text: string) => void;
}

export interface SupplierLabeledTextFieldProps {
  label: string;
  controller: TextController;
  /** Run when the form validates; a text means the value fails. */
  validator?: (value: string) => string | undefined;
  keyboardType?: KeyboardTypeOptions;
  labelStyle?: StyleProp<TextStyle>;
  textColor?: string;
  /** Between the card's edge and the input text; 15 on every side by default. */
  padding?: number;
  /** An error from outside the form (the server's first text for this field). */
  errorText?: string;
  onChanged?: (text: string) => void;
  /** A unit at the input's end ("kW", "SYP", "$"). */
  suffixText?: string;
  testID?: string;
}

function textFieldFrame(padding: number) {
  return function SupplierTextFrame({ focused, hasError, children, testID }: FieldFrameProps) {
    const border = hasError ? AppColors.error : focused ? AppColors.accent : GLASS_CARD_BORDER;
    return (
      <GlassCard cornerRadius={15} blur borderColor={border} testID={testID}>
        <View style={[styles.inputRow, { paddingEnd: padding }]}>{children}</View>
      </GlassCard>
    );
  };
}

const FRAMES = new Map<number, ReturnType<typeof textFieldFrame>>();
/** One frame component per padding, so a rebuild never remounts the input. */
function frameFor(padding: number) {
  let frame = FRAMES.get(padding);
  if (!frame) {
    frame = textFieldFrame(padding);
    FRAMES.set(padding, frame);
  }
  return frame;
}

export function SupplierLabeledTextField({
  label,
  controller,
  validator,
  keyboardType = 'default',
  labelStyle,
  textColor = AppColors.white,
  padding = 15,
  errorText,
  onChanged,
  suffixText,
  testID,
}: SupplierLabeledTextFieldProps) {
  // The checked value: the text at the first build, then each typed edit (not the caller's own
  // changes to the controller).
  const [value, setValue] = useState(controller.text);
  const checkText = useFormCheck(validator, value);
  const textDirection = useTextDirection();
  return (
    <FormTextField
      caption={label}
      captionStyle={[styles.caption, { color: textColor }, labelStyle]}
      errorText={checkText ?? errorText}
      errorStyle={styles.textError}
      frame={frameFor(padding)}
      testID={testID}
      value={controller.text}
      onChangeText={(text) => {
        setValue(text);
        controller.setText(text);
        onChanged?.(text);
      }}
      keyboardType={keyboardType}
      inputStyle={[styles.input, { color: textColor, padding }]}
      endAccessory={
        suffixText !== undefined ? (
          <Text style={[styles.suffix, textDirection.direction, { color: withOpacity(textColor, 0.5) }]}>
            {suffixText}
          </Text>
        ) : null
      }
    />
  );
}

export interface DropdownItem<T> {
  value: T;
  /** What the menu and the field show for it. */
  label: string;
}

export interface SupplierLabeledDropdownProps<T> {
  label: string;
  textColor: string;
  /** The starting choice; also shown while the field holds none. */
  value: T | undefined;
  items: readonly DropdownItem<T>[];
  onChanged: (value: T) => void;
  validator?: (value: T | undefined) => string | undefined;
  testID?: string;
}

interface MenuFrame {
  x: number;
  y: number;
  width: number;
}

function DropdownMenu<T>({
  frame,
  items,
  textColor,
  onPick,
  testID,
}: {
  frame: MenuFrame;
  items: readonly DropdownItem<T>[];
  textColor: string;
  onPick: (index: number) => void;
  testID?: string;
}) {
  const { height } = useWindowDimensions();
  const textDirection = useTextDirection();
  // Over the field, kept on the screen.
  const maxHeight = Math.max(height - frame.y - 16, height / 3);
  const top = Math.min(frame.y, height - maxHeight);
  return (
    <View
      testID={testID && `${testID}-menu`}
      style={[styles.menu, { top, left: frame.x, width: frame.width, maxHeight }]}
    >
      <ScrollView>
        {items.map((item, index) => (
          <Pressable
            key={index}
            testID={testID && `${testID}-item-${index}`}
            onPress={() => onPick(index)}
            accessibilityRole="menuitem"
            style={styles.menuItem}
          >
            <Text style={[styles.choice, textDirection.start, { color: textColor }]}>{item.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export function SupplierLabeledDropdown<T>({
  label,
  textColor,
  value,
  items,
  onChanged,
  validator,
  testID,
}: SupplierLabeledDropdownProps<T>) {
  const textDirection = useTextDirection();
  // The field's own value; once chosen it wins over the caller's `value`.
  const [chosen, setChosen] = useState<{ value: T } | undefined>(() =>
    value === undefined ? undefined : { value },
  );
  const shown = chosen ? chosen.value : value;
  const checkText = useFormCheck(validator, chosen?.value);
  const anchor = useRef<View>(null);
  const shownLabel = items.find((item) => Object.is(item.value, shown))?.label;

  const openMenu = () => {
    anchor.current?.measureInWindow((x, y, width) => {
      void showAppDialog<number>(
        (close) => (
          <DropdownMenu
            frame={{ x, y, width }}
            items={items}
            textColor={textColor}
            onPick={(index) => close(index)}
            testID={testID}
          />
        ),
        { barrierDismissible: true, barrierColor: 'transparent' },
      ).then((index) => {
        if (index === undefined) return;
        const item = items[index];
        setChosen({ value: item.value });
        onChanged(item.value);
      });
    });
  };

  return (
    <FieldDecoration
      caption={label}
      captionStyle={[styles.dropdownCaption, { color: textColor }]}
      errorText={checkText}
      errorStyle={styles.dropdownError}
      errorTestID={testID && `${testID}-error`}
    >
      <View ref={anchor} collapsable={false} testID={testID && `${testID}-anchor`}>
        <GlassCard
          cornerRadius={15}
          blur
          borderColor={checkText !== undefined ? DROPDOWN_ERROR_RED : GLASS_CARD_BORDER}
          testID={testID}
        >
          <Pressable
            testID={testID && `${testID}-button`}
            onPress={openMenu}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.dropdownButton}
          >
            <LineLimitedText
              numberOfLines={1}
              style={[styles.choice, styles.grow, textDirection.start, { color: textColor }]}
            >
              {shownLabel ?? ''}
            </LineLimitedText>
            <MaterialCommunityIcons name="menu-down" size={24} color={textColor} />
          </Pressable>
        </GlassCard>
      </View>
    </FieldDecoration>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: { fontSize: 16 },
  suffix: { fontSize: 13, fontWeight: '600' },
  textError: { color: AppColors.error, fontSize: 12, marginTop: 4 },
  dropdownCaption: { fontSize: 20, marginBottom: 5 },
  dropdownButton: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  grow: { flex: 1 },
  choice: { fontSize: 16 },
  dropdownError: { color: DROPDOWN_ERROR_RED, fontSize: 12, marginTop: 4 },
  menu: { position: 'absolute', backgroundColor: MENU_FILL, borderRadius: 15, overflow: 'hidden' },
  menuItem: { paddingHorizontal: 15, paddingVertical: 12 },
});
