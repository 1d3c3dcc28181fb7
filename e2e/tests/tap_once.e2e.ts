// A double tap opens one thing: one page, one sheet, one request, one outside link, and its
// second tap lands on nothing that slides in under it.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { DRIVER, favouriteThroughBackend, logIn, openTab, screenshot, visible } from '../app_steps';
import { DAMASCUS, test, VIEWPORT } from '../harness';
import { reachablePins } from '../map_pins';
import {
  boxInViewport,
  doubleTap,
  tap,
  touchDoubleTap,
  typeInto,
  wheelSidewaysUntilVisible,
  wheelUntilVisible,
} from '../person';
import { openAddChargerForm } from '../supplier_pages';

/**
 * Records what the app hands to the browser's link opener and share sheet, so nothing leaves the
 * machine. A share stays open for a while, as the system's sheet does until the person picks.
 */
async function recordLinks(page: Page): Promise<void> {
  // plain script text: the test runner's transpiler would wrap functions in helpers the page lacks
  await page.addInitScript({
    content: `
      window.opened = [];
      window.shared = [];
      window.open = function (url) { window.opened.push(String(url)); return {}; };
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        writable: true,
        value: function (data) {
          window.shared.push(data);
          return new Promise(function (resolve) { setTimeout(resolve, 300); });
        },
      });
    `,
  });
}

/**
 * Reads the list that recordLinks sets up in the page, so a test must call recordLinks before the
 * page loads.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { shared: { text?: string }[] }).shared);

/** How many copies of `testId` the page holds, shown or covered. */
const copies = (page: Page, testId: string) => page.getByTestId(testId).count();

/**
 * Gives a wrongly accepted second tap time to show its effect. Counting straight after the first
 * result appears could pass before a second page, sheet or request had come. It also outlasts the
 * 300 ms for which a recorded share stays open.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(900);
}

test('tap once: a double tap on "Closer" opens one nearest list, and one Back leaves it', async ({
  page,
  appUrl,
}) => {
  await logIn(page, appUrl, 'user', { at: DAMASCUS });
  await visible(page, 'stations-map-screen');
  // the chips row scrolls sideways: a turn of the wheel over it brings "Closer" in
  const closer = await visible(page, 'map-chip-closer');
  const row = (await closer.boundingBox())!;
  // The wheel acts on whatever lies under the mouse, so the pointer is first put at the row's
  // height. The middle of the screen is used because the chip itself may be off to one side.
  await page.mouse.move(VIEWPORT.width / 2, row.y + row.height / 2);
  // Turns until the whole chip is inside the viewport, at most ten times. A chip at x = -30 gets a
  // turn of -120; one that sticks out past the right edge gets +120. The box is measured afresh
  // each time, as each turn moves it.
  for (let i = 0; i < 10; i++) {
    const box = (await closer.boundingBox())!;
    if (box.x >= 0 && box.x + box.width <= VIEWPORT.width) break;
    await page.mouse.wheel(box.x < 0 ? -120 : 120, 0);
    await page.waitForTimeout(150);
  }
  await doubleTap(page, closer, 'the "Closer" chip');
  await visible(page, 'closer-to-you-screen');
  await settle(page);
  // Covered copies count too, so a second page stacked on the first would give 2 here even though
  // only one can be seen.
  assert.equal(await copies(page, 'closer-to-you-screen'), 1);
  await page.goBack();
  // With two pages stacked, one Back would leave a copy attached and this wait would time out.
  await page.getByTestId('closer-to-you-screen').waitFor({ state: 'detached', timeout: 5_000 });
  await visible(page, 'stations-map-screen');
});

test('tap once: a double tap on "View Details" opens one page and launches no directions', async ({
  page,
  appUrl,
}) => {
  // Init scripts take effect on the page loads that follow, so the recorder goes in before logIn
  // opens the app.
  await recordLinks(page);
  await logIn(page, appUrl, 'user', { at: DAMASCUS });
  await visible(page, 'stations-map-screen');
  // a station's sheet, opened by its pin
  const [pin] = await reachablePins(page);
  await page.mouse.click(pin.x, pin.y);
  await visible(page, 'station-sheet');
  await page.waitForTimeout(400);
  await doubleTap(page, await visible(page, 'station-sheet-details'), '"View Details"');
  await visible(page, 'station-details');
  await settle(page);
  assert.equal(await copies(page, 'station-details'), 1);
  // An empty list shows that the second tap did not fall through to a directions button on the
  // page that opened.
  assert.deepEqual(await opened(page), []);
  await screenshot(page, 'tap-once-details');
  // the page takes taps once it has come to rest
  await tap(page, await visible(page, 'details-directions'), '"Directions"');
  await page.waitForTimeout(300);
  // The same recorder catches a deliberate tap, which also proves that the empty list above did
  // not come from a recorder that hears nothing.
  assert.equal((await opened(page)).length, 1);
});

/** The demo supplier on the stations home, counting the home's loads of its station list. */
async function supplierHome(page: Page, appUrl: string): Promise<{ loads: () => number }> {
  let loads = 0;
  // The listener is attached before logging in, or the home's first load would be missed.
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Only the list itself counts: a path ending in /stations or /stations/ matches, while
    // /stations/4 does not. The query is no part of the pathname, so it makes no difference.
    if (r.method() === 'GET' && /\/stations\/?$/.test(url.pathname)) loads += 1;
  });
  await logIn(page, appUrl, 'supplier');
  await visible(page, 'supplier-station-list');
  await page.waitForTimeout(500);
  // Returns a function, not a number, so that the caller reads the running count at the moment of
  // asking.
  return { loads: () => loads };
}

