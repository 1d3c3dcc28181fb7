// The one labelled field of the app's forms: a caption, a framed input that knows its focus, start
// and end accessories, and the error line under the frame. Each form passes its own frame and
// styles; the field itself decides nothing about validation.
import { forwardRef, useState, type ComponentType, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors, NO_FOCUS_RING } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';

/**
 * The text input under every field of the app, framed or not: fields show focus with their own
 * frame, never with the browser's ring. Style it further as the field needs.
 */
export const FieldTextInput = forwardRef<TextInput, TextInputProps>(function FieldTextInput(
  { style, ...props },
  ref,
) {
  return <TextInput ref={ref} {...props} style={[styles.base, style]} />;
});

/** What a form's frame is told: it draws the box around the input. */
export interface FieldFrameProps {
  focused: boolean;
  hasError: boolean;
  children: ReactNode;
  testID?: string;
}

export interface FieldDecorationProps {
  caption: string;
  captionStyle?: StyleProp<TextStyle>;
  /** Shown under the frame when given. */
  errorText?: string;
  errorStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** Test id of the error line. */
  errorTestID?: string;
  children: ReactNode;
}

/** Caption above, error line below, whatever input sits between. */
export function FieldDecoration({
  caption,
  captionStyle,
  errorText,
  errorStyle,
  style,
  errorTestID,
  children,
}: FieldDecorationProps) {
  const textDirection = useTextDirection();
  return (
    <View style={style}>
      <Text style={[captionStyle, textDirection.start]}>{caption}</Text>
      {children}
      {errorText !== undefined ? (
        <Text testID={errorTestID} style={[errorStyle, textDirection.startOf(errorText)]}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

export interface FormTextFieldProps extends Omit<
  TextInputProps,
  'style' | 'onFocus' | 'onBlur' | 'testID' | 'accessibilityLabel'
> {
  caption: string;
  captionStyle?: StyleProp<TextStyle>;
  errorText?: string;
  errorStyle?: StyleProp<TextStyle>;
  /** The box around the input. */
  frame: ComponentType<FieldFrameProps>;
  inputStyle?: StyleProp<TextStyle>;
  startAccessory?: ReactNode;
  endAccessory?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The frame's id; the input is `${testID}-input`, the error line `${testID}-error`. */
  testID?: string;
}

export function FormTextField({
  caption,
  captionStyle,
  errorText,
  errorStyle,
  frame: Frame,
  inputStyle,
  startAccessory,
  endAccessory,
  style,
  testID,
  ...inputProps
}: FormTextFieldProps) {
  const textDirection = useTextDirection();
  // Only this field redraws when its focus changes.
  const [focused, setFocused] = useState(false);
  return (
    <FieldDecoration
      caption={caption}
      captionStyle={captionStyle}
      errorText={errorText}
      errorStyle={errorStyle}
      errorTestID={testID && `${testID}-error`}
      style={style}
    >
      <Frame focused={focused} hasError={errorText !== undefined} testID={testID}>
        {startAccessory}
        <FieldTextInput
          testID={testID && `${testID}-input`}
          accessibilityLabel={caption}
          selectionColor={AppColors.accent}
          {...inputProps}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, textDirection.start, inputStyle]}
        />
        {endAccessory}
      </Frame>
    </FieldDecoration>
  );
}

const styles = StyleSheet.create({
  base: NO_FOCUS_RING,
  // no width of its own: a browser input keeps its intrinsic one and pushes the end accessory out
  input: { flex: 1, minWidth: 0 },
});
