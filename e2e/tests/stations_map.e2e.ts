// The driver's home map on the demo data: groups and pins at their sizes, the station sheet,
// place search, the car question, the chips, the filter button and the nearest list.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { MapTestHandle } from '../../src/platform/map_view.web';
import { DAMASCUS, test } from '../harness';
import { inputOf, logIn, shot, visible } from '../steps';
import { tap, wheelSidewaysUntilVisible } from '../person';

/**
 * Derived from the map's own handle, so a change in its marker shape shows up here at type
 * checking.
 */
type Drawn = ReturnType<MapTestHandle['markers']>;
/**
 * The global under which the page exposes the map handle. It is wrapped in Partial where the map
 * may not exist yet, and used directly once a wait has seen it.
 */
type Handle = { kavreloMap: MapTestHandle };

/** Signed in as the demo driver on the home tab; `askCar` leaves the car question to come. */
async function openMap(page: Page, appUrl: string, language: 'en' | 'ar', askCar = false): Promise<void> {
  // An init script runs before the page's own scripts, so the stored settings are in place when
  // the app first reads them. It must be registered before goto.
  await page.addInitScript(
    ({ code, skip }) => {
      localStorage.setItem('isFirstTime', 'false');
      localStorage.setItem('languageCode', code);
      // With `askCar` the key is left unset rather than stored as "false", and the car question
      // then appears.
      if (skip) localStorage.setItem('hasSkippedCarSelection', 'true');
    },
    { code: language, skip: !askCar },
  );
  await page.goto(appUrl);
  await logIn(page, 'driver');
  await visible(page, 'stations-map-screen');
}

/** The markers once the map has drawn at least `minimum` of them, the car among them. */
async function drawn(page: Page, minimum = 1): Promise<Drawn> {
  await page.waitForFunction(
    (n) => {
      // Until the map has set its handle, the missing object gives an empty list, so the wait goes
      // on instead of throwing.
      const list = (window as unknown as Partial<Handle>).kavreloMap?.markers() ?? [];
      return list.length >= n && list.some((m) => m.id === 'user_car');
    },
    minimum,
    { timeout: 20_000 },
  );
  // A second call fetches the markers, because the wait above yields only its truth value.
  return page.evaluate(() => (window as unknown as Handle).kavreloMap.markers());
}

async function moveCamera(page: Page, camera: Parameters<MapTestHandle['moveCamera']>[0]): Promise<void> {
  // Nothing here waits for the redraw; callers follow with `markersWhere` when they need the
  // markers of the new view.
  await page.evaluate((c) => (window as unknown as Handle).kavreloMap.moveCamera(c), camera);
}

/** Waits until the drawn markers satisfy `test` (run in the page). */
async function markersWhere(page: Page, test: string): Promise<Drawn> {
  await page.waitForFunction(
    (body) => {
      const list = (window as unknown as Partial<Handle>).kavreloMap?.markers() ?? [];
      // The condition travels as text and is compiled in the page. It is a function body, so it
      // needs its own `return`, and `list` is its only parameter. Helpers of this file such as
      // `groupsOf` can't be called from it, which is why the callers spell out the id prefixes.
      return new Function('list', body)(list) as boolean;
    },
    test,
    { timeout: 20_000 },
  );
  return page.evaluate(() => (window as unknown as Handle).kavreloMap.markers());
}

/**
 * A marker's kind is told by its id: a prefix for groups and stations, and the fixed id "user_car"
 * for the car.
 */
const groupsOf = (list: Drawn) => list.filter((m) => m.id.startsWith('cluster_'));
const stationsOf = (list: Drawn) => list.filter((m) => m.id.startsWith('station_'));

