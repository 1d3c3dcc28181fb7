/*
 * Builds the immutable record of the signed-in person from a user object, delegating the nested
 * car to its own reader. Absent text fields become "", so only the car can be undefined.
 */
import { JsonReader } from '../core/utils/json_read';
import { CarModel } from './car_model';

/** The signed-in person. */
export class UserModel {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly phone: string,
    readonly carModel: CarModel | undefined,
  ) {}

  static fromJson(json: unknown): UserModel {
    return UserModel.fromReader(JsonReader.of(json));
  }

  static fromReader(r: JsonReader): UserModel {
    const firstName = r.textForm('first_name') ?? '';
    const lastName = r.textForm('last_name') ?? '';
    const email = r.textForm('email') ?? '';
    const phone = r.textForm('phone') ?? '';
    const car = r.object('car_model');
    // The && skips the car reader when there is no car, passing undefined on.
    return new UserModel(firstName, lastName, email, phone, car && CarModel.fromReader(car));
  }
}
