import { JsonReader, jsonNumberValue } from '../core/utils/json_read';
import { CarModel } from './car_model';
import { MessageFailure } from './message_failure';
import { UserRole } from './user_role';

/** The reply of log-in and sign-up. */
export class LoginResponse {
  constructor(
    readonly token: string,
    readonly role: UserRole,
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly phone: string,
    readonly email: string,
    readonly carModel: CarModel | undefined,
  ) {}

  /**
   * Reads the whole decoded reply. Only "success" true with "code" 200 or 201 is accepted;
   * anything else fails with a `MessageFailure` of the reply's "message" or "Authentication failed".
   */
  static fromJson(json: unknown): LoginResponse {
    const r = JsonReader.of(json);
    const code = jsonNumberValue(r.raw('code'));
    if (r.raw('success') !== true || (code !== 200 && code !== 201)) {
      throw new MessageFailure(r.has('message') ? r.raw('message') : 'Authentication failed');
    }

    const data = r.requiredObject('data');
    const token = r.textForm(r.firstKey('token')) ?? data.textForm('token') ?? '';
    const user = data.requiredObject('user');
    const role = UserRole.fromReader(user);
    const id = user.requiredInteger('id');
    const firstName = user.textForm('first_name') ?? '';
    const lastName = user.textForm('last_name') ?? '';
    const phone = user.textForm('phone') ?? '';
    const email = user.textForm('email') ?? '';
    const car = user.object('car_model');
    return new LoginResponse(
      token,
      // an account without a known role signs in as a driver
      role === UserRole.unknown ? UserRole.user : role,
      id,
      firstName,
      lastName,
      phone,
      email,
      car && CarModel.fromReader(car),
    );
  }
}
