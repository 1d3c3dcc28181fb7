// Edges of the web build that the phone never shows: a position known before the web map is ready,
// the picker's first rest, a station opened without chargers, links that leave the app, and taps on
// pins while the map is still drawing its first markers.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { MapTestHandle } from '../../src/platform/map_view.web';
import { logIn, screenshot, visible } from '../app_steps';
import { DAMASCUS, test } from '../harness';
import { tapTestId } from '../person';

type Drawn = ReturnType<MapTestHandle['markers']>;
type Handle = { kavreloMap: MapTestHandle };

const ALEPPO = { latitude: 36.2021, longitude: 37.1343 };

/** Waits until the map has drawn markers that satisfy `test` (run in the page) and gives them. */
async function markersWhere(page: Page, test: string, timeout = 20_000): Promise<Drawn> {
  await page.waitForFunction(
    (body) => {
      const list = (window as unknown as Partial<Handle>).kavreloMap?.markers() ?? [];
      return new Function('list', body)(list) as boolean;
    },
    test,
    { timeout, polling: 16 },
  );
  return page.evaluate(() => (window as unknown as Handle).kavreloMap.markers());
}

const camera = (page: Page) => page.evaluate(() => (window as unknown as Handle).kavreloMap.camera());

/** Pins that a person can reach: clear of the top controls and of the bottom bar. */
async function reachablePins(page: Page, test = 'true'): Promise<{ id: string; x: number; y: number }[]> {
  const map = await (await visible(page, 'stations-map')).boundingBox();
  assert.ok(map);
  const list = await markersWhere(
    page,
    `return list.some((m) => m.id.startsWith('station_') && m.y > 220 && m.y < 680 && m.x > 30 && m.x < 398) && (${test});`,
  );
  return list
    .filter((m) => m.id.startsWith('station_') && m.y > 220 && m.y < 680 && m.x > 30 && m.x < 398)
    .map((m) => ({ id: m.id, x: map.x + m.x, y: map.y + m.y }));
}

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

test('web edges: pins tapped right after the first draw open their sheets, every time', async ({
  page,
  appUrl,
}) => {
  await logIn(page, appUrl, 'user', { at: DAMASCUS });
  await visible(page, 'stations-map-screen');
  const opened: string[] = [];
  for (let round = 0; round < 4; round++) {
    // the first round taps as soon as any pin is drawn, while the car and groups still arrive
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
