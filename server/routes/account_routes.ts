/*
 * Signs users in and up, shows and edits the profile behind a token, and answers a health probe.
 * Login and register both end in `issueToken`, which stores a token's hash and hands the raw token
 * back for the reply; `authorize` later finds the user through that same hash. Handlers collect
 * form failures in a `FieldErrors` and send them together as a 422 before anything is written.
 * Hashing a password lets other requests run in between, so what was read before it is looked up
 * again right before the write.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { userJson, type UserRow } from '../json_shapes';
import {
  authorize,
  baseUrl,
  bearerTokenHash,
  bodyObject,
  currentUser,
  fail,
  FieldErrors,
  formText,
  ok,
  parseId,
  stillSignedIn,
  type ServerContext,
  wrongKindOfText,
} from '../http_kit';
import { hashPassword, newToken, tokenHash, verifyPassword } from '../passwords';

/**
 * Tested after `normalisePhone`, so "+1234 567-890" is seen as "+1234567890" and passes with ten
 * digits. The plus sign doesn't count towards the 8 to 15.
 */
const PHONE = /^\+?[0-9]{8,15}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const CURRENT_PASSWORD_FIELD = 'current_password';

/**
 * Filled by the first login with an unknown phone, then reused. It holds the promise, not the
 * text, so logins that arrive while it is still being computed share one hash.
 */
let dummyHash: Promise<string> | undefined;

/**
 * Sign-up, profile update and login must all go through this, or a phone stored as "12345678"
 * would not be found when typed as "1234-5678". Brackets and dots stay in and then fail `PHONE`.
 */
function normalisePhone(phone: string): string {
  return phone.replace(/[\s-]/g, '');
}

/**
 * The raw token exists only in the return value and can't be read back from the table, so the
 * caller has to send it. Each call adds a row, which lets one account hold several sessions.
 */
function issueToken(ctx: ServerContext, userId: number): string {
  const token = newToken();
  ctx.db.prepare('INSERT INTO tokens (token_hash, user_id) VALUES (?, ?)').run(tokenHash(token), userId);
  return token;
}

/**
 * Expects text already trimmed by `formText`, so a name of blanks arrives empty and counts as
 * missing. 100 characters pass, 101 don't.
 */
function checkName(errors: FieldErrors, field: string, label: string, value: string | undefined): void {
  if (!value) errors.add(field, `The ${label} field is required.`);
  else if (value.length > 100) errors.add(field, `The ${label} may not be greater than 100 characters.`);
}

/**
 * Compares exactly, so `phone` must be normalised first. `exceptId` leaves out the account being
 * edited, which may keep its own number; sign-up has no such account and uses the default.
 */
function phoneTaken(ctx: ServerContext, phone: string, exceptId = 0): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM users WHERE phone = ? AND id <> ?').get(phone, exceptId);
}

function emailTaken(ctx: ServerContext, email: string, exceptId = 0): boolean {
  return !!ctx.db
    .prepare('SELECT 1 FROM users WHERE lower(email) = lower(?) AND id <> ?')
    .get(email, exceptId);
}

/**
 * Body field to the words used in its message. `role_id` is not listed because it may come as a
 * number: `formText` turns 2 into "2".
 */
const ACCOUNT_TEXTS = {
  first_name: 'first name',
  last_name: 'last name',
  phone: 'phone',
  email: 'email',
  password: 'password',
  password_confirmation: 'password confirmation',
};

/**
 * Shared by the form checks and `stillFree`, so a clash reads the same whenever it is found.
 */
const PHONE_TAKEN = 'The phone has already been taken.';
const EMAIL_TAKEN = 'The email has already been taken.';

/**
 * Checks again, right before the write, that no request that ran while this one hashed a
 * password took the phone or e-mail. The database calls are synchronous, so nothing can come
 * between this check and the write that follows it.
 */
function stillFree(ctx: ServerContext, reply: FastifyReply, phone?: string, email?: string, exceptId = 0) {
  // An undefined phone or e-mail is one that isn't being changed, so it is not looked up. On false
  // the 422 has already been sent and the caller must only return.
  const errors = new FieldErrors();
  if (phone !== undefined && phoneTaken(ctx, phone, exceptId)) errors.add('phone', PHONE_TAKEN);
  if (email !== undefined && emailTaken(ctx, email, exceptId)) errors.add('email', EMAIL_TAKEN);
  return !errors.reject(reply);
}

