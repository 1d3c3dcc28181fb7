/*
 * Drives the app in a browser with data at the edge of what its screens expect: a huge address, a
 * text file among picked photos, a port number freed by deletion, very large and small numbers,
 * and a power the backend refuses. Two tests rewrite the backend's JSON on its way to the page, so
 * their routes are set before log-in, ahead of the first request for a station. The port test
 * instead creates its charger and reads it back by direct API calls, with the page doing the steps
 * between.
 */
import assert from 'node:assert/strict';

import type { Page, Route } from 'playwright-core';

import { logIn, openTab, screenshot, SUPPLIER, visible } from '../app_steps';
import { test } from '../harness';
import { reachAndTap, tap, typeInto, wheelUntilVisible } from '../person';
import { openAddChargerForm, openHome } from '../supplier_pages';

// One word without a blank, in the Arabic script of the country's addresses: nowhere to break a
// line but between its letters, each shaped with its neighbours.
const LONG_ADDRESS = 'دمشق'.repeat(25_000);
/** Longer than this, a task is a freeze a person feels. */
const FREEZE_MS = 200;

/**
 * Lists just the fields the tests overwrite. All are optional, so a change function must check
 * each nested part before it writes; whatever else a reply holds stays in the parsed object and
 * reaches the page unchanged.
 */
type StationJson = {
  location?: { address?: string };
  rating?: number;
  reviews_count?: number;
  chargers?: { power_rates?: { power_kw?: number; price_per_kwh?: number; price_per_kwh_usd?: number }[] }[];
};

/** Answers the app's GET of `path` with the stand-in's reply, every station in it changed by `change`. */
async function changedStations(
  page: Page,
  backendOrigin: string,
  path: string,
  change: (station: StationJson) => void,
): Promise<void> {
  await page.route(`${backendOrigin}/api${path}`, async (route: Route) => {
    // Requests with another method on the same URL go on to the next handler or the network as
    // they were.
    if (route.request().method() !== 'GET') return route.fallback();
    const reply = await route.fetch();
    const json = (await reply.json()) as { data?: unknown };
    // `data` may be a list, as for several stations, or one object; wrapping the single one lets
    // the same loop serve both.
    const stations = Array.isArray(json.data) ? json.data : [json.data];
    // The change is made in place on objects inside `json`, which is why `json` itself can be sent
    // on below.
    for (const station of stations as StationJson[]) change(station);
    // Status and headers come from the real reply; only the body is replaced by the changed one.
    await route.fulfill({ response: reply, json });
  });
}

async function longAddresses(page: Page, backendOrigin: string, path: string): Promise<void> {
  await changedStations(page, backendOrigin, path, (station) => {
    if (station.location) station.location.address = LONG_ADDRESS;
  });
}