test('tap once: the quick-control sheet opens once and the home reloads once when it closes', async ({
  page,
  appUrl,
}) => {
  const home = await supplierHome(page, appUrl);
  const before = home.loads();
  // Guards the comparisons below: if the listener matched no request at all, "nothing reloads"
  // would hold for the wrong reason.
  assert.ok(before >= 1, 'the home loaded its stations');
  const opener = page.locator('[data-testid$="-quick-control"]').filter({ visible: true }).first();
  await doubleTap(page, opener, 'the ports area');
  await visible(page, 'quick-control-sheet');
  await settle(page);
  assert.equal(await copies(page, 'quick-control-sheet'), 1);
  assert.equal(home.loads(), before, 'nothing reloads while the sheet is open');
  await tap(page, await visible(page, 'quick-control-close'), 'the close button');
  await page.getByTestId('quick-control-sheet').waitFor({ state: 'detached', timeout: 5_000 });
  // Leaves room for a second reload to arrive, so the exact count below can catch it.
  await page.waitForTimeout(800);
  assert.equal(home.loads(), before + 1);
});

test('tap once: the ports grid opens one sheet, and a double tap on Save adds one port', async ({
  page,
  appUrl,
}) => {
  await supplierHome(page, appUrl);
  await openAddChargerForm(page);
  await page.waitForTimeout(400);
  const add = await visible(page, 'connector-tile-add');
  await doubleTap(page, add, 'the "+" tile');
  await visible(page, 'port-config-sheet');
  await settle(page);
  assert.equal(await copies(page, 'port-config-sheet'), 1);
  // The second tap comes while the sheet is being saved and closed. If it were taken as another
  // Save, a second port would be added.
  await doubleTap(page, await visible(page, 'port-config-save'), 'Save');
  await page.getByTestId('port-config-sheet').waitFor({ state: 'detached', timeout: 5_000 });
  await settle(page);
  // Tiles are numbered from 0, so tile 0 present and tile 1 absent means exactly one port was
  // added.
  assert.equal(await copies(page, 'connector-tile-0'), 1);
  assert.equal(await copies(page, 'connector-tile-1'), 0);
  await screenshot(page, 'tap-once-ports');
});

