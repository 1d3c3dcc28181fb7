/*
 * Checks the sheet in which a driver picks a car by brand, model and import and saves the choice
 * to the profile. Most tests run the real services against a local reply server: `route` answers
 * by path, `openSheet` signs in and opens the sheet, and `until` mixes fake time with real network
 * turns until a condition holds. The recorded requests then show which pages and searches were
 * asked for. The tests on stale pages replace the brand call with promises they settle by hand,
 * because there the order of arrival is what matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../../src/core/utils/json_read';
import { showCarSelectionSheet } from '../../../src/screens/user/car_selection_sheet';
import { LookupService, type CarBrandPage } from '../../../src/services/lookup_service';
import { CarBrand } from '../../../src/models/car_brand_model';
import { animateInJest, renderNavigator, routeNames } from '../../navigation_harness';
import { jsonReply, type RecordedRequest, type ScriptedReply } from '../../reply_server';
import { secureStoreItems } from '../../secure_store_memory';
import { replyServerPerSuite } from '../../services/harness';
import { CAR_JSON, deferred, DRIVER_JSON, signedIn } from '../profile/account_fixtures';

jest.mock('expo-secure-store', () => jest.requireActual('../../secure_store_memory').secureStoreMock);
// The gate shows the driver shell under these pages; its map and car question are not their subject.
jest.mock('../../../src/screens/user/user_home_screen', () => ({ UserHomeScreen: () => null }));

const { server } = replyServerPerSuite();

const brand = (id: number, extra: JsonObject = {}) => ({
  id,
  name_en: `Brand ${id}`,
  name_ar: `ماركة ${id}`,
  country: id === 1 ? 'Germany' : '',
  logo_url: '',
  ...extra,
});
/**
 * Without a pagination argument the key is left out of the reply, which the sheet treats
 * differently from an empty object.
 */
const brandsReply = (ids: number[], pagination?: unknown) =>
  jsonReply(200, {
    success: true,
    data: ids.map((id) => brand(id)),
    ...(pagination === undefined ? {} : { pagination }),
  });
/**
 * The variant belongs to the label: model 12 is listed as `Volt Two (AWD)`, model 11 by its name
 * alone.
 */
const MODELS = [
  { id: 11, model_name_en: 'Volt One', brand_id: 1, connector_type_id: 2 },
  { id: 12, model_name_en: 'Volt Two', brand_id: 1, connector_type_id: 2, variant: 'AWD' },
];
const IMPORTS = [{ id: 21, name_en: 'European Spec', name_ar: 'مواصفات أوروبية' }];
const ok = (data: unknown) => jsonReply(200, { success: true, data });
const savedUser = jsonReply(200, { success: true, data: { user: { ...DRIVER_JSON, car_model: CAR_JSON } } });

/**
 * An override is either a fixed reply or a function of the request, for replies that depend on the
 * page or the search.
 */
type Overrides = Record<string, ScriptedReply | ((req: RecordedRequest) => ScriptedReply)>;

/** Answers by path; `overrides` take precedence. */
function route(overrides: Overrides = {}) {
  // An override wins for its exact path, then come the standard replies. Imports exist for model
  // 11 and models for brand 1 only; any other path gets a 404.
  return (req: RecordedRequest): ScriptedReply => {
    const override = overrides[req.path];
    if (override) return typeof override === 'function' ? override(req) : override;
    if (req.path === '/api/car-brands') return brandsReply([1, 2, 3], { last_page: 1 });
    if (req.path === '/api/car-brands/1/models') return ok(MODELS);
    if (req.path === '/api/car-models/11/imports') return ok(IMPORTS);
    if (req.path === '/api/profile/update') return savedUser;
    return { status: 404 };
  };
}

const brandRequests = () => server().requests.filter((r) => r.path === '/api/car-brands');
/**
 * Makes the query comparable as a plain object whose values are strings, so the page is `'1'` and
 * not 1.
 */
const queryOf = (r: RecordedRequest) => Object.fromEntries(r.query);

