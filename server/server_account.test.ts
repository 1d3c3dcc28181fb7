/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from './app';
import { DEMO_DRIVER, DEMO_SUPPLIER } from './seed';
import { send, TestApi, freshServerForFile } from './test_client';

/**
 * The callback below fills both variables, and the tests then share them, so an account registered
 * in one test still exists in the next. Sign-ups meant to succeed therefore each need a phone and
 * e-mail nobody has used yet, and a new test that borrows one gets a 422. Most requests go through
 * api; server.origin is used where a test sets its own headers or checks an absolute address.
 */
let server: RunningServer;
let api: TestApi;

freshServerForFile('kavrelo-server-', (backend) => {
  // The parentheses make this an assignment to the two outer variables; without them the opening
  // brace would start a block and the line would not parse.
  ({ server, api } = backend);
});

/**
 * Builds a complete sign-up form whose fields are all strings. The spread comes last, so an
 * override replaces a default: newAccount({ email: 'hala@' }) spoils the e-mail and leaves the
 * rest valid. The plain defaults can be registered once per server, after which their phone and
 * e-mail are taken.
 */
const newAccount = (over: Record<string, string> = {}) => ({
  first_name: 'Hala',
  last_name: 'Nasser',
  phone: '0933123456',
  email: 'hala@example.com',
  password: 'secret-pass',
  password_confirmation: 'secret-pass',
  role_id: '3',
  status_id: '1',
  ...over,
});

describe('start-up', () => {
  it('answers the health check on loopback', async () => {
    // Pins the host to the loopback address but leaves the port open, so the test holds on
    // whichever port the server got.
    expect(server.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const reply = await api.get('/health');
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ success: true, message: 'ok' });
  });

  it('keeps its data across a restart and drops it with fresh', async () => {
    // This test stops servers and wipes data, so it works in a temporary directory of its own and
    // leaves the shared server alone. mkdtempSync appends random characters to the prefix, which
    // keeps parallel runs apart.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrelo-restart-'));
    try {
      // Port 0 lets the operating system pick a free port. The origin can therefore differ after
      // each start, which is why a new TestApi is built from s.origin every time.
      let s = await startServer({ port: 0, dataDir: dir });
      let a = new TestApi(s.origin);
      expect(
        (await a.form('POST', '/register', newAccount({ phone: '0944000111', email: 'r@x.io' }))).status,
      ).toBe(200);
      await s.close();
      s = await startServer({ port: 0, dataDir: dir });
      a = new TestApi(s.origin);
      // The log-in can succeed only if the account outlived the first server, since this one was
      // started anew on the same directory. The token is 64 lower-case hex digits.
      await expect(a.login('0944000111', 'secret-pass')).resolves.toMatch(/^[0-9a-f]{64}$/);
      await s.close();
      // Same directory, but with fresh set: the credentials that worked a moment ago must now give
      // 401, which shows that the account is gone.
      s = await startServer({ port: 0, dataDir: dir, fresh: true });
      a = new TestApi(s.origin);
      expect((await a.form('POST', '/login', { phone: '0944000111', password: 'secret-pass' })).status).toBe(
        401,
      );
      await s.close();
    } finally {
      // Runs after a failed expectation too, so no temporary directory is left behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('answers unknown paths and preflights in its envelope', async () => {
    const missing = await api.get('/nothing-here');
    expect(missing.status).toBe(404);
    expect(missing.json).toEqual({ success: false, message: 'Not found.' });
    // A browser sends this request by itself before a cross-origin call and puts no token on it,
    // so it must be answered without one, although a GET on the same path needs it. If
    // Authorization were not among the allowed headers, the browser would block the real call.
    const preflight = await send(`${server.origin}/api/user/stations`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Authorization/);
  });
});

