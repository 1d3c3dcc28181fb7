// Loads that fail, as a person meets them: the backend answers one path with a server fault, or
// the browser loses the connection for it, while the rest of the stand-in goes on answering.
import assert from 'node:assert/strict';

import type { Page, Route } from 'playwright-core';

import { logIn, openTab, screenshot, visible } from '../app_steps';
import { markersWhere, type Handle } from '../map_pins';
import { DAMASCUS, test } from '../harness';
import {
  boxInViewport,
  tap,
  tapTestId,
  touchSwipe,
  wheelSidewaysUntilVisible,
  wheelUntilVisible,
} from '../person';

/**
 * The two words pick the branch in failPath: "server fault" answers with status 500 and a JSON
 * body, while "no connection" gives no answer at all and aborts the request as if the network were
 * gone.
 */
type Failure = 'server fault' | 'no connection';

/** From now on the backend path `path` fails as `how`; the returned step undoes it. */
async function failPath(page: Page, path: string, how: Failure): Promise<() => Promise<void>> {
  // The whole pathname is compared, so a query string makes no difference, and a longer path such
  // as /api/user/stations/5 is not caught by a failure set for /api/user/stations.
  const matches = (url: URL) => url.pathname === path;
  const handler = (route: Route) =>
    how === 'server fault'
      ? route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ success: false, message: 'Server Error' }),
        })
      : route.abort('internetdisconnected');
  await page.route(matches, handler);
  // unroute finds its entry by the very same matcher and handler that were given to route, which
  // is why both are held in constants. Fresh but equal functions here would leave the failure in
  // place.
  return () => page.unroute(matches, handler);
}

/**
 * This is source text, spliced into the predicate strings given to markersWhere, so the callback
 * there must name its parameter m. Clusters count as well as single stations. stationMarkers
 * spells out the same condition as real code; change the two together.
 */
const STATION_MARKER = "m.id.startsWith('station_') || m.id.startsWith('cluster_')";
/**
 * Counts once, at the moment of the call, without waiting. Use it after markersWhere has seen the
 * map reach the expected state.
 */
const stationMarkers = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as Handle).kavreloMap
        .markers()
        .filter((m) => m.id.startsWith('station_') || m.id.startsWith('cluster_')).length,
  );

test('failing loads: a Refresh whose retry fails too empties the map; the next one fills it again', async ({
  page,
  appUrl,
}) => {
  await logIn(page, appUrl, 'user');
  await visible(page, 'stations-map-screen');
  // Markers must be there before the failure is set up: on a map that had not filled yet, the
  // later wait for no station markers would pass at once and prove nothing.
  await markersWhere(page, `return list.some((m) => ${STATION_MARKER});`);

  const restore = await failPath(page, '/api/user/stations', 'server fault');
  await tapTestId(page, 'map-refresh');
  // the retry waits half a second; then no station is left on the map
  await markersWhere(page, `return !list.some((m) => ${STATION_MARKER});`, 5_000);
  // The count below is taken with the loading sign gone, so zero is where the map comes to rest
  // and not a gap during a load.
  await page.getByTestId('stations-map-loading').waitFor({ state: 'detached' });
  assert.equal(await stationMarkers(page), 0);
  await screenshot(page, 'failing-loads-map-emptied');

  await restore();
  await tapTestId(page, 'map-refresh');
  await markersWhere(page, `return list.some((m) => ${STATION_MARKER});`);
});

/**
 * A single look at the button's computed border colour, with no waiting. The same colour is
 * written out again in the filter test's waitForFunction, because a function run in the page
 * cannot reach this module's helpers; a new colour has to go into both.
 */
const isLit = (page: Page) =>
  page
    .getByTestId('map-filter-button')
    .filter({ visible: true })
    .first()
    .evaluate((el) => getComputedStyle(el).borderTopColor === 'rgb(77, 148, 255)');