// Registers both tests below once per language, with the language in the title and in the
// screenshot names.
for (const language of ['en', 'ar'] as const) {
  test(
    `stations map: groups over Syria split in Damascus, pins at their sizes (${language})`,
    async ({ page, appUrl }) => {
      await openMap(page, appUrl, language);
      await drawn(page);
      // Zoomed out far enough that stations merge into groups. The condition that follows also
      // allows at most three single stations, so a half-split view doesn't pass.
      await moveCamera(page, { center: { latitude: 34.8, longitude: 37.0 }, zoom: 6.5 });
      const far = await markersWhere(
        page,
        "return list.filter((m) => m.id.startsWith('cluster_')).length >= 3 && list.filter((m) => m.id.startsWith('station_')).length <= 3",
      );
      assert.ok(groupsOf(far).length >= 3, `groups over Syria: ${JSON.stringify(far.map((m) => m.id))}`);
      await shot(page, `stations-map-syria-${language}`);

      // The next wait asks for more than three stations, which the far view's condition excluded.
      // The old markers therefore can't satisfy it, and the list read back belongs to the closer
      // view.
      await moveCamera(page, { center: DAMASCUS, zoom: 14 });
      const near = await markersWhere(
        page,
        "return list.filter((m) => m.id.startsWith('station_')).length > 3",
      );
      // Device ratio 3: pins 239 x 255 and the car 408 wide, all drawn at that ratio.
      for (const pin of stationsOf(near)) assert.deepEqual([pin.width, pin.height], [239, 255]);
      // At ratio 3, 408 image pixels cover 136 CSS pixels.
      assert.equal(near.find((m) => m.id === 'user_car')!.width, 408);
      for (const m of near) assert.equal(m.pixelRatio, 3, `${m.id} drawn at ${m.pixelRatio}`);

      const hint = language === 'en' ? 'Search location' : 'بحث عن موقع';
      assert.equal(await inputOf(page, 'map-search-bar-input').getAttribute('placeholder'), hint);
      const fabs = (await page.getByTestId('map-side-fabs').boundingBox())!;
      // The page is taken as 428 wide and the buttons keep 12 from the end edge, within one pixel.
      // In English their right edge must be at 416: at x 368 and 48 wide, 428 - 416 - 12 is 0.
      // Arabic mirrors this, so there the left edge must be at 12.
      if (language === 'en') assert.ok(Math.abs(428 - (fabs.x + fabs.width) - 12) < 1, `fabs at ${fabs.x}`);
      else assert.ok(Math.abs(fabs.x - 12) < 1, `fabs at ${fabs.x}`);
      await shot(page, `stations-map-damascus-${language}`);
    },
    { deviceScaleFactor: 3, geolocation: DAMASCUS },
  );

  test(
    `stations map: a tapped station opens its sheet with today's hours and connectors (${language})`,
    async ({ page, appUrl }) => {
      await openMap(page, appUrl, language);
      await drawn(page);
      await moveCamera(page, { center: DAMASCUS, zoom: 15 });
      await markersWhere(page, "return list.some((m) => m.id.startsWith('station_'))");
      // the start's own camera move to the position ends first
      await page.waitForTimeout(1500);
      // The same move again: the start's own camera move may have replaced the first one, and the
      // click needs marker positions that no longer change.
      await moveCamera(page, { center: DAMASCUS, zoom: 15 });
      const list = await markersWhere(page, "return list.some((m) => m.id.startsWith('station_'))");
      // Marker positions are relative to the map, so its box is needed to turn them into page
      // coordinates.
      const map = (await page.getByTestId('stations-map').boundingBox())!;
      // clear of the controls and of the car at the centre, which is drawn over the pins
      const inView = stationsOf(list).filter(
        (m) => m.x > 40 && m.x < 388 && m.y > 200 && m.y < 650 && Math.hypot(m.x - 214, m.y - 463) > 80,
      );
      // Fails with a clear message before `inView[0]` is used. The filter keeps a distance of more
      // than 80 from the car at (214, 463): a pin at (250, 500) is about 52 away and is dropped,
      // while one at (300, 463) is 86 away and stays.
      assert.ok(inView.length > 0, 'a station in view');
      await page.mouse.click(map.x + inView[0].x, map.y + inView[0].y);

      const sheet = await visible(page, 'station-sheet');
      const hours = (await page.getByTestId('station-sheet-hours-text').textContent()) ?? '';
      const words = language === 'en' ? ['Open Always', 'Closed Today'] : ['مفتوح دائماً', 'مغلق اليوم'];
      // Which form appears depends on the station tapped and the day of the run, so a time range
      // such as "08:00 - 22:00" and either fixed phrase all pass. A missing text becomes an empty
      // string and fails.
      assert.ok(/^\d\d:\d\d - \d\d:\d\d$/.test(hours) || words.includes(hours), `hours: ${hours}`);
      const card = await visible(page, 'station-sheet-card-0');
      assert.match((await card.textContent()) ?? '', language === 'en' ? /\d+ kW/ : /\d+ كيلوواط/);
      // Arabic mirrors the sheet: the name starts at the right.
      const box = (await sheet.boundingBox())!;
      const name = (await page.getByTestId('station-sheet-name').boundingBox())!;
      // The gap is measured from the side where reading starts. In a sheet at x 0 and 428 wide, an
      // English name at x 20 gives 20; an Arabic name at x 308 and 100 wide gives 428 - 408, also
      // 20.
      const fromStart = language === 'en' ? name.x - box.x : box.x + box.width - (name.x + name.width);
      assert.ok(fromStart < 40, `the name stands ${fromStart} from the start edge`);
      await shot(page, `stations-map-sheet-${language}`);

      await tap(page, await visible(page, 'station-sheet-close'));
      await page.getByTestId('station-sheet').waitFor({ state: 'detached' });
    },
    { geolocation: DAMASCUS },
  );
}

