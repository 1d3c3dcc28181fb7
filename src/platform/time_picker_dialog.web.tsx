// The web build has no native time dialog: a small dialog route with the browser's time field
import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAppDialog } from '../core/navigation/overlay_routes';
import { AppColors, withOpacity } from '../core/theme/app_theme';
import { useScale } from '../core/utils/scale';
import { useLocalizations } from '../l10n/app_localizations';
import { GlassDialogPanel } from '../widgets/common/glass_dialog_panel';
import { GradientFilledButton } from '../widgets/supplier/gradient_filled_button';
import { DialogCancelButton } from '../widgets/supplier/supplier_gradient_delete_dialog';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * Pads to two digits because a browser's time field accepts only the HH:MM form: 7 becomes "07",
 * while a value such as "7:5" would leave the field blank.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Reads the field's text back into numbers. The pattern is anchored only at the start, so
 * "09:05:30" gives hour 9 and minute 5 and the seconds are dropped. A cleared field holds an empty
 * text, which matches nothing and gives undefined.
 */
function readTime(text: string): TimeOfDay | undefined {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : undefined;
}

/**
 * Keeps the raw text as its state, not a parsed time, so the field can be empty while it is being
 * edited; readTime runs only on confirm. Cancel closes with no value, so confirming an empty field
 * ends the same way. The start time only seeds the first render.
 */
function TimeDialog({ start, close }: { start: TimeOfDay; close: (value?: TimeOfDay) => void }) {
  const l10n = useLocalizations();
  const { w, h, r, sp } = useScale();
  const [text, setText] = useState(`${two(start.hour)}:${two(start.minute)}`);
  // A plain DOM element, since React Native has no time input; its styles are therefore CSS, with
  // bare numbers taken as pixels.
  const input = createElement('input', {
    type: 'time',
    value: text,
    'data-testid': 'time-picker-input',
    onChange: (e: { target: { value: string } }) => setText(e.target.value),
    style: {
      fontSize: sp(28),
      color: AppColors.white,
      backgroundColor: withOpacity(AppColors.white, 0.08),
      border: `1px solid ${AppColors.accent}`,
      // its border is the frame: no second ring from the browser
      outline: 'none',
      borderRadius: r(12),
      padding: 12,
      colorScheme: 'dark',
      textAlign: 'center',
    },
  });
  return (
    <GlassDialogPanel cornerRadius={r(24)} horizontalInset={w(40)} testID="time-picker-dialog">
      {input}
      <View style={styles.actions}>
        <View style={styles.share}>
          <DialogCancelButton testID="time-picker-cancel" label={l10n.dialogCancel} onPress={() => close()} />
        </View>
        <View style={styles.share}>
          <GradientFilledButton
            testID="time-picker-ok"
            label={l10n.dialogConfirm}
            height={h(40)}
            radius={r(20)}
            onPressed={() => close(readTime(text))}
          />
        </View>
      </View>
    </GlassDialogPanel>
  );
}

/** Opens the time dialog at `start`; resolves with the chosen time, or undefined when cancelled. */
export function pickTime(start: TimeOfDay): Promise<TimeOfDay | undefined> {
  return showAppDialog<TimeOfDay>((close) => <TimeDialog start={start} close={close} />, {
    barrierDismissible: true,
  });
}

/**
 * Equal flex gives both buttons the same width, whatever the length of their translated labels.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignSelf: 'stretch', gap: 12, marginTop: 24 },
  share: { flex: 1 },
});
