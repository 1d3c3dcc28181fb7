// The platform's plain alert: a dark surface card, centred on the screen, with a title, a text
// and text buttons at its end; a tap beside it closes it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PLATFORM_DIALOG_BARRIER_COLOR, showAppDialog } from '../../core/navigation/overlay_routes';
import { AppColors, roundedPanelFill } from '../../core/theme/app_theme';
import { useLocalizations } from '../../l10n/app_localizations';

export interface PlainAlertAction<T> {
  label: string;
  /** What the alert closes with; none for a plain dismissal. */
  value?: T;
  /** Runs on the tap, before the alert closes. */
  onPressed?: () => void;
  /** A filled button of this colour with a white label, instead of a text button. */
  filledColor?: string;
  testID?: string;
}

/** A screen's own look for the alert; absent members keep the platform's. */
export interface PlainAlertLook {
  backgroundColor?: string;
  cornerRadius?: number;
  boldTitle?: boolean;
  messageColor?: string;
  /** The label colour of the text buttons. */
  actionColor?: string;
}

export interface PlainAlertDialogProps<T> {
  title: string;
  message: string;
  actions: readonly PlainAlertAction<T>[];
  onAction: (value?: T) => void;
  look?: PlainAlertLook;
}

export function PlainAlertDialog<T>({
  title,
  message,
  actions,
  onAction,
  look = {},
}: PlainAlertDialogProps<T>) {
  const rtl = useLocalizations().localeName === 'ar';
  const align = rtl ? 'right' : 'left';
  const card = {
    backgroundColor: roundedPanelFill(look.backgroundColor ?? styles.card.backgroundColor),
    borderRadius: look.cornerRadius ?? styles.card.borderRadius,
  };
  return (
    <View style={[styles.card, card]} testID="plain-alert-dialog">
      <Text
        style={[
          styles.title,
          look.boldTitle && styles.boldTitle,
          { textAlign: align, writingDirection: rtl ? 'rtl' : 'ltr' },
        ]}
      >
        {title}
      </Text>
      <Text
        style={[
          styles.message,
          look.messageColor !== undefined && { color: look.messageColor },
          { textAlign: align, writingDirection: rtl ? 'rtl' : 'ltr' },
        ]}
      >
        {message}
      </Text>
      <View style={styles.actions}>
        {actions.map((a) => (
          <Pressable
            key={a.label}
            testID={a.testID}
            accessibilityRole="button"
            onPress={() => {
              a.onPressed?.();
              onAction(a.value);
            }}
            style={[
              styles.button,
              a.filledColor !== undefined && [styles.filled, { backgroundColor: a.filledColor }],
            ]}
          >
            <Text
              style={[
                styles.buttonLabel,
                look.actionColor !== undefined && { color: look.actionColor },
                a.filledColor !== undefined && styles.filledLabel,
              ]}
            >
              {a.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Shows a plain alert; resolves with the chosen action's value, undefined when tapped away. */
export function showPlainAlert<T>(props: Omit<PlainAlertDialogProps<T>, 'onAction'>): Promise<T | undefined> {
  return showAppDialog<T>(
    (close) => (
      <View style={styles.centre} pointerEvents="box-none" testID="plain-alert-centre">
        <PlainAlertDialog {...props} onAction={(v) => close(v)} />
      </View>
    ),
    {
      barrierDismissible: true,
      barrierColor: PLATFORM_DIALOG_BARRIER_COLOR,
    },
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  card: {
    marginHorizontal: 40,
    maxWidth: 560,
    alignSelf: 'center',
    backgroundColor: '#2B2930',
    borderRadius: 28,
    padding: 24,
  },
  title: { color: AppColors.white, fontSize: 24, lineHeight: 32, marginBottom: 16 },
  boldTitle: { fontWeight: 'bold' },
  message: { color: '#CAC4D0', fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  button: { paddingHorizontal: 12, height: 40, justifyContent: 'center', borderRadius: 20 },
  buttonLabel: { color: AppColors.primary, fontSize: 14, fontWeight: '500' },
  filled: { borderRadius: 12, paddingHorizontal: 16 },
  filledLabel: { color: AppColors.white },
});