test("tap once: a double tap on a power level's delete button removes that level only", async ({
  page,
  appUrl,
}) => {
  await supplierHome(page, appUrl);
  await openAddChargerForm(page);
  await page.waitForTimeout(400);
  for (const power of ['50', '22', '11']) {
    // The test id may sit on the input or on an element around it, and the selector accepts both.
    const field = page.locator(
      '[data-testid="power-rate-power"] input, input[data-testid="power-rate-power"]',
    );
    await wheelUntilVisible(page, field.first());
    await typeInto(page, field.first(), power, 'the power field');
    const price = page.locator(
      '[data-testid="power-rate-price"] input, input[data-testid="power-rate-price"]',
    );
    await typeInto(page, price.first(), '100', 'the price field');
    await tap(page, await visible(page, 'power-rate-add'), 'Add Capacity & Price');
  }
  // All three levels must be in the list before the deletion, so that another one can move up into
  // the place of the first.
  await page.getByText('(3 added)').waitFor();
  const first = await visible(page, 'power-rate-0-delete');
  // Adding the levels may have scrolled the form down, so the negative step turns the wheel back
  // up to the first one.
  await wheelUntilVisible(page, first, { step: -300 });
  await page.waitForTimeout(500);
  await doubleTap(page, first, "the first level's delete button");
  await settle(page);
  await page.getByText('(2 added)').waitFor();
  // The remaining levels are numbered anew. Of 0, 1 and 2, only 0 and 1 are left after one
  // deletion; had the second tap removed the level that moved up, 1 would be gone as well.
  assert.equal(await copies(page, 'power-rate-1'), 1);
  assert.equal(await copies(page, 'power-rate-2'), 0);
  // The 22 kW level must survive: the second tap was not allowed to remove it in place of the 50.
  await page.getByText('22.0 kW').waitFor();
  await screenshot(page, 'tap-once-power-levels');
});

/** What the stand-in backend answers the demo driver at `path`, as another session of theirs reads it. */
async function driverData<T>(backendOrigin: string, path: string): Promise<T> {
  // Logs in by itself and takes its own token, so the answer shows what the backend holds and owes
  // nothing to the state of the page under test.
  const login = await fetch(`${backendOrigin}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(DRIVER),
  });
  const reply = (await login.json()) as { data?: { token?: string }; token?: string };
  // The token is accepted inside `data` or at the top level of the reply.
  const token = reply.data?.token ?? reply.token;
  const answer = await fetch(`${backendOrigin}/api${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  assert.equal(answer.status, 200);
  return ((await answer.json()) as { data: T }).data;
}

/**
 * The ids become strings so they can be compared directly with those that favouriteCards cuts out
 * of the test ids.
 */
const backendFavourites = async (backendOrigin: string) =>
  (await driverData<{ id: number }[]>(backendOrigin, '/user/favorites')).map((s) => String(s.id));

/**
 * Elements whose test id ends in "-box" share the prefix; without the exclusion they would be
 * counted as cards.
 */
const FAVOURITE_CARD = '[data-testid^="favourite-card-"]:not([data-testid$="-box"])';

/** The favourite cards shown, by station id, once `count` of them are. */
async function favouriteCards(page: Page, count: number): Promise<string[]> {
  // Waits for exactly `count` shown cards, so after a deletion it does not read the list too
  // early. The selector and the number travel as arguments, since the function runs in the
  // browser. An element without an offsetParent, such as one under display: none, is left out.
  await page.waitForFunction(
    ([selector, n]) =>
      [...document.querySelectorAll(selector as string)].filter(
        (el) => (el as HTMLElement).offsetParent !== null,
      ).length === n,
    [FAVOURITE_CARD, count] as const,
    { timeout: 20_000 },
  );
  const cards = page.locator(FAVOURITE_CARD).filter({ visible: true });
  // Keeps the order of the document: "favourite-card-4" becomes "4", and the first entry is the
  // first card. The deletion tests depend on this order.
  return (await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''))).map((id) =>
    id.replace('favourite-card-', ''),
  );
}

type DoubleTap = (page: Page, target: Locator, what?: string) => Promise<void>;
type Hand = 'mouse' | 'finger';
/**
 * Pairs each kind of input with one language, so two runs cover both hands and both reading
 * directions. `twice` is for a plain double tap; `hand` is for tests that time the second tap
 * themselves.
 */
