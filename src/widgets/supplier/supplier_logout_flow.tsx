// The log-out confirmation and the log-out itself, shared by the settings row and the profile
// header of both shells.
import { useCallback, type RefObject } from 'react';

import { popToFirst } from '../../core/navigation';
import { AppColors } from '../../core/theme/app_theme';
import { useScale } from '../../core/utils/scale';
import { SvgIcon } from '../../core/widgets/svg_icon';
import { useLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { useAppState } from '../../providers/app_providers';
import type { AuthProvider } from '../../providers/auth_provider';
import { showCustomAppDialog } from '../common/custom_app_dialog';
import { useIsMountedRef } from '../common/use_is_mounted';
import { GradientFilledButton } from './gradient_filled_button';
import { DialogCancelButton } from './supplier_gradient_delete_dialog';

/** What the flow needs of the screen that runs it. */
export interface LogoutFlowContext {
  /** Read only when the person confirmed, without subscribing. */
  auth: () => AuthProvider;
  /** True while the calling screen is still shown. */
  isShown: RefObject<boolean>;
  /** The text set in force where the flow was started. */
  l10n: AppLocalizations;
}

function LogoutIcon() {
  const { w, h } = useScale();
  return (
    <SvgIcon
      asset="assets/icons/logout_icon.svg"
      width={w(46)}
      height={h(46)}
      color={AppColors.primary}
      testID="logout-dialog-icon"
    />
  );
}

function ConfirmButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { h, r } = useScale();
  return (
    <GradientFilledButton
      testID="logout-confirm"
      label={label}
      height={h(35)}
      radius={r(20)}
      onPressed={onPress}
    />
  );
}

/**
 * Asks "Are you sure you want to log out?"; on yes, while the calling screen is still shown,
 * closes every page above the shell and signs out, after which the gate shows the role choice.
 * Completes once the person answered and, on yes, the log-out finished.
 */
export async function showSupplierLogoutFlow(context: LogoutFlowContext): Promise<void> {
  const { l10n } = context;
  const confirmed = await showCustomAppDialog<boolean>({
    icon: <LogoutIcon />,
    title: l10n.logOut,
    message: l10n.logOutQuestion,
    actions: (close) => [
      <DialogCancelButton
        key="cancel"
        testID="logout-cancel"
        label={l10n.dialogCancel}
        onPress={() => close(false)}
      />,
      <ConfirmButton key="confirm" label={l10n.logOut} onPress={() => close(true)} />,
    ],
  });
  // The system back action closes the dialog without a value: that counts as no.
  if (confirmed !== true) return;
  if (!context.isShown.current) return;
  const auth = context.auth();
  popToFirst();
  await auth.logout();
}

/** The flow bound to the calling screen. */
export function useSupplierLogoutFlow(): () => Promise<void> {
  const appState = useAppState();
  const isShown = useIsMountedRef();
  const l10n = useLocalizations();
  return useCallback(
    () => showSupplierLogoutFlow({ auth: () => appState.auth, isShown, l10n }),
    [appState, isShown, l10n],
  );
}