describe('log-in and sign-up', () => {
  it.each([
    ['driver', DEMO_DRIVER, 'user'],
    ['supplier', DEMO_SUPPLIER, 'supplier'],
  ])('signs the demo %s in with a token inside "data"', async (_label, account, roleName) => {
    const reply = await api.form('POST', '/login', { phone: account.phone, password: account.password });
    expect(reply.status).toBe(200);
    // toMatchObject lets extra fields pass, so this fixes the nesting and the role; the token and
    // phone get their own checks below.
    expect(reply.json).toMatchObject({
      success: true,
      code: 200,
      data: { user: { role: { name: roleName } } },
    });
    expect(reply.json.data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(reply.json.data.user.phone).toBe(account.phone);
    // The loose match above would not notice a leaked hash, so its absence is checked separately.
    expect(reply.json.data.user).not.toHaveProperty('password_hash');
  });

  it.each([
    ['a wrong password', { phone: DEMO_DRIVER.phone, password: 'wrong-password' }],
    ['an unknown phone', { phone: '0911111111', password: DEMO_DRIVER.password }],
  ])('refuses a log-in with %s with 401 and only a message', async (_label, fields) => {
    const reply = await api.form('POST', '/login', fields);
    expect(reply.status).toBe(401);
    // toEqual is exact here: an additional "errors" or "code" key in the refusal would fail the
    // test.
    expect(reply.json).toEqual({ success: false, message: 'Invalid phone number or password.' });
  });

  it.each([
    ['a missing password', { phone: DEMO_DRIVER.phone }, 'password'],
    ['a missing phone', { password: 'whatever1' }, 'phone'],
  ])('refuses a log-in with %s with 422 and a field error', async (_label, fields, field) => {
    const reply = await api.form('POST', '/login', fields as Record<string, string>);
    expect(reply.status).toBe(422);
    expect(reply.json.success).toBe(false);
    // Each field maps to a list of messages. The first must be a string, but its wording is left
    // open.
    expect(reply.json.errors[field][0]).toEqual(expect.any(String));
  });

  // If the two answers differed, a caller could find out which phone numbers have an account.
  it('gives the same answer for a wrong password and an unknown phone', async () => {
    const wrong = await api.form('POST', '/login', { phone: DEMO_DRIVER.phone, password: 'wrong-password' });
    const unknown = await api.form('POST', '/login', { phone: '0911111111', password: 'wrong-password' });
    expect(wrong.json).toEqual(unknown.json);
  });

  it('signs a new driver up with HTTP 200 and code 201, then lets them log in', async () => {
    const reply = await api.form('POST', '/register', newAccount());
    // The HTTP status stays 200 while the code in the body says 201, so a client must not expect
    // the two to agree. The form sends role_id as the text '3' and the reply holds the number 3.
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({
      success: true,
      code: 201,
      data: { user: { first_name: 'Hala', role_id: 3, role: { id: 3, name: 'user' }, car_model: null } },
    });
    // The token from the sign-up reply works at once, with no log-in in between.
    const profile = await api.get('/profile', reply.json.data.token);
    expect(profile.json.data.email).toBe('hala@example.com');
    await expect(api.login('0933123456', 'secret-pass')).resolves.toEqual(expect.any(String));
  });

  // Each row spoils one aspect of a valid form. The last column is the exact message, or undefined
  // where the wording is left open. A first name of two spaces counts as missing, so blanks do not
  // satisfy a required field.
  it.each([
    ['a taken phone', { phone: DEMO_DRIVER.phone }, 'phone', 'The phone has already been taken.'],
    [
      'a taken e-mail',
      { email: 'DRIVER@kavrelo.test', phone: '0955000001' },
      'email',
      'The email has already been taken.',
    ],
    ['a short password', { password: 'short', password_confirmation: 'short' }, 'password', undefined],
    ['a mismatched confirmation', { password_confirmation: 'other-pass' }, 'password', undefined],
    ['an invalid e-mail', { email: 'hala@' }, 'email', undefined],
    ['a phone with letters', { phone: 'abcdefghij' }, 'phone', undefined],
    ['an unknown role', { role_id: '1' }, 'role_id', undefined],
    ['a missing first name', { first_name: '  ' }, 'first_name', undefined],
  ])('refuses a sign-up with %s with 422 and the field error', async (_label, over, field, text) => {
    // The defaults of newAccount were registered by the test above, so an unused phone and e-mail
    // replace them here; otherwise rows would also collect "already taken" errors. The row's own
    // values are spread last and still win.
    const reply = await api.form(
      'POST',
      '/register',
      newAccount({ phone: '0966000000', email: 'x@y.io', ...over }),
    );
    expect(reply.status).toBe(422);
    // Comparing the whole key list means a second error fails the test: a short password, for
    // example, must not be reported under its confirmation as well.
    expect(Object.keys(reply.json.errors)).toEqual([field]);
    if (text) expect(reply.json.errors[field]).toEqual([text]);
  });
});

describe('tokens', () => {
  it.each([
    ['GET', '/profile'],
    ['GET', '/user/stations'],
    ['POST', '/user/stations/1/favorite'],
    ['GET', '/supplier/stations'],
    ['GET', '/lookups/portstatuses'],
    ['GET', '/car-brands?page=1'],
  ])('refuses %s %s without a token, or with a wrong one, with 401', async (method, p) => {
    // Three ways to be unknown: no header at all, the right scheme with a token that was never
    // issued, and another scheme. All must get the same answer.
    const variants: Record<string, string>[] = [
      {},
      { Authorization: 'Bearer not-a-token' },
      { Authorization: 'Basic abc' },
    ];
    for (const headers of variants) {
      const reply = await send(`${server.origin}/api${p}`, {
        method,
        headers: { Accept: 'application/json', ...headers },
      });
      expect(reply.status).toBe(401);
      expect(reply.json).toEqual({ success: false, message: 'Unauthenticated.' });
    }
  });

  // Both tokens are valid, so the refusal is 403 and not 401: the server knows who is asking, but
  // the path belongs to the other role. The last line is the counter-check, a look-up that a
  // supplier may read.
  it('keeps each role to its own paths with 403', async () => {
    const driver = await api.login(DEMO_DRIVER.phone, DEMO_DRIVER.password);
    const supplier = await api.login(DEMO_SUPPLIER.phone, DEMO_SUPPLIER.password);
    expect((await api.get('/supplier/stations', driver)).status).toBe(403);
    expect((await api.get('/user/stations', supplier)).status).toBe(403);
    expect((await api.get('/lookups/portstatuses', supplier)).status).toBe(200);
  });
});

describe('accounts racing for one phone or e-mail', () => {
  // Each row holds one field equal and varies the other with i, so a refusal can come only from
  // the field under test. In the "phone" row the e-mails run from race0 to race7; in the "email"
  // row the phones run from 0988001000 to 0988001007.
  it.each([
    ['phone', (i: number) => ({ phone: '0988000777', email: `race${i}@example.com` })],
    ['email', (i: number) => ({ phone: `098800100${i}`, email: 'race@example.com' })],
  ])(
    'gives one sign-up of eight with the same %s a 200 and the rest the field error',
    async (field, over) => {
      // All eight requests are started before any reply is awaited, so their uniqueness checks may
      // overlap. A server that checked first and stored later, with no second guard, could let two
      // through.
      const replies = await Promise.all(
        Array.from({ length: 8 }, (_, i) => api.form('POST', '/register', newAccount(over(i)))),
      );
      // Which request wins is a matter of timing, so the replies are told apart by status and not
      // by position.
      expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
      const refused = replies.filter((r) => r.status !== 200);
      // Requires seven times 422, which also rules out a 500 from a collision that was noticed but
      // not turned into a field error.
      expect(refused.map((r) => r.status)).toEqual(Array(7).fill(422));
      for (const r of refused) expect(r.json.errors[field]).toEqual([`The ${field} has already been taken.`]);
    },
  );

  it('lets only one of two profiles take the same e-mail while a password is hashed', async () => {
    // Registers two accounts with different e-mails and keeps their tokens; the updates below then
    // send both to one shared address.
    const tokens = await Promise.all(
      ['0988000201', '0988000202'].map(async (phone, i) => {
        const reply = await api.form(
          'POST',
          '/register',
          newAccount({ phone, email: `pair${i}@example.com` }),
        );
        return reply.json.data.token as string;
      }),
    );
    // the password change hashes before it writes, so both checks ran before either write
    const change = {
      email: 'shared@example.com',
      password: 'new-password',
      password_confirmation: 'new-password',
      current_password: 'secret-pass',
    };
    const replies = await Promise.all(tokens.map((t) => api.form('PUT', '/profile/update', change, t)));
    // Either profile may win, hence the sort. The default sort compares as text, which is fine for
    // three-digit codes.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 422]);
    expect(replies.find((r) => r.status === 422)?.json.errors).toEqual({
      email: ['The email has already been taken.'],
    });
  });
});

describe('profile update', () => {
  // One account serves the whole block, and its state carries over from test to test. The last
  // test replaces 'secret-pass', so any test that still needs that password has to stand before
  // it.
  let token: string;
  beforeAll(async () => {
    const reply = await api.form(
      'POST',
      '/register',
      newAccount({ phone: '0977000001', email: 'p@example.com' }),
    );
    token = reply.json.data.token;
  });

  // An empty field in an update means "leave as it is", not "clear it": last_name is sent as ''
  // and stays 'Nasser', and the phone stays too.
  it('changes the names and keeps what is sent empty', async () => {
    const reply = await api.form(
      'PUT',
      '/profile/update',
      { first_name: 'Huda', last_name: '', email: '', phone: '' },
      token,
    );
    expect(reply.status).toBe(200);
    expect(reply.json.data.user).toMatchObject({
      first_name: 'Huda',
      last_name: 'Nasser',
      phone: '0977000001',
    });
  });

  it('refuses a taken phone with a field error', async () => {
    const reply = await api.form('PUT', '/profile/update', { phone: DEMO_SUPPLIER.phone }, token);
    expect(reply.status).toBe(422);
    expect(reply.json.errors.phone).toEqual(['The phone has already been taken.']);
  });

  it.each([
    ['no current password', { password: 'new-password', password_confirmation: 'new-password' }],
    [
      'a wrong current password',
      { password: 'new-password', password_confirmation: 'new-password', current_password: 'not-it-123' },
    ],
  ])('refuses a new password with %s under "current_password"', async (_label, fields) => {
    const reply = await api.form('PUT', '/profile/update', fields, token);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors)).toEqual(['current_password']);
    // The old password still opens a session, so the refused change wrote nothing.
    await expect(api.login('0977000001', 'secret-pass')).resolves.toEqual(expect.any(String));
  });

  it('changes the password with the current one and signs the other sessions out', async () => {
    // Opens a second session before the change, to be found closed at the end of the test.
    const other = await api.login('0977000001', 'secret-pass');
    // The form repeats the account's own e-mail and phone. The expected 200 means that the
    // uniqueness checks must not count the account as a rival of itself.
    const reply = await api.form(
      'PUT',
      '/profile/update',
      {
        first_name: 'Huda',
        last_name: 'Nasser',
        email: 'p@example.com',
        phone: '0977000001',
        password: 'brand-new-pass',
        password_confirmation: 'brand-new-pass',
        current_password: 'secret-pass',
      },
      token,
    );
    expect(reply.status).toBe(200);
    expect((await api.form('POST', '/login', { phone: '0977000001', password: 'secret-pass' })).status).toBe(
      401,
    );
    await expect(api.login('0977000001', 'brand-new-pass')).resolves.toEqual(expect.any(String));
    // The earlier session is cut off, while the one that made the change keeps its token.
    expect((await api.get('/profile', other)).status).toBe(401);
    expect((await api.get('/profile', token)).status).toBe(200);
  });
});