beforeEach(() => {
  // `setImmediate`, `nextTick` and `queueMicrotask` stay real because replies come over a real
  // connection. `until` waits on `setImmediate`, which would hang if it were faked.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  animateInJest();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Runs fake time and lets real replies arrive until `done` holds (or gives up). */
async function until(done: () => boolean, step = 16): Promise<void> {
  // Gives up after 400 rounds without throwing, so the expectations after a call have to catch a
  // condition that never held. `until(() => false, 50)` uses this on purpose: it runs 400 × 50 =
  // 20000 ms of fake time, enough for an unwanted request to show up.
  for (let i = 0; i < 400 && !done(); i++) {
    await act(async () => {
      // Yields one real turn of the event loop, so network replies can arrive before the fake
      // clock moves on.
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(step);
    });
  }
  // A further 300 ms of fake time runs even if the condition held from the start.
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
}

// a dialog over the sheet hides it from queries that skip hidden elements
const all = { includeHiddenElements: true };
const shown = (id: string) => screen.queryByTestId(id, all) !== null;

async function openSheet(overrides: Overrides = {}) {
  server().setDefault(route(overrides));
  const auth = await signedIn();
  renderNavigator({ state: { auth } });
  await act(async () => {
    // Not awaited, because the test has to go on while the sheet is open.
    void showCarSelectionSheet();
  });
  // The loading mark is also absent before the sheet exists, so the route has to be there as well.
  await until(() => !shown('car-sheet-loading') && routeNames().includes('AppSheet'));
  return auth;
}

function scrollToEnd() {
  // The visible part ends at 500 + 600 = 1100, beyond the content height of 1000, so the grid
  // counts as scrolled to its end.
  fireEvent.scroll(screen.getByTestId('car-brand-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 500 },
      contentSize: { width: 400, height: 1000 },
      layoutMeasurement: { width: 400, height: 600 },
    },
  });
}

describe('car picker: brands', () => {
  it('pages through "last_page" 3 as the grid reaches its end, then asks no more', async () => {
    const pageOf = (req: RecordedRequest) => Number(queryOf(req).page);
    // Page n answers with brands n × 10 and n × 10 + 1, so an id on the screen tells which page
    // brought it: 20 can only come from page 2.
    await openSheet({
      '/api/car-brands': (req) => brandsReply([pageOf(req) * 10, pageOf(req) * 10 + 1], { last_page: 3 }),
    });
    for (const expected of [2, 3]) {
      scrollToEnd();
      // Also waits for the mark of the running page to go, so the next scroll does not fall into a
      // load that is still under way.
      await until(() => shown(`car-brand-${expected * 10}`) && !shown('car-brands-more'));
    }
    // One scroll more than there are pages. The recorded pages must still end at 3.
    scrollToEnd();
    await until(() => false, 50);
    expect(brandRequests().map((r) => queryOf(r).page)).toEqual(['1', '2', '3']);
    for (const id of [10, 11, 20, 21, 30, 31]) expect(shown(`car-brand-${id}`)).toBe(true);
  });

  it.each([
    ['no pagination', undefined, 2],
    ['a pagination without "last_page"', {}, 0],
    ['a "last_page" that is not a whole number', { last_page: '3' }, 2],
  ])('after a reply with %s, the further pages follow the rule', async (_, pagination, further) => {
    // a first reply says 3 pages; a search then brings the reply under test
    await openSheet({
      '/api/car-brands': (req) =>
        queryOf(req).search === 'x' ? brandsReply([5, 6], pagination) : brandsReply([1, 2], { last_page: 3 }),
    });
    await act(async () => fireEvent.changeText(screen.getByTestId('car-brand-search'), 'x'));
    await until(() => shown('car-brand-5'));
    // Three scrolls, though at most two further pages exist, so a request beyond the last page
    // would be counted too.
    for (let i = 0; i < 3; i++) {
      scrollToEnd();
      await until(() => !shown('car-brands-more'));
    }
    await until(() => false, 50);
    // no pagination, or a "last_page" that is no whole number, keeps the 3 learnt before; a missing one means 1
    expect(brandRequests().length - 2).toBe(further);
  });

  it('asks for a failed further page again', async () => {
    await openSheet({ '/api/car-brands': brandsReply([1, 2, 3], { last_page: 2 }) });
    // Only the brand path fails now; other requests still get the standard replies.
    server().setDefault((req) =>
      req.path === '/api/car-brands' ? jsonReply(500, { success: false, message: 'Down' }) : route()(req),
    );
    scrollToEnd();
    await until(() => brandRequests().length === 2 && !shown('car-brands-more'));
    server().setDefault(route({ '/api/car-brands': brandsReply([4], { last_page: 2 }) }));
    scrollToEnd();
    await until(() => shown('car-brand-4'));
    // Page 2 appears twice: the failed attempt did not move the page count on, and the brands of
    // page 1 stayed on the screen.
    expect(brandRequests().map((r) => queryOf(r).page)).toEqual(['1', '2', '2']);
    expect(shown('car-brand-1')).toBe(true);
  });

  it('"ab" and then "c" within the pause ask once, for "abc"; a text typed and deleted asks nothing', async () => {
    await openSheet();
    const field = screen.getByTestId('car-brand-search');
    fireEvent.changeText(field, 'ab');
    // 300 ms is less than the pause before a search, so `ab` is never sent and the change to `abc`
    // starts the wait again.
    await act(async () => jest.advanceTimersByTime(300));
    fireEvent.changeText(field, 'abc');
    await until(() => brandRequests().length === 2);
    await until(() => false, 50);
    // The first request is the load made on opening the sheet, so only the ones after it count as
    // searches.
    expect(
      brandRequests()
        .slice(1)
        .map((r) => queryOf(r).search),
    ).toEqual(['abc']);

    // `abcd` is taken back after 200 ms. When the pause ends, the text equals the last one
    // searched, so the count stays at 2.
    fireEvent.changeText(field, 'abcd');
    await act(async () => jest.advanceTimersByTime(200));
    fireEvent.changeText(field, 'abc');
    await until(() => false, 50);
    expect(brandRequests()).toHaveLength(2);
  });

  it('shows "No data available" for an empty catalogue and the car icon for missing or failing logos', async () => {
    await openSheet({ '/api/car-brands': brandsReply([]) });
    expect(screen.getByText('No data available')).toBeTruthy();

    server().setDefault(
      route({
        '/api/car-brands': jsonReply(200, {
          success: true,
          data: [brand(1), brand(2, { logo_url: `${server().origin}/logo.png` })],
        }),
      }),
    );
    await act(async () => fireEvent.changeText(screen.getByTestId('car-brand-search'), 'b'));
    await until(() => shown('car-brand-2'));
    // Brand 1 shows the fallback at once. Brand 2 has a logo address and joins only after its
    // image reports an error, which takes the count from 1 to 2.
    expect(screen.getAllByTestId('brand-logo-fallback')).toHaveLength(1);
    await act(async () =>
      fireEvent(screen.getByTestId('brand-logo'), 'error', { nativeEvent: { error: 'broken' } }),
    );
    expect(screen.getAllByTestId('brand-logo-fallback')).toHaveLength(2);
    expect(screen.getByText('Germany')).toBeTruthy();
  });
});

describe('car picker: stale brand pages', () => {
  function scriptedBrands() {
    // Calls are kept in the order they were made, each with its page, its search and its unsettled
    // reply, so a test can answer them in another order by index.
    const calls: { page: number; search: string; reply: ReturnType<typeof deferred<CarBrandPage>> }[] = [];
    jest.spyOn(LookupService.prototype, 'fetchCarBrands').mockImplementation((page, search) => {
      const reply = deferred<CarBrandPage>();
      calls.push({ page, search, reply });
      return reply.promise;
    });
    return calls;
  }
  // With 3 as the default last page, a scroll after the first page has something to ask for.
  const page = (ids: number[], lastPage = 3): CarBrandPage => ({
    brands: ids.map((id) => CarBrand.fromJson(brand(id))),
    pagination: { last_page: lastPage },
  });

  it('drops a page of an older search instead of appending it', async () => {
    const calls = scriptedBrands();
    await openSheet();
    await act(async () => calls[0].reply.resolve(page([1, 2])));
    scrollToEnd(); // page 2 of "" is under way
    await act(async () => fireEvent.changeText(screen.getByTestId('car-brand-search'), 'z'));
    // By now `calls[0]` is the first page, `calls[1]` the second page of the empty search, and
    // `calls[2]` the search for `z`.
    await until(() => calls.length === 3);
    await act(async () => calls[2].reply.resolve(page([9], 1)));
    // The reply to the older search comes last. Brands 3 and 4 must not be added under the result
    // for `z`, and brand 1 is gone because that search replaced the list.
    await act(async () => calls[1].reply.resolve(page([3, 4])));
    await until(() => false, 50);
    expect(shown('car-brand-9')).toBe(true);
    for (const id of [1, 3, 4]) expect(shown(`car-brand-${id}`)).toBe(false);
  });

  it('drops a page asked for before a back from the models', async () => {
    const calls = scriptedBrands();
    await openSheet();
    await act(async () => calls[0].reply.resolve(page([1, 2])));
    scrollToEnd();
    await act(async () => fireEvent.press(screen.getByTestId('car-brand-1')));
    await until(() => shown('car-model-11'));
    await act(async () => fireEvent.press(screen.getByTestId('car-sheet-back')));
    // Going back asked for the brands again as `calls[2]`. The page requested before that is
    // answered first, and its brand 7 must not end up in the fresh list.
    await act(async () => calls[1].reply.resolve(page([7])));
    await act(async () => calls[2].reply.resolve(page([1, 2])));
    await until(() => false, 50);
    expect(shown('car-brand-7')).toBe(false);
    expect(shown('car-brand-2')).toBe(true);
  });
});

describe('car picker: models, imports and saving', () => {
  it('walks brand, model and import, and the back arrow follows its rules', async () => {
    await openSheet();
    // A search is made first, so that going back to the brands later has a text to clear.
    await act(async () => fireEvent.changeText(screen.getByTestId('car-brand-search'), 'Bra'));
    await until(() => brandRequests().length === 2 && !shown('car-sheet-loading'));
    await act(async () => fireEvent.press(screen.getByTestId('car-brand-1')));
    await until(() => shown('car-model-11'));
    expect(screen.getByText('Select Model')).toBeTruthy();
    expect(screen.getByText('Volt Two (AWD)')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('car-model-11')));
    await until(() => shown('car-import-21'));
    expect(screen.getByText('Select Import')).toBeTruthy();

    // Counts requests before the step back from imports to models. The number must not change,
    // because the models are still held and need no new load.
    const before = server().requests.length;
    await act(async () => fireEvent.press(screen.getByTestId('car-sheet-back')));
    expect(screen.getByText('Volt One')).toBeTruthy();
    expect(server().requests).toHaveLength(before);

    await act(async () => fireEvent.press(screen.getByTestId('car-sheet-back')));
    await until(() => brandRequests().length === 3 && !shown('car-sheet-loading'));
    // Going back to the brands does load, and without the old search: the query holds the page
    // alone, and the field is empty again.
    expect(queryOf(brandRequests()[2])).toEqual({ page: '1' });
    expect(screen.getByTestId('car-brand-search').props.value).toBe('');
    expect(screen.getByText('Select Brand')).toBeTruthy();
  });

  it('a brand without models, or a failing model request, shows "No data available"', async () => {
    // An empty list and a failed request must look the same to the driver, so one loop checks
    // both.
    for (const reply of [ok([]), jsonReply(500, { success: false })]) {
      await openSheet({ '/api/car-brands/1/models': reply });
      await act(async () => fireEvent.press(screen.getByTestId('car-brand-1')));
      await until(() => shown('car-no-data'));
      expect(screen.getByText('No data available')).toBeTruthy();
      // The second round opens its own sheet, so the first tree has to go; otherwise its marks
      // could satisfy the waits too early.
      screen.unmount();
    }
  });

  it('a failing import request shows the error dialog over an empty step', async () => {
    // The HTTP status is 200, yet `success: false` in the body counts as a failure.
    await openSheet({ '/api/car-models/11/imports': jsonReply(200, { success: false }) });
    await act(async () => fireEvent.press(screen.getByTestId('car-brand-1')));
    await until(() => shown('car-model-11'));
    await act(async () => fireEvent.press(screen.getByTestId('car-model-11')));
    // The dialog lies over the sheet, so the queries include hidden elements to reach the empty
    // step beneath it.
    await until(() => screen.queryByText('Exception: Failed to load car imports', all) !== null);
    expect(screen.getByText('No data available', all)).toBeTruthy();
  });

  // Walks to the import step with brand 1 and model 11, the one pair for which `route` has
  // imports, and returns the signed-in state so tests can look at the user's car.
  async function toImports(overrides: Overrides = {}) {
    const auth = await openSheet(overrides);
    await act(async () => fireEvent.press(screen.getByTestId('car-brand-1')));
    await until(() => shown('car-model-11'));
    await act(async () => fireEvent.press(screen.getByTestId('car-model-11')));
    await until(() => shown('car-import-21'));
    return auth;
  }

  it('saving without a stored token shows "Exception: No auth token found" and stays open', async () => {
    const auth = await toImports();
    // The token is removed only now: signing in and loading the lists came before, so just the
    // save finds none.
    secureStoreItems.delete('token');
    await act(async () => fireEvent.press(screen.getByTestId('car-import-21')));
    await until(() => screen.queryByText('Exception: No auth token found', all) !== null);
    // A failed save leaves the user without a car and the import still on offer, with the saving
    // mark gone so it can be tapped again.
    expect(auth.user?.carModel).toBeUndefined();
    expect(shown('car-import-21')).toBe(true);
    expect(shown('car-import-saving')).toBe(false);
  });

  it('a saved import closes the sheet with the new car; a second tap while saving sends nothing', async () => {
    const auth = await toImports();
    // Both taps share one `act`, so React does not render between them. The second tap has to be
    // stopped by something that takes effect at once, not by a button that is disabled on the next
    // render.
    await act(async () => {
      fireEvent.press(screen.getByTestId('car-import-21'));
      fireEvent.press(screen.getByTestId('car-import-21'));
    });
    await until(() => !routeNames().includes('AppSheet'));
    const saves = server().requests.filter((r) => r.path === '/api/profile/update');
    expect(saves).toHaveLength(1);
    expect(saves[0].body.toString()).toBe('car_model_import_id=21');
    // The name comes from the car in the server's reply, not from the tapped `Volt One`, so the
    // user is updated from what the save returned.
    expect(auth.user?.carModel?.name).toBe('Model Y (Long Range)');
    expect(shown('car-selection-sheet')).toBe(false);
  });
});