export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post('/login', async (request, reply) => {
    const body = bodyObject(request);
    const errors = new FieldErrors();
    // Stops before `formText` below would turn a phone sent as the number 12345678 into text and
    // accept it.
    if (wrongKindOfText(body, { phone: 'phone', password: 'password' }, errors) && errors.reject(reply))
      return reply;
    const phone = normalisePhone(formText(body, 'phone') ?? '');
    // Not trimmed, unlike the phone: blanks are part of a password, and sign-up takes it the same
    // way.
    const password = typeof body.password === 'string' ? body.password : '';
    if (!phone) errors.add('phone', 'The phone field is required.');
    if (!password) errors.add('password', 'The password field is required.');
    if (errors.reject(reply)) return reply;

    const user = db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
    // Hash a password even for an unknown phone, so the answer takes as long either way.
    let matches = false;
    if (user) matches = await verifyPassword(password, user.password_hash);
    else await verifyPassword(password, await (dummyHash ??= hashPassword('unused-password')));
    if (!user || !matches) {
      // Only a message: the same answer for an unknown phone and a wrong password.
      return reply.code(401).send({ success: false, message: 'Invalid phone number or password.' });
    }
    // The password may have changed while it was checked: the old one then signs nobody in. The
    // database calls are synchronous, so no change can land between this look and the token.
    const now = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as
      { password_hash: string } | undefined;
    // An account deleted meanwhile leaves `now` undefined, which differs from the old hash and is
    // refused too.
    if (now?.password_hash !== user.password_hash) {
      return reply.code(401).send({ success: false, message: 'Invalid phone number or password.' });
    }
    const token = issueToken(ctx, user.id);
    return reply.code(200).send({
      success: true,
      code: 200,
      message: 'Login successful',
      data: { token, token_type: 'Bearer', user: userJson(db, user, baseUrl(ctx)) },
    });
  });

  app.post('/register', async (request, reply) => {
    const body = bodyObject(request);
    const kinds = new FieldErrors();
    if (wrongKindOfText(body, ACCOUNT_TEXTS, kinds) && kinds.reject(reply)) return reply;
    const firstName = formText(body, 'first_name');
    const lastName = formText(body, 'last_name');
    const phone = normalisePhone(formText(body, 'phone') ?? '');
    const email = formText(body, 'email') ?? '';
    const password = typeof body.password === 'string' ? body.password : '';
    const confirmation = typeof body.password_confirmation === 'string' ? body.password_confirmation : '';
    const roleId = formText(body, 'role_id');

    // Failures of all fields go out in one reply. Within a field the checks run from cheap to
    // costly, so the database is asked only about a well-formed phone or e-mail.
    const errors = new FieldErrors();
    checkName(errors, 'first_name', 'first name', firstName);
    checkName(errors, 'last_name', 'last name', lastName);
    if (!phone) errors.add('phone', 'The phone field is required.');
    else if (!PHONE.test(phone)) errors.add('phone', 'The phone must be a valid phone number.');
    else if (phoneTaken(ctx, phone)) errors.add('phone', PHONE_TAKEN);
    if (!email) errors.add('email', 'The email field is required.');
    else if (!EMAIL.test(email) || email.length > 255)
      errors.add('email', 'The email must be a valid email address.');
    else if (emailTaken(ctx, email)) errors.add('email', EMAIL_TAKEN);
    if (!password) errors.add('password', 'The password field is required.');
    else if (password.length < 8) errors.add('password', 'The password must be at least 8 characters.');
    else if (password !== confirmation) errors.add('password', 'The password confirmation does not match.');
    // With a valid password and no confirmation the client gets two errors: the mismatch under
    // `password` and this one.
    if (!confirmation) errors.add('password_confirmation', 'The password confirmation field is required.');
    // Compared as text, so 2 and "2" are accepted but "02" is not. No other role can be picked at
    // sign-up.
    if (roleId !== '2' && roleId !== '3') errors.add('role_id', 'The selected role id is invalid.');
    if (errors.reject(reply)) return reply;

    // Runs only once the form has passed, since scrypt is slow by design.
    const hash = await hashPassword(password);
    if (!stillFree(ctx, reply, phone, email)) return reply;
    const id = Number(
      db
        .prepare(
          'INSERT INTO users (first_name, last_name, email, phone, password_hash, role_id) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(firstName, lastName, email, phone, hash, Number(roleId)).lastInsertRowid,
    );
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
    const token = issueToken(ctx, id);
    // The app accepts sign-up on HTTP 200 only; the envelope's "code" tells that an account was made.
    return reply.code(200).send({
      success: true,
      code: 201,
      message: 'Account created successfully',
      data: { token, token_type: 'Bearer', user: userJson(db, user, baseUrl(ctx)) },
    });
  });

  app.get('/profile', { preHandler: authorize(ctx) }, async (request, reply) =>
    ok(reply, userJson(db, currentUser(request), baseUrl(ctx)), 'Profile retrieved'),
  );

  // One form for the profile, the password (with the current one) and the driver's car.
  // An absent or empty name, e-mail or phone leaves that value as it is.
  app.put('/profile/update', { preHandler: authorize(ctx) }, async (request, reply) => {
    // The row as `authorize` read it before the handler began. It grows stale during the waits
    // below and is compared with a fresh read later.
    const user = currentUser(request);
    const body = bodyObject(request);
    const errors = new FieldErrors();
    if (
      wrongKindOfText(body, { ...ACCOUNT_TEXTS, [CURRENT_PASSWORD_FIELD]: 'current password' }, errors) &&
      errors.reject(reply)
    )
      return reply;
    // Holds accepted values only. Its keys become column names in the UPDATE, so they must be set
    // by this code and never copied from the body.
    const changes: Partial<
      Pick<UserRow, 'first_name' | 'last_name' | 'email' | 'phone' | 'car_model_import_id'>
    > & { password_hash?: string } = {};

    for (const [field, label] of [
      ['first_name', 'first name'],
      ['last_name', 'last name'],
    ] as const) {
      const value = formText(body, field);
      if (!value) continue;
      if (value.length > 100) errors.add(field, `The ${label} may not be greater than 100 characters.`);
      else changes[field] = value;
    }
    const email = formText(body, 'email');
    if (email) {
      if (!EMAIL.test(email) || email.length > 255)
        errors.add('email', 'The email must be a valid email address.');
      else if (emailTaken(ctx, email, user.id)) errors.add('email', EMAIL_TAKEN);
      else changes.email = email;
    }
    const phoneText = formText(body, 'phone');
    if (phoneText) {
      // A phone of "-" is not empty text, but normalises to nothing and is refused instead of
      // being ignored.
      const phone = normalisePhone(phoneText);
      if (!PHONE.test(phone)) errors.add('phone', 'The phone must be a valid phone number.');
      else if (phoneTaken(ctx, phone, user.id)) errors.add('phone', PHONE_TAKEN);
      else changes.phone = phone;
    }

    const password = typeof body.password === 'string' ? body.password : '';
    const current = body[CURRENT_PASSWORD_FIELD];
    if (password) {
      if (password.length < 8) errors.add('password', 'The password must be at least 8 characters.');
      else if (password !== body.password_confirmation) {
        errors.add('password', 'The password confirmation does not match.');
      }
      // A new password needs the old one, whatever the client sends along.
      if (typeof current !== 'string' || current === '') {
        errors.add(CURRENT_PASSWORD_FIELD, 'The current password field is required.');
      }
    }
    // Checked whenever it is sent, even without a new password, and a wrong one refuses the whole
    // update.
    if (
      typeof current === 'string' &&
      current !== '' &&
      !(await verifyPassword(current, user.password_hash))
    ) {
      errors.add(CURRENT_PASSWORD_FIELD, 'The current password is incorrect.');
    }

    // Absent or null keeps the car, but an empty text is refused, unlike an empty name: `parseId`
    // gives null for it.
    const carText = formText(body, 'car_model_import_id');
    if (carText !== undefined) {
      const carId = parseId(carText);
      if (carId === null || !db.prepare('SELECT 1 FROM car_model_imports WHERE id = ?').get(carId)) {
        errors.add('car_model_import_id', 'The selected car model import id is invalid.');
      } else changes.car_model_import_id = carId;
    }
    if (errors.reject(reply)) return reply;
    if (password) changes.password_hash = await hashPassword(password);
    // While the passwords were checked and hashed, another session may have changed the password
    // and so signed this one out: then nothing of this update is applied.
    if (!stillSignedIn(ctx, request)) return fail(reply, 401, 'Unauthenticated.');
    const stored = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as {
      password_hash: string;
    };
    // The session can survive a password change made by a parallel request with the same token,
    // because that change keeps its own token. The current password was then checked against the
    // old hash and no longer counts.
    if (typeof current === 'string' && current !== '' && stored.password_hash !== user.password_hash) {
      errors.add(CURRENT_PASSWORD_FIELD, 'The current password is incorrect.');
      errors.reject(reply);
      return reply;
    }
    if (!stillFree(ctx, reply, changes.phone, changes.email, user.id)) return reply;

    const keys = Object.keys(changes) as (keyof typeof changes)[];
    // With no keys the SET list would be empty and the SQL invalid, so a form that changes nothing
    // skips the write and still succeeds.
    if (keys.length > 0) {
      db.prepare(`UPDATE users SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`).run({
        ...changes,
        id: user.id,
      });
    }
    if (password) {
      // A changed password signs out every other session of the account.
      const own = bearerTokenHash(request);
      // `own` can't be null here, as `stillSignedIn` has just found this token. With null the
      // comparison would never be true in SQL and no session would be deleted.
      db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(user.id, own);
    }
    const updated = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    return ok(reply, { user: userJson(db, updated, baseUrl(ctx)) }, 'Profile updated successfully');
  });

  app.get('/health', async (_request, reply) => reply.send({ success: true, message: 'ok' }));
}
