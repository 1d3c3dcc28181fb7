/*
 * Checks which requests the look-up and legal services send and how they turn the server's replies
 * into models, texts or errors. The first table looks only at the request and drops the outcome;
 * the later tables script one reply per call and look only at the outcome through `expectOutcome`.
 * The services are created once and shared, while the reply server supplies the answers and
 * records what arrived. The key store is replaced by an in-memory one that can be told to fail,
 * which is how the tests tell calls that read the token from calls that do not.
 */
import { CarBrand } from '../../src/models/car_brand_model';
import { ConnectorStatus } from '../../src/models/connector_status_model';
import { LocationCategory } from '../../src/models/location_category_model';
import { PowerSource } from '../../src/models/power_source_model';
import { failNextSecureStoreCall } from '../secure_store_memory';
import { LegalService } from '../../src/services/legal_service';
import { LookupService, type CarBrandPage } from '../../src/services/lookup_service';
import type { ScriptedReply } from '../reply_server';
import { appHeaders, expectOutcome, json, TOKEN, replyServerPerSuite, type Expected } from './harness';

jest.mock('expo-secure-store', () => require('../secure_store_memory').secureStoreMock);

const { server } = replyServerPerSuite();
const lookups = new LookupService();
const legal = new LegalService();

/**
 * Pairs rather than an object, because the headers are compared as an ordered list: `accept` must
 * come before `authorization`.
 */
const ACCEPT = ['accept', 'application/json'] as const;
const AUTH = ['authorization', `Bearer ${TOKEN}`] as const;

describe('look-up and legal requests', () => {
  // Each row gives a call, its exact URL and its headers. An empty search adds no parameter, while
  // a search goes out twice, as `search` and as `query`. In the encoded row the outer spaces
  // survive as `+`, `&` becomes `%26` so that it cannot start a new parameter, and the Arabic
  // letters become their UTF-8 bytes, ب giving `%D8%A8`. The two legal rows expect `accept` alone,
  // without a token.
  it.each<[string, () => Promise<unknown>, string, (readonly [string, string])[]]>([
    [
      'brands, page 1, no search',
      () => lookups.fetchCarBrands(1, ''),
      '/api/car-brands?page=1',
      [ACCEPT, AUTH],
    ],
    [
      'brands with a search',
      () => lookups.fetchCarBrands(2, 'kia'),
      '/api/car-brands?page=2&search=kia&query=kia',
      [ACCEPT, AUTH],
    ],
    [
      'brands with a search to encode, untrimmed',
      () => lookups.fetchCarBrands(1, ' بي&Y '),
      '/api/car-brands?page=1&search=+%D8%A8%D9%8A%26Y+&query=+%D8%A8%D9%8A%26Y+',
      [ACCEPT, AUTH],
    ],
    ['models of a brand', () => lookups.fetchCarModels(4), '/api/car-brands/4/models', [ACCEPT, AUTH]],
    ['imports of a model', () => lookups.fetchCarImports(9), '/api/car-models/9/imports', [ACCEPT, AUTH]],
    ['connector types', () => lookups.fetchConnectorTypes(), '/api/lookups/connectortypes', [ACCEPT, AUTH]],
    [
      'active connector types',
      () => lookups.fetchActiveConnectorTypes(),
      '/api/lookups/connectortypes/active',
      [ACCEPT, AUTH],
    ],
    ['port statuses', () => lookups.fetchConnectorStatuses(), '/api/lookups/portstatuses', [ACCEPT, AUTH]],
    ['power sources', () => lookups.fetchPowerSources(), '/api/lookups/powersources', [ACCEPT, AUTH]],
    [
      'location categories',
      () => lookups.fetchLocationCategories(),
      '/api/lookups/locationcategories',
      [ACCEPT, AUTH],
    ],
    ['terms of use', () => legal.fetchTermsOfUse(), '/api/legal-contents/terms-of-use', [ACCEPT]],
    ['privacy policy', () => legal.fetchPrivacyPolicy(), '/api/legal-contents/privacy-policy', [ACCEPT]],
  ])('%s', async (_name, call, url, headers) => {
    // A default reply answers however many requests come in, so a surplus one shows up in the
    // count below instead of hanging the call.
    server().setDefault({ status: 200, body: '' });
    // The reply may well be refused by the service; only the request matters here, so the
    // rejection is swallowed.
    await call().catch(() => undefined);
    expect(server().requests).toHaveLength(1);
    const [request] = server().requests;
    expect([request.method, request.url, request.body.length]).toEqual(['GET', url, 0]);
    // The whole list is compared, so an extra header fails the row as much as a missing one, which
    // is what keeps the token out of the legal requests.
    expect(appHeaders(request)).toEqual(headers);
  });

  // The two halves need each other: the legal call must succeed with the failure armed, and the
  // look-up must then fail with it, which shows that the armed failure does reach a call that
  // reads the store.
  it('the legal texts do not touch the key store', async () => {
    // a read of the store would fail the call
    failNextSecureStoreCall(new Error('store touched'));
    server().enqueue(json(200, { success: true, data: { content: '<p>x</p>' } }));
    await expect(legal.fetchTermsOfUse()).resolves.toBe('<p>x</p>');
    failNextSecureStoreCall(new Error('store touched'));
    // No reply is queued, because the failing token read ends the call first.
    await expect(lookups.fetchPowerSources()).rejects.toThrow('store touched');
  });
});