test('values: a station whose address is 100,000 characters without a blank shows it at once, on two lines', async ({
  page,
  appUrl,
  backendOrigin,
}) => {
  // Errors thrown in the page don't fail a test by themselves, so they are gathered here from
  // before log-in and compared with an empty list at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The favourites list and the details page load from different paths, so the address is changed
  // in both.
  await longAddresses(page, backendOrigin, '/user/favorites');
  await longAddresses(page, backendOrigin, '/user/stations/*');
  await logIn(page, appUrl, 'user');
  await openTab(page, 1);
  const open = page.locator('[data-testid^="favourite-open-"]').filter({ visible: true }).first();
  // every task that holds the page for 50 ms or more, from here on
  await page.evaluate(() => {
    // The list hangs on `window` because a function run by `evaluate` shares no variables with the
    // test; the later `evaluate` reads it from there.
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  // The clock covers both taps, the details page and the Overview tab, up to the moment the
  // address is visible.
  const started = Date.now();
  await tap(page, open, 'the first favourite');
  await visible(page, 'station-details');
  await tap(page, page.getByText('Overview', { exact: true }).filter({ visible: true }).first(), 'Overview');
  const card = await visible(page, 'overview-directions');
  const address = card.getByText(/^دمشقدمشق/).first();
  await address.waitFor();
  const shownAfter = Date.now() - started;
  assert.ok(shownAfter < 2_000, `the Overview tab took ${shownAfter} ms to show the address`);
  // The observer gets its entries after a task has ended, so a freeze during the last rendering
  // needs this pause to be counted.
  await page.waitForTimeout(500);
  // The leading 0 covers an empty list: without it `Math.max` would give -Infinity.
  const longest = await page.evaluate(() =>
    Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks),
  );
  assert.ok(longest < FREEZE_MS, `the page froze for ${Math.round(longest)} ms`);

  // two lines of it, and the page still answers at once
  const lines = await address.evaluate((el) => {
    // A computed line height of `normal` parses to NaN, and then 1.2 times the font size is taken.
    // For a 15 px font that is 18 px, so a box 36 px high counts as 2 lines.
    const style = getComputedStyle(el);
    const lineHeight = parseFloat(style.lineHeight);
    const unit = Number.isNaN(lineHeight) ? parseFloat(style.fontSize) * 1.2 : lineHeight;
    return el.getBoundingClientRect().height / unit;
  });
  // The margin of half a line absorbs rounding and the estimated line height, while one line or
  // three still fail.
  assert.ok(lines > 1.5 && lines < 2.5, `the address takes ${lines.toFixed(2)} lines`);
  await screenshot(page, 'values-long-address');
  // Timed anew, because leaving the tab makes the page work with the long text once more.
  const tapped = Date.now();
  await tap(
    page,
    page.getByText('Connectors', { exact: true }).filter({ visible: true }).first(),
    'Connectors',
  );
  await visible(page, 'connector-tile-0');
  assert.ok(Date.now() - tapped < 2_000, 'the Connectors tab came back late');
  assert.deepEqual(errors, []);
});

// A 1 x 1 PNG, and a text file picked with it.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Each text ends in a blank, since the file's name is appended directly to it in the check.
 */
const NOT_A_PICTURE = { en: 'Not a picture, so not added: ', ar: 'ليس صورة، فلم تتم إضافته: ' };

for (const language of ['en', 'ar'] as const) {
  test(`values: a text file picked with a PNG is named and left out; the PNG is kept (${language})`, async ({
    page,
    appUrl,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openHome(page, appUrl, language);
    await reachAndTap(page, await visible(page, 'supplier-add-station'));
    await visible(page, 'station-form-scroll');

    // The wait starts before the tap and is awaited after it. Awaited here it would hang, as the
    // tap is what opens the chooser; started after the tap it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await reachAndTap(page, await visible(page, 'station-add-photo'));
    await (
      await chooser
    ).setFiles([
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
      { name: 'front.png', mimeType: 'image/png', buffer: PHOTO },
    ]);
    const dialog = await visible(page, 'custom-app-dialog');
    // U+2068 and U+2069 are invisible marks that isolate text of another direction. Left in, they
    // could stand between the sentence and the file name and break the plain substring match.
    const said = (await dialog.innerText()).replace(/[\u2068\u2069]/g, '');
    assert.ok(said.includes(`${NOT_A_PICTURE[language]}notes.txt`), `the dialog says: ${said}`);
    assert.ok(!said.includes('front.png'), 'the picture is named as left out');
    await screenshot(page, `values-not-a-picture-${language}`);
    await reachAndTap(page, (await visible(page, 'dialog-done')).getByRole('button'));
    await page.getByTestId('custom-app-dialog').waitFor({ state: 'detached' });

    await visible(page, 'station-new-photo-0');
    // The selector needs both the prefix and the `-image` ending, so other parts of a photo tile
    // aren't counted. Exactly one match means the PNG was kept and the text file got no tile.
    assert.equal(await page.locator('[data-testid^="station-new-photo-"][data-testid$="-image"]').count(), 1);
    await visible(page, 'station-add-photo');
    assert.deepEqual(errors, []);
  });
}

/**
 * `id` finds the port's delete button on the details page; `port_number` is the number people see.
 */
interface StoredPort {
  id: number;
  port_number: number;
}

/** The stand-in's reply data to the demo supplier's call, as another session of theirs would make it. */
async function asSupplier<T>(backendOrigin: string, method: string, path: string, body?: object): Promise<T> {
  const json = { 'Content-Type': 'application/json', Accept: 'application/json' };
  // Logs in anew on every call, so it needs nothing from the page's own session.
  const login = await fetch(`${backendOrigin}/api/login`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ phone: SUPPLIER.phone, password: SUPPLIER.password }),
  });
  const session = (await login.json()) as { data?: { token?: string }; token?: string };
  // The token is accepted inside `data` or at the top level of the log-in reply.
  const token = session.data?.token ?? session.token;
  const reply = await fetch(`${backendOrigin}/api${path}`, {
    method,
    headers: { ...json, Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Fails here, naming the call and its status, before a refusal's body could be taken for the
  // wanted data.
  assert.ok(reply.ok, `${method} ${path} answered ${reply.status}`);
  return ((await reply.json()) as { data: T }).data;
}

test('values: with 20 ports, #5 deleted on the details page, "Add Port" gives #5 and the save goes through', async ({
  page,
  appUrl,
  backendOrigin,
}) => {
  const [station] = await asSupplier<{ id: number }[]>(backendOrigin, 'GET', '/supplier/stations');
  const created = await asSupplier<{ id: number; connectors: StoredPort[] }>(
    backendOrigin,
    'POST',
    '/supplier/chargers',
    {
      station_id: station.id,
      charger_name: 'Twenty Ports',
      power_kw: 22.5,
      price_per_kwh: 150.5,
      price_per_kwh_usd: 0.5,
      power_type: 'AC',
      total_ports: 20,
      power_source_id: 1,
      connectors: Array.from({ length: 20 }, (_, i) => ({
        port_number: i + 1,
        connector_type_id: 1,
        status_id: 1,
        adapter_ids: [],
      })),
      power_rates: [{ power_kw: 22.5, price_per_kwh: 150.5, price_per_kwh_usd: 0.5 }],
    },
  );
  // Looked up by number, because the ids are given by the backend and needn't follow the port
  // numbers.
  const fifth = created.connectors.find((port) => port.port_number === 5);
  assert.ok(fifth, 'the stand-in stored no port #5');

  await openHome(page, appUrl, 'en');
  await reachAndTap(page, await visible(page, `station-card-${station.id}-manage-chargers`));
  await visible(page, 'station-details-screen');
  await reachAndTap(page, page.getByText('Twenty Ports', { exact: true }).filter({ visible: true }).first());
  await visible(page, 'charger-summary');

  // #5 deleted on the details page, as the backend's own deletion
  const remove = page.getByTestId(`charger-port-${fifth.id}-delete`);
  await wheelUntilVisible(page, remove, { step: 200 });
  await reachAndTap(page, remove);
  await page.getByText('Are you sure you want to delete port number 5?').waitFor();
  await reachAndTap(page, (await visible(page, 'delete-dialog-confirm')).getByRole('button'));
  // Waits for the count to fall from 20 to 19, so the edit form isn't opened on the state before
  // the deletion.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="charger-summary-ports"]')?.textContent === '19',
  );

  // the edit form: a new port takes the free #5, not #21 past the limit nor #20 a second time
  await wheelUntilVisible(page, page.getByTestId('charger-summary-edit'), { step: -300 });
  await reachAndTap(page, await visible(page, 'charger-summary-edit'));
  await visible(page, 'charger-form');
  await reachAndTap(page, await visible(page, 'ports-header-add'));
  await visible(page, 'port-config-sheet');
  assert.equal(await (await visible(page, 'port-config-title')).innerText(), 'Port #5');
  await reachAndTap(page, (await visible(page, 'port-config-save')).getByRole('button'));
  await page.getByTestId('port-config-sheet').waitFor({ state: 'detached' });
  // Tiles are indexed from 0 by position, not by port number: the 19 remaining ports fill 0 to 18,
  // and the new #5 comes last at 19.
  const added = page.getByTestId('connector-tile-19');
  await wheelUntilVisible(page, added, { step: 200 });
  assert.match(await added.innerText(), /#5/);
  await screenshot(page, 'values-port-after-deletion');
  await reachAndTap(page, (await visible(page, 'charger-form-save')).getByRole('button'));
  await page.getByText('Charger updated successfully').waitFor({ timeout: 20_000 });
  await reachAndTap(page, page.getByText('Done', { exact: true }).filter({ visible: true }).first());

  // Read through the API, so this checks what the save stored and not what the form shows.
  const stored = await asSupplier<{ connectors: StoredPort[] }>(
    backendOrigin,
    'GET',
    `/supplier/chargers/${created.id}`,
  );
  // The compare function is needed because a plain `sort` orders numbers as text, with 10 before
  // 2. Sorted, the list must be 1 to 20 with no gap or duplicate.
  const numbers = stored.connectors.map((port) => port.port_number).sort((a, b) => a - b);
  assert.deepEqual(
    numbers,
    Array.from({ length: 20 }, (_, i) => i + 1),
  );
});

/**
 * 1e21 written out. It is where JavaScript's own conversion to text turns to exponent form,
 * "1e+21"; 1e20 still prints in plain digits.
 */
const HUGE = '1000000000000000000000';

test('values: a power, price and review count of 1e21 and a rating of 1e20 read in plain digits', async ({
  page,
  appUrl,
  backendOrigin,
}) => {
  const huge = (station: StationJson) => {
    station.rating = 1e20;
    station.reviews_count = 1e21;
    for (const charger of station.chargers ?? []) {
      for (const rate of charger.power_rates ?? []) {
        rate.power_kw = 1e21;
        rate.price_per_kwh = 1e21;
        // The small end of the same rule: 1e-7 converts to "1e-7" by default, while the level must
        // read 0.0000001.
        rate.price_per_kwh_usd = 1e-7;
      }
    }
  };
  await changedStations(page, backendOrigin, '/user/favorites', huge);
  await changedStations(page, backendOrigin, '/user/stations/*', huge);
  await logIn(page, appUrl, 'user');
  await openTab(page, 1);
  const open = page.locator('[data-testid^="favourite-open-"]').filter({ visible: true }).first();
  await tap(page, open, 'the first favourite');
  await visible(page, 'station-details');

  // icons are glyphs of their own font before the texts
  const textOf = async (testId: string) =>
    (await (await visible(page, testId)).innerText()).replace(/\s+/g, ' ').trim();
  const rating = await textOf('details-rating-chip');
  assert.ok(rating.endsWith(`100000000000000000000.0 (${HUGE})`), `the rating chip reads ${rating}`);
  const summary = await textOf('connector-tile-0-summary');
  assert.ok(summary.endsWith(`${HUGE} kW • ${HUGE} SYP`), `the summary reads ${summary}`);
  await tap(page, await visible(page, 'connector-tile-0-card'), 'the first port');
  const level = await textOf('power-rate-0');
  assert.ok(level.endsWith(`${HUGE} SYP (0.0000001$)`), `the level reads ${level}`);
  assert.ok(level.includes(`${HUGE} kW`), `the level reads ${level}`);
  await screenshot(page, 'values-plain-digits');
  const shown = await page.locator('body').innerText();
  // Searches the whole page for a digit, `e`, a sign and a digit, which catches both "1e+21" and
  // "1e-7" outside the fields checked above.
  assert.doesNotMatch(shown, /\de[+-]\d/, 'a number shows in exponent form');
});

/**
 * The field's name before the colon follows the app's language; the backend's sentence after it
 * stays English in both. `level` concerns one entry of the power list, `top` the charger's own
 * power.
 */
const REFUSED = {
  en: {
    level: 'Power level 1 – Power: The power must be a number above 0 and at most 1000 kW.',
    top: 'Power: The power kw may not be greater than 1000.',
  },
  ar: {
    level: 'سعة الشحن 1 – القدرة: The power must be a number above 0 and at most 1000 kW.',
    top: 'القدرة: The power kw may not be greater than 1000.',
  },
};

for (const language of ['en', 'ar'] as const) {
  test(`values: a 1000.5 kW level refused by the backend is named in the dialog (${language})`, async ({
    page,
    appUrl,
  }) => {
    await openHome(page, appUrl, language);
    await openAddChargerForm(page);
    for (const [testId, text] of [
      ['charger-name', 'Too Strong'],
      ['power-rate-power', '1000.5'],
      ['power-rate-price', '150'],
    ]) {
      // The test id may sit on the input itself or on an element around it; the selector accepts
      // either.
      const input = page.locator(`[data-testid="${testId}"] input, input[data-testid="${testId}"]`).first();
      await typeInto(page, input, text, testId);
    }
    await reachAndTap(page, await visible(page, 'power-rate-add'));
    await reachAndTap(page, await visible(page, 'ports-header-add'));
    await reachAndTap(page, (await visible(page, 'port-config-save')).getByRole('button'));
    await page.getByTestId('port-config-sheet').waitFor({ state: 'detached' });
    await reachAndTap(page, (await visible(page, 'charger-form-save')).getByRole('button'));

    const dialog = await visible(page, 'custom-app-dialog');
    const said = (await dialog.innerText()).replace(/[\u2068\u2069]/g, '');
    // The single typed 1000.5, half a kilowatt over the limit of 1000, has to bring up both
    // refusals, each under its own field name, without the general sentence ruled out below.
    assert.ok(said.includes(REFUSED[language].level), `the dialog says: ${said}`);
    assert.ok(said.includes(REFUSED[language].top), `the dialog says: ${said}`);
    assert.ok(!said.includes('The given data was invalid.'), `the dialog says: ${said}`);
    await screenshot(page, `values-refusal-${language}`);
  });
}
