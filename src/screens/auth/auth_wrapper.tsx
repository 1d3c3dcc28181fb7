// The authentication gate: the root of every signed-in stack. It only reads the session state;
// log-in, sign-up and log-out change it elsewhere and the gate follows each notification.
import { createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_theme';
import { UserRole } from '../../models/user_role';
import { useAuth } from '../../providers/app_providers';
import { CustomLoadingIndicator } from '../../widgets/common/custom_loading_indicator';
import { SupplierShell } from '../supplier/lazy_supplier_screens';
import { UserShell, type UserShellState } from '../user/user_shell';
import { RoleSelectionScreen } from './role_selection_screen';

/** One driver-shell handle for the whole run. */
export const userShellKey = createRef<UserShellState>();

export function AuthWrapper() {
  const auth = useAuth();
  if (auth.isLoading) {
    return (
      <View style={styles.loading} testID="auth-gate-loading">
        <CustomLoadingIndicator />
      </View>
    );
  }
  if (!auth.isAuthenticated) return <RoleSelectionScreen />;
  if (auth.role === UserRole.supplier) return <SupplierShell />;
  if (auth.role === UserRole.user) return <UserShell ref={userShellKey} initialIndex={0} />;
  return <RoleSelectionScreen />;
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    backgroundColor: AppColors.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