describe('car catalogue', () => {
  let token: string;
  beforeAll(async () => {
    token = await api.login(DEMO_DRIVER.phone, DEMO_DRIVER.password);
  });

  it('pages the brands and reports the last page', async () => {
    const first = await api.get('/car-brands?page=1', token);
    expect(first.status).toBe(200);
    // Page size, page count and total come from the reply, so the test does not depend on the size
    // of the catalogue. There must be more than one page, or the first would not have to be full.
    const { last_page: lastPage, per_page: perPage, total } = first.json.pagination;
    expect(lastPage).toBeGreaterThan(1);
    expect(first.json.data).toHaveLength(perPage);
    // Collecting ids in a set catches unstable paging. If one brand showed up on two pages and
    // pushed another out, the number of rows would still match the total, but the set would be one
    // short.
    const seen = new Set<number>();
    for (let page = 1; page <= lastPage; page++) {
      const reply = await api.get(`/car-brands?page=${page}`, token);
      for (const brand of reply.json.data) seen.add(brand.id);
    }
    expect(seen.size).toBe(total);
    // One page past the end gives an empty list.
    const beyond = await api.get(`/car-brands?page=${lastPage + 1}`, token);
    expect(beyond.json.data).toEqual([]);
  });

  // Letter case does not matter, and the Arabic name finds the same brand. '%' and '_' are
  // wildcards in an SQL LIKE pattern; here they must count as plain characters, or '_' would match
  // every name instead of none.
  it.each([
    ['tes', ['Tesla']],
    ['TES', ['Tesla']],
    ['تسلا', ['Tesla']],
    ['100%', []],
    ['_', []],
  ])('searches the brands for %j', async (text, names) => {
    // Needed for the rows with Arabic letters and '%': '100%' has to travel as '100%25' to be a
    // valid query.
    const q = encodeURIComponent(text);
    const reply = await api.get(`/car-brands?page=1&search=${q}&query=${q}`, token);
    expect(reply.json.data.map((b: { name_en: string }) => b.name_en)).toEqual(names);
    // Holds for the empty results as well: no match still reports one page, not zero.
    expect(reply.json.pagination.last_page).toBe(1);
  });

  // Goes from brand to model to edition by name and takes each id from the reply before, so no
  // catalogue id has to be known in advance.
  it('walks brand, model and edition, and records the car on the profile', async () => {
    const brands = await api.get('/car-brands?page=1&search=Tesla&query=Tesla', token);
    const tesla = brands.json.data[0];
    expect(tesla.logo_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\//);
    const models = await api.get(`/car-brands/${tesla.id}/models`, token);
    const model3 = models.json.data.find((m: { model_name_en: string }) => m.model_name_en === 'Model 3');
    expect(model3).toMatchObject({ brand_id: tesla.id, variant: 'Long Range', brand: { name_en: 'Tesla' } });
    const imports = await api.get(`/car-models/${model3.id}/imports`, token);
    const chinese = imports.json.data.find(
      (i: { car_import: { name_en: string } }) => i.car_import.name_en === 'Chinese Spec',
    );
    // The order counts too: the AC connector comes before the DC one.
    expect(chinese.connector_types.map((c: { name: string }) => c.name)).toEqual(['GB/T AC', 'GB/T DC']);

    // A form carries text, so the numeric id is turned into a string; the profile gives it back as
    // a number below.
    const reply = await api.form(
      'PUT',
      '/profile/update',
      { car_model_import_id: String(chinese.id) },
      token,
    );
    expect(reply.status).toBe(200);
    // Inside toMatchObject an array must agree in length and order, so the car has exactly
    // connectors 4 and 5. connector_type_id is a single value and equals the first of them.
    expect(reply.json.data.user.car_model).toMatchObject({
      id: model3.id,
      model_name_en: 'Model 3',
      connector_type_id: 4,
      connector: [{ id: 4 }, { id: 5 }],
      brand: { name_en: 'Tesla' },
    });
    // A separate read shows that the car was stored and not just echoed in the update's reply.
    expect((await api.get('/profile', token)).json.data.car_model.car_model_import_id).toBe(chinese.id);
  });

  it('refuses an unknown edition, brand or model', async () => {
    const reply = await api.form('PUT', '/profile/update', { car_model_import_id: '99999' }, token);
    expect(reply.status).toBe(422);
    expect(reply.json.errors).toHaveProperty('car_model_import_id');
    expect((await api.get('/car-brands/99999/models', token)).status).toBe(404);
    // An id that is not a whole number is a 404; it is not rounded to a neighbouring model.
    expect((await api.get('/car-models/1.5/imports', token)).status).toBe(404);
  });
});

describe('look-ups and legal texts', () => {
  it('lists the port statuses, power sources and categories in both languages', async () => {
    const token = await api.login(DEMO_SUPPLIER.phone, DEMO_SUPPLIER.password);
    const statuses = (await api.get('/lookups/portstatuses', token)).json.data;
    // Other statuses may be present in any order, but these two rows must match exactly, Arabic
    // name included.
    expect(statuses).toEqual(
      expect.arrayContaining([
        { id: 1, name: 'Available', name_ar: 'متاح' },
        { id: 3, name: 'Busy', name_ar: 'مشغول' },
      ]),
    );
    expect(statuses.length).toBeGreaterThanOrEqual(4);
    for (const p of ['/lookups/powersources', '/lookups/locationcategories']) {
      const rows = (await api.get(p, token)).json.data;
      expect(rows.length).toBeGreaterThan(2);
      for (const row of rows)
        expect(row).toEqual({
          id: expect.any(Number),
          name: expect.any(String),
          name_ar: expect.any(String),
        });
    }
  });

  it('lists all connector types, the active ones, and the cars that use each', async () => {
    const token = await api.login(DEMO_DRIVER.phone, DEMO_DRIVER.password);
    const all = (await api.get('/lookups/connectortypes', token)).json.data;
    const active = (await api.get('/lookups/connectortypes/active', token)).json.data;
    // Strictly fewer: at least one connector type must be inactive, or the check of the active
    // list would prove nothing.
    expect(active.length).toBeLessThan(all.length);
    expect(active.every((t: { is_active: boolean }) => t.is_active)).toBe(true);
    const type2 = all.find((t: { name: string }) => t.name === 'Type 2');
    expect(type2).toMatchObject({
      name_ar: 'النوع 2',
      market_origin_en: 'European',
      market_origin_ar: 'أوروبي',
    });
    expect(type2.car_model_imports[0]).toEqual({
      id: expect.any(Number),
      car_model_id: expect.any(Number),
      model_name_en: expect.any(String),
      model_name_ar: expect.any(String),
      car_import: { id: expect.any(Number), name_en: expect.any(String), name_ar: expect.any(String) },
    });
    // image_url is a full address and is fetched without a token.
    const icon = await send(type2.image_url);
    expect(icon.headers['content-type']).toBe('image/svg+xml');
    expect(icon.text).toMatch(/^<svg /);
  });

  it.each(['terms-of-use', 'privacy-policy'])('serves the %s text as HTML without a token', async (slug) => {
    const reply = await api.get(`/legal-contents/${slug}`);
    expect(reply.status).toBe(200);
    expect(reply.json.success).toBe(true);
    expect(reply.json.data.content).toMatch(/^<h1>/);
  });

  it.each(['terms-of-use', 'privacy-policy'])(
    'gives the %s text a fourth-level heading, two links and a picture of its own origin',
    async (slug) => {
      const content: string = (await api.get(`/legal-contents/${slug}`)).json.data.content;
      expect(content).toContain('<h4>');
      expect(content).toMatch(/href="https:\/\/[^"]+"/);
      expect(content).toMatch(/href="mailto:[^"]+"/);
      // The picture address is written with a placeholder for the origin, which has to be replaced
      // before the text goes out.
      expect(content).not.toContain('{{origin}}');
      const src = /<img src="([^"]+)"/.exec(content)?.[1] ?? '';
      expect(src.startsWith(`${server.origin}/storage/`)).toBe(true);
      // Fetches the address taken from the HTML, with no token, to show that it leads to a real
      // picture.
      const picture = await send(src);
      expect(picture.status).toBe(200);
      expect(picture.headers['content-type']).toBe('image/png');
    },
  );
});

