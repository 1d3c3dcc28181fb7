// The shared glass dialog and its two fixed uses, the error and the success dialog. Each is a
// dialog route over the current screen that a tap beside it does not close.
import { Fragment, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { showAppDialog, useCloseOverlay } from '../../core/navigation/overlay_routes';
import { AppColors } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { useScale } from '../../core/utils/scale';
import { appImages } from '../../core/widgets/app_images';
import { BackdropBlur } from '../../core/widgets/backdrop_blur';
import { useLocalizations } from '../../l10n/app_localizations';
import { AnimatedBorderButton } from './animated_border_button';
import { GlassDialogPanel } from './glass_dialog_panel';

export interface CustomAppDialogProps {
  /** Shown at the top (a picture or an icon). */
  icon: ReactNode;
  /** Bold line under the icon. */
  title?: string | null;
  /** The body text. */
  message?: string | null;
  /** The buttons at the bottom. */
  actions: readonly ReactNode[];
}

// Space between the dialog's parts; the platform dialog's own rhythm.
const GAP = 12;

export function CustomAppDialog({ icon, title, message, actions }: CustomAppDialogProps) {
  const { w, sp, r } = useScale();
  const textDirection = useTextDirection();
  return (
    <GlassDialogPanel cornerRadius={r(24)} horizontalInset={w(40)} testID="custom-app-dialog">
      {icon}
      {title != null ? (
        <Text style={[styles.title, textDirection.direction, { fontSize: sp(18), marginTop: GAP }]}>
          {title}
        </Text>
      ) : null}
      {message != null ? (
        <Text style={[styles.message, textDirection.of(message), { fontSize: sp(16), marginTop: GAP }]}>
          {message}
        </Text>
      ) : null}
      {actions.length === 1 ? (
        <View style={{ marginTop: GAP * 2 }}>{actions[0]}</View>
      ) : (
        <View style={[styles.actionsRow, { marginTop: GAP * 2 }]} testID="custom-app-dialog-actions">
          {actions.map((action, i) => (
            <View key={i} style={styles.actionShare}>
              {action}
            </View>
          ))}
        </View>
      )}
    </GlassDialogPanel>
  );
}

function withScreenBlur(dialog: ReactNode) {
  return (
    <Fragment>
      <BackdropBlur sigma={10} style={StyleSheet.absoluteFill} pointerEvents="none" />
      {dialog}
    </Fragment>
  );
}

export interface ShowCustomAppDialogOptions<T> {
  icon: ReactNode;
  title?: string | null;
  message?: string | null;
  /** The buttons; each closes the dialog itself through `close(value)` (or useCloseOverlay). */
  actions: readonly ReactNode[] | ((close: (value?: T) => void) => readonly ReactNode[]);
}

/**
 * Shows CustomAppDialog modally over the current screen, the whole screen behind it blurred, and
 * resolves with the value it is closed with: undefined when closed without one (system back).
 */
export function showCustomAppDialog<T>({
  icon,
  title,
  message,
  actions,
}: ShowCustomAppDialogOptions<T>): Promise<T | undefined> {
  return showAppDialog<T>(
    (close) =>
      withScreenBlur(
        <CustomAppDialog
          icon={icon}
          title={title}
          message={message}
          actions={typeof actions === 'function' ? actions(close) : actions}
        />,
      ),
    { barrierDismissible: false },
  );
}

/** The "Done" button of the error and success dialogs: closes the dialog without a value. */
export function DialogDoneButton() {
  const { w, h, sp } = useScale();
  const l10n = useLocalizations();
  const close = useCloseOverlay<never>();
  return (
    <AnimatedBorderButton
      testID="dialog-done"
      text={l10n.dialogDone}
      width={w(140)}
      height={h(48)}
      fontSize={sp(16)}
      blur
      onPressed={() => close()}
    />
  );
}

function DialogPicture({ path }: { path: 'assets/images/wrong.png' | 'assets/images/success.png' }) {
  const { w, h } = useScale();
  return (
    <Image
      testID={path === 'assets/images/wrong.png' ? 'dialog-picture-wrong' : 'dialog-picture-success'}
      source={appImages[path]}
      style={{ width: w(220), height: h(220) }}
      resizeMode="contain"
    />
  );
}

function ErrorDialogBody({ message }: { message: string | null | undefined }) {
  const l10n = useLocalizations();
  return (
    <CustomAppDialog
      icon={<DialogPicture path="assets/images/wrong.png" />}
      title={l10n.errorDialogTitle}
      message={message ?? l10n.errorDialogTitle}
      actions={[<DialogDoneButton key="done" />]}
    />
  );
}

function SuccessDialogBody({ message }: { message: string | null | undefined }) {
  const l10n = useLocalizations();
  return (
    <CustomAppDialog
      icon={<DialogPicture path="assets/images/success.png" />}
      message={message ?? l10n.successDialogDefaultMessage}
      actions={[<DialogDoneButton key="done" />]}
    />
  );
}

/**
 * The error dialog: "An error occurred" with the given text, or the title again when there is
 * none. Resolves when it closes; callers mostly do not wait for it.
 */
export async function showErrorDialog(message?: string | null): Promise<void> {
  await showAppDialog<never>(() => withScreenBlur(<ErrorDialogBody message={message} />), {
    barrierDismissible: false,
  });
}

/**
 * The error dialog for a failure whose text `read` works out. Reading an odd failure must never
 * leave a screen without its dialog: when `read` throws, the dialog shows its own text.
 */
export function showFailureDialog(read: () => string | null | undefined): Promise<void> {
  let message: string | null | undefined;
  try {
    message = read();
  } catch {
    message = undefined;
  }
  return showErrorDialog(message);
}

/** The success dialog; without a message it says "Charger created successfully". */
export async function showSuccessDialog(message?: string | null): Promise<void> {
  await showAppDialog<never>(() => withScreenBlur(<SuccessDialogBody message={message} />), {
    barrierDismissible: false,
  });
}

const styles = StyleSheet.create({
  title: { color: AppColors.white, fontWeight: '700', textAlign: 'center' },
  message: { color: AppColors.white, fontWeight: '500', textAlign: 'center' },
  actionsRow: { flexDirection: 'row', alignSelf: 'stretch', gap: GAP },
  actionShare: { flex: 1 },
});