/**
 * The keys are in the server's snake case; the model exposes `name_en` as `nameEn`.
 */
const brand = { id: 1, name_en: 'Kia', name_ar: 'كيا', country: 'KR', logo_url: 'http://x/kia.svg' };

describe('look-up replies', () => {
  // These are functions rather than promises, so that a request starts inside its own test, after
  // the reply has been queued.
  const brands = () => lookups.fetchCarBrands(1, '');
  const statuses = () => lookups.fetchConnectorStatuses();
  const categories = () => lookups.fetchLocationCategories();
  const sources = () => lookups.fetchPowerSources();
  const types = () => lookups.fetchConnectorTypes();
  const activeTypes = () => lookups.fetchActiveConnectorTypes();
  const models = () => lookups.fetchCarModels(1);
  const imports = () => lookups.fetchCarImports(1);

  // Three kinds of outcome appear. `check` inspects a successful value, `message` expects a
  // refusal as the user would read it, and `platform` names the kind of error for a reply of the
  // wrong shape. A refusal uses the server's own message when there is one ("Gone") and otherwise
  // a fixed text for each look-up. Status 201 counts as a refusal even with `success` true, and a
  // missing list or id is a JsonReadError, not an empty result.
  it.each<[string, () => Promise<unknown>, ScriptedReply, Expected]>([
    [
      'brands with their pagination unchanged',
      brands,
      json(200, { success: true, data: [brand], pagination: { current_page: 1, last_page: 3 } }),
      {
        check: (v) => {
          const page = v as CarBrandPage;
          // Checking the class as well as the name proves that the entries were converted, since a
          // plain object with the right fields would pass a comparison of values.
          expect(page.brands.map((b) => [b instanceof CarBrand, b.nameEn])).toEqual([[true, 'Kia']]);
          // The pagination keeps the server's key names, so whoever reads the page must use
          // `current_page` and not a camel-case form.
          expect(page.pagination).toEqual({ current_page: 1, last_page: 3 });
        },
      },
    ],
    [
      'brands without pagination',
      brands,
      json(200, { success: true, data: [] }),
      { check: (v) => expect(v).toEqual({ brands: [], pagination: undefined }) },
    ],
    [
      'brands refused',
      brands,
      json(500, { success: false }),
      { message: 'Exception: Failed to load car brands' },
    ],
    [
      'models refused',
      models,
      json(200, { success: false, message: 'Gone' }),
      { message: 'Exception: Gone' },
    ],
    [
      'imports refused',
      imports,
      json(200, { success: false }),
      { message: 'Exception: Failed to load car imports' },
    ],
    [
      'models without a list',
      models,
      json(200, { success: true, data: { id: 1 } }),
      { platform: 'JsonReadError' },
    ],
    [
      'port statuses',
      statuses,
      json(200, {
        success: true,
        data: [
          { id: 1, name: 'Available', name_ar: 'متاح' },
          { id: 3, name: 'Busy', name_ar: 'مشغول' },
        ],
      }),
      {
        check: (v) => {
          const list = v as ConnectorStatus[];
          // The order of the reply is kept, and the ids may have gaps: 1 is followed by 3, so an
          // id must not be taken for a position.
          expect(list.map((s) => [s instanceof ConnectorStatus, s.id, s.nameEn])).toEqual([
            [true, 1, 'Available'],
            [true, 3, 'Busy'],
          ]);
        },
      },
    ],
    [
      'a look-up with 201',
      statuses,
      json(201, { success: true, data: [] }),
      { message: 'Exception: Failed to load connector statuses' },
    ],
    [
      'categories',
      categories,
      json(200, { success: true, data: [{ id: 2, name: 'Cafe', name_ar: 'مقهى' }] }),
      {
        // The category on the right has the same id but not the reply's names, so this holds only
        // because equality goes by id.
        check: (v) => expect((v as LocationCategory[])[0].equals(new LocationCategory(2, '', ''))).toBe(true),
      },
    ],
    [
      'categories refused',
      categories,
      json(200, { success: false }),
      { message: 'Exception: Failed to load location categories' },
    ],
    [
      'category without id',
      categories,
      json(200, { success: true, data: [{ name: 'x' }] }),
      { platform: 'JsonReadError' },
    ],
    [
      'power sources',
      sources,
      json(200, { success: true, data: [{ id: 1, name: 'Grid', name_ar: 'شبكة' }] }),
      {
        check: (v) => expect((v as PowerSource[])[0]).toBeInstanceOf(PowerSource),
      },
    ],
    [
      'power sources refused',
      sources,
      json(200, { success: false }),
      { message: 'Exception: Failed to load power sources' },
    ],
    [
      'connector types refused',
      types,
      json(200, { success: false }),
      { message: 'Exception: Failed to load connector types' },
    ],
    [
      'active connector types refused',
      activeTypes,
      json(200, { success: false }),
      { message: 'Exception: Failed to load connector types' },
    ],
  ])('%s', async (_name, call, reply, expected) => {
    // Queued for exactly one request, and before the call is made, so the reply is ready when the
    // request arrives.
    server().enqueue(reply);
    await expectOutcome(call(), expected);
  });
});

