/*
 * Covers how a failed request becomes either texts for single form fields or one message for a
 * dialog. readFormFailure finds the field errors inside the failure and keeps one text per key,
 * and a failure without usable entries goes to the dialog. loginFailureDialog takes the field
 * errors as a second argument and gives undefined when they already speak for the phone or the
 * password. The failures are built by hand, so no request is sent.
 */
import { JsonReadError } from '../../../src/core/utils/json_read';
import { MessageFailure } from '../../../src/models/message_failure';
import { loginFailureDialog } from '../../../src/screens/auth/auth_failures';
import { readFormFailure } from '../../../src/services/form_failures';
import { ReplyFailure } from '../../../src/services/http_client';

describe('readFormFailure', () => {
  it('keeps the first text of every key, other keys included', () => {
    const failure = new ReplyFailure({
      message: 'The given data was invalid.',
      errors: { phone: ['The phone has already been taken.', 'second'], role_id: ['bad role'] },
    });
    expect(readFormFailure(failure)).toEqual({
      kind: 'fields',
      errors: new Map([
        ['phone', 'The phone has already been taken.'],
        ['role_id', 'bad role'],
      ]),
    });
  });

  // The last column is the dialog's text: the reply's own message, the failure written as a string
  // when it is no reply, or undefined for a reply without a message. An empty list such as phone:
  // [] counts as no entry, so it leads to the dialog and not to a field with a blank error.
  it.each<[string, unknown, string | undefined]>([
    ['a reply with only a message', new ReplyFailure({ message: 'Register failed' }), 'Register failed'],
    ['errors null', new ReplyFailure({ message: 'No', errors: null }), 'No'],
    ['no message at all', new ReplyFailure({ success: false }), undefined],
    ['errors that are not an object', new ReplyFailure({ message: 'Odd', errors: ['x'] }), 'Odd'],
    [
      'field entries that are no text lists',
      new ReplyFailure({ message: 'Odd', errors: { phone: [] } }),
      'Odd',
    ],
    ['a message failure', new MessageFailure('Invalid response'), 'Exception: Invalid response'],
    ['a transport failure', new TypeError('Network request failed'), 'TypeError: Network request failed'],
  ])('sends %s to the dialog', (_, failure, message) => {
    expect(readFormFailure(failure)).toEqual({ kind: 'dialog', message });
  });

  it('writes a non-text first entry as text', () => {
    // The number 12 becomes '12', so the map holds texts only.
    const result = readFormFailure(new ReplyFailure({ errors: { phone: [12] } }));
    expect(result).toEqual({ kind: 'fields', errors: new Map([['phone', '12']]) });
  });
});

describe('loginFailureDialog', () => {
  it('stays silent when a text stands under the phone or the password', () => {
    const failure = new ReplyFailure({ errors: { phone: ['Wrong'] } });
    // Either key alone in the map is enough to silence the dialog.
    expect(loginFailureDialog(failure, new Map([['phone', ['Wrong']]]))).toBeUndefined();
    expect(loginFailureDialog(failure, new Map([['password', ['Wrong']]]))).toBeUndefined();
  });

  // Errors under email alone still produce a dialog, because only phone and password count as told
  // beside their fields.
  it.each<[string, unknown, ReadonlyMap<string, readonly string[]> | undefined, string | undefined]>([
    [
      'a reply with only a message',
      new ReplyFailure({ message: 'Invalid credentials' }),
      undefined,
      'Invalid credentials',
    ],
    [
      'field errors under other keys',
      new ReplyFailure({ message: 'Invalid', errors: { email: ['x'] } }),
      new Map([['email', ['x']]]),
      'Invalid',
    ],
    [
      'no connection',
      new TypeError('Network request failed'),
      undefined,
      'TypeError: Network request failed',
    ],
    [
      'a malformed reply',
      new JsonReadError('errors', 'expected an object'),
      undefined,
      'JsonReadError: JSON value at "errors": expected an object',
    ],
  ])('tells about %s', (_, failure, errors, message) => {
    expect(loginFailureDialog(failure, errors)).toEqual({ message });
  });
});
