/*
 * Checks which screen the auth gate puts up as the session state changes, and that a language
 * change flips the layout direction around it. A small notifier takes the place of the auth
 * provider, and the screens behind the gate are replaced by labelled texts. Each test renders the
 * navigator with that notifier, lets it settle, and then looks for the labels.
 */
import { act, screen } from '@testing-library/react-native';

import { ChangeNotifier } from '../../../src/core/state/change_notifier';
import { UserRole } from '../../../src/models/user_role';
import type { AuthProvider } from '../../../src/providers/auth_provider';
import { LocaleProvider } from '../../../src/providers/locale_provider';
import { advance, renderNavigator } from '../../navigation_harness';

// The gate only reads these three fields; a stand-in lets each test set them directly.
class GateAuth extends ChangeNotifier {
  /**
   * Loading is the starting state, so the first step of the walk below, which changes no field,
   * expects the loading view.
   */
  isLoading = true;
  isAuthenticated = false;
  role = UserRole.unknown;
  set(fields: Partial<Pick<GateAuth, 'isLoading' | 'isAuthenticated' | 'role'>>) {
    // The fields must be written before the listeners run, because a listener reads them from this
    // object while it is being notified.
    Object.assign(this, fields);
    this.notifyListeners();
  }
}

// The real shells and role choice are tested on their own; here only which one the gate shows.
jest.mock('../../../src/screens/auth/role_selection_screen', () => {
  // Jest lifts mock calls above the imports, so the factory has to require what it uses instead of
  // relying on an imported name.
  const { Text } = require('react-native');
  return { RoleSelectionScreen: () => <Text testID="role-selection-screen">role choice</Text> };
});
jest.mock('../../../src/screens/supplier/supplier_shell', () => {
  const { Text } = require('react-native');
  return { SupplierShell: () => <Text testID="supplier-shell">supplier</Text> };
});
jest.mock('../../../src/screens/user/user_shell', () => {
  const { forwardRef } = require('react');
  const { Text } = require('react-native');
  return {
    UserShell: forwardRef(function UserShell({ initialIndex }: { initialIndex: number }, _ref: unknown) {
      return <Text testID="user-shell">{`driver tab ${initialIndex}`}</Text>;
    }),
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function shown(): string[] {
  // Returns the labels found, not just the first, so comparing with a one-item list also proves
  // that the other three are gone. Hidden elements are included so that a screen concealed from
  // accessibility still counts.
  return ['auth-gate-loading', 'role-selection-screen', 'supplier-shell', 'user-shell'].filter(
    (id) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null,
  );
}

describe('AuthWrapper', () => {
  it('follows each notification of the session state', async () => {
    const auth = new GateAuth();
    renderNavigator({ state: { auth: auth as unknown as AuthProvider } });
    await advance(50);
    // The steps build on each other, since set merges its fields: the fourth changes the role
    // alone and relies on isAuthenticated from the third. The last step keeps a known role but
    // drops the sign-in, and the role choice must win.
    const steps: [Partial<GateAuth>, string][] = [
      [{}, 'auth-gate-loading'],
      [{ isLoading: false }, 'role-selection-screen'],
      [{ isAuthenticated: true, role: UserRole.supplier }, 'supplier-shell'],
      [{ role: UserRole.user }, 'user-shell'],
      [{ role: UserRole.unknown }, 'role-selection-screen'],
      [{ isLoading: true }, 'auth-gate-loading'],
      [{ isLoading: false, isAuthenticated: false, role: UserRole.user }, 'role-selection-screen'],
    ];
    for (const [fields, expected] of steps) {
      act(() => auth.set(fields));
      expect(shown()).toEqual([expected]);
    }
  });

  it('builds the driver shell on its first tab', async () => {
    const auth = new GateAuth();
    // Set directly, without a notification, because nothing listens before the render.
    auth.isLoading = false;
    auth.isAuthenticated = true;
    auth.role = UserRole.user;
    renderNavigator({ state: { auth: auth as unknown as AuthProvider } });
    await advance(50);
    expect(screen.getByText('driver tab 0', { includeHiddenElements: true })).toBeTruthy();
  });

  it('switches direction on a language change without remounting the screen', async () => {
    const auth = new GateAuth();
    auth.isLoading = false;
    const locale = new LocaleProvider('en');
    renderNavigator({ state: { auth: auth as unknown as AuthProvider, locale } });
    await advance(50);
    const before = screen.getByTestId('role-selection-screen', { includeHiddenElements: true });
    const root = () => screen.getByTestId('app-direction-root', { includeHiddenElements: true });
    expect(root().props.style).toEqual(expect.arrayContaining([{ direction: 'ltr' }]));
    await act(async () => {
      await locale.setLocale('ar');
    });
    expect(root().props.style).toEqual(expect.arrayContaining([{ direction: 'rtl' }]));
    // toBe compares identity: a remounted screen would be a new element even with the same label
    // and text.
    expect(screen.getByTestId('role-selection-screen', { includeHiddenElements: true })).toBe(before);
  });
});
