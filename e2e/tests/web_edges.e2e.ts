// Edges of the web build that the phone never shows: a position known before the web map is ready,
// the picker's first rest, a station opened without chargers, links that leave the app, and taps on
// pins while the map is still drawing its first markers.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { logIn, screenshot, visible } from '../app_steps';
import { type Handle, markersWhere, reachablePins } from '../map_pins';
import { DAMASCUS, test, VIEWPORT } from '../harness';
import { tap, tapTestId, tapText, wheelUntilVisible } from '../person';
import { openHome } from '../supplier_pages';

const ALEPPO = { latitude: 36.2021, longitude: 37.1343 };

test(
  "web edges: the driver's first position moves the map there, far from Damascus",
  async ({ page, appUrl }) => {
    await logIn(page, appUrl, 'user', { at: ALEPPO });
    await visible(page, 'stations-map-screen');
    await page.waitForFunction(
      ({ lat, lng }) => {
        const c = (window as unknown as Partial<Handle>).kavreloMap?.camera();
        return (
          c !== undefined &&
          Math.abs(c.center.latitude - lat) < 0.01 &&
          Math.abs(c.center.longitude - lng) < 0.01
        );
      },
      { lat: ALEPPO.latitude, lng: ALEPPO.longitude },
      { timeout: 20_000 },
    );
    // the car stands where the camera went
    const list = await markersWhere(page, "return list.some((m) => m.id === 'user_car');");
    const car = list.find((m) => m.id === 'user_car')!;
    assert.ok(Math.abs(car.coordinate.latitude - ALEPPO.latitude) < 1e-6);
    await screenshot(page, 'web-edges-aleppo');
  },
  { geolocation: ALEPPO },
);

test('web edges: each pin tapped opens its sheet, one after another', async ({ page, appUrl }) => {
  await logIn(page, appUrl, 'user', { at: DAMASCUS });
  await visible(page, 'stations-map-screen');
  const opened: string[] = [];
  for (let round = 0; round < 4; round++) {
    const pins = await reachablePins(page);
    const pin = pins[round % pins.length];
    await page.mouse.click(pin.x, pin.y);
    const sheet = page.getByTestId('station-sheet').filter({ visible: true }).first();
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    opened.push(pin.id);
    await page.waitForTimeout(300);
    await tapTestId(page, 'station-sheet-close');
    await page.getByTestId('station-sheet').waitFor({ state: 'detached', timeout: 5_000 });
    await page.waitForTimeout(150);
  }
  assert.equal(opened.length, 4);
  await screenshot(page, 'web-edges-pins');
});

test('web edges: a tap on a station under the car opens the station', async ({ page, appUrl }) => {
  // the driver stands on a demo station: the car's image covers its pin
  await logIn(page, appUrl, 'user', { at: DAMASCUS });
  await visible(page, 'stations-map-screen');
  const pins = await reachablePins(page, "list.some((m) => m.id === 'user_car')");
  const list = await page.evaluate(() => (window as unknown as Handle).kavreloMap.markers());
  const map = (await (await visible(page, 'stations-map')).boundingBox())!;
  // moves the car over the first reachable station through the position stream
  const target = list.find((m) => m.id === pins[0].id)!;
  await page.context().setGeolocation(target.coordinate);
  await page.waitForFunction(
    ({ lat }) =>
      (window as unknown as Handle).kavreloMap
        .markers()
        .some((m) => m.id === 'user_car' && Math.abs(m.coordinate.latitude - lat) < 1e-6),
    { lat: target.coordinate.latitude },
    { timeout: 10_000 },
  );
  const now = await page.evaluate(() => (window as unknown as Handle).kavreloMap.markers());
  const station = now.find((m) => m.id === pins[0].id)!;
  await page.mouse.click(map.x + station.x, map.y + station.y);
  await visible(page, 'station-sheet');
});

