import { JsonReader, parseWholeText } from '../core/utils/json_read';

/** A failure of an operation called in a state where it has no answer. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export type UserRoleName = 'supplier' | 'user' | 'unknown';

/** The account's role; `user` is the driver. */
export class UserRole {
  static readonly supplier = new UserRole('supplier', 0);
  static readonly user = new UserRole('user', 1);
  static readonly unknown = new UserRole('unknown', 2);
  static readonly values: readonly UserRole[] = [UserRole.supplier, UserRole.user, UserRole.unknown];

  private constructor(
    readonly name: UserRoleName,
    readonly index: number,
  ) {}

  /** "supplier" or "user" in any letter case; anything else is unknown. */
  static fromString(text: string): UserRole {
    const lower = text.toLowerCase();
    if (lower === 'supplier') return UserRole.supplier;
    if (lower === 'user') return UserRole.user;
    return UserRole.unknown;
  }

  /** The role of a user object: a named "role" object first, then the role id, then a "role" text. */
  static fromJson(json: unknown): UserRole {
    return UserRole.fromReader(JsonReader.of(json));
  }

  static fromReader(r: JsonReader): UserRole {
    const role = r.raw('role');
    const roleIsText = typeof role === 'string';
    // a "role" that is neither object nor text is a malformed user, whichever step decides
    const roleObject = role === undefined || role === null || roleIsText ? undefined : r.object('role');

    if (roleObject !== undefined && roleObject.has('name')) {
      return UserRole.fromString(roleObject.textForm('name')!);
    }
    const idKey = r.firstKey('role_id', 'roleId');
    if (idKey !== undefined) {
      const id = parseWholeText(r.textForm(idKey)!);
      if (id === 2) return UserRole.supplier;
      if (id === 3) return UserRole.user;
    }
    if (roleIsText) return UserRole.fromString(role);
    return UserRole.unknown;
  }

  /** The backend's role id that sign-up sends. */
  get roleId(): number {
    if (this === UserRole.supplier) return 2;
    if (this === UserRole.user) return 3;
    throw new StateError('Cannot get roleId for unknown role');
  }

  toString(): string {
    return `UserRole.${this.name}`;
  }
}