const HANDS: { name: string; language: 'en' | 'ar'; hand: Hand; twice: DoubleTap }[] = [
  { name: 'with the mouse in English', language: 'en', hand: 'mouse', twice: doubleTap },
  { name: 'with a finger in Arabic', language: 'ar', hand: 'finger', twice: touchDoubleTap },
];

/**
 * Taps a bare point instead of a locator. Playwright's locator clicks wait for the element to be
 * ready and follow it if it moves, which would hide what the second tap really lands on.
 */
async function tapAt(page: Page, at: { x: number; y: number }, hand: Hand): Promise<void> {
  if (hand === 'mouse') {
    await page.mouse.click(at.x, at.y);
    return;
  }
  // Touches are sent through the DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    // A touch end carries an empty list of points, as no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    // A failing detach is swallowed so that it cannot replace an error from the touch itself.
    await cdp.detach().catch(() => {});
  }
}

/**
 * A double tap whose second tap comes just after `arriving` has appeared under the finger, as
 * when a reply lands between the two taps of a thumb.
 */
async function doubleTapAsItArrives(
  page: Page,
  target: Locator,
  arriving: Locator,
  hand: Hand,
  what: string,
): Promise<void> {
  const box = await boxInViewport(target, what);
  // The point is worked out once and used for both taps. A box at x = 100 that is 40 wide gives x
  // = 120, and the second tap goes there whatever has taken the target's place.
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // as a person waits for a fade or a shield to go before tapping
  await page.waitForFunction(
    ([el, p]) => (el as Element).contains(document.elementFromPoint(p.x, p.y)),
    [await target.elementHandle(), at] as const,
    { timeout: 2_000 },
  );
  await tapAt(page, at, hand);
  // Waits for "attached" rather than "visible", so the second tap falls as soon as the new element
  // is in the document, while it may still be moving in.
  await arriving.waitFor({ state: 'attached', timeout: 5_000 });
  await tapAt(page, at, hand);
}

for (const { name, language, twice } of HANDS) {
  test(`tap once: a double tap on a favourite's delete button removes one, on the backend too, ${name}`, async ({
    page,
    appUrl,
    backendOrigin,
  }) => {
    // three favourites, so the card that slides into the first one's place is not the last
    await favouriteThroughBackend(backendOrigin, 4);
    const before = await backendFavourites(backendOrigin);
    // Fixes the starting point: the checks below name a first, a next and a last card.
    assert.equal(before.length, 3);
    await logIn(page, appUrl, 'user', { at: DAMASCUS, language });
    await openTab(page, 1);
    await visible(page, 'favourites-active');
    const [first, next, last] = await favouriteCards(page, 3);
    // the distances come with the position after the list: the cards are in their places then
    await page.locator('[data-testid^="favourite-distance-"]').filter({ visible: true }).first().waitFor();
    // The cards must be at rest, or the double tap could miss the button it measured.
    await page.waitForTimeout(500);
    await twice(page, await visible(page, `favourite-delete-${first}`), "the first card's delete button");
    await settle(page);
    // The order counts in this comparison. From [a, b, c] both the page and the backend must come
    // to [b, c]; a second tap that hit the card sliding up would leave [c].
    assert.deepEqual(await favouriteCards(page, 2), [next, last]);
    assert.deepEqual(await backendFavourites(backendOrigin), [next, last]);
    await screenshot(page, `tap-once-favourite-delete-${language}`);
    // once the list has settled, the next card's delete button takes its tap
    await tap(page, await visible(page, `favourite-delete-${next}`), "the next card's delete button");
    assert.deepEqual(await favouriteCards(page, 1), [last]);
    await settle(page);
    assert.deepEqual(await backendFavourites(backendOrigin), [last]);
  });
}

/**
 * The grid and the search field carry the same prefix as the tiles, so they are taken out by name.
 */
const brandTiles = (page: Page) =>
  page
    .locator(
      '[data-testid^="car-brand-"]:not([data-testid="car-brand-grid"]):not([data-testid="car-brand-search"])',
    )
    .filter({ visible: true });

