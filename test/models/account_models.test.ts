/*
 * Pins how the account, car and look-up models read decoded JSON: which key wins when several
 * carry the same value, what stands in for an absent one, and which wrong types raise
 * JsonReadError. Inputs are plain objects, text decoded by json, or copies of the login fixture
 * with one place changed by withValue, so the fixture itself stays intact between tests. Names
 * that depend on the language are read inside inLocale, which puts the default locale back
 * afterwards. A login can fail in two ways: MessageFailure for a rejected reply and JsonReadError
 * for a malformed one.
 */
import { JsonReadError } from '../../src/core/utils/json_read';
import {
  CarBrand,
  CarImport,
  CarModel,
  ConnectorStatus,
  LocationCategory,
  LocationResult,
  LoginResponse,
  MessageFailure,
  StateError,
  UserModel,
  UserRole,
} from '../../src/models';
import { fixture, inLocale, json, withValue } from './model_test_helpers';

describe('UserRole', () => {
  // A name inside a role object decides by itself, even when it matches no role: "admin" beside
  // role_id 3 gives unknown, not user. An id that is unreadable or matches no role, such as 7,
  // leaves the decision to a role text.
  it.each<[string, string, UserRole]>([
    ['a role object named Supplier', '{"role": {"id": 2, "name": "Supplier"}}', UserRole.supplier],
    ['a role object named sUPPLIER', '{"role": {"name": "sUPPLIER"}}', UserRole.supplier],
    [
      'a role object named admin beside role_id 3',
      '{"role": {"name": "admin"}, "role_id": 3}',
      UserRole.unknown,
    ],
    ['a role object without name and role_id 2', '{"role": {"id": 9}, "role_id": 2}', UserRole.supplier],
    ['a role_id given as the text 3', '{"role_id": "3"}', UserRole.user],
    ['a role_id of 3.0', '{"role_id": 3.0}', UserRole.user],
    ['a roleId of 2', '{"roleId": 2}', UserRole.supplier],
    ['a null role_id and a roleId of 3', '{"role_id": null, "roleId": 3}', UserRole.user],
    ['a role_id of 7 with a role text user', '{"role_id": 7, "role": "user"}', UserRole.user],
    ['a role_id text that is no number', '{"role_id": "x", "role": "supplier"}', UserRole.supplier],
    ['a role text SUPPLIER', '{"role": "SUPPLIER"}', UserRole.supplier],
    ['a role text with spaces', '{"role": " user "}', UserRole.unknown],
    ['a role_id of 1', '{"role_id": 1}', UserRole.unknown],
    ['a null role', '{"role": null}', UserRole.unknown],
    ['an empty object', '{}', UserRole.unknown],
  ])('fromJson of %s', (_what, text, role) => {
    // toBe compares by identity, so the parser must hand back the shared UserRole instances and
    // not equal copies.
    expect(UserRole.fromJson(json(text))).toBe(role);
  });

  // The last row shows that a role of the wrong kind is not skipped in favour of the usable
  // role_id 3 beside it.
  it.each(['{"role": 3}', '{"role": true}', '{"role": ["user"]}', '{"role": 3, "role_id": 3}'])(
    'fails on a role that is neither object nor text: %s',
    (text) => {
      expect(() => UserRole.fromJson(json(text))).toThrow(JsonReadError);
    },
  );

  // Letter case is ignored but spaces are not trimmed, so "USER" matches and "user " does not.
  // Text that matches no role gives unknown instead of an error.
  it.each<[string, UserRole]>([
    ['supplier', UserRole.supplier],
    ['Supplier', UserRole.supplier],
    ['USER', UserRole.user],
    ['unknown', UserRole.unknown],
    ['driver', UserRole.unknown],
    ['', UserRole.unknown],
    ['user ', UserRole.unknown],
  ])('fromString(%j)', (text, role) => {
    expect(UserRole.fromString(text)).toBe(role);
  });

  it('round-trips the stored names and gives role ids', () => {
    expect(UserRole.values.map((r) => r.name)).toEqual(['supplier', 'user', 'unknown']);
    for (const role of UserRole.values) expect(UserRole.fromString(role.name)).toBe(role);
    expect(UserRole.supplier.roleId).toBe(2);
    expect(UserRole.user.roleId).toBe(3);
    // Only supplier and user have an id; code that may hold unknown has to rule it out before
    // reading roleId.
    expect(() => UserRole.unknown.roleId).toThrow(new StateError('Cannot get roleId for unknown role'));
    expect(String(UserRole.user)).toBe('UserRole.user');
  });
});

