// The session: who is signed in, with which role, the signed-in person with their car, a sign-up
// that still waits to be completed, and the field errors of the last failed log-in and profile
// update. Account screens call these operations instead of AuthService.
import { ChangeNotifier } from '../core/state/change_notifier';
import { isJsonObject, JsonReadError } from '../core/utils/json_read';
import { MessageFailure } from '../models/message_failure';
import { UserModel } from '../models/user_model';
import { UserRole } from '../models/user_role';
import { AuthService } from '../services/auth_service';
import { ReplyFailure } from '../services/http_client';
import { SecureStorageService } from '../services/secure_storage_service';

/** Field name (the backend's form field) to the texts the server gave for it. */
export type FieldErrors = ReadonlyMap<string, readonly string[]>;

export const NO_AUTH_TOKEN = 'No auth token found';

/**
 * The server's field errors carried by a failed call, or undefined when it carries none.
 * An "errors" member that is not an object of text lists is a malformed reply and throws.
 */
export function fieldErrorsOf(failure: unknown): FieldErrors | undefined {
  const reply = failure instanceof ReplyFailure ? failure.reply : failure;
  if (!isJsonObject(reply)) return undefined;
  const errors = reply.errors;
  if (errors === undefined || errors === null) return undefined;
  if (!isJsonObject(errors)) throw new JsonReadError('errors', 'expected an object');
  const out = new Map<string, readonly string[]>();
  for (const [field, texts] of Object.entries(errors)) {
    if (!Array.isArray(texts) || !texts.every((t): t is string => typeof t === 'string')) {
      throw new JsonReadError(`errors.${field}`, 'expected a list of texts');
    }
    out.set(field, [...texts]);
  }
  return out;
}

export class AuthProvider extends ChangeNotifier {
  private _isAuthenticated = false;
  private _isLoading = true;
  private _role: UserRole = UserRole.unknown;
  private _user: UserModel | undefined;
  private _pendingUser: UserModel | undefined;
  private _pendingRole: UserRole | undefined;
  private _loginErrors: FieldErrors | undefined;
  private _profileErrors: FieldErrors | undefined;

  /** The session check started by the constructor; it never rejects. */
  readonly sessionCheck: Promise<void>;

  constructor() {
    super();
    this.sessionCheck = this.checkAuth();
  }

  get isAuthenticated(): boolean {
    return this._isAuthenticated;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get role(): UserRole {
    return this._role;
  }
  get user(): UserModel | undefined {
    return this._user;
  }
  get pendingUser(): UserModel | undefined {
    return this._pendingUser;
  }
  get pendingRole(): UserRole | undefined {
    return this._pendingRole;
  }
  get loginErrors(): FieldErrors | undefined {
    return this._loginErrors;
  }
  get profileErrors(): FieldErrors | undefined {
    return this._profileErrors;
  }

  /** Restores the stored session; any failure signs out. Ends with one notification. */
  async checkAuth(): Promise<void> {
    try {
      const token = await SecureStorageService.getToken();
      const storedRole = await SecureStorageService.getUserRole();
      if (token !== undefined) {
        if (await AuthService.validateToken(token)) {
          this._isAuthenticated = true;
          this._role = storedRole ?? UserRole.unknown;
          this._user = UserModel.fromJson(await AuthService.getProfile(token));
        } else {
          await this.clearSession();
        }
      }
    } catch {
      try {
        await this.clearSession();
      } catch {
        // The store refused to forget the values; still nobody is signed in for this run.
        this.resetSession();
      }
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  async login(phone: string, password: string): Promise<void> {
    this._isLoading = true;
    this._loginErrors = undefined;
    this.notifyListeners();
    try {
      const reply = await AuthService.login(phone, password);
      await SecureStorageService.saveToken(reply.token);
      await SecureStorageService.saveUserRole(reply.role);
      this._isAuthenticated = true;
      this._role = reply.role;
      this._user = new UserModel(reply.firstName, reply.lastName, reply.email, reply.phone, reply.carModel);
      this._isLoading = false;
      this.notifyListeners();
    } catch (failure) {
      let passed = failure;
      try {
        const errors = fieldErrorsOf(failure);
        if (errors !== undefined) this._loginErrors = errors;
      } catch (malformed) {
        passed = malformed;
      }
      // The spinner must stop whatever the failure was.
      this._isLoading = false;
      this.notifyListeners();
      throw passed;
    }
  }

  /** Creates the account and stores its token and role; the person stays pending until completed. */
  async register(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    passwordConfirmation: string,
    phone: string,
    role: UserRole,
  ): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      const reply = await AuthService.register(
        email,
        firstName,
        lastName,
        password,
        passwordConfirmation,
        phone,
        role,
      );
      await SecureStorageService.saveToken(reply.token);
      await SecureStorageService.saveUserRole(reply.role);
      this._pendingUser = new UserModel(
        reply.firstName,
        reply.lastName,
        reply.email,
        reply.phone,
        reply.carModel,
      );
      this._pendingRole = reply.role;
      this._isLoading = false;
      this.notifyListeners();
    } catch (failure) {
      this._isLoading = false;
      this.notifyListeners();
      throw failure;
    }
  }

  completeRegistration(): void {
    if (this._pendingUser === undefined) return;
    this._user = this._pendingUser;
    this._role = this._pendingRole ?? UserRole.unknown;
    this._pendingUser = undefined;
    this._pendingRole = undefined;
    this._isAuthenticated = true;
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    await this.clearSession();
    this.notifyListeners();
  }

  /** A `password` or `currentPassword` of undefined is not sent. */
  async updateProfile(
    email: string,
    firstName: string,
    lastName: string,
    phone: string,
    password?: string,
    currentPassword?: string,
  ): Promise<void> {
    this._profileErrors = undefined;
    this.notifyListeners();
    try {
      const token = await SecureStorageService.getToken();
      if (token === undefined) throw new MessageFailure(NO_AUTH_TOKEN);
      const user = await AuthService.updateProfile(
        email,
        firstName,
        lastName,
        password,
        phone,
        token,
        currentPassword,
      );
      this._user = UserModel.fromJson(user);
      this.notifyListeners();
    } catch (failure) {
      // The form shows these at its next rebuild; the failing call itself notifies nobody.
      const errors = fieldErrorsOf(failure);
      if (errors !== undefined) this._profileErrors = errors;
      throw failure;
    }
  }

  async updateCar(carModelImportId: number): Promise<void> {
    const token = await SecureStorageService.getToken();
    if (token === undefined) throw new MessageFailure(NO_AUTH_TOKEN);
    const user = await AuthService.updateCar(carModelImportId, token);
    this._user = UserModel.fromJson(user);
    this.notifyListeners();
  }

  clearLoginErrors(): void {
    this._loginErrors = undefined;
    this.notifyListeners();
  }

  /** Forgets the stored token and role, then the session; does not notify. */
  private async clearSession(): Promise<void> {
    await SecureStorageService.clearAll();
    this.resetSession();
  }

  private resetSession(): void {
    this._isAuthenticated = false;
    this._role = UserRole.unknown;
    this._user = undefined;
    this._pendingUser = undefined;
    this._pendingRole = undefined;
  }
}