test('web edges: taps on pins while the map draws its first markers, on five fresh loads', async ({
  page,
  appUrl,
}) => {
  // a slow phone's pace, at which the map's loads overlap the most
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (let load = 0; load < 5; load++) {
    await logIn(page, appUrl, 'user', { at: DAMASCUS });
    await visible(page, 'stations-map-screen');
    const map = (await (await visible(page, 'stations-map')).boundingBox())!;
    await markersWhere(page, 'return list.length > 0;');
    // a burst of taps from the first draw on, while the car, the groups and the move arrive
    const end = Date.now() + 2500;
    for (let n = 0; Date.now() < end; n++) {
      const list = await page.evaluate(() => (window as unknown as Handle).kavreloMap.markers());
      const pins = list.filter((m) => m.id !== 'user_car' && m.y > 220 && m.y < 680 && m.x > 30 && m.x < 398);
      if (pins.length) {
        const pin = pins[n % pins.length];
        await page.mouse.click(map.x + pin.x, map.y + pin.y - (pin.id.startsWith('cluster_') ? 10 : 0));
      }
      if (n % 4 === 3)
        await page
          .context()
          .setGeolocation({ latitude: DAMASCUS.latitude + n * 0.0002, longitude: DAMASCUS.longitude });
      await page.waitForTimeout(n % 2 ? 30 : 110);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // taps still work afterwards: a pin opens its sheet
  await page.waitForTimeout(1500);
  const close = page.getByTestId('station-sheet-close').filter({ visible: true });
  if (await close.count()) await tapTestId(page, 'station-sheet-close');
  await page.getByTestId('station-sheet').waitFor({ state: 'detached', timeout: 5_000 });
  const pins = await reachablePins(page);
  await page.mouse.click(pins[0].x, pins[0].y);
  await visible(page, 'station-sheet');
});

/** From the map: the sheet of the first reachable station, then its details page. */
async function openDetails(page: Page): Promise<void> {
  const pins = await reachablePins(page);
  await page.mouse.click(pins[0].x, pins[0].y);
  await visible(page, 'station-sheet');
  await page.waitForTimeout(400);
  await tapTestId(page, 'station-sheet-details');
  await visible(page, 'station-details');
}

test('web edges: a station opened without chargers shows its ports once the refresh ends', async ({
  page,
  appUrl,
}) => {
  // the map's records come without chargers, and the page's own refresh takes a moment
  await page.route(/\/user\/stations$/, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data: { chargers: unknown[] }[] };
    for (const station of json.data) station.chargers = [];
    await route.fulfill({ response, json });
  });
  await page.route(/\/user\/stations\/\d+$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await logIn(page, appUrl, 'user', { at: DAMASCUS });
  await visible(page, 'stations-map-screen');
  await openDetails(page);
  await visible(page, 'connector-tile-0');
  const tile = (await page.getByTestId('connector-tile-0').filter({ visible: true }).first().boundingBox())!;
  assert.ok(tile.height > 20 && tile.y < 926, `the first port at ${JSON.stringify(tile)}`);
  await tapTestId(page, 'details-tab-1');
  await visible(page, 'overview-list');
  await screenshot(page, 'web-edges-chargerless-station');
});

test('web edges: a call leaves the page in place, and a refused one says so', async ({ page, appUrl }) => {
  // the browser refuses the first window (a blocked pop-up) and opens the second
  await page.addInitScript({
    content: `
      window.opened = [];
      window.open = function (url) { window.opened.push(String(url)); return window.opened.length > 1 ? {} : null; };
    `,
  });
  await logIn(page, appUrl, 'user', { at: DAMASCUS });
  await visible(page, 'stations-map-screen');
  await openDetails(page);
  await page.waitForTimeout(400);
  await tapTestId(page, 'details-tab-1');
  const call = page.getByTestId('overview-call').filter({ visible: true }).first();
  await call.waitFor({ state: 'attached', timeout: 20_000 });
  await wheelUntilVisible(page, call);
  await tap(page, call, 'the phone row');
  await page.getByText('Could not make a call', { exact: true }).filter({ visible: true }).first().waitFor();
  await screenshot(page, 'web-edges-call-refused');
  await tapText(page, 'Done');
  await page.getByText('Could not make a call', { exact: true }).waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  await tap(page, call, 'the phone row');
  await page.waitForTimeout(500);
  const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  assert.equal(opened.length, 2);
  assert.match(opened[1], /^tel:/);
  assert.equal(await page.getByText('Could not make a call', { exact: true }).count(), 0);
  // the app's own page is still there and answers taps
  assert.ok(page.url().startsWith(appUrl));
  await tapTestId(page, 'details-tab-0');
  await visible(page, 'connector-tile-0');
});

test('web edges: the picker confirmed without moving hands the form an address', async ({ page, appUrl }) => {
  await openHome(page, appUrl, 'en');
  await tapTestId(page, 'supplier-add-station');
  await visible(page, 'add-station-screen');
  const preview = page.getByTestId('station-map-preview').filter({ visible: true }).first();
  await preview.waitFor({ state: 'attached', timeout: 20_000 });
  // the whole card once the form scrolls; until then the part of it that shows is tap enough
  await wheelUntilVisible(page, preview, { maxSteps: 8 }).catch(() => {});
  const box = (await preview.boundingBox())!;
  const shownBottom = Math.min(box.y + box.height, VIEWPORT.height);
  assert.ok(shownBottom - box.y >= 40, `the map preview shows too little: ${JSON.stringify(box)}`);
  await page.mouse.click(box.x + box.width / 2, (box.y + shownBottom) / 2);
  await visible(page, 'map-picker-screen');
  // the address of the camera's first rest fills the search field by itself
  const field = page.locator('[data-testid="map-picker-search-input"]').first();
  await page.waitForFunction(
    () => {
      const input = document.querySelector<HTMLInputElement>('[data-testid="map-picker-search-input"]');
      return (input?.value ?? '') !== '';
    },
    undefined,
    { timeout: 20_000 },
  );
  const address = await field.inputValue();
  await page.waitForTimeout(300);
  await tap(page, (await visible(page, 'map-picker-confirm')).getByRole('button'), '"Confirm Location"');
  await page.getByTestId('map-picker-screen').waitFor({ state: 'detached', timeout: 5_000 });
  const shown = await (await visible(page, 'station-map-address')).innerText();
  assert.equal(shown.trim(), address);
  assert.doesNotMatch(shown, /^Lat: /);
  await screenshot(page, 'web-edges-picker-address');
});

test('web edges: back on a tab after the header had collapsed, no empty band lies above its list', async ({
  page,
  appUrl,
}) => {
  // the fresh copy of the station holds its chargers four times over, so its list scrolls far
  await page.route(/\/user\/stations\/\d+$/, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data: { chargers: unknown[] } };
    json.data.chargers = [...Array(4)].flatMap(() => json.data.chargers);
    await route.fulfill({ response, json });
  });
  await logIn(page, appUrl, 'user', { at: DAMASCUS });
  await visible(page, 'stations-map-screen');
  await openDetails(page);
  await visible(page, 'connector-tile-4');
  const tabBar = () => page.getByTestId('details-tab-0').filter({ visible: true }).first().boundingBox();
  const expandedAt = (await tabBar())!.y;
  await page.mouse.move(VIEWPORT.width / 2, 700);
  for (let i = 0; i < 4; i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(120);
  }
  await page.waitForTimeout(300);
  assert.ok((await tabBar())!.y < expandedAt - 100, 'the header collapsed');
  await tapTestId(page, 'details-tab-1');
  await page.waitForTimeout(900);
  await tapTestId(page, 'details-tab-0');
  await page.waitForTimeout(900);
  const bar = (await tabBar())!;
  const first = (await page.getByTestId('connector-tile-0').filter({ visible: true }).first().boundingBox())!;
  const gap = first.y - (bar.y + bar.height);
  assert.ok(gap >= -1 && gap < 40, `the list starts ${gap} px below the tab bar`);
  await screenshot(page, 'web-edges-tab-band');
});
