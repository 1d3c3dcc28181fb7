// The account screens' test stage: a stand-in gate that tells what the real one would show, the
// real AuthProvider over a memory secure store, and AuthService answering from the test.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { nav } from '../../../src/core/navigation';
import type { RouteName } from '../../../src/core/navigation/root_params';
import { LoginResponse } from '../../../src/models/login_response';
import { UserRole } from '../../../src/models/user_role';
import { useAuth } from '../../../src/providers/app_providers';
import { AuthProvider } from '../../../src/providers/auth_provider';

/** What the gate would show: the spinner, the role choice or the role's shell. */
export function GateStandIn() {
  const auth = useAuth();
  const shows = auth.isLoading ? 'spinner' : auth.isAuthenticated ? `shell ${auth.role.name}` : 'role choice';
  return <Text testID="gate">{shows}</Text>;
}

export const standInScreens: Partial<Record<RouteName, () => React.JSX.Element>> = { Gate: GateStandIn };

/** A provider whose session check found nobody signed in. */
export async function signedOut(): Promise<AuthProvider> {
  const auth = new AuthProvider();
  await auth.sessionCheck;
  return auth;
}

export function loginReply(role: UserRole = UserRole.user): LoginResponse {
  return new LoginResponse('tok-9', role, 7, 'Lina', 'Haddad', '0933000111', 'lina@example.com', undefined);
}

/** The root stack's routes, bottom first. */
export function rootRoutes() {
  return nav.getRootState()?.routes ?? [];
}

export function routeNames(): string[] {
  return rootRoutes().map((r) => r.name);
}

export function gateShows(): string {
  return String(screen.getByTestId('gate', { includeHiddenElements: true }).props.children);
}

export function borderColorOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;
}

/** A promise with its resolve and reject at hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Taps an AnimatedBorderButton found by its testID. */
export function pressButton(testID: string) {
  fireEvent.press(within(screen.getByTestId(testID)).getByRole('button'));
}

/** Whether an AnimatedBorderButton shows its spinner. */
export function isSpinning(testID: string): boolean {
  return within(screen.getByTestId(testID)).queryByTestId('custom-loading-indicator') !== null;
}