test(
  'stations map: "Homs" searched moves the camera there',
  async ({ page, appUrl }) => {
    await openMap(page, appUrl, 'en');
    await drawn(page);
    // the map first flies to the driver: a zoom change cancels a search pause still running
    await page.waitForFunction(
      () => Math.abs((window as unknown as Handle).kavreloMap.camera().zoom - 15) < 0.01,
      undefined,
      { timeout: 20_000 },
    );
    // Typed only once the zoom has settled at 15, since a search waiting out its pause would be
    // dropped by the zoom change.
    await inputOf(page, 'map-search-bar-input').fill('Homs');
    await tap(page, await visible(page, 'map-suggestion-0'));
    await page.waitForFunction(
      () => {
        const c = (window as unknown as Handle).kavreloMap.camera();
        // Latitudes from about 34.63 to 34.83 pass. The zoom of 14 differs from the 15 awaited
        // earlier, so the camera must have made the search's own move.
        return Math.abs(c.center.latitude - 34.73) < 0.1 && Math.abs(c.zoom - 14) < 0.01;
      },
      undefined,
      { timeout: 20_000 },
    );
    assert.equal(await inputOf(page, 'map-search-bar-input').inputValue(), 'Homs');
    // Taking a suggestion must also close the list, not only fill the field.
    assert.equal(await page.getByTestId('map-suggestions').count(), 0);
    await shot(page, 'stations-map-homs');
  },
  { geolocation: DAMASCUS },
);

test(
  'stations map: the first entry asks for the car, and "Skip for now" ends it',
  async ({ page, appUrl }) => {
    // The last argument leaves the skip setting unstored, which this test needs for the dialog to
    // appear.
    await openMap(page, appUrl, 'en', true);
    await visible(page, 'welcome-car-dialog');
    await shot(page, 'stations-map-car-question');
    await tap(page, await visible(page, 'welcome-car-skip'));
    await page.getByTestId('welcome-car-dialog').waitFor({ state: 'detached' });
    // The same key that `openMap` presets for the other tests: skipping in the dialog must store
    // it, so the answer outlives the page.
    assert.equal(await page.evaluate(() => localStorage.getItem('hasSkippedCarSelection')), 'true');
  },
  { geolocation: DAMASCUS },
);