describe('texts of another kind', () => {
  // JSON bodies can carry what a form cannot: objects, lists, numbers and booleans.
  const kinds: [string, unknown][] = [
    ['an object', { first: 'Hala' }],
    ['a list', ['a', 'b']],
    ['a number', 933123456],
    ['a boolean', true],
  ];
  // Role 3 is a number here, as JSON allows. The default phone 0966100000 must never be
  // registered, because the refusal tests below log in with it and expect 401; sign-ups that
  // should succeed pass a different phone.
  const jsonAccount = (over: Record<string, unknown> = {}) => ({
    ...newAccount({ phone: '0966100000', email: 'json@example.com' }),
    role_id: 3,
    ...over,
  });

  let profileToken: string;
  beforeAll(async () => {
    const reply = await api.json('POST', '/register', jsonAccount({ phone: '0966100500', email: 'k@e.io' }));
    profileToken = reply.json.data.token;
  });

  it('signs up and updates the profile from JSON bodies too', async () => {
    const signUp = await api.json('POST', '/register', jsonAccount({ phone: '0966100999', email: 'j@e.io' }));
    expect(signUp.status).toBe(200);
    const token = signUp.json.data.token as string;
    const update = await api.json('PUT', '/profile/update', { first_name: 'Rima', last_name: '' }, token);
    expect(update.status).toBe(200);
    expect(update.json.data.user).toMatchObject({ first_name: 'Rima', last_name: 'Nasser' });
  });

  const signUpFields = ['first_name', 'last_name', 'phone', 'email', 'password', 'password_confirmation'];
  // Crosses six fields with four kinds of wrong value, which gives 24 cases. "as const" keeps each
  // case a tuple, so the callback's arguments keep their own types.
  it.each(signUpFields.flatMap((field) => kinds.map(([kind, value]) => [field, kind, value] as const)))(
    'refuses a sign-up whose %s is %s with its field error and stores nothing',
    async (field, _kind, value) => {
      const reply = await api.json('POST', '/register', jsonAccount({ [field]: value }));
      expect(reply.status).toBe(422);
      // One field and one message: a password sent as a number must not also be reported as
      // differing from its confirmation.
      expect(reply.json.errors).toEqual({ [field]: [expect.stringMatching(/ must be a string\.$/)] });
      // Shows that nothing was stored. With a bad first_name, for example, phone and password are
      // both fine, so an account kept by mistake would answer 200 here.
      expect(
        (await api.form('POST', '/login', { phone: '0966100000', password: 'secret-pass' })).status,
      ).toBe(401);
    },
  );

  it('names the field in its text', async () => {
    const reply = await api.json('POST', '/register', jsonAccount({ first_name: { a: 1 } }));
    // The key keeps its underscore, while the message speaks of the "first name".
    expect(reply.json).toEqual({
      success: false,
      message: 'The given data was invalid.',
      errors: { first_name: ['The first name must be a string.'] },
    });
  });

  it.each([
    ...['first_name', 'last_name', 'email', 'phone', 'password', 'current_password'].flatMap((field) =>
      kinds.map(([kind, value]) => [field, kind, value] as const),
    ),
  ])('refuses a profile update whose %s is %s and changes nothing', async (field, _kind, value) => {
    const token = profileToken;
    const before = (await api.get('/profile', token)).json.data;
    // A valid first_name travels with the bad field to show that an update is all or nothing:
    // 'Changed' must not be saved. When first_name is itself the bad field, the computed key comes
    // later and replaces it. The confirmation is sent in each case and must cause no error of its
    // own when there is no password.
    const reply = await api.json(
      'PUT',
      '/profile/update',
      { first_name: 'Changed', [field]: value, password_confirmation: 'new-password-1' },
      token,
    );
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors)).toEqual([field]);
    expect((await api.get('/profile', token)).json.data).toEqual(before);
  });

  it.each(kinds)('refuses a log-in whose phone is %s with the field error', async (_kind, value) => {
    const reply = await api.json('POST', '/login', { phone: value, password: DEMO_DRIVER.password });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors)).toEqual(['phone']);
  });

  // A parameter given twice is refused; neither the first nor the last value is picked.
  it('refuses a brand search given twice with the field error', async () => {
    const token = await api.login(DEMO_DRIVER.phone, DEMO_DRIVER.password);
    const reply = await api.get('/car-brands?page=1&search=a&search=b', token);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors)).toEqual(['search']);
  });
});