/** Whether the chip shows the selected look: its label white and semi-bold. */
const looksSelected = async (page: Page, testId: string) =>
  (await visible(page, testId)).evaluate((chip) => {
    // The label is taken to be the first div with text and no child elements, so an icon or
    // wrapper div around it is passed over.
    const label = [...chip.querySelectorAll('div')].find(
      (el) => el.childElementCount === 0 && el.textContent,
    );
    // The verdict rests on the computed font weight, "600" for selected. A chip in which no label
    // is found counts as not selected.
    return label !== undefined && getComputedStyle(label).fontWeight === '600';
  });

/**
 * Returns after the loading sign has gone and a further 400 ms have passed, so that callers can
 * read the chips and the badge with one-off looks.
 */
async function openFilter(page: Page): Promise<void> {
  await tap(page, await visible(page, 'map-filter-button'), 'Filter');
  await visible(page, 'filter-screen');
  await page.getByTestId('filter-loading').waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
}

/**
 * The test id sits on a wrapper, so the button inside it is what gets tapped. Waiting for the page
 * to detach means the map's filter button is uncovered when the caller goes on.
 */
async function applyFilter(page: Page): Promise<void> {
  await tap(page, (await visible(page, 'filter-apply')).getByRole('button'), 'Apply');
  await page.getByTestId('filter-screen').waitFor({ state: 'detached' });
}

test('failing loads: the filter page whose look-ups fail selects nothing, and Apply clears the filter', async ({
  page,
  appUrl,
}) => {
  await logIn(page, appUrl, 'user');
  await visible(page, 'stations-map-screen');

  // a status chosen while the look-ups answer
  await openFilter(page);
  // the stand-in's status 2, busy
  const status = page.getByTestId('filter-status-2').filter({ visible: true }).first();
  await wheelUntilVisible(page, status, { step: 150 });
  await tap(page, status, 'a status chip');
  await visible(page, 'filter-count');
  assert.equal(await looksSelected(page, 'filter-status-2'), true);
  assert.equal(await looksSelected(page, 'filter-status-all'), false);
  await applyFilter(page);
  // The border is polled for up to 10 seconds, as it may change some time after the filter page
  // has closed. This step also gives the later "no longer lit" check its meaning: the button was
  // lit before.
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="map-filter-button"]');
      return el !== null && getComputedStyle(el).borderTopColor === 'rgb(77, 148, 255)';
    },
    undefined,
    { timeout: 10_000 },
  );

  // the statuses fail: nothing is selected, and Apply clears the filter
  const restore = await failPath(page, '/api/lookups/portstatuses', 'server fault');
  // The failure is set before the page opens, so the look-up made on this opening meets it.
  await openFilter(page);
  assert.equal(await page.getByTestId('filter-count').filter({ visible: true }).count(), 0, 'no badge');
  assert.equal(await looksSelected(page, 'filter-status-all'), true);
  assert.equal(await looksSelected(page, 'filter-category-all'), true);
  await screenshot(page, 'failing-loads-filter-empty');
  await applyFilter(page);
  // isLit looks once, so the button first gets a moment to change its colour.
  await page.waitForTimeout(400);
  assert.equal(await isLit(page), false, 'the filter button is no longer lit');

  // with the look-ups back, the page shows no filter either
  await restore();
  // Opened once more with working look-ups, the page would show status 2 again if the filter were
  // still kept. This tells a cleared filter from one merely hidden by the failed load.
  await openFilter(page);
  assert.equal(await page.getByTestId('filter-count').filter({ visible: true }).count(), 0, 'no badge');
  assert.equal(await looksSelected(page, 'filter-status-all'), true);
  assert.equal(await looksSelected(page, 'filter-status-2'), false);
});