describe('LoginResponse.fromJson', () => {
  const reply = fixture('login_reply.json');

  it('reads an accepted reply field by field', () => {
    const r = LoginResponse.fromJson(reply);
    expect([r.token, r.role, r.id, r.firstName, r.lastName, r.phone, r.email]).toEqual([
      'tok-top',
      UserRole.user,
      5,
      'Rana',
      'Haddad',
      '963933000111',
      'rana@example.com',
    ]);
    expect(r.carModel?.connectorIds).toEqual([3, 6]);
  });

  // Returns what fromJson threw, so that a test can check its class, message and path together.
  // The final throw stands outside the try, because inside it would be caught and returned as if
  // the parser had failed.
  function failureOf(value: unknown): unknown {
    try {
      LoginResponse.fromJson(value);
    } catch (e) {
      return e;
    }
    throw new Error('the reply was accepted');
  }

  // Each row changes one key of an otherwise accepted reply, so "success" and "code" must each be
  // able to reject on their own. The checks are strict about type: the texts "true" and "200" are
  // both refused.
  it.each<[string, (string | number)[], unknown, unknown]>([
    ['"success" false', ['success'], false, 'Logged in'],
    ['"success" the text true', ['success'], 'true', 'Logged in'],
    ['no "code"', ['code'], undefined, 'Logged in'],
    ['a "code" given as a text', ['code'], '200', 'Logged in'],
    ['a "code" of 422', ['code'], 422, 'Logged in'],
  ])('rejects a reply with %s, carrying its message', (_what, keys, value, message) => {
    const e = failureOf(withValue(reply, keys, value));
    expect(e).toBeInstanceOf(MessageFailure);
    expect((e as MessageFailure).value).toBe(message);
    // The string form adds the prefix "Exception: ", while value holds the bare message.
    expect(String(e)).toBe(`Exception: ${message}`);
  });

  it('rejects with "Authentication failed" when the message is missing or null, and keeps a message unchanged', () => {
    // withValue removes a key when given undefined, so the loop covers an absent message first and
    // an explicit null second. Removing "code" is what gets the reply rejected.
    for (const message of [undefined, null]) {
      const e = failureOf(withValue(withValue(reply, ['code'], undefined), ['message'], message));
      expect((e as MessageFailure).value).toBe('Authentication failed');
    }
    const errors = { phone: ['taken'] };
    const e = failureOf({ success: false, message: errors });
    // toBe asks for the very same object, so a structured message such as errors per field reaches
    // the caller without being turned into text.
    expect((e as MessageFailure).value).toBe(errors);
  });

  it('accepts code 201 and 200.0, and gives a user without a role the driver role', () => {
    // The inner call removes the role and the outer one sets the code, each on a copy, so reply is
    // still complete for the checks that follow.
    const noRole = withValue(withValue(reply, ['data', 'user', 'role'], undefined), ['code'], 201);
    expect(LoginResponse.fromJson(noRole).role).toBe(UserRole.user);
    // A literal 200.0 in TypeScript is simply 200, so the decimal has to come from parsed JSON
    // text, which keeps the two apart.
    expect(LoginResponse.fromJson(withValue(reply, ['code'], json('{"v": 200.0}').v)).id).toBe(5);
    const supplier = withValue(reply, ['data', 'user', 'role'], { name: 'supplier' });
    expect(LoginResponse.fromJson(supplier).role).toBe(UserRole.supplier);
  });

  // The two inputs are the token at the top level and the one under "data". A null counts as
  // absent and lets the inner token through. With neither, the reply is still accepted and the
  // token is an empty text, not an error.
  it.each<[string, unknown, unknown, string]>([
    ['the top-level token wins', 'top', 'inner', 'top'],
    ['the data token when none at the top', undefined, 'inner', 'inner'],
    ['the data token when the top one is null', null, 'inner', 'inner'],
    ['a numeric token in its decimal writing', 12345, undefined, '12345'],
    ['no token at all', undefined, undefined, ''],
  ])('token: %s', (_what, top, inner, expected) => {
    const r = withValue(withValue(reply, ['token'], top), ['data', 'token'], inner);
    expect(LoginResponse.fromJson(r).token).toBe(expected);
  });

  // These replies pass the "success" and "code" checks and break later, in their data, hence a
  // JsonReadError and not a MessageFailure. The path leads from the root to the bad value, and for
  // an absent key it ends in the name of that key.
  it.each<[string, (string | number)[], unknown, string]>([
    ['no "data"', ['data'], undefined, 'data'],
    ['a "data" list', ['data'], [], 'data'],
    ['no user', ['data', 'user'], undefined, 'data.user'],
    ['a user that is a text', ['data', 'user'], 'Rana', 'data.user'],
    ['a user without id', ['data', 'user', 'id'], undefined, 'data.user.id'],
    ['a user with a text id', ['data', 'user', 'id'], '5', 'data.user.id'],
    ['a car model that is a text', ['data', 'user', 'car_model'], 'ID.4', 'data.user.car_model'],
    ['a first name that is an object', ['data', 'user', 'first_name'], {}, 'data.user.first_name'],
    ['a numeric role', ['data', 'user', 'role'], 3, 'data.user.role'],
  ])('fails the read on %s', (_what, keys, value, path) => {
    const e = failureOf(withValue(reply, keys, value));
    expect(e).toBeInstanceOf(JsonReadError);
    expect((e as JsonReadError).path).toBe(path);
  });
});