describe('a password change racing the other sessions', () => {
  const phone = '0966200000';
  // Round n changes the password from passwordOf(n) to passwordOf(n + 1). After the 20 rounds of
  // the first test it is passwordOf(20), where the second test starts, so the two must run in this
  // order.
  const passwordOf = (round: number) => `round-${round}-pass`;

  beforeAll(async () => {
    const reply = await api.form(
      'POST',
      '/register',
      newAccount({
        phone,
        email: 'racer@example.com',
        password: passwordOf(0),
        password_confirmation: passwordOf(0),
      }),
    );
    expect(reply.status).toBe(200);
  });

  // Returns the promise without awaiting it, so that callers can start several requests at once.
  const change = (token: string, from: string, to: string) =>
    api.form(
      'PUT',
      '/profile/update',
      { password: to, password_confirmation: to, current_password: from },
      token,
    );

  it('leaves no working token to a log-in with the old password, even one under way', async () => {
    const raced: string[] = [];
    // Where a log-in falls relative to the change is left to timing, so the race is repeated to
    // hit the narrow moments as well.
    for (let round = 0; round < 20; round++) {
      const [from, to] = [passwordOf(round), passwordOf(round + 1)];
      const own = await api.login(phone, from);
      const [changed, ...logIns] = await Promise.all([
        change(own, from, to),
        // spread over the change's checks, so that some read the old password before it lands
        ...Array.from({ length: 10 }, async (_, i) => {
          // The ten log-ins start about 0, 8, 16 and so on up to 72 ms after the change.
          await new Promise((resolve) => setTimeout(resolve, i * 8));
          return api.form('POST', '/login', { phone, password: from });
        }),
      ]);
      expect(changed.status).toBe(200);
      for (const r of logIns) {
        // Both answers are right: 200 if the old password was still valid, 401 if the change came
        // first. What matters is the token from a 200, which is kept for the check at the end.
        expect([200, 401]).toContain(r.status);
        if (r.status === 200) raced.push(r.json.data.token as string);
      }
    }
    // By now every round's change has been answered, so each token gained with an old password
    // must be dead. One that still worked would mean a log-in had checked the old password and
    // opened its session after the change had cleared the others.
    const stillWorking = await Promise.all(raced.map((t) => api.get('/profile', t)));
    expect(stillWorking.filter((r) => r.status !== 401)).toHaveLength(0);
  });

  it('lets one of two sessions changing the password at once win; the other is signed out and changes nothing', async () => {
    let current = passwordOf(20);
    for (let round = 0; round < 3; round++) {
      // Both sessions are open before either change begins, and both know the current password.
      const tokens = [await api.login(phone, current), await api.login(phone, current)];
      const wanted = tokens.map((_, i) => `pair-${round}-${i}-pass`);
      const replies = await Promise.all(tokens.map((t, i) => change(t, current, wanted[i])));
      // The loser gets 401, not a 422 about its current password: the winner's change has already
      // ended its session.
      expect(replies.map((r) => r.status).sort()).toEqual([200, 401]);
      const winner = replies.findIndex((r) => r.status === 200);
      // The indexes are 0 and 1, so subtracting from 1 gives the other one.
      const loser = 1 - winner;
      // The loser's new password must not work, or its refused request would have written
      // something after all.
      expect((await api.form('POST', '/login', { phone, password: wanted[loser] })).status).toBe(401);
      expect((await api.get('/profile', tokens[loser])).status).toBe(401);
      expect((await api.get('/profile', tokens[winner])).status).toBe(200);
      // Carries the winning password into the next round's log-ins.
      current = wanted[winner];
      await expect(api.login(phone, current)).resolves.toEqual(expect.any(String));
    }
  });
});