test('failing loads: a pull that finds the driver but not the stations shows the rows without distances', async ({
  page,
  appUrl,
}) => {
  // indoors the phone finds no fix, though it may tell the position
  await page.addInitScript({
    content: `
      window.noFix = true;
      const geolocation = navigator.geolocation;
      const ask = geolocation.getCurrentPosition.bind(geolocation);
      geolocation.getCurrentPosition = function (found, failed, options) {
        if (!window.noFix) return ask(found, failed, options);
        setTimeout(function () { failed({ code: 2, message: 'Position unavailable' }); }, 50);
      };
    `,
  });
  // Init scripts run at the start of a document, before the app's own scripts, so the one above
  // has to be added before the app opens. A reload further on would set noFix to true again.
  await logIn(page, appUrl, 'user', { at: DAMASCUS });
  await visible(page, 'stations-map-screen');
  await markersWhere(page, `return list.some((m) => ${STATION_MARKER});`);

  const chip = page.getByTestId('map-chip-closer').filter({ visible: true }).first();
  await wheelSidewaysUntilVisible(page, chip);
  await tap(page, chip, '"Closer"');
  await visible(page, 'closer-to-you-screen');
  await visible(page, 'nearest-location-required');

  // outside a fix comes, but the station list fails
  await page.evaluate(() => ((window as unknown as { noFix: boolean }).noFix = false));
  // Set only now, after the map has loaded its stations, since those are the rows expected below.
  // The undo step is not kept: the path goes on failing to the end of the test.
  await failPath(page, '/api/user/stations', 'server fault');
  // the page has come to rest before the finger goes down
  const list = await boxInViewport(await visible(page, 'nearest-scroll'), 'the list');
  const x = list.x + list.width / 2;
  // A downward pull of 260 px through the middle of the list, from 30 to 290 px below its top
  // edge, spread over 14 moves.
  await touchSwipe(page, { x, y: list.y + 30 }, { x, y: list.y + 290 }, { steps: 14, durationMs: 350 });

  const rows = page.locator('[data-testid^="nearest-row-"]').filter({ visible: true });
  await rows.first().waitFor({ timeout: 10_000 });
  await page.getByTestId('nearest-location-required').waitFor({ state: 'detached' });
  // Gives a late distance time to appear; without the pause, the zero count below could simply be
  // too early.
  await page.waitForTimeout(800);
  // Rows must be listed first, because an empty list would also show no distances.
  assert.ok((await rows.count()) > 1, 'the handed-over stations are listed');
  assert.equal(
    await page.locator('[data-testid^="nearest-distance-"]').count(),
    0,
    'no row shows a distance',
  );
  await screenshot(page, 'failing-loads-nearest-no-distance');
});

/**
 * The texts have to equal what the app shows. "error" is matched exactly, while "offline" is
 * searched as part of any text, so a longer sentence containing it fails the server fault case
 * too.
 */
const GUIDE = {
  en: { error: 'An error occurred', offline: 'Offline' },
  ar: { error: 'حدث خطأ', offline: 'غير متصل' },
};

for (const language of ['en', 'ar'] as const) {
  test(`failing loads: the guide says offline only for a lost connection (${language})`, async ({
    page,
    appUrl,
  }) => {
    const t = GUIDE[language];
    await logIn(page, appUrl, 'user', { language });
    await openTab(page, 2);
    await visible(page, 'settings-screen');

    // a server fault: the general error view, no word of being offline
    let restore = await failPath(page, '/api/lookups/connectortypes', 'server fault');
    await tap(page, await visible(page, 'settings-connector-guide'), 'Connector Guide');
    await visible(page, 'guide-error');
    await page.getByText(t.error, { exact: true }).filter({ visible: true }).first().waitFor();
    assert.equal(await page.getByTestId('offline-widget').filter({ visible: true }).count(), 0);
    assert.equal(await page.getByText(t.offline).filter({ visible: true }).count(), 0);
    await screenshot(page, `failing-loads-guide-${language}-server-fault`);

    // Retry while the connection is gone: the offline view
    await restore();
    // The first failure is lifted before the next is set, so one handler at a time answers this
    // path. The guide stays open meanwhile, and Retry alone has to swap the error view for the
    // offline one.
    restore = await failPath(page, '/api/lookups/connectortypes', 'no connection');
    await tap(page, await visible(page, 'guide-error-retry'), 'Retry');
    await visible(page, 'offline-widget');
    assert.equal(await page.getByTestId('guide-error').filter({ visible: true }).count(), 0);
    await screenshot(page, `failing-loads-guide-${language}-offline`);

    // and Retry with the connection back: the types
    await restore();
    await tap(page, await visible(page, 'offline-retry'), 'Retry');
    await page.locator('[data-testid^="guide-card-"]').filter({ visible: true }).first().waitFor();
  });
}
