import { forwardRef, useImperativeHandle, useState } from 'react';

import { useLocalizations } from '../../l10n/app_localizations';
import { ShellPlaceholder } from '../shell_placeholder';

export interface UserShellProps {
  /** The tab shown first (0 where the gate builds it). */
  initialIndex: number;
}

export interface UserShellState {
  readonly currentIndex: number;
}

/** The driver's shell; a placeholder page until the driver map is built. */
export const UserShell = forwardRef<UserShellState, UserShellProps>(function UserShell(
  { initialIndex },
  ref,
) {
  const l10n = useLocalizations();
  const [currentIndex] = useState(initialIndex);
  useImperativeHandle(ref, () => ({ currentIndex }), [currentIndex]);
  return <ShellPlaceholder title={l10n.shellDriverPlaceholder} testID="user-shell" />;
});
