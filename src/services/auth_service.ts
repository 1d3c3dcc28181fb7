// The account calls. The session state hands in the token where one is needed and stores what
// log-in and sign-up return; nothing here touches the store.
import { JsonReader, parseJson, type JsonObject } from '../core/utils/json_read';
import { LoginResponse } from '../models/login_response';
import { MessageFailure } from '../models/message_failure';
import type { UserRole } from '../models/user_role';
import {
  asObject,
  callBackend,
  decodeReplyJson,
  decodeReplyText,
  isSuccess,
  messageFailure,
  messageOr,
  pathId,
  ReplyFailure,
  replyFailure,
} from './http_client';

/** The form field that carries the current password when the password is changed. */
export const CURRENT_PASSWORD_FIELD = 'current_password';

/**
 * Groups the account requests as static methods; the private constructor keeps the class from
 * being instantiated. Apart from `validateToken`, each method sends one request, decodes the
 * reply, and returns data only if both the HTTP status and the body's success flag agree,
 * otherwise it throws a failure built from the body. Errors raised by `callBackend` are not caught
 * here and reach the caller.
 */
export class AuthService {
  private constructor() {}

  static async login(phone: string, password: string): Promise<LoginResponse> {
    const reply = await callBackend({
      method: 'POST',
      path: '/login',
      body: {
        kind: 'form',
        fields: [
          ['phone', phone],
          ['password', password],
        ],
      },
    });
    // The body is decoded before the status is examined, because a refusal's details are taken
    // from it too.
    const json = decodeReplyJson(reply);
    // Status 200 alone is not enough: a 200 reply whose body does not report success still ends in
    // the throw below.
    if (reply.status === 200 && isSuccess(json)) return LoginResponse.fromJson(json);
    throw replyFailure(json);
  }

  static async register(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    passwordConfirmation: string,
    phone: string,
    role: UserRole,
  ): Promise<LoginResponse> {
    // the unknown role has no id: fail before anything is sent
    const roleId = role.roleId;
    const reply = await callBackend({
      method: 'POST',
      path: '/register',
      body: {
        kind: 'form',
        fields: [
          ['first_name', firstName],
          ['last_name', lastName],
          ['phone', phone],
          ['email', email],
          ['password', password],
          ['password_confirmation', passwordConfirmation],
          ['role_id', String(roleId)],
          ['status_id', '1'],
        ],
      },
    });
    const json = asObject(decodeReplyJson(reply));
    if (reply.status === 200 && isSuccess(json)) return LoginResponse.fromJson(json);
    // A 422 keeps the whole body in the failure, so the caller can read more than one message from
    // it. Other refusals are cut down to a single message.
    if (reply.status === 422) throw new ReplyFailure(json);
    throw new ReplyFailure({ message: messageOr(json, 'Register failed') });
  }

  /** True exactly when the backend accepts the token (status 200); the reply is not read. */
  static async validateToken(token: string): Promise<boolean> {
    // Calls the same endpoint as `getProfile`. A status such as 401 or 500 gives false, but an
    // exception from `callBackend` passes through, so callers must handle it apart from a refused
    // token.
    const reply = await callBackend({ method: 'GET', path: '/profile', auth: { token } });
    return reply.status === 200;
  }

  static async getProfile(token: string): Promise<JsonObject> {
    const reply = await callBackend({ method: 'GET', path: '/profile', auth: { token } });
    // Read as text first so that an empty body gets its own message instead of a parse error.
    const text = decodeReplyText(reply);
    if (text === '') throw new MessageFailure('Empty response from server');
    const json = asObject(parseJson(text));
    const data = json.data;
    // A successful reply with missing or null `data` also counts as a failure.
    if (reply.status === 200 && isSuccess(json) && data !== undefined && data !== null) {
      // The copy is shallow: the top-level object is new, while nested objects are still shared
      // with the parsed reply.
      return { ...asObject(data, 'data') };
    }
    throw messageFailure(json, 'Failed to fetch profile');
  }

  static async updateProfile(
    email: string,
    firstName: string,
    lastName: string,
    password: string | undefined,
    phone: string,
    token: string,
    currentPassword?: string,
  ): Promise<JsonObject> {
    const fields: [string, string][] = [
      ['first_name', firstName],
      ['last_name', lastName],
      ['email', email],
      ['phone', phone],
    ];
    if (password !== undefined) {
      // The one password fills both fields, so comparing two typed entries is up to the caller.
      // Only `undefined` leaves the password out of the request.
      fields.push(['password', password], ['password_confirmation', password]);
    }
    if (currentPassword !== undefined) fields.push([CURRENT_PASSWORD_FIELD, currentPassword]);
    const reply = await callBackend({
      method: 'PUT',
      path: '/profile/update',
      auth: { token },
      body: { kind: 'form', fields },
    });
    const json = decodeReplyJson(reply);
    if ((reply.status === 200 || reply.status === 201) && isSuccess(json)) {
      const data = (json as JsonObject).data;
      // Accepts two reply shapes: `{data: {user: {id: 7}}}` and `{data: {id: 7}}` both yield `{id:
      // 7}`. The reader looks at `data` before the cast on the same line relies on it being an
      // object.
      const user = JsonReader.of(data, 'data').raw('user') !== undefined ? (data as JsonObject).user : data;
      return asObject(user, 'data.user');
    }
    throw replyFailure(json);
  }

  /**
   * Uses the same endpoint as `updateProfile` but sends the car id as the only field. Here only
   * 200 succeeds, and the user must be nested under `data.user`; there is no fallback to a flat
   * `data`.
   */
  static async updateCar(carModelImportId: number, token: string): Promise<JsonObject> {
    const reply = await callBackend({
      method: 'PUT',
      path: '/profile/update',
      auth: { token },
      body: { kind: 'form', fields: [['car_model_import_id', pathId(carModelImportId)]] },
    });
    const json = asObject(decodeReplyJson(reply));
    if (reply.status === 200 && isSuccess(json)) {
      return JsonReader.of(json.data, 'data').requiredObject('user').json;
    }
    throw messageFailure(json, 'Failed to update car');
  }
}