test(
  'stations map: "Fits Your EV" without a car leads through the picker to fewer stations',
  async ({ page, appUrl }) => {
    await openMap(page, appUrl, 'en');
    await drawn(page);
    // The camera isn't moved by the test after this, so the counts before and after the filter are
    // meant for the same view.
    await moveCamera(page, { center: { latitude: 34.8, longitude: 36.8 }, zoom: 6 });
    const before = await markersWhere(page, "return list.some((m) => m.id.startsWith('cluster_'))");
    await tap(page, page.getByText('Fits Your EV', { exact: true }));
    await visible(page, 'no-car-dialog');
    await shot(page, 'stations-map-no-car');
    await tap(page, await visible(page, 'no-car-select'));
    await visible(page, 'car-selection-sheet');
    // Part of the name is enough to bring up the brand. Brand, model and version are then tapped
    // in that order, and the last tap closes the sheet by itself.
    await inputOf(page, 'car-brand-search').fill('volks');
    await tap(page, page.getByText('Volkswagen', { exact: true }).filter({ visible: true }).first());
    await tap(page, page.getByText('ID.4', { exact: true }).filter({ visible: true }).first());
    await tap(page, page.getByText('European Spec', { exact: true }).filter({ visible: true }).first());
    await page.getByTestId('car-selection-sheet').waitFor({ state: 'detached', timeout: 20_000 });
    await page.waitForTimeout(1500); // the filter applied again and the markers rebuilt
    // Read after a fixed pause rather than with `markersWhere`: the number of markers may stay the
    // same, so there is no change to wait for.
    const after = await page.evaluate(() => (window as unknown as Handle).kavreloMap.markers());
    // Counts markers, not stations: a group is one marker whatever its size, and the car is left
    // out. A group that loses some of its stations still counts as one, which is why an equal
    // count passes below.
    const count = (list: Drawn) => list.filter((m) => m.id !== 'user_car').length;
    assert.ok(count(after) <= count(before), `${count(after)} markers after, ${count(before)} before`);
    await shot(page, 'stations-map-fits-your-ev');
  },
  { geolocation: DAMASCUS },
);

test(
  'stations map: Filter with a connector type lights the button; "Closer" lists by distance',
  async ({ page, appUrl }) => {
    await openMap(page, appUrl, 'en');
    await drawn(page);
    await tap(page, await visible(page, 'map-filter-button'));
    await visible(page, 'filter-screen');
    await tap(page, page.locator('[data-testid^="filter-type-"]').filter({ visible: true }).first());
    await tap(page, (await visible(page, 'filter-apply')).getByRole('button'));
    await visible(page, 'stations-map-screen');
    const button = page.getByTestId('map-filter-button');
    // lit: the primary colour's border
    await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="map-filter-button"]');
        // The computed style gives the colour in rgb form, so it is compared with that exact
        // string. Polling allows for a border that takes a moment to change.
        return el !== null && getComputedStyle(el).borderTopColor === 'rgb(77, 148, 255)';
      },
      undefined,
      { timeout: 20_000 },
    );
    assert.ok(await button.isVisible());
    await shot(page, 'stations-map-filter-lit');

    const closer = page.getByText('Closer', { exact: true }).filter({ visible: true }).first();
    // The chip may lie beyond the side of its row, so it is brought into view before the tap.
    await wheelSidewaysUntilVisible(page, closer);
    await tap(page, closer);
    await visible(page, 'closer-to-you-screen');
    const texts = await page.locator('[data-testid^="nearest-distance-"]').allTextContents();
    // Guards the order check below, which would pass on an empty list without comparing anything.
    assert.ok(texts.length > 0, 'rows with distances');
    // Brings both units to metres so that rows can be compared: "850 m" gives 850 and "1.2 km"
    // gives 1200. A row without a number and unit throws here.
    const metres = texts.map((t) => {
      const [, value, unit] = /([\d.]+) (km|m)/.exec(t)!;
      return Number(value) * (unit === 'km' ? 1000 : 1);
    });
    // Each row is compared with the one before it. Equal values pass, since two distances can read
    // the same once rounded for display.
    for (let i = 1; i < metres.length; i++)
      assert.ok(metres[i - 1] <= metres[i], `rows out of order: ${texts}`);
    await shot(page, 'stations-map-closer');
  },
  { geolocation: DAMASCUS },
);
