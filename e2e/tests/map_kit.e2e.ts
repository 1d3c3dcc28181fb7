/*
 * Checks how the map draws its pins, groups and car, using a preview page opened through a
 * function the app puts on window. The markers are read from the map's test handle, also on
 * window, and not from the page's elements. Tests open the preview first, then let drawnMarkers
 * wait until the images are ready, because sizes read earlier could be incomplete. One check runs
 * per language; the last zooms into the largest group and watches it split. All of them use a
 * device scale factor of 3, which the expected sizes depend on.
 */
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { MapTestHandle } from '../../src/platform/map_view.web';
import { test } from '../harness';

const shots = path.join(__dirname, '..', 'screenshots');
/**
 * Taken from the handle's own return type, so a change to the marker's shape shows up here as a
 * type error.
 */
type Drawn = ReturnType<MapTestHandle['markers']>;

async function openMapKit(page: Page, appUrl: string, language: 'en' | 'ar'): Promise<void> {
  await page.addInitScript((code) => {
    localStorage.setItem('isFirstTime', 'false');
    localStorage.setItem('languageCode', code);
  }, language);
  await page.goto(appUrl);
  // The role choice on screen shows that the app has started; the window function is called only
  // after that.
  await page.getByTestId('role-selection-screen').waitFor({ timeout: 20_000 });
  await page.evaluate(() => (window as unknown as { kavreloOpenMapKit: () => void }).kavreloOpenMapKit());
  await page.getByTestId('map-kit-preview').waitFor({ timeout: 20_000 });
}

/** The markers once every one is drawn from its own image (the car last). */
async function drawnMarkers(page: Page, minimum = 1): Promise<Drawn> {
  await page.waitForFunction(
    (n) => {
      // The handle may not exist yet while the map is starting. The optional access then gives an
      // empty list, and the polling goes on instead of failing.
      const map = (window as unknown as { kavreloMap?: MapTestHandle }).kavreloMap;
      const list = map?.markers() ?? [];
      return list.length >= n && list.some((m) => m.id === 'user_car');
    },
    minimum,
    { timeout: 20_000 },
  );
  return page.evaluate(() => (window as unknown as { kavreloMap: MapTestHandle }).kavreloMap.markers());
}

const size = (m: Drawn[number]) => [m.width, m.height];

// Registers the same test twice, so each language passes or fails under its own name.
for (const language of ['en', 'ar'] as const) {
  test(
    `map kit: own pins, groups and car at their sizes (${language})`,
    async ({ page, appUrl }) => {
      await openMapKit(page, appUrl, language);
      const markers = await drawnMarkers(page);
      const byId = new Map(markers.map((m) => [m.id, m]));
      // Device ratio 3: pins 239 x 255, groups by count, the car 408 wide, all drawn at a third.
      assert.deepEqual(size(byId.get('station_901')!), [239, 255]);
      assert.deepEqual(size(byId.get('station_902')!), [239, 255]);
      // At a pixel ratio of 3, 408 image pixels cover 136 on the page. Only the width is checked
      // for the car.
      assert.equal(byId.get('user_car')!.width, 408);
      const groups = markers.filter((m) => m.id.startsWith('cluster_')).map(size);
      for (const expected of [
        [287, 306], // 120 stations
        [263, 280], // 15
        [239, 255], // 4
      ]) {
        // Looks for each expected size somewhere among the groups, so their order doesn't matter
        // and groups of further sizes are allowed.
        assert.ok(
          groups.some((g) => g[0] === expected[0] && g[1] === expected[1]),
          `no group of ${expected}: ${JSON.stringify(groups)}`,
        );
      }
      for (const m of markers) assert.equal(m.pixelRatio, 3, `${m.id} drawn at ${m.pixelRatio}`);

      const hint = language === 'en' ? 'Search location' : 'بحث عن موقع';
      assert.equal(await page.getByTestId('map-search-bar-input').getAttribute('placeholder'), hint);
      await page
        .getByText(language === 'en' ? 'Fits Your EV' : 'مناسب لسيارتك')
        .first()
        .waitFor();
      const fabs = (await page.getByTestId('map-side-fabs').boundingBox())!;
      // The buttons keep 12 pixels from the right edge of a page 428 wide in English, and from the
      // left edge in Arabic. With a width of 48, x would be 368 in English: 428 - 416 = 12. The
      // tolerance of under 1 absorbs fractions of a pixel.
      if (language === 'en') assert.ok(Math.abs(428 - (fabs.x + fabs.width) - 12) < 1, `fabs at ${fabs.x}`);
      else assert.ok(Math.abs(fabs.x - 12) < 1, `fabs at ${fabs.x}`);
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(shots, `map-kit-${language}.png`) });
    },
    { deviceScaleFactor: 3 },
  );
}

test(
  'map kit: zooming in splits a group',
  async ({ page, appUrl }) => {
    await openMapKit(page, appUrl, 'en');
    const before = await drawnMarkers(page);
    // Picked by its image width: 287 is the size the first test expects for the group of 120. The
    // '!' only quiets the compiler; the assertion below catches a missing group.
    const big = before.find((m) => m.id.startsWith('cluster_') && m.width === 287)!;
    assert.ok(big, 'the group of 120 is drawn');
    await page.evaluate(
      (center) =>
        (window as unknown as { kavreloMap: MapTestHandle }).kavreloMap.moveCamera({ center, zoom: 17 }),
      big.coordinate,
    );
    // Both conditions are needed. The old group must be gone, and more than five single pins must
    // be drawn, so a moment with neither on the map doesn't count as split.
    await page.waitForFunction(
      (id) => {
        const list = (window as unknown as { kavreloMap: MapTestHandle }).kavreloMap.markers();
        return !list.some((m) => m.id === id) && list.filter((m) => m.id.startsWith('station_')).length > 5;
      },
      big.id,
      { timeout: 20_000 },
    );
    const after = await drawnMarkers(page);
    const stations = after.filter((m) => m.id.startsWith('station_'));
    // The split group's pins and smaller groups stand around the camera's centre.
    const centre = { x: 214, y: 463 };
    // The centre is half of a page 428 by 926. Markers within 300 pixels of it are counted; the
    // car is left out because it was never part of the group.
    const near = after.filter((m) => m.id !== 'user_car' && Math.hypot(m.x - centre.x, m.y - centre.y) < 300);
    assert.ok(near.length > 5, `only ${near.length} markers near the centre`);
    assert.ok(stations.length > 5);
    await page.screenshot({ path: path.join(shots, 'map-kit-zoomed.png') });
  },
  { deviceScaleFactor: 3 },
);