describe('UserModel.fromJson', () => {
  it('reads the person by text forms and ignores the id', () => {
    // The text id that makes a login reply fail passes here, because the id is not read. Numbers
    // keep their written form, so 963.0 becomes "963.0", and a null email becomes an empty text.
    const u = UserModel.fromJson(
      json('{"id": "x", "first_name": "Ali", "last_name": 7, "email": null, "phone": 963.0}'),
    );
    expect([u.firstName, u.lastName, u.email, u.phone, u.carModel]).toEqual([
      'Ali',
      '7',
      '',
      '963.0',
      undefined,
    ]);
    expect(UserModel.fromJson({ car_model: { id: 4 } }).carModel?.id).toBe(4);
    // A missing car model is allowed, but one of the wrong kind fails the read instead of being
    // dropped.
    expect(() => UserModel.fromJson({ car_model: [] })).toThrow(JsonReadError);
  });
});

describe('CarModel', () => {
  const car = fixture('login_reply.json');
  // The car model sits under data.user in the login fixture. The casts satisfy the type checker
  // only and verify nothing at run time.
  const modelJson = ((car.data as Record<string, unknown>).user as Record<string, unknown>)
    .car_model as Record<string, unknown>;

  it('reads a model field by field', () => {
    const m = CarModel.fromJson(modelJson);
    expect(m).toEqual(
      new CarModel(8, 'ID.4', 'آي دي 4', 'Pro', 2, 3, 'Volkswagen', 'https://img.example/vw.png', [3, 6]),
    );
    // Numbers fall back to 0, both names to an empty text and the connector ids to an empty list.
    // toEqual treats an undefined property like an absent one, so the undefined arguments say only
    // that no value was set.
    expect(CarModel.fromJson({})).toEqual(new CarModel(0, '', '', undefined, 0, 0, undefined, undefined, []));
  });

  // A null counts as missing and lets the next key supply the name. The plain "name" key serves
  // English only: with name "C" and no Arabic key, the Arabic name stays empty.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['model_name_en first', { model_name_en: 'A', name_en: 'B', name: 'C' }, 'A', ''],
    ['name_en when model_name_en is null', { model_name_en: null, name_en: 'B', name: 'C' }, 'B', ''],
    ['name last', { name: 'C', name_ar: 'ج' }, 'C', 'ج'],
    ['model_name_ar before name_ar', { model_name_ar: 'أ', name_ar: 'ب' }, '', 'أ'],
  ])('names: %s', (_what, value, en, ar) => {
    const m = CarModel.fromJson(value);
    expect([m.nameEn, m.nameAr]).toEqual([en, ar]);
  });

  // The fallback works both ways: Arabic shows the English name when its own is empty, and English
  // shows the Arabic one. An empty variant counts as none, so no "()" is appended.
  it.each<[string, string, string, string | undefined, string]>([
    ['en', 'Model 3', 'موديل 3', 'Long Range', 'Model 3 (Long Range)'],
    ['en', 'Model 3', 'موديل 3', '', 'Model 3'],
    ['en', 'Model 3', 'موديل 3', undefined, 'Model 3'],
    ['ar', 'Model 3', 'موديل 3', 'Long Range', 'موديل 3 (Long Range)'],
    ['ar', 'Model 3', '', undefined, 'Model 3'],
    ['en', '', 'موديل 3', undefined, 'موديل 3'],
  ])('name in %s of %j / %j with variant %j', (locale, en, ar, variant, expected) => {
    const m = CarModel.fromJson({ model_name_en: en, model_name_ar: ar, variant });
    expect(inLocale(locale, () => m.name)).toBe(expected);
  });

  it('takes the brand name in the language of the moment it is read', () => {
    const brand = { name_en: 'Volkswagen', name_ar: 'فولكس فاغن', name: 'VW' };
    // The brand name is chosen once, during the read, and kept as plain text. A model read in
    // English therefore still says "Volkswagen" after a switch to Arabic, unlike its own name,
    // which is chosen on each access.
    const readInEnglish = CarModel.fromJson({ brand });
    const readInArabic = inLocale('ar', () => CarModel.fromJson({ brand }));
    expect(readInEnglish.brandName).toBe('Volkswagen');
    expect(inLocale('ar', () => readInEnglish.brandName)).toBe('Volkswagen');
    expect(readInArabic.brandName).toBe('فولكس فاغن');
    expect(inLocale('ar', () => CarModel.fromJson({ brand: { name_en: 'Kia' } }).brandName)).toBe('Kia');
    expect(inLocale('ar', () => CarModel.fromJson({ brand: { name: 'BYD' } }).brandName)).toBe('BYD');
    // English never falls back to the Arabic name
    expect(CarModel.fromJson({ brand: { name_ar: 'كيا' } }).brandName).toBeUndefined();
    expect(CarModel.fromJson({}).brandName).toBeUndefined();
  });

  // Entries without a usable id are skipped, so the ids 1 and null, the bare 5 and the id 2 give
  // [1, 2]. A "connector" that is no list counts as an empty one. An id of the wrong type is not
  // forgiven, as the failing rows below show.
  it.each<[string, unknown, number[]]>([
    ['ids 1, null, the bare 5 and 2', [{ id: 1 }, { id: null }, 5, { id: 2 }], [1, 2]],
    ['objects without id', [{}, { name: 'x' }], []],
    ['a "connector" that is no list', { id: 3 }, []],
    ['a text "connector"', '3', []],
  ])('connectorIds of %s', (_what, connector, ids) => {
    expect(CarModel.fromJson({ connector }).connectorIds).toEqual(ids);
  });

  // The decimal rows need parsed text, because an object literal with 1.0 would hold the integer 1
  // and pass.
  it.each<[string, Record<string, unknown>]>([
    ['a connector id that is a text', { connector: [{ id: '1' }] }],
    ['a connector id that is a decimal', json('{"connector": [{"id": 1.0}]}')],
    ['a brand that is a text', { brand: 'VW' }],
    ['a brand logo that is a number', { brand: { logo_url: 1 } }],
    ['a numeric variant', { variant: 2 }],
    ['a text brand id', { brand_id: '2' }],
    ['a decimal connector type id', json('{"connector_type_id": 3.0}')],
  ])('fails on %s', (_what, value) => {
    expect(() => CarModel.fromJson(value)).toThrow(JsonReadError);
  });
});