const PICKER_TITLES = {
  en: { model: 'Select Model', import: 'Select Import' },
  ar: { model: 'اختر الموديل', import: 'اختر الإصدار' },
};

for (const { name, language, hand } of HANDS) {
  test(`tap once: a double tap on a brand shows its models and picks none, ${name}`, async ({
    page,
    appUrl,
  }) => {
    await logIn(page, appUrl, 'user', { language });
    await tap(page, page.getByTestId('app-bottom-nav-bar-item-3'), 'the profile tab');
    await visible(page, 'edit-profile-screen');
    await tap(page, await visible(page, 'profile-add-car'), 'add a car');
    await visible(page, 'car-selection-sheet');
    await brandTiles(page).first().waitFor();
    // a brand of the first row with four models: the third lies where its tile was
    const brand = await visible(page, 'car-brand-2');
    // Makes sure that this id is still the brand the test was laid out for, since the test relies
    // on where the brand's models appear.
    assert.match(await brand.innerText(), language === 'en' ? /BYD/ : /بي واي دي/);
    await page.waitForTimeout(600);
    await doubleTapAsItArrives(page, brand, page.getByTestId('car-model-list'), hand, 'the brand');
    await settle(page);
    // Had the second tap chosen a model, the sheet would have gone on to the imports and the title
    // would have changed with it.
    assert.equal(await (await visible(page, 'car-sheet-title')).innerText(), PICKER_TITLES[language].model);
    assert.equal(await page.getByTestId('car-import-list').count(), 0);
    assert.ok((await page.locator('[data-testid^="car-model-"]').filter({ visible: true }).count()) > 1);
    await screenshot(page, `tap-once-car-models-${language}`);
    // the settled list takes a tap: the model leads on to its imports
    await tap(page, page.locator('[data-testid^="car-model-"]:not([data-testid="car-model-list"])').first());
    await visible(page, 'car-import-list');
    assert.equal(await (await visible(page, 'car-sheet-title')).innerText(), PICKER_TITLES[language].import);
  });
}

/** The demo driver on the map at Damascus, with the sheet of a station that has a contact number. */
async function sheetWithPhone(page: Page, appUrl: string, backendOrigin: string): Promise<void> {
  const stations = await driverData<{ id: number; contact_number: string | null }[]>(
    backendOrigin,
    '/user/stations',
  );
  // Built in the form of the pins' ids, so station 4 becomes "station_4" and can be looked up
  // directly below.
  const withPhone = new Set(stations.filter((s) => s.contact_number).map((s) => `station_${s.id}`));
  await recordLinks(page);
  await logIn(page, appUrl, 'user', { at: DAMASCUS });
  await visible(page, 'stations-map-screen');
  const pin = (await reachablePins(page)).find((p) => withPhone.has(p.id));
  // Stops with a clear message when no such pin can be reached; from here on `pin` is also known
  // to be defined.
  assert.ok(pin, 'a station with a contact number lies within reach on the map');
  await page.mouse.click(pin.x, pin.y);
  await visible(page, 'station-sheet');
  await page.waitForTimeout(400);
}

/** A double tap on `target` hands the browser one more link, which `expected` matches. */
async function opensOneLink(page: Page, target: Locator, what: string, expected: RegExp): Promise<void> {
  // Compares with the count before the tap, so the helper can be used several times on one page.
  // With 2 links recorded already, exactly 3 must follow, and the last is the one matched.
  const before = (await opened(page)).length;
  await doubleTap(page, target, what);
  await settle(page);
  const now = await opened(page);
  assert.equal(now.length, before + 1, `${what}: ${JSON.stringify(now.slice(before))}`);
  assert.match(now[now.length - 1], expected);
}