describe('legal replies', () => {
  const terms = () => legal.fetchTermsOfUse();
  const privacy = () => legal.fetchPrivacyPolicy();

  // Missing content and missing data are treated differently: `content` null or absent gives an
  // empty text, while `data` null is a failure. The failure text is fixed, so the server's "Draft"
  // is not shown, unlike the look-ups, which pass a message on. The 404 row has a body that is not
  // JSON and still gives the fixed text, so the status is judged before decoding; the same sort of
  // body with 200 ends in a SyntaxError.
  it.each<[string, () => Promise<unknown>, ScriptedReply, Expected]>([
    [
      'the content',
      terms,
      json(200, { success: true, data: { content: '<h1>الشروط</h1>' } }),
      { value: '<h1>الشروط</h1>' },
    ],
    ['content null', terms, json(200, { success: true, data: { content: null } }), { value: '' }],
    ['content absent', privacy, json(200, { success: true, data: {} }), { value: '' }],
    [
      '"data" null, with a message',
      terms,
      json(200, { success: true, data: null, message: 'Draft' }),
      { message: 'Exception: Failed to load terms of use' },
    ],
    [
      '"success" false, with a message',
      privacy,
      json(200, { success: false, message: 'x' }),
      { message: 'Exception: Failed to load privacy policy' },
    ],
    [
      'status 404, not decoded',
      privacy,
      { status: 404, body: '<html>' },
      { message: 'Exception: Failed to load privacy policy' },
    ],
    [
      'status 200 with a body that is not JSON',
      terms,
      { status: 200, headers: [['Content-Type', 'text/html']], body: '<p>' },
      { platform: 'SyntaxError' },
    ],
    [
      'content not a text',
      terms,
      json(200, { success: true, data: { content: 5 } }),
      { platform: 'JsonReadError' },
    ],
  ])('%s', async (_name, call, reply, expected) => {
    server().enqueue(reply);
    await expectOutcome(call(), expected);
  });
});