describe('CarImport and CarBrand', () => {
  // Names inside car_import come first, and the outer ones are used when that object is absent or
  // has none. The id is read from the outer object, and is 0 without one.
  it.each<[string, Record<string, unknown>, [number, string, string]]>([
    [
      'names inside car_import',
      { id: 4, car_import: { name_en: 'GCC', name: 'x', name_ar: 'خليجي' }, name_en: 'y' },
      [4, 'GCC', 'خليجي'],
    ],
    ['car_import name when name_en is missing', { car_import: { name: 'Korean' } }, [0, 'Korean', '']],
    ['the outer names without car_import', { id: 2, name_en: 'US', name_ar: 'أمريكي' }, [2, 'US', 'أمريكي']],
    [
      'the outer names when car_import has none',
      { car_import: {}, name_en: 'US', name_ar: 'أمريكي' },
      [0, 'US', 'أمريكي'],
    ],
  ])('CarImport: %s', (_what, value, expected) => {
    const i = CarImport.fromJson(value);
    expect([i.id, i.nameEn, i.nameAr]).toEqual(expected);
  });

  it('names an import in the current language with fallback', () => {
    const i = CarImport.fromJson({ name_en: 'GCC', name_ar: 'خليجي' });
    expect(i.name).toBe('GCC');
    expect(inLocale('ar', () => i.name)).toBe('خليجي');
    expect(inLocale('ar', () => CarImport.fromJson({ name_en: 'GCC' }).name)).toBe('GCC');
    // An import falls back in both directions, so English shows the Arabic name when there is no
    // other. The brand name inside CarModel does not.
    expect(CarImport.fromJson({ name_ar: 'خليجي' }).name).toBe('خليجي');
    expect(() => CarImport.fromJson({ car_import: 'GCC' })).toThrow(JsonReadError);
  });

  it('reads a brand with name_en before name', () => {
    expect(
      CarBrand.fromJson({ id: 1, name_en: 'Kia', name: 'KIA', name_ar: 'كيا', country: 'KR', logo_url: 'u' }),
    ).toEqual(new CarBrand(1, 'Kia', 'كيا', 'KR', 'u'));
    expect(CarBrand.fromJson({ name: 'KIA' }).nameEn).toBe('KIA');
    // A missing logo is an empty text here, whereas CarModel leaves it undefined.
    expect(CarBrand.fromJson({})).toEqual(new CarBrand(0, '', '', '', ''));
    expect(() => CarBrand.fromJson({ logo_url: 5 })).toThrow(JsonReadError);
  });
});