/** Turns the wheel over `at` until `target` lies on screen above the details page's bottom bar. */
async function wheelAboveBottomBar(page: Page, target: Locator, at: { x: number; y: number }): Promise<void> {
  await wheelUntilVisible(page, target, { at, step: 120 });
  const bar = (await (await visible(page, 'details-bottom-bar')).boundingBox())!;
  // A target can be on screen and still be covered by the bar. With the bar at y = 800, a target
  // at 760 that is 60 high ends at 820, so the wheel turns by 80 and the target is measured again.
  // After 20 turns it gives up.
  for (let i = 0; i < 20; i++) {
    const box = (await target.boundingBox())!;
    if (box.y + box.height <= bar.y) return;
    await page.mouse.wheel(0, 80);
    await page.waitForTimeout(120);
  }
  assert.fail('the target never came out from under the bottom bar');
}

/**
 * Both coordinates must be decimals from 30 up to just under 40, which a missing or zero position
 * fails. The end is anchored, so nothing may follow the travel mode.
 */
const DIRECTIONS = /\/maps\/dir\/\?api=1&destination=3\d\.\d+,3\d\.\d+&travelmode=driving$/;

test('tap once: a double tap on an outside link of the sheet or the details page opens one', async ({
  page,
  appUrl,
  backendOrigin,
}) => {
  await sheetWithPhone(page, appUrl, backendOrigin);
  await opensOneLink(
    page,
    await visible(page, 'station-sheet-directions'),
    "the sheet's directions",
    DIRECTIONS,
  );
  await opensOneLink(page, await visible(page, 'station-sheet-phone'), "the sheet's call", /^tel:/);

  await tap(page, await visible(page, 'station-sheet-details'), '"View Details"');
  await visible(page, 'station-details');
  await page.waitForTimeout(600);
  await opensOneLink(
    page,
    (await visible(page, 'details-directions')).getByRole('button'),
    'the "Directions" button',
    DIRECTIONS,
  );
  await tap(page, await visible(page, 'details-tab-1'), 'the Overview tab');
  const list = await visible(page, 'overview-list');
  await page.waitForTimeout(600);
  const listBox = (await list.boundingBox())!;
  // The middle of the list is where the wheel has to turn for the list to scroll.
  const inList = { x: listBox.x + listBox.width / 2, y: listBox.y + listBox.height / 2 };
  await wheelAboveBottomBar(page, page.getByTestId('overview-directions'), inList);
  await opensOneLink(page, await visible(page, 'overview-directions'), 'the directions card', DIRECTIONS);
  // One scroll serves two checks: with the share button clear of the bar, the phone row is tapped
  // where it then lies.
  await wheelAboveBottomBar(page, page.getByTestId('overview-share'), inList);
  await opensOneLink(page, await visible(page, 'overview-call'), 'the phone row', /^tel:/);
  await doubleTap(page, await visible(page, 'overview-share'), 'Share');
  await settle(page);
  const shares = await shared(page);
  // Shares are recorded apart from opened links, so they are counted here and not through
  // opensOneLink.
  assert.equal(shares.length, 1, JSON.stringify(shares));
  assert.match(shares[0].text ?? '', /\/maps\?q=3\d\.\d+,3\d\.\d+$/);
  await screenshot(page, 'tap-once-overview-links');
  // one tap later, after the first has been answered, the same link opens again
  await opensOneLink(page, await visible(page, 'overview-call'), 'the phone row again', /^tel:/);
});

test("tap once: a double tap on a nearest station's directions opens one link", async ({ page, appUrl }) => {
  await recordLinks(page);
  await logIn(page, appUrl, 'user', { at: DAMASCUS });
  await visible(page, 'stations-map-screen');
  const closer = await visible(page, 'map-chip-closer');
  // The chip may lie beyond the edge of its row, so it is brought in sideways before the tap.
  await wheelSidewaysUntilVisible(page, closer);
  await tap(page, closer, 'the "Closer" chip');
  await visible(page, 'closer-to-you-screen');
  await page.waitForTimeout(600);
  const directions = page.locator('[data-testid^="nearest-directions-"]').filter({ visible: true }).first();
  // This link ends right after the coordinates, without the travel mode that DIRECTIONS requires,
  // so it has a pattern of its own.
  await opensOneLink(
    page,
    directions,
    "the first row's directions",
    /\/maps\/dir\/\?api=1&destination=3\d\.\d+,3\d\.\d+$/,
  );
});