describe('look-up records', () => {
  // This fallback runs one way only: Arabic borrows the English name, but English with an empty
  // name stays empty even when an Arabic one exists.
  it.each<[string, string, string, string]>([
    ['en', 'Busy', 'مشغول', 'Busy'],
    ['ar', 'Busy', 'مشغول', 'مشغول'],
    ['ar', 'Busy', '', 'Busy'],
    ['en', '', 'مشغول', ''],
  ])('ConnectorStatus.name in %s of %j / %j', (locale, en, ar, expected) => {
    const s = ConnectorStatus.fromJson({ id: 2, name: en, name_ar: ar });
    expect([s.id, s.nameEn, s.nameAr]).toEqual([2, en, ar]);
    expect(inLocale(locale, () => s.name)).toBe(expected);
  });

  it('requires a location category id and compares categories by id', () => {
    // Equality rests on the id alone, so a default of 0, as CarModel and CarBrand have, would make
    // unrelated categories equal. An absent or null id fails instead.
    expect(() => LocationCategory.fromJson({ name: 'cafe' })).toThrow(JsonReadError);
    expect(() => LocationCategory.fromJson({ id: null })).toThrow(JsonReadError);
    const a = LocationCategory.fromJson({ id: 4, name: 'cafe', name_ar: 'مقهى' });
    const b = LocationCategory.fromJson({ id: 4, name: 'coffee' });
    const c = LocationCategory.fromJson({ id: 5 });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
    // Categories a and b share id 4 and fall into one map entry, leaving two of three. This holds
    // hashCode in step with equals, which ignores the differing names.
    expect(new Map([a, b, c].map((x) => [x.hashCode, x])).size).toBe(2);
    expect(inLocale('ar', () => [a.localizedName, b.localizedName])).toEqual(['مقهى', 'coffee']);
    expect(a.localizedName).toBe('cafe');
  });
});

describe('LocationResult.fullAddress', () => {
  // Parts are joined with a comma and a space, and a street or city that repeats the name is left
  // out. An empty name is dropped, but an empty street is not, which gives "Cafe, , Syria". When
  // no part is left, a fixed text takes their place.
  it.each<[string, LocationResult, string]>([
    [
      'a city equal to the name',
      new LocationResult('Damascus', undefined, 'Damascus', 'Syria', 0, 0),
      'Damascus, Syria',
    ],
    [
      'every part',
      new LocationResult('Umayyad Square', 'Shukri al-Quwatli', 'Damascus', 'Syria', 0, 0),
      'Umayyad Square, Shukri al-Quwatli, Damascus, Syria',
    ],
    ['nothing', new LocationResult('', undefined, undefined, undefined, 0, 0), 'Unknown Location'],
    ['an empty name with a city', new LocationResult('', undefined, 'Homs', undefined, 0, 0), 'Homs'],
    [
      'an empty street that still counts',
      new LocationResult('Cafe', '', undefined, 'Syria', 0, 0),
      'Cafe, , Syria',
    ],
    [
      'a street equal to the name',
      new LocationResult('Baghdad St', 'Baghdad St', 'Damascus', undefined, 0, 0),
      'Baghdad St, Damascus',
    ],
  ])('%s', (_what, place, expected) => {
    expect(place.fullAddress).toBe(expected);
  });
});
